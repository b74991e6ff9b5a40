// Refused changes of patients this trusted person no longer follows: their notices could never be
// acted on, and would name nobody, so they go.
import type { AbstractPowerSyncDatabase } from '@powersync/common';

/** Deletes the refused changes whose data names a patient outside `pazienti`; rows naming none stay. */
export async function togliRifiutateNonSeguite(
  db: Pick<AbstractPowerSyncDatabase, 'execute'>,
  pazienti: readonly string[],
): Promise<void> {
  // The ids travel as one JSON list, so the statement is the same however many are followed.
  await db.execute(
    `DELETE FROM modifiche_rifiutate
     WHERE json_valid(dati)
       AND json_extract(dati, '$.paziente_id') IS NOT NULL
       AND json_extract(dati, '$.paziente_id') NOT IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(pazienti)],
  );
}
