// This user's devices: one row per installation, and the one principal device that rings the alarms.
import type { Connessione } from './connessione';

import { idImpostazione } from './idImpostazione';

export type Piattaforma = 'android' | 'web';

export function idDispositivo(utenteId: string, codiceInstallazione: string): string {
  return idImpostazione(utenteId, `dispositivo|${codiceInstallazione}`);
}

export async function registraDispositivo(
  db: Connessione,
  utenteId: string,
  codiceInstallazione: string,
  piattaforma: string,
): Promise<string> {
  const id = idDispositivo(utenteId, codiceInstallazione);
  const esistente = await db.getOptional('SELECT id FROM dispositivi WHERE id = ?', [id]);
  if (esistente !== null) return id;
  const { principali } = await db.get<{ principali: number }>(
    'SELECT count(*) AS principali FROM dispositivi WHERE utente_id = ? AND principale = 1',
    [utenteId],
  );
  // A browser never rings alarms, so it never becomes principal by itself.
  const principale = piattaforma !== 'web' && principali === 0 ? 1 : 0;
  await db.execute(
    'INSERT INTO dispositivi (id, utente_id, piattaforma, principale) VALUES (?, ?, ?, ?)',
    [id, utenteId, piattaforma, principale],
  );
  return id;
}

// The old principal is cleared first, so the upload never meets two principal devices at once.
export async function rendiPrincipale(
  db: Connessione,
  utenteId: string,
  id: string,
): Promise<void> {
  await db.execute(
    'UPDATE dispositivi SET principale = 0 WHERE utente_id = ? AND principale = 1 AND id <> ?',
    [utenteId, id],
  );
  await db.execute('UPDATE dispositivi SET principale = 1 WHERE id = ?', [id]);
}

export async function salvaTokenPush(
  db: Connessione,
  id: string,
  token: string | null,
): Promise<void> {
  // An absent token and the empty text are the same; an unchanged token queues nothing.
  await db.execute(
    "UPDATE dispositivi SET token_push = ? WHERE id = ? AND coalesce(token_push, '') <> coalesce(?, '')",
    [token, id, token],
  );
}
