// Opens the encrypted local database once per process: the key, the one-time change to the raw key,
// and a fresh start when the file can no longer be read with any key this device holds.
import type { AbstractPowerSyncDatabase } from '@powersync/common';

import type { Archivio } from './archivio';
import {
  CHIAVE_DATABASE,
  FORMATO_CHIAVE,
  chiaveValida,
  eNonUnDatabase,
  esadecimale,
  formaGrezza,
  senzaChiave,
} from './chiaveDatabase';

/** The local database's file, the same on every platform. */
export const FILE_DATABASE = 'zirpo.db';
/** The endings of the file and of its journals, all removed together. */
export const GIORNALI = ['', '-wal', '-shm', '-journal'];

export type ConnessioneDiretta = {
  esegui(sql: string): Promise<void>;
  chiudi(): Promise<void>;
};

/** What one platform gives the lifecycle: a direct connection, the file's removal and the sync database. */
export type PiattaformaDatabase = {
  /** Opens zirpo.db outside the sync client with this key text; a missing file is created. */
  apriDiretto(chiave: string): Promise<ConnessioneDiretta>;
  /** Removes zirpo.db with its journal files; true when there was a file to remove. */
  eliminaFile(): Promise<boolean>;
  /** The sync database over zirpo.db with this encryption key, not yet initialised. */
  creaDatabase(chiave: string): AbstractPowerSyncDatabase | Promise<AbstractPowerSyncDatabase>;
  /** Frees a database whose initialisation failed. */
  scarta(db: AbstractPowerSyncDatabase): Promise<void>;
  /** False where the file never held the passphrase form, so no conversion is needed. */
  conversione: boolean;
};

export type CicloDatabase = {
  apriDatabase(): Promise<AbstractPowerSyncDatabase>;
  /** True once this process had to replace an unreadable file: changes not yet sent from here are lost. */
  databaseRicreato(): boolean;
};

// After a failed initialisation close() would wait for ever, and the trigger clean-up timer keeps running:
// stop that timer, then the platform closes the connections itself.
export function liberaDatabaseFallito(db: AbstractPowerSyncDatabase): void {
  (db as unknown as { triggersImpl?: { dispose?: () => void } }).triggersImpl?.dispose?.();
}

/** The discard step of platforms whose sync database closes its own connections. */
export async function scartaDatabase(db: AbstractPowerSyncDatabase): Promise<void> {
  liberaDatabaseFallito(db);
  await db.database.close();
}

export function creaCicloDatabase(
  piattaforma: PiattaformaDatabase,
  archivio: Archivio,
  byteCasuali: (n: number) => Uint8Array,
): CicloDatabase {
  let memo: Promise<AbstractPowerSyncDatabase> | null = null;
  let ricreato = false;

  async function chiaveDatabase(): Promise<{ chiave: string; nuova: boolean }> {
    const letta = await archivio.getItem(CHIAVE_DATABASE);
    if (chiaveValida(letta)) return { chiave: letta, nuova: false };
    // No usable key: whatever file is there was keyed by a key this device no longer has.
    const chiave = esadecimale(byteCasuali(32));
    await archivio.removeItem(FORMATO_CHIAVE);
    await archivio.setItem(CHIAVE_DATABASE, chiave);
    return { chiave, nuova: true };
  }

  async function ricomincia(): Promise<void> {
    await piattaforma.eliminaFile();
    await archivio.removeItem(FORMATO_CHIAVE);
    ricreato = true;
  }

  async function apreCon(chiave: string, prova: string): Promise<boolean> {
    const c = await piattaforma.apriDiretto(chiave);
    try {
      await c.esegui(prova);
      return true;
    } catch (e) {
      if (eNonUnDatabase(e)) return false;
      throw e;
    } finally {
      await c.chiudi();
    }
  }

  // Rekeys a passphrase-keyed file to the raw key. False when the file takes neither form.
  async function converti(chiave: string, nuova: boolean): Promise<boolean> {
    const grezza = formaGrezza(chiave);
    const c = await piattaforma.apriDiretto(chiave);
    let passphrase: boolean;
    try {
      // rekey fails in WAL mode, so the journal goes back to DELETE first.
      await c.esegui('PRAGMA journal_mode = DELETE');
      passphrase = true;
    } catch (e) {
      if (!eNonUnDatabase(e)) {
        await c.chiudi();
        throw e;
      }
      passphrase = false;
    }
    if (passphrase) {
      try {
        await c.esegui(`PRAGMA rekey = "${grezza}"`);
      } finally {
        await c.chiudi();
      }
    } else {
      await c.chiudi();
      if (nuova || !(await apreCon(grezza, 'SELECT count(*) FROM sqlite_master'))) return false;
    }
    await archivio.setItem(FORMATO_CHIAVE, 'grezza');
    return true;
  }

  async function chiaveGrezza(): Promise<string> {
    const { chiave, nuova } = await chiaveDatabase();
    if (!piattaforma.conversione) {
      // No stored key can read a file that is there, and it must go before anything opens it:
      // a connection that failed on it may stay open and hold the file.
      if (nuova && (await piattaforma.eliminaFile())) ricreato = true;
      return chiave;
    }
    if (!nuova && (await archivio.getItem(FORMATO_CHIAVE)) === 'grezza') return formaGrezza(chiave);
    if (!(await converti(chiave, nuova))) {
      await ricomincia();
      if (!(await converti(chiave, true))) throw new Error('Database locale non apribile');
    }
    return formaGrezza(chiave);
  }

  async function inizializza(chiave: string): Promise<AbstractPowerSyncDatabase> {
    const db = await piattaforma.creaDatabase(chiave);
    try {
      await db.init();
      // The first query is where a wrong key shows.
      await db.get('SELECT count(*) FROM sqlite_master');
      return db;
    } catch (e) {
      // Closing a connection that failed may fail in turn; the first error is the one that tells why.
      await piattaforma.scarta(db).catch(() => undefined);
      throw e;
    }
  }

  async function apri(): Promise<AbstractPowerSyncDatabase> {
    let chiave = await chiaveGrezza();
    try {
      return await inizializza(chiave);
    } catch (e) {
      if (!eNonUnDatabase(e)) throw e;
    }
    // The stored key does not open the file: neither is of any use. Should the file not go now,
    // the next start finds no key and removes it before opening.
    await archivio.removeItem(CHIAVE_DATABASE);
    await ricomincia();
    chiave = await chiaveGrezza();
    return inizializza(chiave);
  }

  return {
    apriDatabase() {
      memo ??= apri().catch(async (e: unknown) => {
        memo = null;
        const letta = await archivio.getItem(CHIAVE_DATABASE).catch(() => null);
        throw letta !== null && letta !== '' ? senzaChiave(e, letta) : e;
      });
      return memo;
    },
    databaseRicreato: () => ricreato,
  };
}
