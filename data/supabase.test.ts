/*
 * Checks how the session key is derived from the backend address, and that the client finds a
 * session stored under that key.
 */
import { archivioSicuro } from './archivioSicuro';
import { CHIAVE_SESSIONE, chiaveSessione, supabase } from './supabase';

test.each([
  ['https://progetto.supabase.co', 'sb-progetto-auth-token'],
  ['http://127.0.0.1:54321', 'sb-127-auth-token'],
  ['http://localhost:54321', 'sb-localhost-auth-token'],
])('the session key for %s', (indirizzo, attesa) => {
  expect(chiaveSessione(indirizzo)).toBe(attesa);
});

test('the client reads the session from the secure store without network', async () => {
  // In seconds, one hour ahead: an expired session would need a refresh over the network.
  const futuro = Math.floor(Date.now() / 1000) + 3600;
  const sessione = {
    access_token: 'a'.repeat(2000),
    refresh_token: 'r',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: futuro,
    user: {
      id: 'u1',
      email: 'paziente@esempio.it',
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '',
    },
  };
  await archivioSicuro.setItem(CHIAVE_SESSIONE, JSON.stringify(sessione));
  const { data } = await supabase.auth.getSession();
  expect(data.session?.user.id).toBe('u1');
  expect(data.session?.access_token).toHaveLength(2000);
  // The store is shared by the module, so the session is removed afterwards.
  await archivioSicuro.removeItem(CHIAVE_SESSIONE);
});
