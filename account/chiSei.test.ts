/*
 * Checks the patient's initials, full name and age against fixed days, so that the results do not
 * depend on the day the tests run.
 */
import { etaDa, inizialiDi, nomeIntero } from './chiSei';

// Local days: the birthday is compared with the patient's own calendar day.
const giorno = (anno: number, mese: number, g: number) => new Date(anno, mese - 1, g, 12);

// The year difference drops by one before the birthday: 2026 - 1950 = 76, so 75 on 30 December and
// 76 on the 31st. Zero parts, missing parts and letters give null, as does a birth in the future,
// where 2026 - 2027 = -1.
test.each([
  ['1950-12-31', giorno(2026, 12, 30), 75],
  ['1950-12-31', giorno(2026, 12, 31), 76],
  ['1950-12-31', giorno(2027, 1, 1), 76],
  ['1950-03-10', giorno(2026, 3, 9), 75],
  ['1950-03-10', giorno(2026, 3, 10), 76],
  ['2026-12-30', giorno(2026, 12, 30), 0],
  ['1950-00-12', giorno(2026, 12, 30), null],
  ['1950-06-00', giorno(2026, 12, 30), null],
  ['0000-06-12', giorno(2026, 12, 30), null],
  ['2027-01-01', giorno(2026, 12, 30), null],
  ['1950-06', giorno(2026, 12, 30), null],
  ['1950-6-x', giorno(2026, 12, 30), null],
  ['', giorno(2026, 12, 30), null],
  [null, giorno(2026, 12, 30), null],
])('born %p, on %p: age %p', (nascita, oggi, eta) => {
  expect(etaDa(nascita, oggi)).toBe(eta);
});

test.each([
  [{ nome: ' maria ', cognome: ' rossi' }, 'MR', 'maria rossi'],
  [{ nome: 'Anna', cognome: null }, 'A', 'Anna'],
  [{ nome: '  ', cognome: 'Bianchi' }, 'B', 'Bianchi'],
  [{ nome: null, cognome: null }, '', ''],
  [{ nome: 'élodie', cognome: 'Ørsted' }, 'ÉØ', 'élodie Ørsted'],
])('%p: initials %p, name %p', (persona, iniziali, nome) => {
  expect(inizialiDi(persona)).toBe(iniziali);
  expect(nomeIntero(persona)).toBe(nome);
});
