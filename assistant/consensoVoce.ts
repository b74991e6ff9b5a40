// The patient's voice consent on this phone: written by the consent page with a statement of its own
// (the table has no provenance), waited for until the upload queue is empty, withdrawn on the backend.
import type { AbstractPowerSyncDatabase } from '@powersync/common';

export const VERSIONE_CONSENSO_VOCE = 'voce-1';

/** Looks at the upload queue: how many, and how far apart. */
export const ATTESA_INVIO = { volte: 30, pausaMs: 500 } as const;

/** The patient's voice consents not withdrawn, newest first: the first is the active one. */
export const QUERY_CONSENSI_ATTIVI =
  "SELECT id, dato_il FROM consensi WHERE paziente_id = ? AND tipo = 'voce' AND revocato_il IS NULL ORDER BY dato_il IS NULL DESC, dato_il DESC";

export type ConsensoAttivo = { id: string; dato_il: string | null };

export type DatabaseConsenso = Pick<
  AbstractPowerSyncDatabase,
  'writeTransaction' | 'getUploadQueueStats'
>;

/**
 * Writes the consent unless one given on this phone is still waiting to be uploaded (a second press,
 * or a retry before the first reached the backend): the patient never holds two at once.
 * True when a row was written.
 */
export async function scriviConsensoVoce(
  db: Pick<DatabaseConsenso, 'writeTransaction'>,
  pazienteId: string,
): Promise<boolean> {
  return db.writeTransaction(async (tx) => {
    const inAttesa = await tx.getOptional(
      `SELECT 1 AS si FROM consensi AS c
        WHERE c.paziente_id = ? AND c.tipo = 'voce' AND c.revocato_il IS NULL
          AND EXISTS (SELECT 1 FROM ps_crud WHERE json_extract(data, '$.id') = c.id)
        LIMIT 1`,
      [pazienteId],
    );
    if (inAttesa !== null) return false;
    await tx.execute(
      "INSERT INTO consensi (id, paziente_id, dato_da, tipo, versione_testo, chi_consente) VALUES (uuid(), ?, ?, 'voce', ?, 'paziente')",
      [pazienteId, pazienteId, VERSIONE_CONSENSO_VOCE],
    );
    return true;
  });
}

/** Waits until nothing is left to upload, looking at most `volte` times; true when it emptied. */
export async function aspettaInvio(
  db: Pick<DatabaseConsenso, 'getUploadQueueStats'>,
  attendi: (ms: number) => Promise<void> = (ms) => new Promise((ok) => setTimeout(ok, ms)),
  { volte, pausaMs } = ATTESA_INVIO,
): Promise<boolean> {
  for (let volta = 1; volta <= volte; volta++) {
    const { count } = await db.getUploadQueueStats();
    if (count === 0) return true;
    if (volta < volte) await attendi(pausaMs);
  }
  return false;
}

/** Consent given: written, then its upload given the time it usually needs. Fails when the write does. */
export async function accettaConsensoVoce(
  db: DatabaseConsenso,
  pazienteId: string,
  attendi?: (ms: number) => Promise<void>,
): Promise<void> {
  await scriviConsensoVoce(db, pazienteId);
  await aspettaInvio(db, attendi);
}

export type ChiamaProcedura = (
  nome: string,
  argomenti: Record<string, unknown>,
) => PromiseLike<{ error: unknown }>;

/** Asks the backend to withdraw the consent; true when it answered without an error. */
export async function revocaConsenso(procedura: ChiamaProcedura, id: string): Promise<boolean> {
  try {
    const { error } = await procedura('revoca_consenso', { consenso: id });
    return error === null || error === undefined;
  } catch {
    return false;
  }
}
