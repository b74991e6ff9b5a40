// What the writers and the upload step need of the sync client's database: the database
// itself or one of its open write transactions runs their statements alike.
import type { CommonPowerSyncDatabase, LockContext } from '@powersync/common';

/** The open database or an open write transaction of it. */
export type Connessione = Pick<LockContext, 'execute' | 'get' | 'getAll' | 'getOptional'>;

/** The open sync database. */
export type DatabaseLocale = Connessione &
  Pick<CommonPowerSyncDatabase, 'writeTransaction' | 'getNextCrudTransaction'>;
