// Invitation codes and the links they make: a patient creates a code, a trusted person uses it (the
// doctors' portal uses a doctor's), the patient confirms or rejects the request, either side ends it.
// Codes are kept only as a hash: the one who holds the code proves it by sending it.
import { createHash, randomInt } from 'node:crypto';

import { codiceInvito } from '../domain';
import { creaCollegamento } from './collegamenti';
import {
  momento,
  type Chiamante,
  type Contesto,
  type Procedura,
  type ProceduraAperta,
} from './contesto';
import { errorePg, type ErrorePg } from './errori';
import { haRuolo } from './permessi';
import { aggiornaRiga, inserisciRiga, leggiRiga } from './righe';
import { tabellaServer } from './tabelle';
import { inTransazione } from './transazione';

/**
 * One list for both uses: the check on incoming values and the type derived from it cannot drift
 * apart.
 */
const TIPI = ['persona_di_fiducia', 'medico'] as const;
type TipoInvito = (typeof TIPI)[number];

/** No 0/O, 1/I/L: a code read aloud or copied by hand keeps its meaning. */
const ALFABETO = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * The daily limit looks back 24 hours from now; it does not start again at midnight.
 */
const GIORNO_MS = 24 * 60 * 60 * 1000;

/**
 * The same text gives the same hash, so a code is found by equality. One different character gives
 * another hash, which is why typed codes go through codiceInvito first.
 */
const impronta = (codice: string) => createHash('sha256').update(codice).digest('hex');

/**
 * The messages begin with a marker such as "troppi_inviti" that the app looks for; rewording it
 * would break that.
 */
const rifiuto = (messaggio: string) => errorePg(400, 'P0001', messaggio);
const vietato = (messaggio: string) => errorePg(403, '42501', messaggio);

/**
 * Times are milliseconds and cambia_terapia is 0 or 1, as SQLite holds them.
 */
type RigaInvito = {
  impronta: string;
  paziente_id: string;
  tipo: TipoInvito;
  cambia_terapia: number;
  scade_il: number;
  /**
   * Null as long as the code is unused; a time here ends its use for good.
   */
  usato_il: number | null;
};

type RigaCollegamento = {
  id: string;
  paziente_id: string;
  utente_id: string;
  tipo: string;
  stato: string;
};

/**
 * randomInt is cryptographic and draws evenly. With 31 characters in 8 places there are about 850
 * billion codes, in a form such as ZRP-K7MQ-2XHD.
 */
function nuovoCodice(): string {
  const parte = (n: number) =>
    Array.from({ length: n }, () => ALFABETO[randomInt(ALFABETO.length)]).join('');
  return `ZRP-${parte(4)}-${parte(4)}`;
}

/** The invitation under this code when it can still be used, else undefined. */
function invitoValido(ctx: Contesto, codice: unknown): RigaInvito | undefined {
  // Anything but a text of reasonable length is turned away before it is hashed.
  if (typeof codice !== 'string' || codice.length > 40) return undefined;
  const riga = ctx.db
    .prepare('SELECT * FROM inviti WHERE impronta = ?')
    .get(impronta(codiceInvito(codice))) as RigaInvito | undefined;
  // The expiry itself is already too late: created at 1000 with a life of 500, a code works at
  // 1499 and no longer at 1500.
  if (!riga || riga.usato_il !== null || riga.scade_il <= ctx.imp.adesso()) return undefined;
  return riga;
}

/**
 * Finds a link only while it is waiting or active. A revoked link looks like a missing one, so it
 * can be neither confirmed nor changed nor ended again.
 */
function collegamento(ctx: Contesto, id: unknown): RigaCollegamento | undefined {
  if (typeof id !== 'string') return undefined;
  const riga = leggiRiga(ctx.db, tabellaServer('collegamenti')!, id) as
    RigaCollegamento | undefined;
  return riga && ['in_attesa', 'attivo'].includes(riga.stato) ? riga : undefined;
}

const creaInvito: Procedura = (ctx, chi, { paziente, tipo_invito, cambia_terapia }) => {
  if (paziente !== chi.utenteId || !haRuolo(ctx.db, chi.utenteId, 'paziente'))
    return vietato('only a patient may invite, and only for themselves');
  if (!TIPI.includes(tipo_invito as TipoInvito))
    return errorePg(400, '22023', 'tipo_invito must be "persona_di_fiducia" or "medico"');
  // Read once, so the daily count, the creation time and the expiry all start from the same
  // instant.
  const adesso = ctx.imp.adesso();
  return inTransazione(ctx.db, () => {
    // Used and expired codes count too. With a limit of 20, a count of 19 lets the twentieth
    // through and a count of 20 refuses.
    const oggi = ctx.db
      .prepare('SELECT count(*) AS n FROM inviti WHERE paziente_id = ? AND creato_il > ?')
      .get(chi.utenteId, adesso - GIORNO_MS) as { n: number };
    if (oggi.n >= ctx.imp.invitiAlGiorno) return rifiuto('troppi_inviti: riprova domani');
    let codice = nuovoCodice();
    // The hash identifies the row, also of used and expired codes, so a code that was drawn before
    // is drawn again.
    while (ctx.db.prepare('SELECT 1 FROM inviti WHERE impronta = ?').get(impronta(codice)))
      codice = nuovoCodice();
    // The right to change the therapy is stored only for a doctor's code; for a trusted person it
    // becomes 0 even when true was sent.
    ctx.db
      .prepare(
        'INSERT INTO inviti (impronta, paziente_id, tipo, cambia_terapia, creato_il, scade_il) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        impronta(codice),
        chi.utenteId,
        tipo_invito,
        cambia_terapia === true && tipo_invito === 'medico' ? 1 : 0,
        adesso,
        adesso + ctx.imp.durataInvitoMs,
      );
    // The only moment the code leaves in clear: the table has just its hash, so a lost code cannot
    // be shown again.
    return codice;
  });
};

/**
 * Callable before sign-up, so it proves nothing about the caller: every call counts against the
 * caller's address and against the code, and once either is used up the answer is "troppi".
 */
const tipoInvito: ProceduraAperta = (ctx, { codice_dato }, richiesta) => {
  const adesso = ctx.imp.adesso();
  // Callers whose address is unknown share one count.
  const indirizzo = `tipo:${richiesta.ipRemoto ?? ''}`;
  // Evened out before counting, so different spellings of one code draw on the same limit, and cut
  // so that long input does not make long keys.
  const codice = typeof codice_dato === 'string' ? codiceInvito(codice_dato).slice(0, 40) : '';
  const { tipoInvitoIndirizzo: perIndirizzo, tipoInvitoCodice: perCodice } = ctx.limiti;
  // Checked before counting, so a refused call uses up nothing. With a limit of 4 per code, four
  // calls are answered and the fifth gets 'troppi'.
  if (perIndirizzo.superato(indirizzo, adesso) || perCodice.superato(codice, adesso))
    return 'troppi';
  perIndirizzo.conta(indirizzo, adesso);
  perCodice.conta(codice, adesso);
  // Unknown, used and expired codes all get the same answer, so the caller does not learn which it
  // was.
  return invitoValido(ctx, codice)?.tipo ?? 'sbagliato';
};

/** The code as the caller's to use: a limit on wrong tries, then the code itself. */
function provaCodice(ctx: Contesto, chi: Chiamante, codice: unknown): RigaInvito | null | ErrorePg {
  // There are three outcomes: the invitation, null for a wrong code, or a refusal. Callers tell
  // the last two objects apart by the field `code`, so RigaInvito must never gain a field of that
  // name.
  const adesso = ctx.imp.adesso();
  const limite = ctx.limiti.invitiSbagliati;
  // Comes before the lookup, so that past the limit even a right code gives no sign of being
  // right.
  if (limite.superato(chi.utenteId, adesso)) return rifiuto('troppi_tentativi: riprova tra un’ora');
  const invito = invitoValido(ctx, codice);
  // A caller's own code counts as a wrong try, so nobody can follow themselves.
  if (!invito || invito.paziente_id === chi.utenteId) {
    limite.conta(chi.utenteId, adesso);
    return null;
  }
  return invito;
}

/** Uses the code up and makes the request, unless the two are already linked. */
function collegaConInvito(ctx: Contesto, chi: Chiamante, invito: RigaInvito): void {
  // The code is used up even when the two are already linked, so it cannot pass on to someone
  // else.
  ctx.db
    .prepare('UPDATE inviti SET usato_il = ?, usato_da = ? WHERE impronta = ?')
    .run(ctx.imp.adesso(), chi.utenteId, invito.impronta);
  // An existing request or active link stays as it is, with its permissions; a revoked one does
  // not count, so a new request can follow it.
  const gia = ctx.db
    .prepare(
      "SELECT 1 FROM collegamenti WHERE paziente_id = ? AND utente_id = ? AND stato IN ('in_attesa', 'attivo')",
    )
    .get(invito.paziente_id, chi.utenteId);
  if (!gia)
    creaCollegamento(ctx, invito.paziente_id, chi.utenteId, {
      tipo: invito.tipo,
      stato: 'in_attesa',
      puo_vedere: false,
    });
}

const usaInvito: Procedura = (ctx, chi, { codice_dato }) => {
  if (!haRuolo(ctx.db, chi.utenteId, 'persona_di_fiducia'))
    return vietato('serve_fiducia: only a trusted person may use an invitation');
  return inTransazione(ctx.db, () => {
    const invito = provaCodice(ctx, chi, codice_dato);
    // Null goes back as the answer for a wrong code, and a refusal goes back unchanged.
    if (invito === null || 'code' in invito) return invito;
    // Refused before the code is marked as used, so the doctor it was meant for can still use it.
    if (invito.tipo === 'medico') return rifiuto('serve_medico: the code is for a doctor');
    collegaConInvito(ctx, chi, invito);
    return true;
  });
};

/** Registers the caller as a trusted person and uses the code in one step; nothing happens for a wrong code. */
const registraFiduciaConInvito: Procedura = (ctx, chi, { nome_dato, codice_dato }) => {
  const nome = typeof nome_dato === 'string' ? nome_dato.trim() : '';
  // Spreading the text counts code points: an emoji that takes two units of `length` is one
  // character here.
  if (nome === '' || [...nome].length > 80)
    return errorePg(400, '22023', 'nome_dato must hold 1 to 80 characters');
  return inTransazione(ctx.db, () => {
    const ruoli = ctx.db
      .prepare('SELECT ruolo FROM ruoli_utente WHERE utente_id = ?')
      .all(chi.utenteId) as { ruolo: string }[];
    // No role yet or the same role may go on, so a trusted person can call this again with another
    // code.
    if (ruoli.some((r) => r.ruolo !== 'persona_di_fiducia'))
      return rifiuto('un_solo_ruolo: the account already has another role');
    // All refusals come before the first write, so none leaves a profile or a role behind.
    const invito = provaCodice(ctx, chi, codice_dato);
    if (invito === null || 'code' in invito) return invito;
    // Here a doctor's code gets the answer of a wrong one, without counting as a wrong try;
    // usa_invito names the reason instead.
    if (invito.tipo !== 'persona_di_fiducia') return null;
    const ora = momento(ctx.imp.adesso());
    const profili = tabellaServer('profili')!;
    // A profile may already exist: it then gets the new name and keeps its creation time.
    if (leggiRiga(ctx.db, profili, chi.utenteId))
      aggiornaRiga(ctx.db, profili, chi.utenteId, { nome, aggiornato_il: ora });
    else
      inserisciRiga(ctx.db, profili, {
        id: chi.utenteId,
        nome,
        creato_il: ora,
        aggiornato_il: ora,
      });
    // Only for an account without a role, so that calling again adds no second row.
    if (ruoli.length === 0)
      inserisciRiga(ctx.db, tabellaServer('ruoli_utente')!, {
        utente_id: chi.utenteId,
        ruolo: 'persona_di_fiducia',
        creato_il: ora,
      });
    collegaConInvito(ctx, chi, invito);
    return true;
  });
};

/** The link when the caller is its patient, else a refusal. */
function delPaziente(ctx: Contesto, chi: Chiamante, id: unknown): RigaCollegamento | ErrorePg {
  const riga = collegamento(ctx, id);
  // A missing link and someone else's link give the same refusal, so an id cannot be probed.
  if (!riga || riga.paziente_id !== chi.utenteId)
    return vietato('only the patient of the link may change it');
  return riga;
}

const confermaCollegamento: Procedura = (ctx, chi, a) =>
  inTransazione(ctx.db, () => {
    const riga = delPaziente(ctx, chi, a.collegamento);
    if ('code' in riga) return riga;
    // A link already active cannot be confirmed again, which would overwrite the permissions it
    // was given.
    if (riga.stato !== 'in_attesa') return rifiuto('non_in_attesa: the link is not a request');
    // Writing and alerts are for a trusted person alone: a doctor's link gets 0 for both whatever
    // was sent. The right to change the therapy is not touched, so one given before the
    // confirmation lasts.
    const fiducia = riga.tipo === 'persona_di_fiducia';
    const ora = momento(ctx.imp.adesso());
    aggiornaRiga(ctx.db, tabellaServer('collegamenti')!, riga.id, {
      stato: 'attivo',
      puo_vedere: 1,
      puo_scrivere: fiducia && a.scrivere === true ? 1 : 0,
      riceve_avvisi: fiducia && a.avvisi === true ? 1 : 0,
      vede_conversazioni: 0,
      attivato_il: ora,
      aggiornato_il: ora,
    });
    return null;
  });

const revocaCollegamento: Procedura = (ctx, chi, { collegamento: id }) =>
  inTransazione(ctx.db, () => {
    const riga = collegamento(ctx, id);
    // Either side may end the link, and a patient rejects a waiting request in the same way.
    if (!riga || (riga.paziente_id !== chi.utenteId && riga.utente_id !== chi.utenteId))
      return vietato('only the patient or the follower of the link may end it');
    const ora = momento(ctx.imp.adesso());
    // The permissions keep their last values, so it is `stato` that tells whether a link still
    // holds.
    aggiornaRiga(ctx.db, tabellaServer('collegamenti')!, riga.id, {
      stato: 'revocato',
      revocato_il: ora,
      aggiornato_il: ora,
    });
    return null;
  });

const permessoTerapia: Procedura = (ctx, chi, { collegamento: id, valore }) => {
  // A strict check, because the conversion below goes by truthiness: the text "false" would
  // otherwise become 1.
  if (typeof valore !== 'boolean') return errorePg(400, '22023', 'valore must be a boolean');
  return inTransazione(ctx.db, () => {
    const riga = delPaziente(ctx, chi, id);
    if ('code' in riga) return riga;
    if (riga.tipo !== 'medico') return vietato('only a doctor may change the therapy');
    aggiornaRiga(ctx.db, tabellaServer('collegamenti')!, riga.id, {
      puo_cambiare_terapia: valore ? 1 : 0,
      aggiornato_il: momento(ctx.imp.adesso()),
    });
    return null;
  });
};

/** The permission a doctor's link will start with, while its code is unused; the code as created. */
const permessoTerapiaInvito: Procedura = (ctx, chi, { codice_dato, valore }) => {
  if (typeof valore !== 'boolean' || typeof codice_dato !== 'string')
    return errorePg(400, '22023', 'codice_dato must be a text and valore a boolean');
  return inTransazione(ctx.db, () => {
    const riga = ctx.db
      .prepare("SELECT * FROM inviti WHERE impronta = ? AND paziente_id = ? AND tipo = 'medico'")
      .get(impronta(codice_dato), chi.utenteId) as RigaInvito | undefined;
    if (!riga) return vietato('only the creator of a doctor’s code may change it');
    // An expired code gets the same refusal as a used one. Once the link exists, permesso_terapia
    // is the way to change the right.
    if (riga.usato_il !== null || riga.scade_il <= ctx.imp.adesso())
      return rifiuto('non_permesso: the code has been used');
    ctx.db
      .prepare('UPDATE inviti SET cambia_terapia = ? WHERE impronta = ?')
      .run(valore ? 1 : 0, riga.impronta);
    return null;
  });
};

/**
 * The names are those the clients call through rpc, so renaming one breaks them. These procedures
 * receive the signed-in caller.
 */
export const PROCEDURE_INVITI: readonly [string, Procedura][] = [
  ['crea_invito', creaInvito],
  ['usa_invito', usaInvito],
  ['registra_fiducia_con_invito', registraFiduciaConInvito],
  ['conferma_collegamento', confermaCollegamento],
  ['revoca_collegamento', revocaCollegamento],
  ['permesso_terapia', permessoTerapia],
  ['permesso_terapia_invito', permessoTerapiaInvito],
];

/**
 * Kept apart because open procedures receive the request instead of a caller; the start of the
 * backend registers them in a table of their own.
 */
export const PROCEDURE_APERTE_INVITI: readonly [string, ProceduraAperta][] = [
  ['tipo_invito', tipoInvito],
];

/** What the doctors' portal does with a doctor's code: for the demo data and for tests. */
export function usaInvitoMedico(ctx: Contesto, codice: string, medicoId: string): string | null {
  const invito = invitoValido(ctx, codice);
  // A trusted person's code is turned away before the update, so it stays usable.
  if (!invito || invito.tipo !== 'medico') return null;
  ctx.db
    .prepare('UPDATE inviti SET usato_il = ?, usato_da = ? WHERE impronta = ?')
    .run(ctx.imp.adesso(), medicoId, invito.impronta);
  // The right is taken from the invitation at the moment of use, so a change made through
  // permesso_terapia_invito after creation counts. The result is the id of the new link.
  return creaCollegamento(ctx, invito.paziente_id, medicoId, {
    tipo: 'medico',
    stato: 'in_attesa',
    puo_vedere: false,
    puo_cambiare_terapia: invito.cambia_terapia === 1,
  });
}
