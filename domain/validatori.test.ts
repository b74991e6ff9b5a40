/*
 * Pins down the validators of typed input by comparing whole results: the normalised value on
 * success, the exact error code on failure. Many rows sit on either side of a boundary, or would
 * fail more than one check and so fix which error wins. The current time is passed in as an
 * argument, so no clock is mocked. Birth dates and diagnosis years are judged by the local
 * calendar, which is why their reference dates are built from local parts, while time spans use
 * plain milliseconds.
 */
import { LIMITI } from './limiti';
import {
  annoDiagnosi,
  dataNascita,
  intero,
  intervallo,
  numeroTelefono,
  orario,
} from './validatori';

const ok = <T>(valore: T) => ({ ok: true, valore });
const no = (errore: string) => ({ ok: false, errore });

describe('orario', () => {
  // The full-width digit in one row is refused because \d matches ASCII digits only. "24:00" and
  // "12:60" have the right shape, so they fail on range and not on format.
  test.each([
    [' 7:05 ', ok('07:05')],
    ['7.05', ok('07:05')],
    ['0,00', ok('00:00')],
    ['23:59', ok('23:59')],
    ['\u00a007:30\u3000', ok('07:30')],
    ['7.5', no('formato')],
    ['730', no('formato')],
    ['7:05 am', no('formato')],
    ['7 : 05', no('formato')],
    ['123:00', no('formato')],
    ['7:05:00', no('formato')],
    ['７:05', no('formato')],
    ['24:00', no('fuori_limite')],
    ['12:60', no('fuori_limite')],
    ['', no('vuoto')],
    [' \t\n ', no('vuoto')],
  ])('%j', (testo, atteso) => {
    expect(orario(testo)).toEqual(atteso);
  });
});

describe('intero', () => {
  // The "-0" row matters because toEqual tells 0 from -0. The 23-digit row is well formed, so it
  // must fail on range.
  test.each([
    [' 5 ', 1, 10, ok(5)],
    ['1', 1, 10, ok(1)],
    ['10', 1, 10, ok(10)],
    ['-3', -5, 0, ok(-3)],
    ['-0', -5, 5, ok(0)],
    ['0', 1, 10, no('fuori_limite')],
    ['11', 1, 10, no('fuori_limite')],
    ['99999999999999999999999', 1, 10, no('fuori_limite')],
    ['5.0', 1, 10, no('formato')],
    ['+5', 1, 10, no('formato')],
    ['1e3', 1, 10, no('formato')],
    ['- 5', -10, 10, no('formato')],
    ['  ', 1, 10, no('vuoto')],
  ])('%j within %i..%i', (testo, min, max, atteso) => {
    expect(intero(testo, min, max)).toEqual(atteso);
  });
});

describe('intervallo', () => {
  // Months count from 0, so this is noon UTC on 15 June 2026.
  const adesso = Date.UTC(2026, 5, 15, 12);
  // The row with the start at +10 ms and the end at +5 breaks two rules; the future start must be
  // reported, not the reversed order.
  test.each([
    ['a start in the past, no end', adesso - 60000, null, ok(true)],
    ['a start equal to now', adesso, undefined, ok(true)],
    ['an end equal to the start', adesso - 1000, adesso - 1000, ok(true)],
    ['an end equal to now', adesso - 1000, adesso, ok(true)],
    ['an end 1 ms after now', adesso - 1000, adesso + 1, no('nel_futuro')],
    ['a start after now, end before it', adesso + 10, adesso + 5, no('nel_futuro')],
    ['an end before the start', adesso - 1000, adesso - 2000, no('fine_prima_inizio')],
    ['a start that is not a number', NaN, null, no('formato')],
    ['an infinite end', adesso - 1000, Infinity, no('formato')],
  ])('%s', (_, inizio, fine, atteso) => {
    expect(intervallo(inizio, fine, adesso)).toEqual(atteso);
  });
});

describe('dataNascita', () => {
  const oggi = new Date(2026, 5, 15, 10); // 15 June 2026, local
  // Ages are taken on 15 June 2026. A day that doesn't exist is a format error even when the age
  // would fit, while 29 February 2012 exists and fails only because the person is 14.
  test.each([
    [['5', '3', '1950'], ok('1950-03-05')],
    [[' 15 ', '06', '2008'], ok('2008-06-15')], // exactly 18 today
    [['16', '6', '2008'], no('fuori_limite')], // 18 only tomorrow
    [['15', '6', '1906'], ok('1906-06-15')], // exactly 120
    [['15', '6', '1905'], no('fuori_limite')], // 121
    [['29', '2', '1950'], no('formato')], // common year
    [['29', '2', '1952'], ok('1952-02-29')],
    [['29', '2', '1900'], no('formato')], // century, not leap
    [['29', '2', '2012'], no('fuori_limite')], // leap, but too young
    [['29', '2', '2000'], ok('2000-02-29')], // leap century
    [['31', '4', '1970'], no('formato')],
    [['0', '4', '1970'], no('formato')],
    [['1', '0', '1970'], no('formato')],
    [['1', '13', '1970'], no('formato')],
    [['1', '1', '70'], no('formato')],
    [['001', '1', '1970'], no('formato')],
    [['1.', '1', '1970'], no('formato')],
    [['', '1', '1970'], no('vuoto')],
    [['1', ' ', '1970'], no('vuoto')],
    [['1', '1', ''], no('vuoto')],
  ])('%j', ([g, m, a], atteso) => {
    expect(dataNascita(g!, m!, a!, oggi)).toEqual(atteso);
  });

  // In a common year someone born on 29 February turns 18 on 1 March: one minute before midnight
  // on the 28th is still too early, and midnight itself is enough.
  test.each([
    [new Date(2026, 1, 28, 23, 59), no('fuori_limite')], // still 17 on 28 February of a common year
    [new Date(2026, 2, 1, 0, 0), ok('2008-02-29')],
  ])('born 29 February 2008, on %s', (quando, atteso) => {
    expect(dataNascita('29', '2', '2008', quando)).toEqual(atteso);
  });

  // Needs a process time zone ahead of UTC, such as Rome's. Read in UTC the day would be the 14th,
  // the age 17 and the result out of range.
  test('the age uses the local date of now, not UTC', () => {
    // 23:30 UTC on 14 June is already 15 June in Rome.
    expect(dataNascita('15', '6', '2008', new Date('2026-06-14T23:30:00.000Z'))).toEqual(
      ok('2008-06-15'),
    );
  });
});

describe('annoDiagnosi', () => {
  // Half past midnight on New Year's Day, local time: in Rome the UTC year is still 2025, so
  // accepting 2026 shows that the local year is used.
  const oggi = new Date(2026, 0, 1, 0, 30);
  // The birth year is optional as null or undefined, and a diagnosis in the birth year itself is
  // accepted.
  test.each([
    [LIMITI.annoDiagnosi.min, null, ok(1930)],
    [1929, null, no('fuori_limite')],
    [2026, null, ok(2026)],
    [2027, null, no('fuori_limite')],
    [1960, 1961, no('fuori_limite')],
    [1961, 1961, ok(1961)],
    [1999, undefined, ok(1999)],
    [1999.5, null, no('formato')],
    [NaN, null, no('formato')],
    [Infinity, null, no('formato')],
  ])('%d with birth year %p', (anno, nascita, atteso) => {
    expect(annoDiagnosi(anno, oggi, nascita)).toEqual(atteso);
  });
});

describe('numeroTelefono', () => {
  // The limit counts digits alone, so a plus sign with 15 digits passes at 16 characters. Text
  // made only of separators counts as empty, not malformed.
  test.each([
    ['+39 (333) 123-45.67', ok('+393331234567')],
    [' 333/1234567 ', ok('3331234567')],
    ['112', ok('112')],
    ['118\u00a0', ok('118')],
    ['12', no('fuori_limite')],
    ['1'.repeat(15), ok('1'.repeat(15))],
    ['+' + '1'.repeat(15), ok('+' + '1'.repeat(15))],
    ['1'.repeat(16), no('fuori_limite')],
    ['+', no('formato')],
    ['39+333', no('formato')],
    ['++39333', no('formato')],
    ['333 abc', no('formato')],
    [' - ( ) ', no('vuoto')],
    ['', no('vuoto')],
  ])('%j', (testo, atteso) => {
    expect(numeroTelefono(testo)).toEqual(atteso);
  });
});
