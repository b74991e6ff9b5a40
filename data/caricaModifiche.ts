// The upload step: queued local changes go to the backend one call per change, one transaction
// at a time. Passing failures make the sync client retry the whole transaction later; changes
// refused for good are kept in modifiche_rifiutate and skipped, so one bad change never blocks.
import type { CrudEntry } from '@powersync/common';

import { comeMomento } from '../domain';

import type { DatabaseLocale } from './connessione';
import { versoServer } from './conversioni';

export type ErroreServer = { codice: string; messaggio: string };

/** The backend as the upload step needs it. */
export type ServerModifiche = {
  /** Whether the sign-in session has an access token; left out when the server cannot tell. */
  sessioneValida?: () => Promise<boolean>;
  inserisci: (tabella: string, riga: Record<string, unknown>) => Promise<ErroreServer | null>;
  /** The number of rows changed, or the error. */
  aggiorna: (
    tabella: string,
    id: string,
    dati: Record<string, unknown>,
  ) => Promise<ErroreServer | number>;
  elimina: (tabella: string, id: string) => Promise<ErroreServer | null>;
};

export type ModificaInCoda = Pick<CrudEntry, 'op' | 'table' | 'id' | 'opData' | 'clientId'>;

export type EsitoInvio =
  | { esito: 'ok' }
  | { esito: 'riprova'; errore: ErroreServer }
  | { esito: 'rifiutata'; codice: string; messaggio?: string };

/** An update that found no row on the backend. */
export const NESSUNA_RIGA = 'nessuna_riga';
/** Local data the backend form cannot be made of (a JSON column that does not parse). */
export const DATI_NON_CONVERTIBILI = 'dati_non_convertibili';

export const ERRORE_SESSIONE_ASSENTE = "sessione assente: si riprova dopo l'accesso";

/** Codes of failures that may pass: network, server, locks, resources, token. */
export const CODICI_RIPROVA =
  /^(?:|0|408|429|5\d\d|08[0-9A-Z]{3}|40001|40P01|53[0-9A-Z]{3}|55P03|57014|57P0\d|58[0-9A-Z]{3}|PGRST00\d|PGRST3\d\d)$/;

const PERMESSO_NEGATO = /permission denied for (?:table|schema|sequence|view|function)/i;

const OK: EsitoInvio = { esito: 'ok' };

function classifica(errore: ErroreServer | null): EsitoInvio {
  if (!errore) return OK;
  if (CODICI_RIPROVA.test(errore.codice)) return { esito: 'riprova', errore };
  return { esito: 'rifiutata', codice: errore.codice, messaggio: errore.messaggio };
}

function esitoAggiornamento(risultato: ErroreServer | number): EsitoInvio {
  if (typeof risultato !== 'number') return classifica(risultato);
  return risultato > 0 ? OK : { esito: 'rifiutata', codice: NESSUNA_RIGA };
}

/** Rows keyed by the user's id that the forms write in place; a put of one may meet it there. */
const SCHEDE_IN_PROPRIO = new Set(['pazienti', 'profili']);

const chiavePrimariaGiaUsata = (e: ErroreServer | null) =>
  e?.codice === '23505' && e.messaggio.includes('_pkey');

/** Sends one change. */
export async function inviaUna(
  modifica: ModificaInCoda,
  server: ServerModifiche,
): Promise<EsitoInvio> {
  const { op, table: tabella, id } = modifica;
  let riga: Record<string, unknown>;
  try {
    riga = versoServer(tabella, modifica.opData ?? {});
  } catch (errore) {
    // Sending it again would fail the same way for ever: refuse it here instead.
    return {
      esito: 'rifiutata',
      codice: DATI_NON_CONVERTIBILI,
      messaggio: errore instanceof Error ? errore.message : String(errore),
    };
  }

  if (op === 'PUT') {
    const errore = await server.inserisci(tabella, { ...riga, id });
    if (
      tabella === 'dispositivi' &&
      errore?.codice === '23505' &&
      errore.messaggio.includes('dispositivi_un_principale')
    ) {
      // Another device of the user is principal on the backend already.
      const secondo = await server.inserisci(tabella, { ...riga, id, principale: false });
      return chiavePrimariaGiaUsata(secondo) ? OK : classifica(secondo);
    }
    if (chiavePrimariaGiaUsata(errore)) {
      // The row is there already, from an earlier try or from another device.
      if (tabella === 'impostazioni' && Object.hasOwn(riga, 'valore')) {
        return esitoAggiornamento(await server.aggiorna(tabella, id, { valore: riga.valore }));
      }
      if (SCHEDE_IN_PROPRIO.has(tabella) && Object.keys(riga).length > 0) {
        // The patient's own row, made on a phone that had not received it yet: what was typed
        // still belongs in the row the backend holds.
        return esitoAggiornamento(await server.aggiorna(tabella, id, riga));
      }
      return OK;
    }
    return classifica(errore);
  }

  if (op === 'PATCH') {
    if (Object.keys(riga).length === 0) return OK;
    return esitoAggiornamento(await server.aggiorna(tabella, id, riga));
  }

  return classifica(await server.elimina(tabella, id));
}

/** Sends one change; a permission refusal under an expired session waits for the next sign-in. */
export async function invia(
  modifica: ModificaInCoda,
  server: ServerModifiche,
): Promise<EsitoInvio> {
  const esito = await inviaUna(modifica, server);
  if (
    esito.esito === 'rifiutata' &&
    esito.codice === '42501' &&
    PERMESSO_NEGATO.test(esito.messaggio ?? '') &&
    server.sessioneValida &&
    !(await server.sessioneValida())
  ) {
    return { esito: 'riprova', errore: { codice: 'sessione', messaggio: esito.messaggio ?? '' } };
  }
  return esito;
}

async function registraRifiutata(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  modifica: ModificaInCoda,
  codice: string,
  momento: string,
): Promise<void> {
  const id = `op-${modifica.clientId}`;
  await db.writeTransaction(async (tx) => {
    await tx.execute('DELETE FROM modifiche_rifiutate WHERE id = ?', [id]);
    await tx.execute(
      `INSERT INTO modifiche_rifiutate (id, tabella, riga_id, operazione, dati, codice, momento)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        modifica.table,
        modifica.id,
        modifica.op,
        JSON.stringify(modifica.opData ?? {}),
        codice,
        momento,
      ],
    );
  });
}

/**
 * The upload step. Resolves when the queue is empty; throws when the rest of the queue must
 * wait, and the sync client then calls it again from the first change of the same transaction.
 */
export async function caricaModifiche(
  db: Pick<DatabaseLocale, 'getNextCrudTransaction' | 'writeTransaction'>,
  server: ServerModifiche,
  adesso: () => Date = () => new Date(),
): Promise<void> {
  if (server.sessioneValida && !(await server.sessioneValida())) {
    throw new Error(ERRORE_SESSIONE_ASSENTE);
  }
  for (;;) {
    const transazione = await db.getNextCrudTransaction();
    if (!transazione) return;
    for (const modifica of transazione.crud) {
      const esito = await invia(modifica, server);
      if (esito.esito === 'riprova') {
        throw new Error(`${esito.errore.codice} ${esito.errore.messaggio}`);
      }
      if (esito.esito === 'rifiutata') {
        console.warn(
          `modifica rifiutata: ${modifica.table} ${modifica.op} ${esito.codice} ${modifica.id}`,
        );
        await registraRifiutata(db, modifica, esito.codice, comeMomento(adesso()));
      }
    }
    await transazione.complete();
  }
}
