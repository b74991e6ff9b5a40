// Cryptographic randomness from the platform: the Web Crypto API in browsers and Node.
export function byteCasuali(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

export function uuidCasuale(): string {
  return crypto.randomUUID();
}
