// The browser's local database: the sync client for the web, encrypted with its own cipher
// under the key kept in this browser's encrypted store.
import { PowerSyncDatabase } from '@powersync/web';

import { byteCasuali } from './aleatorio';
import { archivioSicuro } from './archivioSicuro';
import { chiaveControllata } from './chiaveDatabase';
import {
  FILE_DATABASE,
  creaCicloDatabase,
  scartaDatabase,
  type PiattaformaDatabase,
} from './cicloDatabase';
import { schema } from './schema';

// Copied into the site by `powersync-web copy-assets`; the bundled worker cannot load under Metro.
const LAVORATORE = '/@powersync/worker.js';

const piattaforma: PiattaformaDatabase = {
  // A browser's file never held the passphrase form: the key is used as it is.
  conversione: false,
  apriDiretto() {
    throw new Error('Nessuna conversione nel browser');
  },
  async eliminaFile() {
    // The default storage keeps the file in an IndexedDB database named after it.
    const cera = (await indexedDB.databases()).some((d) => d.name === FILE_DATABASE);
    await new Promise<void>((risolvi, rifiuta) => {
      const r = indexedDB.deleteDatabase(FILE_DATABASE);
      r.onsuccess = () => risolvi();
      r.onerror = () => rifiuta(r.error);
      // A connection still open on the file would hold the deletion for as long as the page lives.
      r.onblocked = () => rifiuta(new Error('Database locale ancora in uso'));
    });
    return cera;
  },
  // Imported with the rest of the app's data layer, which the start page never loads: fetched on its
  // own, its shared part with the app's bundle would be loaded with the first page.
  creaDatabase(chiave) {
    return new PowerSyncDatabase({
      schema,
      database: {
        dbFilename: FILE_DATABASE,
        encryptionKey: chiaveControllata(chiave),
        worker: LAVORATORE,
      },
      sync: { worker: LAVORATORE },
    });
  },
  scarta: scartaDatabase,
};

const ciclo = creaCicloDatabase(piattaforma, archivioSicuro, byteCasuali);

export const apriDatabase = ciclo.apriDatabase;
export const databaseRicreato = ciclo.databaseRicreato;

// What this tab kept for the signed-out user goes with them.
export function pulisciScheda(): void {
  sessionStorage.clear();
}
