// Tests only: a fresh, real sync-client database with the app's schema in a temporary folder,
// so that uuid(), write transactions and the upload queue are the real ones.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CrudEntry, Schema } from '@powersync/common';
import { PowerSyncDatabase } from '@powersync/node';

import { schema as schemaApp } from './schema';

export type DatabaseDiProva = {
  db: PowerSyncDatabase;
  cartella: string;
  /** Closes the database and removes its folder. */
  chiudi: () => Promise<void>;
};

export async function apriDatabaseDiProva(schema: Schema = schemaApp): Promise<DatabaseDiProva> {
  const cartella = await mkdtemp(join(tmpdir(), 'zirpo-db-'));
  const db = new PowerSyncDatabase({
    schema,
    database: { dbFilename: 'zirpo.db', dbLocation: cartella, readWorkerCount: 1 },
  });
  try {
    await db.init();
  } catch (errore) {
    await db.close().catch(() => undefined);
    await rm(cartella, { recursive: true, force: true });
    throw errore;
  }
  return {
    db,
    cartella,
    chiudi: async () => {
      await db.close();
      await rm(cartella, { recursive: true, force: true });
    },
  };
}

export type ModificaVista = Pick<CrudEntry, 'op' | 'table' | 'id' | 'opData' | 'transactionId'>;

/** Every change waiting in the upload queue, oldest first, without removing any. */
export async function modificheInCoda(db: PowerSyncDatabase): Promise<ModificaVista[]> {
  const lotto = await db.getCrudBatch(10_000);
  return (lotto?.crud ?? []).map(({ op, table, id, opData, transactionId }) => ({
    op,
    table,
    id,
    opData,
    transactionId,
  }));
}
