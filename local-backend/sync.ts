// The sync service's HTTP face: the NDJSON stream of checkpoints and bucket data, and the write checkpoints.
import type { ServerResponse } from 'node:http';

import type { Archivio } from './archivio';
import { avvisaModifiche, type Chiamante, type Contesto } from './contesto';
import { apriFlusso } from './flusso';
import { json, oggetto, tokenDi, type Richiesta, type Risposta } from './http';
import { secchiDiUtente } from './secchi';
import type { RottaFlusso } from './server';
import { chiamanteDa } from './sessioni';

type StatoSecchio = { checksum: number; conteggio: number };
/**
 * Snapshot that one run of `aggiorna` works from. `ultimoOp` is the upper bound for its data
 * lines, and `scrittura` stays null until the user has asked for a first write checkpoint.
 */
type Punto = { ultimoOp: number; scrittura: string | null; secchi: Map<string, StatoSecchio> };

/**
 * `pagina` asks for one row more than this, so a 501st row proves that another page follows
 * without a separate count.
 */
const OPERAZIONI_PER_RIGA = 500;
/** A data line stops growing past this many bytes of row data. */
const BYTE_PER_RIGA = 256 * 1024;
const PRIORITA = 3;
/** Changes that arrive this close together leave in one checkpoint. */
const RITARDO_AGGIORNAMENTO_MS = 20;

function rifiutato(): Risposta {
  return json(401, { error: { code: 'PSYNC_S2101', description: 'Authorization failed' } });
}

/**
 * Any outcome without a `chiamante` key becomes null, which both routes answer with the same 401.
 */
async function chiamante(ctx: Contesto, r: Richiesta): Promise<Chiamante | null> {
  const esito = await chiamanteDa(ctx, tokenDi(r, 'Token'));
  return 'chiamante' in esito ? esito.chiamante : null;
}

function puntoAttuale(db: Archivio, utenteId: string): Punto {
  // On an empty table `max` still returns a row, holding null, so the checkpoint starts at 0.
  const ultimoOp =
    (db.prepare('SELECT max(op_id) AS m FROM operazioni').get() as { m: number | null }).m ?? 0;
  const scrittura = db
    .prepare('SELECT valore FROM punti_scrittura WHERE utente_id = ?')
    .get(utenteId) as { valore: number } | undefined;
  const leggi = db.prepare('SELECT checksum, conteggio FROM secchi WHERE secchio = ?');
  const secchi = new Map<string, StatoSecchio>();
  // A bucket with no stored state is announced with zeros. It has to be in the map, because a name
  // missing from it is later reported to the client as removed.
  for (const nome of secchiDiUtente(db, utenteId))
    secchi.set(
      nome,
      (leggi.get(nome) as StatoSecchio | undefined) ?? { checksum: 0, conteggio: 0 },
    );
  return { ultimoOp, scrittura: scrittura ? String(scrittura.valore) : null, secchi };
}

function descrivi(nome: string, s: StatoSecchio) {
  return { bucket: nome, checksum: s.checksum, count: s.conteggio, priority: PRIORITA };
}

type Operazione = {
  op_id: number;
  op: string;
  tabella: string;
  riga_id: string;
  dati: string | null;
  checksum: number;
};

/** The bucket's operations after `dopo` up to the checkpoint, read a page at a time. */
function pagina(db: Archivio, secchio: string, dopo: number, finoA: number): Operazione[] {
  // The lower bound is exclusive and the upper inclusive, so pages join without gaps or repeats.
  // The order matters: the last row sent becomes the next lower bound.
  return db
    .prepare(
      'SELECT * FROM operazioni WHERE secchio = ? AND op_id > ? AND op_id <= ? ORDER BY op_id LIMIT ?',
    )
    .all(secchio, dopo, finoA, OPERAZIONI_PER_RIGA + 1) as Operazione[];
}

/** One data line of these operations; `altre` tells the client more lines follow. */
function rigaDati(secchio: string, dopo: number, ops: Operazione[], altre: boolean): object {
  // `ops` must not be empty, since `next_after` is read from its last element.
  return {
    data: {
      bucket: secchio,
      after: String(dopo),
      next_after: String(ops.at(-1)!.op_id),
      has_more: altre,
      data: ops.map((o) => ({
        op_id: String(o.op_id),
        op: o.op,
        object_type: o.tabella,
        object_id: o.riga_id,
        data: o.dati,
        checksum: o.checksum,
        subkey: null,
      })),
    },
  };
}

/** Splits a page into lines of bounded size: a large row travels alone. */
function righeDati(ops: Operazione[]): Operazione[][] {
  const righe: Operazione[][] = [];
  let corrente: Operazione[] = [];
  let byte = 0;
  for (const o of ops) {
    const peso = (o.dati?.length ?? 0) + 200;
    // The length check lets an oversized row into an empty line instead of emitting a blank one.
    // With weights of 100000, 200000 and 300000 against 262144, each row gets its own line: 300000
    // would pass the limit, then 500000 would.
    if (corrente.length && byte + peso > BYTE_PER_RIGA) {
      righe.push(corrente);
      corrente = [];
      byte = 0;
    }
    corrente.push(o);
    byte += peso;
  }
  if (corrente.length) righe.push(corrente);
  return righe;
}

function partenze(corpo: unknown): Map<string, number> {
  const dopo = new Map<string, number>();
  const secchi = oggetto(corpo).buckets;
  if (Array.isArray(secchi))
    for (const s of secchi) {
      // The position may arrive as text, so "42" becomes 42. Entries with a negative, fractional
      // or non-numeric position are skipped, and that bucket is then read from 0. For a repeated
      // name the last valid entry wins.
      const { name, after } = oggetto(s);
      const n = Number(after);
      if (typeof name === 'string' && Number.isInteger(n) && n >= 0) dopo.set(name, n);
    }
  return dopo;
}

const flusso: RottaFlusso = async (ctx, r, res: ServerResponse) => {
  // The refusal has to come before `writeHead`, because the status cannot change once the headers
  // are out.
  const c = await chiamante(ctx, r);
  if (!c) return rifiutato();
  const dopo = partenze(r.corpo);
  let inviato: Punto | null = null;

  res.writeHead(200, {
    'Content-Type': 'application/x-ndjson',
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Date',
  });
  const f = apriFlusso(res, ctx.imp.attesaLetturaMs);

  // A session ended by a sign-out elsewhere, a deleted account or an expired token receives nothing more.
  const valida = () =>
    c.scadeIl > Math.floor(ctx.imp.adesso() / 1000) &&
    !!ctx.db.prepare('SELECT 1 FROM sessioni WHERE id = ?').get(c.sessioneId);

  /** Sends what changed since the last checkpoint; false when the stream is over. */
  const aggiorna = async (): Promise<boolean> => {
    // `open` is tested first because `valida` itself queries the database.
    if (!ctx.db.open || !valida()) return false;
    // Operations recorded while the lines below are being sent lie above this snapshot's
    // `ultimoOp` and wait for the next run.
    const ora = puntoAttuale(ctx.db, c.utenteId);
    // On the first run `inviato` is null, so every bucket counts as changed and is read from the
    // position the client gave.
    const cambiati = [...ora.secchi].filter(([nome, s]) => {
      const prima = inviato?.secchi.get(nome);
      return !prima || prima.checksum !== s.checksum || prima.conteggio !== s.conteggio;
    });
    if (inviato === null) {
      const ok = await f.scrivi({
        checkpoint: {
          last_op_id: String(ora.ultimoOp),
          write_checkpoint: ora.scrittura,
          buckets: [...ora.secchi].map(([n, s]) => descrivi(n, s)),
        },
      });
      if (!ok) return false;
    } else {
      const tolti = [...inviato.secchi.keys()].filter((n) => !ora.secchi.has(n));
      // `ultimoOp` is not compared, so operations in buckets this user does not have send nothing.
      // A new write checkpoint alone is enough to go out.
      if (!cambiati.length && !tolti.length && ora.scrittura === inviato.scrittura) return true;
      const ok = await f.scrivi({
        checkpoint_diff: {
          last_op_id: String(ora.ultimoOp),
          write_checkpoint: ora.scrittura,
          updated_buckets: cambiati.map(([n, s]) => descrivi(n, s)),
          removed_buckets: tolti,
        },
      });
      if (!ok) return false;
      // If the bucket comes back later it is read from 0, not from where it stopped.
      for (const n of tolti) dopo.delete(n);
    }
    for (const [nome] of cambiati) {
      let da = dopo.get(nome) ?? 0;
      for (;;) {
        // Storage may have closed while a write waited for the reader.
        if (!ctx.db.open) return false;
        const ops = pagina(ctx.db, nome, da, ora.ultimoOp);
        const altre = ops.length > OPERAZIONI_PER_RIGA;
        // The extra row is only a probe. It is read again as the first of the next page, because
        // `da` stops at the last row sent. With 1200 operations the pages send 500, 500 and 200.
        if (altre) ops.pop();
        if (!ops.length) break;
        const righe = righeDati(ops);
        for (const [i, pezzo] of righe.entries()) {
          if (!(await f.scrivi(rigaDati(nome, da, pezzo, altre || i < righe.length - 1))))
            return false;
          da = pezzo.at(-1)!.op_id;
        }
        if (!altre) break;
      }
      // Everything up to the checkpoint has been read, even if the bucket's last operation is
      // lower. With a last operation of 40 and a checkpoint at 57, the next read starts after 57.
      dopo.set(nome, ora.ultimoOp);
    }
    if (!(await f.scrivi({ checkpoint_complete: { last_op_id: String(ora.ultimoOp) } })))
      return false;
    // Set only after the completing line is written, so the next diff is measured against a
    // checkpoint that was sent whole.
    inviato = ora;
    return true;
  };

  // One checkpoint at a time; changes that arrive meanwhile make one more after it.
  let inCorso = false;
  let ancora = false;
  const lavora = async () => {
    if (inCorso) {
      ancora = true;
      return;
    }
    inCorso = true;
    try {
      do {
        // Cleared before the run, so a change that arrives during its awaits sets it again and
        // causes one more pass.
        ancora = false;
        if (!(await aggiorna())) f.termina();
      } while (ancora && !f.finito());
    } catch (errore) {
      console.error('[backend] flusso interrotto', errore);
      f.termina();
    } finally {
      inCorso = false;
    }
  };

  // Many writes in a row become one checkpoint: the listener only schedules.
  let prossimo: ReturnType<typeof setTimeout> | undefined;
  // The first change starts the timer and later ones do not push it back, so steady writing cannot
  // postpone a checkpoint indefinitely.
  const ascolta = () => {
    if (prossimo || f.finito()) return;
    prossimo = setTimeout(() => {
      prossimo = undefined;
      void lavora();
    }, RITARDO_AGGIORNAMENTO_MS);
  };
  // Also ends the stream when the session lapses while no data changes, a case `aggiorna` would
  // not get to see.
  const vitale = () => {
    if (!ctx.db.open || !valida()) return f.termina();
    const restano = c.scadeIl - Math.floor(ctx.imp.adesso() / 1000);
    f.scriviSeLibero({ token_expires_in: Math.max(restano, 0) });
  };
  const timer = setInterval(vitale, ctx.imp.intervalloVitaleS * 1000);
  ctx.ascoltatori.add(ascolta);
  void f.fine.then(() => {
    clearInterval(timer);
    clearTimeout(prossimo);
    ctx.ascoltatori.delete(ascolta);
  });
  vitale();
  void lavora();
  await f.fine;
  return undefined;
};

const puntoScrittura: RottaFlusso = async (ctx, r) => {
  const c = await chiamante(ctx, r);
  if (!c) return rifiutato();
  // The counter is raised in a single statement: a user's first call gives 1, the next 2.
  const { valore } = ctx.db
    .prepare(
      `INSERT INTO punti_scrittura (utente_id, valore) VALUES (?, 1)
       ON CONFLICT (utente_id) DO UPDATE SET valore = valore + 1 RETURNING valore`,
    )
    .get(c.utenteId) as { valore: number };
  avvisaModifiche(ctx);
  return json(200, { data: { write_checkpoint: String(valore) } });
};

/** The sync service lives under this path of the same host; the app's sync address ends with it. */
export const PERCORSO_SYNC = '/powersync';

export function rotteSync(): Map<string, RottaFlusso> {
  return new Map([
    [`POST ${PERCORSO_SYNC}/sync/stream`, flusso],
    [`GET ${PERCORSO_SYNC}/write-checkpoint2.json`, puntoScrittura],
  ]);
}
