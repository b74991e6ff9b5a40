// Tests only: diary rows written through the record writer and read back as the diary's entries.
import { registra, type Campi, type Connessione } from '../data';
import type { ContestoScrittura } from '../domain';

import { vociDaRighe, type RigaLetta, type TabellaVoce, type VoceDelGiorno } from './vociDelGiorno';

const CHIAVE = {
  stati_diario: 'stati',
  episodi: 'episodi',
  bagno: 'bagno',
  note: 'note',
  assunzioni: 'assunzioni',
} as const;

/** The entry of one stored row, as the day's read builds it. */
export async function leggiVoce(
  db: Connessione,
  tabella: TabellaVoce,
  id: string,
): Promise<VoceDelGiorno> {
  const riga = await db.get<RigaLetta>(`SELECT * FROM ${tabella} WHERE id = ?`, [id]);
  const vuote = { stati: [], episodi: [], bagno: [], note: [], assunzioni: [] };
  const [voce] = vociDaRighe({ ...vuote, [CHIAVE[tabella]]: [riga] });
  if (!voce) throw new Error(`La riga ${id} non dà una voce`);
  return voce;
}

export async function scriviVoce(
  db: Connessione,
  tabella: TabellaVoce,
  pazienteId: string,
  campi: Campi,
  contesto: ContestoScrittura,
): Promise<VoceDelGiorno> {
  return leggiVoce(db, tabella, await registra(db, tabella, pazienteId, campi, contesto));
}

/** The table's live rows, every column. */
export function righeVive(db: Connessione, tabella: TabellaVoce): Promise<RigaLetta[]> {
  return db.getAll<RigaLetta>(`SELECT * FROM ${tabella} WHERE eliminato_il IS NULL`);
}
