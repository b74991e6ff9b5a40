// Rows the registration creates and the forms update in place (`pazienti`, `profili`): an update of
// a row this phone lacks would change nothing and report success, so a missing row is inserted.
import type { Connessione } from '../data';

export type TabellaScheda = 'pazienti' | 'profili';

/** Plain statements, no provenance: these rows are keyed by the user's own id. */
export async function scriviScheda(
  tx: Connessione,
  tabella: TabellaScheda,
  id: string,
  campi: Record<string, string | number | null>,
): Promise<void> {
  const colonne = Object.keys(campi);
  const valori = colonne.map((c) => campi[c] ?? null);
  const esiste = await tx.getOptional<{ id: string }>(`SELECT id FROM ${tabella} WHERE id = ?`, [
    id,
  ]);
  if (esiste) {
    await tx.execute(
      `UPDATE ${tabella} SET ${colonne.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
      [...valori, id],
    );
  } else {
    await tx.execute(
      `INSERT INTO ${tabella} (id, ${colonne.join(', ')}) VALUES (?, ${colonne.map(() => '?').join(', ')})`,
      [id, ...valori],
    );
  }
}
