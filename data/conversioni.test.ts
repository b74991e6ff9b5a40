/*
 * Pins the two directions of the conversion between the phone's SQLite form and the backend's
 * form. versoServer takes a whole local row and returns it with booleans, arrays and JSON values,
 * while perSqlite takes one value with its table and column and gives what SQLite stores, or
 * throws. The table and column decide the conversion, not the look of the value.
 */
import { versoServer } from './conversioni';
import { perSqlite } from './scrittori';

describe('versoServer', () => {
  // Just 1 and true become true, so a 2 goes out as false. Null stays null, and a column missing
  // from the row is not added to the result.
  test.each([
    ['assunzioni', { id: 'a', orario_stimato: 1 }, { id: 'a', orario_stimato: true }],
    ['assunzioni', { orario_stimato: 0 }, { orario_stimato: false }],
    ['assunzioni', { orario_stimato: null }, { orario_stimato: null }],
    ['assunzioni', { esito: 'presa' }, { esito: 'presa' }],
    ['assunzioni', { orario_stimato: true }, { orario_stimato: true }],
    ['assunzioni', { orario_stimato: 2 }, { orario_stimato: false }],
    [
      'collegamenti',
      { puo_vedere: 1, puo_scrivere: 0, riceve_avvisi: 1, tipo: 'fiducia' },
      { puo_vedere: true, puo_scrivere: false, riceve_avvisi: true, tipo: 'fiducia' },
    ],
    ['farmaci_terapia', { principi_attivi: '["levodopa"]' }, { principi_attivi: ['levodopa'] }],
    ['farmaci_terapia', { principi_attivi: ['levodopa'] }, { principi_attivi: ['levodopa'] }],
    [
      'farmaci_terapia',
      { principi_attivi: null, al_bisogno: 1 },
      { principi_attivi: null, al_bisogno: true },
    ],
    ['impostazioni', { valore: '{"ore":[8,20]}' }, { valore: { ore: [8, 20] } }],
    ['impostazioni', { valore: '"grande"' }, { valore: 'grande' }],
    ['impostazioni', { valore: '1.25' }, { valore: 1.25 }],
    // Tables with no converted column go unchanged, whatever their values look like.
    [
      'pazienti',
      { stadio: 1, sveglia: '07:00', note: '[1]' },
      { stadio: 1, sveglia: '07:00', note: '[1]' },
    ],
    [
      'stati_diario',
      { nota: '{"a":1}', orario_stimato: 1 },
      { nota: '{"a":1}', orario_stimato: true },
    ],
  ])('%s %j', (tabella, riga, attesa) => {
    // Kept to show afterwards that the argument itself was not changed: versoServer writes its
    // conversions into its own spread copy.
    const copia = { ...riga };
    expect(versoServer(tabella, riga)).toStrictEqual(attesa);
    expect(riga).toStrictEqual(copia);
  });

  test('a JSON column whose text does not parse is an error, not a silent value', () => {
    expect(() => versoServer('impostazioni', { valore: '{rotto' })).toThrow(SyntaxError);
  });
});

describe('perSqlite', () => {
  // More lenient than versoServer on yes/no columns: 3 is stored as 1. Text given to a list column
  // passes unchanged when it already is the JSON of a list, so it is not encoded twice.
  test.each([
    ['stati_diario', 'orario_stimato', true, 1],
    ['stati_diario', 'orario_stimato', false, 0],
    ['stati_diario', 'orario_stimato', 0, 0],
    ['stati_diario', 'orario_stimato', 3, 1],
    ['stati_diario', 'orario_stimato', '', 0],
    ['stati_diario', 'orario_stimato', null, null],
    ['farmaci_terapia', 'principi_attivi', ['a', 'b'], '["a","b"]'],
    ['farmaci_terapia', 'principi_attivi', [], '[]'],
    ['farmaci_terapia', 'principi_attivi', '["a"]', '["a"]'],
    ['stati_diario', 'nota', 'testo', 'testo'],
    ['assunzioni', 'quantita', 0.5, 0.5],
    ['stati_diario', 'nota', null, null],
  ])('%s.%s %j gives %j', (tabella, colonna, valore, attesa) => {
    expect(perSqlite(tabella, colonna, valore)).toBe(attesa);
  });

  // A boolean, a list or an object is refused where the column has no conversion for it, instead
  // of being stored in some text form.
  test.each([
    ['stati_diario', 'nota', true],
    ['stati_diario', 'nota', ['a']],
    ['stati_diario', 'nota', { a: 1 }],
    ['stati_diario', 'orario_stimato', 'no'],
    ['farmaci_terapia', 'principi_attivi', 'levodopa'],
    ['farmaci_terapia', 'principi_attivi', { a: 1 }],
  ])('%s.%s refuses %j', (tabella, colonna, valore) => {
    expect(() => perSqlite(tabella, colonna, valore)).toThrow(
      `Valore non valido per ${tabella}.${colonna}`,
    );
  });
});
