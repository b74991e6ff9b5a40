/*
 * Checks the two conversions around a medicine: perSalvare, from the screens' form to the version
 * writer's, and principiDalCatalogo, from stored JSON text to a list. Both are called directly,
 * with no database.
 */
import type { Farmaco } from '../domain';

import { perSalvare, principiDalCatalogo } from './farmaci';

/**
 * The times are out of order and "7:30" lacks its zero: sorted as plain text it would come after
 * "12:00", so padding has to come first.
 */
const FARMACO: Farmaco = {
  id: 'f-1',
  nome: 'Sinemet',
  forma: 'compresse',
  rispettoPasti: 'stomaco_vuoto',
  alBisogno: false,
  giorni: 31,
  catalogoId: 'cat-0001',
  codiceAtc: 'N04BA02',
  principiAttivi: ['levodopa', 'carbidopa'],
  assunzioni: [
    { id: 'a-2', orario: '12:00', quantita: null, dosaggio: ' 100 mg ' },
    { id: 'a-1', orario: '7:30', quantita: 1.5, dosaggio: '' },
  ],
};

describe('perSalvare', () => {
  test('renames the columns, drops the ids, pads and sorts the times, turns a missing quantity into 0', () => {
    expect(perSalvare(FARMACO)).toEqual({
      nome: 'Sinemet',
      forma: 'compresse',
      rispetto_pasti: 'stomaco_vuoto',
      al_bisogno: false,
      giorni: 31,
      catalogo_id: 'cat-0001',
      codice_atc: 'N04BA02',
      principi_attivi: ['levodopa', 'carbidopa'],
      assunzioni: [
        { orario: '07:30', dosaggio: '', quantita: 1.5 },
        // Trimming is the version writer's.
        { orario: '12:00', dosaggio: ' 100 mg ', quantita: 0 },
      ],
    });
  });

  test('an import origin is carried; a medicine without one has no origin key at all', () => {
    expect(perSalvare({ ...FARMACO, origine: 'letto_da_foto' }).origine).toBe('letto_da_foto');
    // Uses "in" because toEqual treats a key set to undefined like an absent one.
    expect('origine' in perSalvare(FARMACO)).toBe(false);
  });
});

// The empty text and the bare word fail to parse, while the object and the JSON text parse but
// aren't lists. Inside a list nothing is dropped: 5 becomes "5", and a nested list becomes its
// JSON text.
test.each([
  ['a JSON list of two names', '["levodopa","carbidopa"]', ['levodopa', 'carbidopa']],
  ['null', null, []],
  ['the empty text', '', []],
  ['a bare word', 'levodopa', []],
  ['a JSON object', '{"a":"levodopa"}', []],
  ['a JSON text', '"levodopa"', []],
  [
    'numbers and other values in the list',
    '[5, 0.5, true, null, ["x"]]',
    ['5', '0.5', 'true', 'null', '["x"]'],
  ],
])('principiDalCatalogo of %s', (_caso, testo, atteso) => {
  expect(principiDalCatalogo(testo)).toEqual(atteso);
});
