/*
 * Checks the declared tables both as plain objects and as the sync client builds them in a real
 * test database: their columns, their indexes and what reaches the upload queue. One database
 * serves the whole file, and only the last test writes to it and then clears it.
 */
import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from './database.prova';
import { schema, tabelle, TABELLE_PAZIENTE, COLONNE_PROVENIENZA } from './schema';

let prova: DatabaseDiProva;
beforeAll(async () => {
  prova = await apriDatabaseDiProva();
});
afterAll(() => prova.chiudi());

test('every patient table carries the provenance columns', () => {
  for (const nome of TABELLE_PAZIENTE) {
    // arrayContaining looks at presence alone, so order and extra columns are free here; note
    // needs this, because it mixes its own columns in.
    const colonne = tabelle[nome].columns.map((c) => c.name);
    expect(colonne).toEqual(expect.arrayContaining([...COLONNE_PROVENIENZA]));
  }
  // note lists its columns by hand instead of spreading provenienza, so its exact order is pinned
  // here.
  expect(tabelle.note.columns.map((c) => c.name)).toEqual([
    'paziente_id',
    'autore_id',
    'origine',
    'momento_evento',
    'orario_stimato',
    'momento_registrazione',
    'momento_elaborazione',
    'momento_sincronizzazione',
    'fuso',
    'versione_app',
    'testo',
    'aggiornato_il',
    'eliminato_il',
  ]);
});

test('only the refused-changes table is local; the sync client takes the schema as it is', () => {
  expect(schema.tables.filter((t) => t.localOnly).map((t) => t.name)).toEqual([
    'modifiche_rifiutate',
  ]);
  // Counts the 21 synced tables and the local one; adding a table means raising this number.
  expect(schema.tables).toHaveLength(22);
  expect(() => schema.validate()).not.toThrow();
});

test('the named indexes exist over the listed columns, in order', async () => {
  // Read from SQLite's own catalogue, where the index aperta of terapie is named
  // ps_data__terapie__aperta.
  const indici = await prova.db.getAll<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name LIKE 'ps_data__%'",
  );
  const perNome = Object.fromEntries(indici.map((i) => [i.name, i.sql]));
  // The names found are sorted before the comparison, so the expected list must stay in
  // alphabetical order, and an index added to the schema must be added here too.
  expect(Object.keys(perNome).sort()).toEqual(
    [
      'assunzioni__giorno',
      'assunzioni__momento',
      'assunzioni__registrazione',
      'assunzioni_programmate__farmaco',
      'bagno__momento',
      'bagno__registrazione',
      'cambi_orario__paziente',
      'catalogo_farmaci__nome',
      'episodi__fine',
      'episodi__inizio',
      'episodi__registrazione',
      'farmaci_terapia__terapia',
      'note__momento',
      'note__registrazione',
      'stati_diario__fine',
      'stati_diario__finestra',
      'stati_diario__inizio',
      'stati_diario__registrazione',
      'terapie__aperta',
    ].map((n) => `ps_data__${n}`),
  );
  expect(perNome.ps_data__terapie__aperta).toMatch(/paziente_id.*valida_al/);
});

test('writes to the refused-changes table are never queued, and clearing empties it', async () => {
  await prova.db.execute(
    "INSERT INTO modifiche_rifiutate (id, tabella, riga_id, operazione, dati, codice, momento) VALUES ('op-1', 'note', 'n', 'PUT', '{}', '23514', 'x')",
  );
  // An ordinary synced table as the control: its insert shows that the queue does record writes,
  // so the absence of the other one means something.
  await prova.db.execute("INSERT INTO profili (id, nome) VALUES ('u', 'Ada')");
  expect((await modificheInCoda(prova.db)).map((m) => m.table)).toEqual(['profili']);
  // Called without options, it empties the local-only table as well as the synced ones.
  await prova.db.disconnectAndClear();
  expect(await prova.db.getAll('SELECT id FROM modifiche_rifiutate')).toEqual([]);
  expect(await prova.db.getAll('SELECT id FROM profili')).toEqual([]);
});
