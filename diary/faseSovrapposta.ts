// Hand-made ON and OFF phases never overlap each other: the one check both panels ask before writing.
import type { Connessione } from '../data';
import { comeMomento, type Momento } from '../domain';

// Moments compare as instants; touching ends (one ends when the next begins) do not overlap.
const SOVRAPPOSTA = `SELECT id FROM stati_diario
  WHERE paziente_id = ? AND eliminato_il IS NULL AND id <> ?
    AND julianday(inizio) < julianday(?)
    AND (fine IS NULL OR fine = '' OR julianday(fine) > julianday(?))
  LIMIT 1`;

/**
 * True when another live phase of the patient overlaps `inizio`..`fine`; an open span (`fine`
 * null) runs until `adesso`. `escludi` is the phase being edited.
 */
export async function faseSovrapposta(
  db: Pick<Connessione, 'getOptional'>,
  pazienteId: string,
  inizio: Momento,
  fine: Momento | null,
  escludi: string | null,
  adesso: Date = new Date(),
): Promise<boolean> {
  const fino = fine ?? comeMomento(adesso);
  const riga = await db.getOptional<{ id: string }>(SOVRAPPOSTA, [
    pazienteId,
    escludi ?? '',
    fino,
    inizio,
  ]);
  return riga !== null;
}
