/*
 * Checks that the installation code is made once, read back while it is not empty, and asked for
 * again after a failure. The module keeps its promise in memory, so a test that changes the store
 * directly must call dimenticaInstallazione before it asks again.
 */
import { archivioSicuro } from './archivioSicuro';
import { codiceInstallazione, dimenticaInstallazione } from './installazione';

// Memory and store are both emptied: either one left over would hand a test the previous test's
// code.
beforeEach(async () => {
  dimenticaInstallazione();
  await archivioSicuro.removeItem('zirpo.installazione');
  jest.restoreAllMocks();
});

test('two requests at the same time share one code, written once', async () => {
  const scrivi = jest.spyOn(archivioSicuro, 'setItem');
  // The second call arrives before the first read settles, so it receives the promise already held
  // in memo.
  const [a, b] = await Promise.all([codiceInstallazione(), codiceInstallazione()]);
  expect(a).toBe(b);
  expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(scrivi).toHaveBeenCalledTimes(1);
  expect(await archivioSicuro.getItem('zirpo.installazione')).toBe(a);
});

test('a stored code is read again; an empty one is made anew', async () => {
  await archivioSicuro.setItem('zirpo.installazione', 'codice-salvato');
  expect(await codiceInstallazione()).toBe('codice-salvato');
  dimenticaInstallazione();
  await archivioSicuro.setItem('zirpo.installazione', '');
  const nuovo = await codiceInstallazione();
  expect(nuovo).not.toBe('');
  expect(await archivioSicuro.getItem('zirpo.installazione')).toBe(nuovo);
});

test('a store error is passed to the caller and the next call tries again', async () => {
  // Rejects once only: the catch in codiceInstallazione resets memo, so the next call reads the
  // store again instead of repeating the rejection.
  jest.spyOn(archivioSicuro, 'getItem').mockRejectedValueOnce(new Error('bloccato'));
  await expect(codiceInstallazione()).rejects.toThrow('bloccato');
  const codice = await codiceInstallazione();
  expect(await codiceInstallazione()).toBe(codice);
});
