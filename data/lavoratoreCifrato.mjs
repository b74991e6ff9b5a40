// The sync client's database worker for Node, with the SQLCipher key set as each connection opens.
import Database from 'better-sqlite3-multiple-ciphers';
import { startPowerSyncWorker } from '@powersync/node/worker.js';
import { workerData } from 'node:worker_threads';

// Only piattaformaNode starts this worker, with a key it has passed through chiaveControllata.
const chiave = workerData?.chiave;
if (typeof chiave !== 'string') throw new Error('Chiave del database mancante');

// The key must be set in the constructor: set later, a reopened file reads as "not a database".
class DatabaseCifrato extends Database {
  constructor(percorso, opzioni) {
    super(percorso, opzioni);
    this.pragma("cipher = 'sqlcipher'");
    this.pragma('legacy = 4');
    this.pragma(`key = "${chiave}"`);
  }
}

startPowerSyncWorker({ loadBetterSqlite3: async () => DatabaseCifrato });
