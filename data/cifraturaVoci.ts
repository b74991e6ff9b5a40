// Entries encrypted with AES-GCM under a key that the page can use but never read out.
// The entry's name is bound in as additional data, so a ciphertext moved to another entry fails to open.
const codifica = new TextEncoder();
const decodifica = new TextDecoder();

export function nuovaChiaveVoci(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export type VoceCifrata = { iv: Uint8Array<ArrayBuffer>; dati: ArrayBuffer };

export async function cifraVoce(
  chiave: CryptoKey,
  voce: string,
  valore: string,
): Promise<VoceCifrata> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const dati = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: codifica.encode(voce) },
    chiave,
    codifica.encode(valore),
  );
  return { iv, dati };
}

// An entry that does not open (another key, another name, damaged bytes) reads as absent.
export async function decifraVoce(
  chiave: CryptoKey,
  voce: string,
  cifrata: VoceCifrata,
): Promise<string | null> {
  try {
    const chiaro = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: cifrata.iv, additionalData: codifica.encode(voce) },
      chiave,
      cifrata.dati,
    );
    return decodifica.decode(chiaro);
  } catch {
    return null;
  }
}
