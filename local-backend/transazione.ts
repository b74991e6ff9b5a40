// One storage transaction whose expected failure is a result: an error value rolls it back, like a thrown one.
import type { Archivio } from './archivio';
import { eErrorePg, type ErrorePg } from './errori';

export function inTransazione<T>(db: Archivio, lavoro: () => T | ErrorePg): T | ErrorePg {
  db.exec('BEGIN IMMEDIATE');
  try {
    const esito = lavoro();
    db.exec(eErrorePg(esito) ? 'ROLLBACK' : 'COMMIT');
    return esito;
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}
