// Table operations as the REST layer answers them, under the row-level rules, with Postgres's codes and messages.
import { randomUUID } from 'node:crypto';

import { dopoNuovoConsenso } from './consensi';
import { avvisaModifiche, momento, type Chiamante, type Contesto } from './contesto';
import {
  eErrorePg,
  errorePg,
  nessunPermesso,
  rispostaErrore,
  violaPolitica,
  type ErrorePg,
} from './errori';
import { colonneScelte, interrogazione, type Condizione, type Interrogazione } from './filtri';
import { daClient, versoClient, type RigaSalvata, type Valore } from './forma';
import { intestazione, json, tokenDi, type Richiesta, type Risposta } from './http';
import {
  autoreGiusto,
  condizioneScrivere,
  condizioneVedere,
  puoScrivere,
  puoVedere,
  scrivibile,
} from './permessi';
import { aggiornaRiga, eliminaRiga, inserisciRiga } from './righe';
import { chiamanteDa } from './sessioni';
import { tabellaServer, type Tabella } from './tabelle';
import { inTransazione } from './transazione';
import { chiaveUnica, controllaForma, controllaVincoli } from './vincoli';

/**
 * A null chiamante is an accepted anonymous request, not a failure. Callers tell the two shapes
 * apart by the 'errore' key, and instradaRest later refuses a null caller on tables while open
 * procedures may still run.
 */
export type Identita = { chiamante: Chiamante | null } | { errore: ErrorePg };

/** The caller of a REST request: a signed-in user, or nobody when only the publishable key is sent. */
export async function identita(ctx: Contesto, r: Richiesta): Promise<Identita> {
  const token = tokenDi(r);
  // The publishable key is compared before chiamanteDa is called, so it is never looked up as a
  // session token.
  if (!token || token === ctx.imp.chiavePubblica) return { chiamante: null };
  const esito = await chiamanteDa(ctx, token);
  if ('chiamante' in esito) return esito;
  return esito.errore === 'scaduto'
    ? { errore: errorePg(401, 'PGRST303', 'JWT expired') }
    : { errore: errorePg(401, 'PGRST301', 'No suitable key or wrong key type') };
}

/**
 * Splits the Prefer header into exact, case-sensitive entries: "return=representation,
 * count=exact" gives two. A missing header gives an empty set, because the filter drops the empty
 * string.
 */
function preferenze(r: Richiesta): Set<string> {
  return new Set(
    (intestazione(r, 'prefer') ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
  );
}

/**
 * The entries of ordine are finished SQL fragments, such as '"id" ASC', and are written into the
 * statement as they stand; limite and salto are bound.
 */
type Scelta = { condizioni: Condizione[]; ordine: string[]; limite?: number; salto?: number };

/**
 * Each condition gets its own parentheses, so an OR inside a client's filter cannot widen the
 * row-level conditions it is joined to. The values keep the order of the conditions, which is the
 * order of the placeholders.
 */
function dove(condizioni: Condizione[]): { sql: string; valori: Valore[] } {
  return {
    sql: condizioni.length ? ` WHERE ${condizioni.map((c) => `(${c.sql})`).join(' AND ')}` : '',
    valori: condizioni.flatMap((c) => c.valori),
  };
}

/** The rows the conditions choose, the row-level rules among them, so that the statement does the filtering. */
function righeScelte(ctx: Contesto, t: Tabella, s: Scelta): RigaSalvata[] {
  const w = dove(s.condizioni);
  const ordine = s.ordine.length ? ` ORDER BY ${s.ordine.join(', ')}` : '';
  // OFFSET needs a LIMIT in SQLite, where -1 means no limit: a salto of 20 alone binds -1 and 20.
  // A limite of 0 still pages, and answers no rows. These two values go after those of WHERE
  // because their placeholders come last.
  const pagina = s.limite !== undefined || s.salto ? ' LIMIT ? OFFSET ?' : '';
  const valori = pagina ? [...w.valori, s.limite ?? -1, s.salto ?? 0] : w.valori;
  return ctx.db
    .prepare(`SELECT * FROM "${t.nome}"${w.sql}${ordine}${pagina}`)
    .all(...valori) as RigaSalvata[];
}

/**
 * Takes no limit or offset, so the total covers the whole selection and not just the page
 * answered.
 */
function contaScelte(ctx: Contesto, t: Tabella, condizioni: Condizione[]): number {
  const w = dove(condizioni);
  return (
    ctx.db.prepare(`SELECT count(*) AS n FROM "${t.nome}"${w.sql}`).get(...w.valori) as {
      n: number;
    }
  ).n;
}

/** The rows an update or delete may reach: visible, writable as they stand, and within its limit. */
function righeDaCambiare(
  ctx: Contesto,
  c: Chiamante,
  t: Tabella,
  q: Interrogazione,
): RigaSalvata[] | ErrorePg {
  if ((q.limite !== undefined || q.salto !== undefined) && !q.ordine.length)
    return {
      ...errorePg(400, 'PGRST109', "A 'limit' was applied without an explicit 'order'"),
      hint: "Apply an 'order' using unique column(s)",
    };
  // Rows the caller may not see or write are simply not selected. A change aimed at them therefore
  // ends with zero rows, which becomes an error only when a single object was asked for.
  return righeScelte(ctx, t, {
    condizioni: [condizioneVedere(t, c.utenteId), condizioneScrivere(t, c.utenteId), ...q.dove],
    // The id breaks ties, so that a limit always picks the same rows.
    ordine: q.ordine.length ? [...q.ordine, '"id" ASC'] : [],
    limite: q.limite,
    salto: q.salto,
  });
}

const singolare = (r: Richiesta) =>
  (intestazione(r, 'accept') ?? '').includes('application/vnd.pgrst.object+json');

/** A change asked to answer one object must touch exactly one row; checked before it commits. */
function unaSola(r: Richiesta, righe: RigaSalvata[]): ErrorePg | null {
  if (!singolare(r) || righe.length === 1) return null;
  return {
    ...errorePg(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned'),
    details: `The result contains ${righe.length} rows`,
  };
}

/** A client's row for this table in the stored form, or the error PostgREST would give. */
function rigaDaClient(t: Tabella, dati: unknown): Record<string, Valore> | ErrorePg {
  // An array is refused here because inserisci has already unwrapped the outer one; for an update,
  // a list is not a valid body.
  if (!dati || typeof dati !== 'object' || Array.isArray(dati))
    return errorePg(400, 'PGRST102', 'Empty or invalid json');
  const riga: Record<string, Valore> = {};
  for (const [c, v] of Object.entries(dati)) {
    // A null id counts as not sent, so an insert makes a new one; any other value becomes text, 5
    // becoming "5".
    if (c === 'id') {
      if (v !== undefined && v !== null) riga.id = String(v);
      continue;
    }
    const tipo = t.colonne[c];
    if (!tipo)
      return errorePg(
        400,
        'PGRST204',
        `Could not find the '${c}' column of '${t.nome}' in the schema cache`,
      );
    // A value for a server-stamped column is still converted, so a malformed one is refused, but a
    // good one is then dropped without an error.
    const valore = daClient(tipo, v);
    if (eErrorePg(valore)) return valore;
    if (!t.momentiServer.includes(c)) riga[c] = valore;
  }
  return riga;
}

function risultato(
  r: Richiesta,
  t: Tabella,
  righe: RigaSalvata[],
  stato: number,
  colonne: string[],
  totale?: number,
  salto = 0,
): Risposta {
  const accetta = intestazione(r, 'accept') ?? '';
  const senzaNulli = accetta.includes('nulls=stripped');
  const forma = (riga: RigaSalvata) => {
    const o = versoClient(t, riga, colonne);
    // With nulls=stripped, the empty columns are missing from the object instead of being sent as
    // null.
    if (senzaNulli) for (const k of Object.keys(o)) if (o[k] === null) delete o[k];
    return o;
  };
  const intestazioni: Record<string, string> = {};
  if (totale !== undefined)
    intestazioni['Content-Range'] = righe.length
      ? `${salto}-${salto + righe.length - 1}/${totale}`
      : `*/${totale}`;
  // For writes this check has already passed inside the transaction, before the commit; for reads
  // this is where zero or several rows become the 406.
  if (singolare(r)) {
    const errore = unaSola(r, righe);
    if (errore) return rispostaErrore(errore);
    return json(stato, forma(righe[0]!), intestazioni);
  }
  return json(stato, righe.map(forma), intestazioni);
}

function seleziona(
  ctx: Contesto,
  c: Chiamante,
  r: Richiesta,
  t: Tabella,
  q: Interrogazione,
  colonne: string[],
): Risposta {
  // The same list serves the page and the count, so the total never includes rows that the caller
  // cannot see.
  const condizioni = [condizioneVedere(t, c.utenteId), ...q.dove];
  const scelte = righeScelte(ctx, t, {
    condizioni,
    ordine: q.ordine,
    limite: q.limite,
    salto: q.salto,
  });
  const totale = preferenze(r).has('count=exact') ? contaScelte(ctx, t, condizioni) : undefined;
  return risultato(r, t, scelte, 200, colonne, totale, q.salto ?? 0);
}

function stampiNuovi(
  ctx: Contesto,
  t: Tabella,
  riga: Record<string, Valore>,
): Record<string, Valore> {
  // The clock is read once, so all the stamps of a new row are equal.
  const ora = momento(ctx.imp.adesso());
  const stampi: Record<string, Valore> = {};
  for (const c of t.momentiServer) stampi[c] = ora;
  if ('momento_elaborazione' in t.colonne) stampi.momento_elaborazione = ora;
  // The stamps are spread last, so they win over anything already in the row.
  return { ...riga, ...stampi };
}

/** Applies a change to one existing row: the caller must be able to write it before and after. */
function cambiaRiga(
  ctx: Contesto,
  c: Chiamante,
  t: Tabella,
  prima: RigaSalvata,
  campi: Record<string, Valore>,
): RigaSalvata | ErrorePg {
  // A fixed column may be sent as long as its value is unchanged, so a client can send back a
  // whole row it has read.
  for (const f of t.fisse) if (f in campi && campi[f] !== prima[f]) return violaPolitica(t.nome);
  const stampi: Record<string, Valore> = {};
  if ('aggiornato_il' in t.colonne) stampi.aggiornato_il = momento(ctx.imp.adesso());
  // The checks below need the complete row as it would be stored, since campi holds only the
  // columns sent. The id is put back last, so no change can move a row to another id.
  const dopo = { ...prima, ...campi, ...stampi, id: prima.id ?? null };
  // Callers have already checked the row as it stood. Checking the result too stops a change that
  // would turn the row into one the caller could not write.
  if (!puoScrivere(ctx.db, c.utenteId, t, dopo)) return violaPolitica(t.nome);
  const vincolo = controllaVincoli(ctx.db, t, dopo, false);
  if (vincolo) return vincolo;
  return aggiornaRiga(ctx.db, t, String(prima.id), { ...campi, ...stampi })!;
}

/**
 * Inserts one row or a list inside a single transaction, stopping at the first error. With a
 * duplicates preference, a row that meets an existing one is merged into it through cambiaRiga or
 * skipped, instead of being inserted.
 */
function inserisci(
  ctx: Contesto,
  c: Chiamante,
  r: Richiesta,
  t: Tabella,
  colonne: string[],
): Risposta {
  const pref = preferenze(r);
  const unisci = pref.has('resolution=merge-duplicates');
  const ignora = pref.has('resolution=ignore-duplicates');
  const conflitto = (r.query.get('on_conflict') ?? 'id').split(',').map((s) => s.trim());
  // These names are written into the text of the lookup below, so they are checked against the
  // table's columns first.
  for (const col of conflitto)
    if (col !== 'id' && !(col in t.colonne))
      return rispostaErrore(errorePg(400, '42703', `column ${t.nome}.${col} does not exist`));
  // Any other target would let a caller probe other users' rows by a column of their choice.
  if ((unisci || ignora) && !chiaveUnica(t, conflitto))
    return rispostaErrore(
      errorePg(
        400,
        '42P10',
        'there is no unique or exclusion constraint matching the ON CONFLICT target',
      ),
    );
  const corpi = Array.isArray(r.corpo) ? r.corpo : [r.corpo];
  const esito = inTransazione(ctx.db, () => {
    const scritte: RigaSalvata[] = [];
    for (const corpo of corpi) {
      const data = rigaDaClient(t, corpo);
      if (eErrorePg(data)) return data;
      // The author is filled in only when the client left it out; a value that was sent is kept
      // and judged by autoreGiusto.
      if ('autore_id' in t.colonne && data.autore_id === undefined) data.autore_id = c.utenteId;
      const nuova = stampiNuovi(ctx, t, { ...data, id: data.id ?? randomUUID() });
      // As with row-level security, the proposed row is checked before any conflict is looked for.
      if (!autoreGiusto(t, c.utenteId, nuova) || !puoScrivere(ctx.db, c.utenteId, t, nuova))
        return violaPolitica(t.nome);
      const forma = controllaForma(t, nuova);
      if (forma) return forma;
      if (unisci || ignora) {
        const dove = conflitto.map((col) => `"${col}" = ?`).join(' AND ');
        // The lookup uses data, not nuova, so an id generated just above is not searched for. A
        // missing key column is bound as null, and since "= NULL" matches nothing in SQL, that row
        // goes on as a new one.
        const esistente = ctx.db
          .prepare(`SELECT * FROM "${t.nome}" WHERE ${dove}`)
          .get(...conflitto.map((col) => data[col] ?? null)) as RigaSalvata | undefined;
        if (esistente) {
          // A skipped row is not added to scritte: one ignored duplicate leaves zero rows, and a
          // request for a single object then gets the 406.
          if (ignora) continue;
          if (
            !puoVedere(ctx.db, c.utenteId, t, esistente) ||
            !puoScrivere(ctx.db, c.utenteId, t, esistente)
          )
            return violaPolitica(t.nome);
          // The existing row keeps its own id, which can differ from the one sent when the
          // conflict is on another key. Passing data also keeps the stamps made for a new row out
          // of the merge.
          const { id: _id, ...campi } = data;
          const cambiata = cambiaRiga(ctx, c, t, esistente, campi);
          if (eErrorePg(cambiata)) return cambiata;
          scritte.push(cambiata);
          continue;
        }
      }
      const vincolo = controllaVincoli(ctx.db, t, nuova, true);
      if (vincolo) return vincolo;
      const inserita = inserisciRiga(ctx.db, t, nuova);
      // Runs in the same transaction as the insert and only for rows really inserted; merged and
      // ignored duplicates have already left the loop body.
      if (t.nome === 'consensi') dopoNuovoConsenso(ctx.db, inserita, ctx.imp.adesso());
      scritte.push(inserita);
    }
    return unaSola(r, scritte) ?? scritte;
  });
  if (eErrorePg(esito)) return rispostaErrore(esito);
  // Called once for the whole batch, after the transaction has returned, even when every row was
  // ignored.
  avvisaModifiche(ctx);
  if (!pref.has('return=representation')) return { stato: 201 };
  return risultato(r, t, esito, 201, colonne);
}

function aggiorna(
  ctx: Contesto,
  c: Chiamante,
  r: Richiesta,
  t: Tabella,
  q: Interrogazione,
  colonne: string[],
): Risposta {
  const campi = rigaDaClient(t, r.corpo);
  if (eErrorePg(campi)) return rispostaErrore(campi);
  // The rows to change are chosen by the filters alone, so an id in the body is discarded, not
  // refused.
  delete campi.id;
  const esito = inTransazione(ctx.db, () => {
    const prime = righeDaCambiare(ctx, c, t, q);
    if (eErrorePg(prime)) return prime;
    const scritte: RigaSalvata[] = [];
    for (const prima of prime) {
      const dopo = cambiaRiga(ctx, c, t, prima, campi);
      if (eErrorePg(dopo)) return dopo;
      scritte.push(dopo);
    }
    return unaSola(r, scritte) ?? scritte;
  });
  if (eErrorePg(esito)) return rispostaErrore(esito);
  // An update that reached no row is still answered as a success, but there is nothing to
  // announce.
  if (esito.length) avvisaModifiche(ctx);
  if (!preferenze(r).has('return=representation')) return { stato: 204 };
  return risultato(r, t, esito, 200, colonne);
}

function elimina(
  ctx: Contesto,
  c: Chiamante,
  r: Richiesta,
  t: Tabella,
  q: Interrogazione,
  colonne: string[],
): Risposta {
  const tolte = inTransazione(ctx.db, () => {
    const prime = righeDaCambiare(ctx, c, t, q);
    if (eErrorePg(prime)) return prime;
    // eliminaRiga returns each row as it was before the deletion, so the answer can still show it.
    // The ids were read in this same transaction, so the rows are there.
    const tolte = prime.map((riga) => eliminaRiga(ctx.db, t, String(riga.id))!);
    return unaSola(r, tolte) ?? tolte;
  });
  if (eErrorePg(tolte)) return rispostaErrore(tolte);
  if (tolte.length) avvisaModifiche(ctx);
  if (!preferenze(r).has('return=representation')) return { stato: 204 };
  return risultato(r, t, tolte, 200, colonne);
}

async function chiamaProcedura(
  ctx: Contesto,
  r: Richiesta,
  nome: string,
  chi: Chiamante | null,
): Promise<Risposta> {
  // A name present in both maps runs as the open procedure, which needs no caller and receives the
  // request itself instead.
  const procedura = ctx.procedure.get(nome);
  const aperta = ctx.procedureAperte.get(nome);
  if (!procedura && !aperta)
    return rispostaErrore(
      errorePg(404, 'PGRST202', `Could not find the function public.${nome} in the schema cache`),
    );
  if (!aperta && !chi)
    return rispostaErrore(errorePg(401, '42501', `permission denied for function ${nome}`));
  // Arguments come only from the body: a call without one, as a GET usually is, runs with an empty
  // object.
  const argomenti =
    r.corpo && typeof r.corpo === 'object' ? (r.corpo as Record<string, unknown>) : {};
  const esito = aperta ? await aperta(ctx, argomenti, r) : await procedura!(ctx, chi!, argomenti);
  if (eErrorePg(esito)) return rispostaErrore(esito);
  avvisaModifiche(ctx);
  // A procedure that returns nothing is answered with null, since undefined has no JSON form.
  return json(200, esito ?? null);
}

/** Routes under /rest/v1. */
export async function instradaRest(ctx: Contesto, r: Richiesta, via: string): Promise<Risposta> {
  // Identity comes before routing, so an expired token is refused even for an open procedure or an
  // unknown path.
  const chi = await identita(ctx, r);
  if ('errore' in chi) return rispostaErrore(chi.errore);
  const rpc = /^\/rpc\/([a-z_][a-z0-9_]*)$/.exec(via);
  if (rpc) {
    if (r.metodo !== 'POST' && r.metodo !== 'GET')
      return rispostaErrore(
        errorePg(405, 'PGRST101', 'Only GET and POST are allowed for functions'),
      );
    return chiamaProcedura(ctx, r, rpc[1]!, chi.chiamante);
  }
  const nome = /^\/([a-z_][a-z0-9_]*)$/.exec(via)?.[1];
  const t = nome ? tabellaServer(nome) : undefined;
  if (!t)
    return rispostaErrore(
      errorePg(
        404,
        'PGRST205',
        `Could not find the table 'public.${nome ?? via}' in the schema cache`,
      ),
    );
  const c = chi.chiamante;
  if (!c) return rispostaErrore(nessunPermesso(t.nome, true));
  // The select and the filters are parsed for every method, so a malformed filter also refuses a
  // POST, though inserisci makes no use of filters.
  const colonne = colonneScelte(t, r.query.get('select'));
  if (eErrorePg(colonne)) return rispostaErrore(colonne);
  const q = interrogazione(t, r.query);
  if (eErrorePg(q)) return rispostaErrore(q);
  if (r.metodo === 'GET' || r.metodo === 'HEAD') return seleziona(ctx, c, r, t, q, colonne);
  // Reads have already returned, so this concerns writes only. It also comes before the switch: an
  // unsupported method on a table that cannot be written gets the permission error, not the 405.
  if (!scrivibile(t)) return rispostaErrore(nessunPermesso(t.nome, false));
  // A role is for good: deleting it would open the way to a second one.
  if (r.metodo === 'DELETE' && t.regola === 'ruolo')
    return rispostaErrore(nessunPermesso(t.nome, false));
  switch (r.metodo) {
    case 'POST':
      return inserisci(ctx, c, r, t, colonne);
    case 'PATCH':
      return aggiorna(ctx, c, r, t, q, colonne);
    case 'DELETE':
      return elimina(ctx, c, r, t, q, colonne);
    default:
      return rispostaErrore(errorePg(405, 'PGRST117', `Unsupported HTTP method: ${r.metodo}`));
  }
}
