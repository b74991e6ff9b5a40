import { apriPerUtente, comeErrore } from './apriDati';

function dipendenze(altro: boolean, conModulo = true) {
  // A promise that never settles: if the opening awaited the wipe, the tests would hang instead of
  // receiving 'db'.
  const azzera = jest.fn(() => new Promise<void>(() => undefined));
  const collega = jest.fn((_db: string, _utente: string) => Promise.resolve(altro));
  return {
    azzera,
    collega,
    dip: {
      apriDatabase: () => Promise.resolve('db'),
      collegaDatabase: collega,
      azzera: conModulo ? azzera : undefined,
    },
  };
}

test.each([
  ['a first sign-in, or the same user again: nothing wiped', false, 0],
  ["another user's data was there: the old alarms are wiped too", true, 1],
])('%s', async (_, altro, azzerate) => {
  const { dip, azzera, collega } = dipendenze(altro);
  // The wipe is not waited for: it never settles here.
  await expect(apriPerUtente('u1', dip)).resolves.toBe('db');
  expect(collega).toHaveBeenCalledWith('db', 'u1');
  expect(azzera).toHaveBeenCalledTimes(azzerate);
});

test('without a native module another user connects all the same', async () => {
  const { dip } = dipendenze(true, false);
  await expect(apriPerUtente('u1', dip)).resolves.toBe('db');
});

test('a failed open or connect reaches the error screen as an Error', async () => {
  const { dip } = dipendenze(false);
  // The raw reason passes through the opening unchanged, here a bare string; comeErrore then wraps
  // it, and hands back the same object when it already is an Error.
  await expect(
    apriPerUtente('u1', { ...dip, apriDatabase: () => Promise.reject('file bloccato') }),
  ).rejects.toBe('file bloccato');
  expect(comeErrore('file bloccato')).toEqual(new Error('file bloccato'));
  const errore = new Error('chiave');
  expect(comeErrore(errore)).toBe(errore);
});
