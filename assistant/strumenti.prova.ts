// Tests only: a tool context over a real local database, the diary's rows as plain records, and a
// small conversation that keeps the duplicate keys as the conversation page does.
import { registra, type Campi, type DatabaseLocale, type TabellaPaziente } from '../data';
import type { ContestoScrittura } from '../domain';

import { annulla } from './annulla';
import type { Annotazione, ContestoStrumento, EsitoStrumento } from './contestoStrumento';
import { eseguiStrumento } from './eseguiStrumento';

export const PAZIENTE = 'paz-1';
export const ALTRO_PAZIENTE = 'paz-2';

export const contestoScrittura: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.2.3',
  fuso: 'Europe/Rome',
};

/** A local moment of March 2026 (Rome); the 16th is a Monday. */
export const il = (giorno: number, ore: number, minuti: number, secondi = 0) =>
  new Date(2026, 2, giorno, ore, minuti, secondi);

export const NOTA_EMERGENZA = 'Mi sento male (detto a Zirpo)';

export function contestoDiProva(
  db: DatabaseLocale,
  parti: Partial<ContestoStrumento> = {},
): ContestoStrumento {
  return {
    db,
    pazienteId: PAZIENTE,
    contesto: contestoScrittura,
    medicineDiOggi: [],
    medicineCaricate: true,
    recenti: new Set(),
    daConfermare: new Map(),
    chiChiamare: () => Promise.resolve(null),
    notaEmergenza: NOTA_EMERGENZA,
    confermaMedicine: () => Promise.reject(new Error('Nessuna medicina in questa prova.')),
    origine: 'zirpo_completo',
    adesso: il(16, 10, 30),
    ultimaVoce: 0,
    domande: [],
    ...parti,
  };
}

const COLONNE: Readonly<Record<string, string>> = {
  stati_diario: 'stato, inizio, fine, orario_stimato',
  episodi:
    'tipo, codice_sintomo, dove, inizio, fine, tutto_il_giorno, orario_stimato, nota, dettaglio',
  bagno: 'tipo, momento_evento, orario_stimato, nota',
  note: 'testo, momento_evento, orario_stimato',
  assunzioni:
    'programmata_id, farmaco_id, giorno, esito, momento_evento, quantita, motivo, nota, orario_stimato',
};

export type Riga = Record<string, unknown> & { tabella: string; id: string };

/** Every row of the five diary tables that is not deleted, with its provenance of interest. */
export async function righeVive(db: DatabaseLocale): Promise<Riga[]> {
  const tutte: Riga[] = [];
  for (const [tabella, colonne] of Object.entries(COLONNE)) {
    const righe = await db.getAll<Record<string, unknown>>(
      `SELECT id, paziente_id, origine, ${colonne} FROM "${tabella}"
        WHERE eliminato_il IS NULL ORDER BY id`,
    );
    for (const r of righe) tutte.push({ tabella, ...r, id: String(r.id) });
  }
  return tutte;
}

/** The rows added (without their random ids, in order of content), changed and removed. */
export function differenze(prima: readonly Riga[], dopo: readonly Riga[]) {
  const perId = new Map(prima.map((r) => [r.id, r]));
  const nuove = dopo
    .filter((r) => !perId.has(r.id))
    .map(({ id: _id, paziente_id: _p, ...resto }) => resto)
    // Ids are random: the new rows come in a fixed order of their contents.
    .sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1));
  const cambiate = dopo.filter((r) => {
    const vecchia = perId.get(r.id);
    return vecchia !== undefined && JSON.stringify(vecchia) !== JSON.stringify(r);
  });
  const tolte = prima.filter((r) => !dopo.some((d) => d.id === r.id));
  return { nuove, cambiate, tolte };
}

/** Inserts a row of one of the patient's tables as a screen would; gives its id. */
export const scrivi = (
  db: DatabaseLocale,
  tabella: TabellaPaziente,
  campi: Campi,
  pazienteId = PAZIENTE,
  contesto: ContestoScrittura = { ...contestoScrittura, utenteId: pazienteId },
) => registra(db, tabella, pazienteId, campi, contesto);

/** A conversation: each call runs in turn, a written card adds its key, its undo takes it away. */
export function conversazione(ctx: ContestoStrumento) {
  const recenti = new Set<string>(ctx.recenti);
  const carte: Annotazione[] = [];
  return {
    recenti,
    carte,
    async chiama(
      nome: string,
      argomenti: unknown,
      parti: Partial<ContestoStrumento> = {},
    ): Promise<EsitoStrumento> {
      const esito = await eseguiStrumento(nome, argomenti, { ...ctx, ...parti, recenti });
      if ((esito.esito === 'fatto' || esito.esito === 'emergenza') && esito.annotazione) {
        carte.push(esito.annotazione);
        if (esito.annotazione.chiave !== null) recenti.add(esito.annotazione.chiave);
      }
      return esito;
    },
    async annulla(carta: Annotazione): Promise<void> {
      await annulla(ctx.db, carta, ctx.contesto);
      if (carta.chiave !== null) recenti.delete(carta.chiave);
    },
  };
}

type Connessione = Pick<DatabaseLocale, 'execute' | 'get' | 'getAll' | 'getOptional'>;
type Spia = (sql: string, parametri: readonly unknown[]) => void;

function connessioneSpiata<C extends Connessione>(c: C, spia: Spia): Connessione {
  const passa =
    <K extends keyof Connessione>(k: K) =>
    (sql: string, parametri: unknown[] = []) => {
      spia(sql, parametri);
      return (c[k] as (s: string, p: unknown[]) => Promise<never>).call(c, sql, parametri);
    };
  return {
    execute: passa('execute'),
    get: passa('get'),
    getAll: passa('getAll'),
    getOptional: passa('getOptional'),
  };
}

/** The database with every statement shown to `spia` first; a throwing spy fails that statement. */
export function databaseSpiato(db: DatabaseLocale, spia: Spia): DatabaseLocale {
  return {
    ...connessioneSpiata(db, spia),
    getNextCrudTransaction: () => db.getNextCrudTransaction(),
    writeTransaction: (fn, lockTimeout) =>
      db.writeTransaction(
        (tx) => fn({ ...tx, ...connessioneSpiata(tx, spia) } as typeof tx),
        lockTimeout,
      ),
  };
}
