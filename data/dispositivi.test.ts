/*
 * Exercises the device writers on a real sync-client database, opened fresh before each test and
 * removed after it. The tests register devices, then read the table back or list the upload queue,
 * because what gets queued matters as much as the rows left behind. Where only later changes
 * count, the queue is emptied after the setup, so the registrations do not show among them.
 */
import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from './database.prova';
import { idImpostazione } from './idImpostazione';
import { idDispositivo, registraDispositivo, rendiPrincipale, salvaTokenPush } from './dispositivi';

const UTENTE = 'utente-1';

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/**
 * Returns a list rather than a single id, so a second principal device would show up as an extra
 * element.
 */
const principali = async (utente = UTENTE) =>
  (
    await prova.db.getAll<{ id: string }>(
      'SELECT id FROM dispositivi WHERE utente_id = ? AND principale = 1 ORDER BY id',
      [utente],
    )
  ).map((r) => r.id);

const svuotaCoda = async () => {
  // The batch is null when nothing is queued, hence the optional call below. Completing it takes
  // its entries off the queue, and 1000 is far above what these tests write.
  const lotto = await prova.db.getCrudBatch(1000);
  await lotto?.complete();
};

test('the device id is the setting id of "dispositivo|codice"', () => {
  expect(idDispositivo('abc', 'c0d1ce')).toBe(idImpostazione('abc', 'dispositivo|c0d1ce'));
});

describe('registraDispositivo', () => {
  test('the first phone becomes principal, the second does not', async () => {
    const primo = await registraDispositivo(prova.db, UTENTE, 'telefono-1', 'android');
    const secondo = await registraDispositivo(prova.db, UTENTE, 'telefono-2', 'android');
    expect(primo).toBe(idDispositivo(UTENTE, 'telefono-1'));
    expect(await principali()).toEqual([primo]);
    expect(secondo).not.toBe(primo);
  });

  test('a browser never becomes principal by itself', async () => {
    const web = await registraDispositivo(prova.db, UTENTE, 'browser-1', 'web');
    expect(await principali()).toEqual([]);
    // The browser's row was stored with principale 0, so the count of principal devices is still 0
    // here and the phone takes the role.
    const telefono = await registraDispositivo(prova.db, UTENTE, 'telefono-1', 'android');
    expect(await principali()).toEqual([telefono]);
    expect(web).not.toBe(telefono);
  });

  test('again on the same installation: same id, nothing written; another user has a row of their own', async () => {
    const id = await registraDispositivo(prova.db, UTENTE, 'telefono-1', 'android');
    await svuotaCoda();
    // The platform differs on purpose: the row found by its id ends the call before the insert, so
    // the stored 'android' stays.
    expect(await registraDispositivo(prova.db, UTENTE, 'telefono-1', 'web')).toBe(id);
    expect(await modificheInCoda(prova.db)).toEqual([]);
    expect(
      await prova.db.get('SELECT piattaforma, principale FROM dispositivi WHERE id = ?', [id]),
    ).toEqual({
      piattaforma: 'android',
      principale: 1,
    });

    // Same installation code, but the user enters both the derived id and the count of principal
    // devices, so this user gets a separate row with its own principal.
    const altro = await registraDispositivo(prova.db, 'utente-2', 'telefono-1', 'android');
    expect(altro).not.toBe(id);
    expect(await principali('utente-2')).toEqual([altro]);
    expect(await principali()).toEqual([id]);
  });
});

describe('rendiPrincipale', () => {
  test('hands the role over: first taken from the old one, then given to the new one', async () => {
    const vecchio = await registraDispositivo(prova.db, UTENTE, 'telefono-1', 'android');
    const nuovo = await registraDispositivo(prova.db, UTENTE, 'telefono-2', 'android');
    // Another user's principal device, which must keep its role: the clearing update is limited by
    // utente_id.
    const estraneo = await registraDispositivo(prova.db, 'utente-2', 'telefono-9', 'android');
    await svuotaCoda();

    await prova.db.writeTransaction((tx) => rendiPrincipale(tx, UTENTE, nuovo));
    expect(await principali()).toEqual([nuovo]);
    expect(await principali('utente-2')).toEqual([estraneo]);
    // The queue is listed oldest first, so this also fixes the order of the two updates. Each
    // PATCH carries only the column that changed.
    expect((await modificheInCoda(prova.db)).map((m) => [m.op, m.id, m.opData])).toEqual([
      ['PATCH', vecchio, { principale: 0 }],
      ['PATCH', nuovo, { principale: 1 }],
    ]);
  });
});

describe('salvaTokenPush', () => {
  // The last column says whether a write is queued. The update compares both tokens with null read
  // as the empty text: null against '' matches no row, while 'tok-1' against null differs and is
  // written.
  test.each([
    ['the same token', 'tok-1', 'tok-1', false],
    ['a new token', 'tok-1', 'tok-2', true],
    ['null over the empty text', '', null, false],
    ['the empty text over null', null, '', false],
    ['null over a token', 'tok-1', null, true],
  ])('%s', async (_caso, salvato, nuovo, scrive) => {
    const id = await registraDispositivo(prova.db, UTENTE, 'telefono-1', 'android');
    // Sets the starting token directly, without the function under test. The queue is emptied
    // after it, or this update could be counted as well.
    await prova.db.execute('UPDATE dispositivi SET token_push = ? WHERE id = ?', [salvato, id]);
    await svuotaCoda();
    await salvaTokenPush(prova.db, id, nuovo);
    expect(await modificheInCoda(prova.db)).toHaveLength(scrive ? 1 : 0);
    if (scrive) {
      expect(await prova.db.get('SELECT token_push FROM dispositivi WHERE id = ?', [id])).toEqual({
        token_push: nuovo,
      });
    }
  });
});
