/*
 * Registers an echo function on a fresh backend and calls it through the client, to check what a
 * server function receives and which calls are turned away before reaching it.
 */
import { backendDiProva, clientDi, nuovoAccount } from './aiuti.prova';
import type { BackendLocale } from './index';

let b: BackendLocale;
beforeEach(async () => {
  b = await backendDiProva();
  b.registraFunzione('eco', async (_ctx, chi, corpo) => ({
    stato: 200,
    corpo: { chi: chi.utenteId, corpo },
  }));
});
afterEach(() => b.chiudi());

test('a server function gets the signed-in caller and the JSON body', async () => {
  const a = await nuovoAccount(b, 'ugo@esempio.it');
  const { data, error } = await a.client.functions.invoke('eco', { body: { parola: 'ciao' } });
  expect(error).toBeNull();
  expect(data).toEqual({ chi: a.id, corpo: { parola: 'ciao' } });
});

// Neither client has a session, so the 404 also shows that the name is looked up before the
// caller.
test.each([
  ['without a session', 'eco', 401],
  ['that does not exist', 'nessuna', 404],
])('a function call %s is refused', async (_caso, nome, stato) => {
  const { error } = await clientDi(b).functions.invoke(nome, { body: {} });
  expect((error as { context?: Response }).context?.status).toBe(stato);
});
