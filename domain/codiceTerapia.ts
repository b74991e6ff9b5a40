// Brings a doctor's therapy code, as the patient types it, to its one form TER-XXXX-XXXX.
import { rifila } from './spazi';

const PREFISSO = 'TER';

export function codiceTerapia(testo: string): string {
  let nucleo = testo.toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (nucleo.startsWith(PREFISSO) && nucleo.length === 11) nucleo = nucleo.slice(PREFISSO.length);
  if (nucleo.length === 8) return `${PREFISSO}-${nucleo.slice(0, 4)}-${nucleo.slice(4)}`;
  // Not a code: passed on as typed, and the backend refuses it.
  return rifila(testo).toUpperCase();
}
