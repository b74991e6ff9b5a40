/*
 * Writes rows straight into the refused-changes table of a test database, then checks how they are
 * listed and closed. Each test gets its own database.
 */
import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from './database.prova';
import { chiudiRifiutata, modificheRifiutate } from './rifiutate';

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

async function rifiutata(id: string, momento: string) {
  await prova.db.execute(
    `INSERT INTO modifiche_rifiutate (id, tabella, riga_id, operazione, dati, codice, momento)
     VALUES (?, 'bagno', 'r', 'PUT', '{}', '23514', ?)`,
    [id, momento],
  );
}

test('lists the refused changes latest first, and closing one removes only it', async () => {
  // Neither the insertion order nor the ids, sorted either way, would give the expected op-7,
  // op-1, op-3: only the moments do.
  await rifiutata('op-1', '2026-03-10T08:00:00.000Z');
  await rifiutata('op-7', '2026-03-10T09:00:00.000Z');
  await rifiutata('op-3', '2026-03-09T23:00:00.000Z');
  expect((await modificheRifiutate(prova.db)).map((r) => r.id)).toEqual(['op-7', 'op-1', 'op-3']);

  await chiudiRifiutata(prova.db, 'op-1');
  // An id that matches no row deletes nothing and raises no error.
  await chiudiRifiutata(prova.db, 'op-nessuna');
  expect(await modificheRifiutate(prova.db)).toEqual([
    expect.objectContaining({ id: 'op-7', tabella: 'bagno', codice: '23514', dati: '{}' }),
    expect.objectContaining({ id: 'op-3' }),
  ]);
  // The table is local only, so neither the inserts nor the delete leave anything to upload.
  expect(await modificheInCoda(prova.db)).toEqual([]);
});
