// The phone's local database: op-sqlite with SQLCipher under the sync client for React Native.
import { open } from '@op-engineering/op-sqlite';
import { PowerSyncDatabase } from '@powersync/react-native';
import { File } from 'expo-file-system';

import { byteCasuali } from './aleatorio';
import { archivioSicuro } from './archivioSicuro';
import {
  creaCicloDatabase,
  liberaDatabaseFallito,
  type PiattaformaDatabase,
} from './cicloDatabase';
import { schema } from './schema';

const FILE_DATABASE = 'zirpo.db';
const GIORNALI = ['', '-wal', '-shm', '-journal'];
const FORMA = /^(?:[0-9a-f]{64}|x'[0-9a-f]{64}')$/;

function controllata(chiave: string): string {
  if (!FORMA.test(chiave)) throw new Error('Chiave del database non valida');
  return chiave;
}

const piattaforma: PiattaformaDatabase = {
  conversione: true,
  async apriDiretto(chiave) {
    const db = open({ name: FILE_DATABASE, encryptionKey: controllata(chiave) });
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
    const db = open({ name: FILE_DATABASE });
    const percorso = db.getDbPath();
    db.close();
    let cera = false;
    for (const coda of GIORNALI) {
      const file = new File(`file://${percorso}${coda}`);
      if (!file.exists) continue;
      cera ||= coda === '';
      file.delete();
    }
    return cera;
  },
  creaDatabase(chiave) {
    return new PowerSyncDatabase({
      schema,
      database: {
        dbFilename: FILE_DATABASE,
        sqliteOptions: { encryptionKey: controllata(chiave) },
      },
    });
  },
  async scarta(db) {
    liberaDatabaseFallito(db);
    await db.database.close();
  },
};

const ciclo = creaCicloDatabase(piattaforma, archivioSicuro, byteCasuali);

export const apriDatabase = ciclo.apriDatabase;
export const databaseRicreato = ciclo.databaseRicreato;

// Nothing of a browser tab to clean up on the phone.
export function pulisciScheda(): void {}
