/*
 * Checks the three helpers of the list editor that draw nothing: the summary line, the day card's
 * times and the search for a medicine in a re-read list. The summary cases compare real Italian
 * wording, so the texts are started once before the tests.
 */
import type { Farmaco } from '../domain';
import { avviaI18n, testoItaliano, type FunzioneTesto } from '../texts';

import { orariDellaGiornata, posizioneIn, rigaDelFarmaco } from './listaTerapia';
import { testiTerapia } from './testiTerapia';

const farmaco = (parti: Partial<Farmaco> = {}): Farmaco => ({
  nome: 'Sinemet',
  forma: 'compresse',
  rispettoPasti: 'indifferente',
  alBisogno: false,
  giorni: 127,
  catalogoId: null,
  codiceAtc: null,
  principiAttivi: [],
  assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '' }],
  ...parti,
});
const dosi = (...d: [string, string][]) =>
  d.map(([orario, dosaggio]) => ({ orario, quantita: 1, dosaggio }));

let t: FunzioneTesto;
beforeAll(async () => {
  const i18n = await avviaI18n();
  t = (chiave, valori) => testoItaliano(i18n, chiave, valori);
});

// In the first case " 100 mg " is trimmed, so the two dosages count as one. In the last, 1 | 16
// sets the bits of Monday and Friday; the days form a single part, the first, so "Venerdì" keeps
// its capital.
test.each<[string, Partial<Farmaco>, string]>([
  [
    'one dosage at both intakes, every day, during meals',
    { assunzioni: dosi(['08:00', '100 mg'], ['20:00', ' 100 mg ']), rispettoPasti: 'durante' },
    '100 mg, tutti i giorni, durante il pasto',
  ],
  [
    'no dosage, Monday only, meals indifferent',
    { giorni: 1, assunzioni: dosi(['08:00', '']) },
    'Lunedì',
  ],
  [
    'two dosages in intake order, as needed, on an empty stomach',
    {
      alBisogno: true,
      giorni: 0,
      rispettoPasti: 'stomaco_vuoto',
      assunzioni: dosi(['08:00', '50 mg'], ['12:00', '25 mg']),
    },
    '50 mg, 25 mg, al bisogno, a stomaco vuoto',
  ],
  [
    'Monday and Friday after meals',
    { giorni: 1 | 16, rispettoPasti: 'dopo' },
    'Lunedì, Venerdì, dopo il pasto',
  ],
])('summary line: %s', (_, parti, attesa) => {
  expect(rigaDelFarmaco(farmaco(parti), t, testiTerapia(t), 'it')).toBe(attesa);
});

test('the day card holds the scheduled times only, each once, earliest first', () => {
  // 14:00 belongs only to the as-needed medicine and is left out; 08:00 is in two medicines and
  // appears once.
  const lista = [
    farmaco({ assunzioni: dosi(['20:00', ''], ['08:00', '']) }),
    farmaco({ alBisogno: true, assunzioni: dosi(['14:00', '']) }),
    farmaco({ assunzioni: dosi(['08:00', ''], ['07:30', '']) }),
  ];
  expect(orariDellaGiornata(lista)).toEqual(['07:30', '08:00', '20:00']);
});

test('a medicine is found by reference, then by row id in a re-read list, then by equal content', () => {
  const a = farmaco({ id: 'f-a', nome: 'A' });
  const b = farmaco({ id: 'f-b', nome: 'B' });
  const nuovo = farmaco({ nome: 'Nuovo' });
  expect(posizioneIn([a, b], b)).toBe(1);
  // Re-read after a sync put a row before them: new objects, same ids.
  const riletta = [farmaco({ id: 'f-x', nome: 'X' }), { ...a }, { ...b }];
  // The copies are new objects, so the reference search fails and the id finds B one place further
  // down.
  expect(posizioneIn(riletta, b)).toBe(2);
  // `nuovo` has no id yet, which leaves only the comparison of JSON texts.
  expect(posizioneIn([a, { ...nuovo }], nuovo)).toBe(1);
  expect(posizioneIn([a], b)).toBe(-1);
});
