/*
 * Checks that a phone without a session can withdraw a push token by presenting the device row's
 * id with the token, while another procedure called the same way is still refused.
 */
import { backendDiProva, clientDi, nuovoAccount } from './aiuti.prova';
import type { BackendLocale } from './index';

let b: BackendLocale;
beforeEach(async () => {
  b = await backendDiProva();
});
afterEach(() => b.chiudi());

test('only the open procedure answers without a session; the others still need one', async () => {
  const fiducia = await nuovoAccount(b, 'fiducia@esempio.it', 'persona_di_fiducia');
  const { data } = await fiducia.client
    .from('dispositivi')
    .insert({ utente_id: fiducia.id, piattaforma: 'android', token_push: 'T-1' })
    .select('id')
    .single();
  const anonimo = clientDi(b);
  const chiuso = await anonimo.rpc('cancella_account');
  expect(chiuso.error).toMatchObject({ code: '42501' });
  expect(
    await anonimo.rpc('togli_token_push', { dispositivo: data!.id, token: 'T-1' }),
  ).toMatchObject({ error: null, data: null });
  expect(b.ctx.db.prepare('SELECT token_push FROM dispositivi').all()).toEqual([
    { token_push: null },
  ]);
  // Without the token the call fails its type check before any row is looked up, hence an error
  // here and not the null that a pair matching nothing gets.
  const senzaToken = await anonimo.rpc('togli_token_push', { dispositivo: data!.id });
  expect(senzaToken.error).toMatchObject({ code: '22023' });
});
