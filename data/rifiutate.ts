// The local table of changes the backend refused: read by the notices, closed once seen.
import type { Connessione } from './connessione';
import type { Database } from './schema';

export type ModificaRifiutata = Database['modifiche_rifiutate'];

/** Every refused change, the latest first. */
export function modificheRifiutate(db: Connessione): Promise<ModificaRifiutata[]> {
  return db.getAll<ModificaRifiutata>(
    'SELECT * FROM modifiche_rifiutate ORDER BY momento DESC, id DESC',
  );
}

export async function chiudiRifiutata(db: Connessione, id: string): Promise<void> {
  await db.execute('DELETE FROM modifiche_rifiutate WHERE id = ?', [id]);
}
