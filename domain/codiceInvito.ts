// Brings a typed, pasted or scanned invitation code to its one canonical form before it goes to the backend.
import { rifila } from './spazi';

const PREFISSO = 'ZRP';

export function codiceInvito(testo: string): string {
  let nucleo = testo.toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (nucleo.startsWith(PREFISSO) && (nucleo.length === 11 || nucleo.length === 9)) {
    nucleo = nucleo.slice(PREFISSO.length);
  }
  if (nucleo.length === 8 || nucleo.length === 6) {
    return `${PREFISSO}-${nucleo.slice(0, 4)}-${nucleo.slice(4)}`;
  }
  // Not a code: passed on as typed, and the backend refuses it.
  return rifila(testo).toUpperCase();
}
