/*
 * Runs the connector's credential path against a local backend, started once for the file and
 * closed at the end, and against a hand-made client whose session read fails.
 */
import type { BackendLocale } from '../local-backend';
import { backendDiProva, nuovoAccount } from '../local-backend/aiuti.prova';
import { creaConnettore } from './connettore';

let backend: BackendLocale;
beforeAll(async () => {
  backend = await backendDiProva();
});
afterAll(() => backend.chiudi());

describe('the connector', () => {
  test('hands the sync client the session token for the sync endpoint, and nothing once signed out', async () => {
    const account = await nuovoAccount(backend, 'credenziali@esempio.it');
    const connettore = creaConnettore(account.client, backend.urlSync);
    expect(await connettore.fetchCredentials()).toEqual({
      endpoint: backend.urlSync,
      token: account.token,
    });
    await account.client.auth.signOut();
    expect(await connettore.fetchCredentials()).toBeNull();
  });

  test('a failed session read is passed on, so the sync client asks again later', async () => {
    const errore = new Error('archivio non leggibile');
    // Its from throws a different error, so the test would also fail if fetching credentials
    // touched a table.
    const client = {
      from: () => {
        throw new Error('nessuna tabella qui');
      },
      auth: { getSession: async () => ({ data: { session: null }, error: errore }) },
    } as unknown as Parameters<typeof creaConnettore>[0];
    // toBe compares identity: the very error from getSession must come out. Returning null instead
    // would look the same as being signed out.
    await expect(creaConnettore(client, backend.urlSync).fetchCredentials()).rejects.toBe(errore);
  });
});
