/*
 * Checks how the stored set-up marker is read as a number and how segnaCompletata writes it. The
 * writing tests each get a fresh database, so the full contents of the settings table can be
 * compared.
 */
import { idImpostazione } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';

import { CHIAVE_CONFIGURAZIONE, segnaCompletata, versioneDa } from './configurazione';

// Text that Number turns into NaN counts as 0, and so does the empty text, which Number itself
// reads as 0.
test.each([
  [null, 0],
  ['2', 2],
  ['1', 1],
  ['"due"', 0],
  ['non un numero', 0],
  ['', 0],
])('il segno %p vale %p', (valore, versione) => {
  expect(versioneDa(valore)).toBe(versione);
});

describe('segnaCompletata', () => {
  let prova: DatabaseDiProva;
  beforeEach(async () => {
    prova = await apriDatabaseDiProva();
  });
  afterEach(() => prova.chiudi());

  const righe = () =>
    prova.db.getAll('SELECT id, utente_id, chiave, valore FROM impostazioni ORDER BY id');

  test('due pressioni di fila lasciano una riga sola, con "2" e l’id derivato', async () => {
    // Both calls start before either ends. Write transactions run one after the other, so the
    // second finds the first one's row and updates it.
    await Promise.all([segnaCompletata(prova.db, 'u1'), segnaCompletata(prova.db, 'u1')]);
    expect(await righe()).toEqual([
      {
        id: idImpostazione('u1', CHIAVE_CONFIGURAZIONE),
        utente_id: 'u1',
        chiave: CHIAVE_CONFIGURAZIONE,
        valore: '2',
      },
    ]);
  });

  test('una riga già presente, con qualunque id, si aggiorna al suo posto', async () => {
    await prova.db.execute(
      "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES ('altro-id', 'u1', ?, '1')",
      [CHIAVE_CONFIGURAZIONE],
    );
    // Same key, other user: this row must keep its "1".
    await prova.db.execute(
      "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES ('di-u2', 'u2', ?, '1')",
      [CHIAVE_CONFIGURAZIONE],
    );
    await segnaCompletata(prova.db, 'u1');
    expect(await righe()).toEqual([
      { id: 'altro-id', utente_id: 'u1', chiave: CHIAVE_CONFIGURAZIONE, valore: '2' },
      { id: 'di-u2', utente_id: 'u2', chiave: CHIAVE_CONFIGURAZIONE, valore: '1' },
    ]);
  });
});
