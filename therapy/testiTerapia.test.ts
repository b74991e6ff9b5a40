/*
 * Checks the Italian wording of quantities, doses, forms and weekdays. `testiTerapia` receives a
 * lookup function bound to a started i18n instance, so its logic and the real texts are tested
 * together. The result is built once and only read by the tests.
 */
import { avviaI18n, testoItaliano } from '../texts';

import { nomiDeiGiorni, testiTerapia, type TestiTerapia } from './testiTerapia';

let parole: TestiTerapia;
beforeAll(async () => {
  const istanza = await avviaI18n();
  parole = testiTerapia((chiave, valori) => testoItaliano(istanza, chiave, valori));
});

// Quarters become fraction signs, joined to a whole number by "e"; other values use a decimal
// comma. The sum 0.1 + 0.2 is 0.30000000000000004 in floating point and must still read 0,3.
test.each([
  [0.25, '¼'],
  [0.5, '½'],
  [0.75, '¾'],
  [1, '1'],
  [1.25, '1 e ¼'],
  [1.5, '1 e ½'],
  [2, '2'],
  [2.5, '2 e ½'],
  [0.3, '0,3'],
  [1.1, '1,1'],
  [1.33, '1,33'],
  [0.1 + 0.2, '0,3'],
  [0, '0'],
])('quantita(%p) reads %s', (n, atteso) => {
  expect(parole.quantita(n)).toBe(atteso);
});

// The noun is singular up to one, so ½ takes "compressa" but 1 e ½ takes "compresse".
test.each([
  [1, 'compresse', '1 compressa'],
  [2, 'compresse', '2 compresse'],
  [0.5, 'compresse', '½ compressa'],
  [1.5, 'compresse', '1 e ½ compresse'],
  [1, 'gocce', '1 goccia'],
  [20, 'gocce', '20 gocce'],
  [1, 'sciroppo', '1 ml'],
  [5, 'sciroppo', '5 ml'],
  [1, 'cerotto', '1 cerotto'],
  [2, 'cerotto', '2 cerotti'],
  [1, 'altro', '1 dose'],
  [3, 'altro', '3 dosi'],
  // A form stored outside the table reads as the generic one.
  [2, 'fiala', '2 dosi'],
])('dose(%p, %s) reads %s', (n, forma, atteso) => {
  expect(parole.dose(n, forma)).toBe(atteso);
});

test('the word tables follow the domain lists and the weekday bits', () => {
  expect(parole.forma).toEqual({
    compresse: 'Compresse o capsule',
    gocce: 'Gocce',
    sciroppo: 'Sciroppo',
    cerotto: 'Cerotto',
    altro: 'Altro',
  });
  expect(parole.pasti.stomaco_vuoto).toBe('A stomaco vuoto');
  expect(parole.giorniBrevi).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
  expect(parole.unitaCampo).toEqual({
    gocce: 'Quante gocce',
    sciroppo: 'Quanti ml',
    cerotto: 'Quanti cerotti',
    altro: 'Quante dosi',
  });
  // Weekday bits run from 1 for Monday to 64 for Sunday, so 1 + 4 skips Tuesday's 2.
  expect(nomiDeiGiorni(32 + 64, parole.giorni)).toEqual(['Sabato', 'Domenica']);
  expect(nomiDeiGiorni(1 + 4, parole.giorni)).toEqual(['Lunedì', 'Mercoledì']);
});
