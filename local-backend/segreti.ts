// Passwords, one-time codes and refresh tokens: only their hashes are ever stored.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const LUNGHEZZA_CHIAVE = 64;

function scryptAsync(password: string, sale: Buffer): Promise<Buffer> {
  return new Promise((risolvi, rifiuta) => {
    scrypt(password, sale, LUNGHEZZA_CHIAVE, { N: 16384, r: 8, p: 1 }, (errore, chiave) =>
      errore ? rifiuta(errore) : risolvi(chiave),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const sale = randomBytes(16);
  const chiave = await scryptAsync(password, sale);
  return `scrypt$${sale.toString('base64')}$${chiave.toString('base64')}`;
}

export async function passwordGiusta(password: string, salvata: string | null): Promise<boolean> {
  if (!salvata) return false;
  const [schema, sale, chiave] = salvata.split('$');
  if (schema !== 'scrypt' || !sale || !chiave) return false;
  const attesa = Buffer.from(chiave, 'base64');
  const calcolata = await scryptAsync(password, Buffer.from(sale, 'base64'));
  return attesa.length === calcolata.length && timingSafeEqual(attesa, calcolata);
}

export function impronta(testo: string): string {
  return createHash('sha256').update(testo).digest('hex');
}

export function stessaImpronta(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function nuovoCodice(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function nuovoTokenRinnovo(): string {
  return randomBytes(24).toString('base64url');
}
