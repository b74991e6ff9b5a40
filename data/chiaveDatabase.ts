// The local database key: 32 random bytes as 64 lower-case hex digits, made once on this device.
export const CHIAVE_DATABASE = 'zirpo.chiave-database';
export const FORMATO_CHIAVE = 'zirpo.chiave-database.formato';

const FORMA_CHIAVE = /^[0-9a-f]{64}$/;
const FORMA_GREZZA = /^x'[0-9a-f]{64}'$/;

export function esadecimale(byte: Uint8Array): string {
  return Array.from(byte, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function chiaveValida(chiave: string | null): chiave is string {
  return chiave !== null && FORMA_CHIAVE.test(chiave);
}

/**
 * The one check before a key reaches a driver or a statement: the key itself, or its raw form
 * x'…'. Anything else throws, so no other text is ever spliced into SQL.
 */
export function chiaveControllata(chiave: string): string {
  if (!FORMA_CHIAVE.test(chiave) && !FORMA_GREZZA.test(chiave)) {
    throw new Error('Chiave del database non valida');
  }
  return chiave;
}

// SQLCipher's raw-key form.
export function formaGrezza(chiave: string): string {
  if (!FORMA_CHIAVE.test(chiave)) throw new Error('Chiave del database non valida');
  return `x'${chiave}'`;
}

export function eNonUnDatabase(errore: unknown): boolean {
  const testo = errore instanceof Error ? errore.message : String(errore);
  return /not a database/i.test(testo);
}

// An error that may quote a statement is passed on with the key blanked out.
export function senzaChiave(errore: unknown, chiave: string): Error {
  const testo = errore instanceof Error ? errore.message : String(errore);
  if (!testo.includes(chiave)) return errore instanceof Error ? errore : new Error(testo);
  const pulito = new Error(testo.split(chiave).join('…'));
  pulito.name = errore instanceof Error ? errore.name : 'Error';
  return pulito;
}
