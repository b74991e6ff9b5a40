// The trusted person's own name: cleaning what was typed and writing it on their profile row.
import type { DatabaseLocale } from '../data';

export const LUNGHEZZA_NOME = 80;

/** Trimmed, with every run of white space inside made one space. */
export const pulisciParte = (testo: string) => testo.trim().replace(/\s+/g, ' ');

export type EsitoMieiDati = 'ok' | 'vuoto' | 'errore';

/**
 * Writes the cleaned name on the user's `profili` row, the surname null when empty. An update that
 * matched no row wrote nothing, so it counts as a failure rather than a save.
 */
export async function salvaMieiDati(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  utenteId: string,
  nome: string,
  cognome: string,
): Promise<EsitoMieiDati> {
  const primo = pulisciParte(nome);
  if (primo === '') return 'vuoto';
  const secondo = pulisciParte(cognome);
  try {
    const scritte = await db.writeTransaction((tx) =>
      // The local tables are views: only RETURNING tells whether the update found the row.
      tx.getAll<{ id: string }>(
        'UPDATE profili SET nome = ?, cognome = ? WHERE id = ? RETURNING id',
        [primo, secondo === '' ? null : secondo, utenteId],
      ),
    );
    return scritte.length > 0 ? 'ok' : 'errore';
  } catch {
    return 'errore';
  }
}
