// Connects the local database to the sync service for the signed-in user, and clears it when the user goes.
import type {
  AbstractPowerSyncDatabase,
  PowerSyncBackendConnector,
  SyncOptions,
} from '@powersync/common';

import type { Archivio } from './archivio';
import { archivioSicuro } from './archivioSicuro';
import { connettore } from './connettore';

export const UTENTE_DATABASE = 'zirpo.database.utente';

export type Collegamento = {
  collegaDatabase(db: AbstractPowerSyncDatabase, utenteId: string): Promise<boolean>;
};

export function creaCollegamento(
  archivio: Archivio,
  connettoreDaUsare: PowerSyncBackendConnector,
  opzioni?: SyncOptions,
): Collegamento {
  return {
    async collegaDatabase(db, utenteId) {
      const memorizzato = await archivio.getItem(UTENTE_DATABASE);
      const altro = memorizzato !== null && memorizzato !== '' && memorizzato !== utenteId;
      if (memorizzato !== utenteId) {
        // The clearing ends before the new user is stored, so their download never lands in old data.
        if (altro) await db.disconnectAndClear();
        await archivio.setItem(UTENTE_DATABASE, utenteId);
      }
      const stato = db.currentStatus;
      if (!stato.connected && !stato.connecting) {
        // Connection errors show in the sync status; nothing waits for the connection here.
        db.connect(connettoreDaUsare, opzioni).catch(() => undefined);
      }
      return altro;
    },
  };
}

export const { collegaDatabase } = creaCollegamento(archivioSicuro, connettore);

/** Disconnects and clears every table, the local-only ones and the queue of unsent changes included. */
export async function svuotaDatabase(db: AbstractPowerSyncDatabase): Promise<void> {
  await db.disconnectAndClear({ clearLocal: true });
}
