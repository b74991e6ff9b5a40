// The phone's local database: op-sqlite with SQLCipher under the sync client for React Native.
import { open } from '@op-engineering/op-sqlite';
import { PowerSyncDatabase } from '@powersync/react-native';
import { File } from 'expo-file-system';

import { byteCasuali } from './aleatorio';
import { archivioSicuro } from './archivioSicuro';
import { chiaveControllata } from './chiaveDatabase';
import {
  FILE_DATABASE,
  GIORNALI,
  creaCicloDatabase,
  scartaDatabase,
  type PiattaformaDatabase,
} from './cicloDatabase';
import { schema } from './schema';

const piattaforma: PiattaformaDatabase = {
  conversione: true,
  // Opens the database through op-sqlite itself, without the sync client, and hands back just two
  // operations: run a statement and close.
  async apriDiretto(chiave) {
    const db = open({ name: FILE_DATABASE, encryptionKey: chiaveControllata(chiave) });
    return {
      esegui: async (sql) => {
        await db.execute(sql);
      },
      chiudi: async () => {
        db.close();
      },
    };
  },
  async eliminaFile() {
    // Opened only to learn the path, and closed before the loop so that this handle is not left on
    // files about to be deleted.
    const db = open({ name: FILE_DATABASE });
    const percorso = db.getDbPath();
    db.close();
    let cera = false;
    for (const coda of GIORNALI) {
      const file = new File(`file://${percorso}${coda}`);
      if (!file.exists) continue;
      // Just the entry compared here counts for the result: deleting another file of the list
      // leaves it false, and once true it stays true.
      cera ||= coda === '';
      file.delete();
    }
    return cera;
  },
  // Uses the same file name and the same key check as apriDiretto.
  creaDatabase(chiave) {
    return new PowerSyncDatabase({
      schema,
      database: {
        dbFilename: FILE_DATABASE,
        sqliteOptions: { encryptionKey: chiaveControllata(chiave) },
      },
    });
  },
  scarta: scartaDatabase,
};

/**
 * Created once for the module, so both functions exported below belong to the same cycle.
 */
const ciclo = creaCicloDatabase(piattaforma, archivioSicuro, byteCasuali);

export const apriDatabase = ciclo.apriDatabase;
export const databaseRicreato = ciclo.databaseRicreato;

// Nothing of a browser tab to clean up on the phone.
export function pulisciScheda(): void {}
