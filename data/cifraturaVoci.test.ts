/*
 * Checks that web entries survive encryption and decryption unchanged, and that a wrong key or
 * entry name gives null, not an error.
 */
import { cifraVoce, decifraVoce, nuovaChiaveVoci } from './cifraturaVoci';

describe('encrypted entries of the web', () => {
  test('the value comes back the same and never shows in the clear', async () => {
    const chiave = await nuovaChiaveVoci();
    const valore = '{"access_token":"segreto-è"}';
    const cifrata = await cifraVoce(chiave, 'sb-127-auth-token.0', valore);
    // Decoding as latin1 keeps one character per byte, so the plain word would be found if it were
    // there.
    expect(Buffer.from(cifrata.dati).toString('latin1')).not.toContain('segreto');
    expect(await decifraVoce(chiave, 'sb-127-auth-token.0', cifrata)).toBe(valore);
  });

  test('the key cannot be exported', async () => {
    const chiave = await nuovaChiaveVoci();
    expect(chiave.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', chiave)).rejects.toThrow();
  });

  // The first case keeps the right key and changes only the name, from zirpo.k.0 to zirpo.altra.0:
  // a value moved under another entry must not open.
  test.each([
    ['another entry', 'zirpo.altra.0', false],
    ['another key', 'zirpo.k.0', true],
  ])('%s: it does not open and reads as absent', async (_nome, voce, altraChiave) => {
    const chiave = await nuovaChiaveVoci();
    const cifrata = await cifraVoce(chiave, 'zirpo.k.0', 'valore');
    const usata = altraChiave ? await nuovaChiaveVoci() : chiave;
    expect(await decifraVoce(usata, voce, cifrata)).toBeNull();
  });
});
