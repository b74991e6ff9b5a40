// Cryptographic randomness on the phone, where the script engine has no Web Crypto API.
import * as Crypto from 'expo-crypto';

export function byteCasuali(n: number): Uint8Array {
  return Crypto.getRandomBytes(n);
}

export function uuidCasuale(): string {
  return Crypto.randomUUID();
}
