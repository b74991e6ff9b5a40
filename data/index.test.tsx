import { apriDatabase, collegaDatabase, svuotaDatabase } from './index';

// Screens import data/ under the phone's preset: the public face must load there and give a working database.
test('under the Android preset the database opens, connects and clears', async () => {
  const db = await apriDatabase();
  expect(await apriDatabase()).toBe(db);
  await db.execute(
    "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES ('r1', 'anna', 'aspetto.testo', '\"grande\"')",
  );
  expect(await collegaDatabase(db, 'anna')).toBe(false);
  expect(await collegaDatabase(db, 'bruno')).toBe(true);
  expect(await db.getAll('SELECT id FROM impostazioni')).toEqual([]);
  await svuotaDatabase(db);
  await db.close();
});
