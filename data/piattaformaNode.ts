// The database platform of Node processes (tests, tools): better-sqlite3 with SQLCipher's format.
import type { AbstractPowerSyncDatabase, Schema } from '@powersync/common';
import { PowerSyncDatabase } from '@powersync/node';
import Database from 'better-sqlite3-multiple-ciphers';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { chiaveControllata } from './chiaveDatabase';
import {
  FILE_DATABASE,
  GIORNALI,
  liberaDatabaseFallito,
  type PiattaformaDatabase,
} from './cicloDatabase';

/**
 * Ties the platform to one folder: the direct opening and the deletion share the same file path,
 * and lavoratori remembers which workers each database started, so that scarta can stop them.
 */
export function piattaformaNode(cartella: string, schema: Schema): PiattaformaDatabase {
  const lavoratori = new WeakMap<AbstractPowerSyncDatabase, Worker[]>();
  const file = path.join(cartella, FILE_DATABASE);
  return {
    conversione: true,
    async apriDiretto(chiave) {
      const k = chiaveControllata(chiave);
      const db = new Database(file);
      // Cipher, format and key come before any other SQL, because the first read of the file
      // already needs them to decrypt it.
      db.pragma("cipher = 'sqlcipher'");
      db.pragma('legacy = 4');
      // SQLCipher takes a raw key as x'...' inside double quotes, since the key carries single
      // quotes of its own; any other key is quoted as a passphrase.
      db.pragma(k.startsWith('x') ? `key = "${k}"` : `key = '${k}'`);
      return {
        esegui: async (sql) => {
          db.exec(sql);
        },
        chiudi: async () => {
          db.close();
        },
      };
    },
    async eliminaFile() {
      // Looked up before the removal, so the result tells whether the database file was there;
      // force ignores names that do not exist.
      const cera = fs.existsSync(file);
      for (const coda of GIORNALI) fs.rmSync(file + coda, { force: true });
      return cera;
    },
    creaDatabase(chiave) {
      const k = chiaveControllata(chiave);
      const aperti: Worker[] = [];
      const db = new PowerSyncDatabase({
        schema,
        database: {
          dbFilename: FILE_DATABASE,
          dbLocation: cartella,
          openWorker: (_indirizzo, opzioni) => {
            // workerData follows the spread so that the checked key wins over any in opzioni; the
            // worker throws without it.
            const w = new Worker(path.join(__dirname, 'lavoratoreCifrato.mjs'), {
              ...opzioni,
              workerData: { chiave: k },
            });
            aperti.push(w);
            return w;
          },
        },
      });
      // The map holds the array itself, so a worker opened after this line is still found by
      // scarta.
      lavoratori.set(db, aperti);
      return db;
    },
    async scarta(db) {
      liberaDatabaseFallito(db);
      for (const w of lavoratori.get(db) ?? []) await w.terminate();
    },
  };
}
