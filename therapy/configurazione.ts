// The stored marker of the completed first-run set-up: one settings row per user, read as a number.
import type { DatabaseLocale } from '../data';
import { idImpostazione } from '../data';

/** The set-up version the shell requires before it opens the sections. */
export const VERSIONE_CONFIGURAZIONE = 2;
export const CHIAVE_CONFIGURAZIONE = 'configurazione.versione';

export const QUERY_VERSIONE = 'SELECT valore FROM impostazioni WHERE utente_id = ? AND chiave = ?';

/** The stored text as a version: 0 when there is none or it is not a number. */
export function versioneDa(valore: string | null | undefined): number {
  const numero = Number(valore ?? '');
  return Number.isFinite(numero) ? numero : 0;
}

/**
 * Marks the set-up done with plain statements in one write transaction. An existing row is
 * updated whatever its id, so a second press (or a row from another device) never duplicates it.
 */
export async function segnaCompletata(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  utenteId: string,
): Promise<void> {
  const valore = String(VERSIONE_CONFIGURAZIONE);
  await db.writeTransaction(async (tx) => {
    const riga = await tx.getOptional<{ id: string }>(
      'SELECT id FROM impostazioni WHERE utente_id = ? AND chiave = ?',
      [utenteId, CHIAVE_CONFIGURAZIONE],
    );
    if (riga) {
      await tx.execute('UPDATE impostazioni SET valore = ? WHERE id = ?', [valore, riga.id]);
    } else {
      await tx.execute(
        'INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES (?, ?, ?, ?)',
        [idImpostazione(utenteId, CHIAVE_CONFIGURAZIONE), utenteId, CHIAVE_CONFIGURAZIONE, valore],
      );
    }
  });
}
