// Folds text for searching, so that "Rigidità" and "rigidita" find each other.
import { rifila } from './spazi';

export function perCercare(testo: string): string {
  return rifila(
    testo
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase(),
  );
}
