import { cifraVoce, decifraVoce, nuovaChiaveVoci } from './cifraturaVoci';

describe('voci cifrate del web', () => {
  test('il valore torna uguale e non compare in chiaro', async () => {
    const chiave = await nuovaChiaveVoci();
    const valore = '{"access_token":"segreto-è"}';
    const cifrata = await cifraVoce(chiave, 'sb-127-auth-token.0', valore);
    expect(Buffer.from(cifrata.dati).toString('latin1')).not.toContain('segreto');
    expect(await decifraVoce(chiave, 'sb-127-auth-token.0', cifrata)).toBe(valore);
  });

  test('la chiave non si può esportare', async () => {
    const chiave = await nuovaChiaveVoci();
    expect(chiave.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', chiave)).rejects.toThrow();
  });

  test.each([
    ['altra voce', 'zirpo.altra.0', false],
    ['altra chiave', 'zirpo.k.0', true],
  ])('%s: non si apre e si legge come assente', async (_nome, voce, altraChiave) => {
    const chiave = await nuovaChiaveVoci();
    const cifrata = await cifraVoce(chiave, 'zirpo.k.0', 'valore');
    const usata = altraChiave ? await nuovaChiaveVoci() : chiave;
    expect(await decifraVoce(usata, voce, cifrata)).toBeNull();
  });
});
