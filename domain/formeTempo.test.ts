/*
 * Checks the conversions between dates on the device's clock and the shared text forms for days,
 * times and instants. Inputs are built mostly from local date parts, while the expected instants
 * are written in UTC, so the offset of the zone is part of what is checked and the expected values
 * hold only in that zone. The cases gather around the places where simple arithmetic fails: clock
 * changes, a leap day, the turn of the year and late evening hours.
 */
import {
  GIORNI,
  TUTTI_I_GIORNI,
  bitDelGiorno,
  dataDelGiorno,
  fineDelGiorno,
  giornoLocale,
  inizioDelGiorno,
  momentoDaOra,
  oraLocale,
} from './formeTempo';

// Tests run in Europe/Rome: 2026-03-29 loses an hour at 02:00, 2026-10-25 repeats 02:00-03:00.
const locale = (a: number, m: number, g: number, h = 12, min = 0, s = 0) =>
  new Date(a, m - 1, g, h, min, s);

describe('time forms', () => {
  test('weekday constants cover the week once, Monday first', () => {
    expect(GIORNI).toEqual([1, 2, 4, 8, 16, 32, 64]);
    // Joining the seven bits with OR gives 127 only if no day is missing, so the full mask cannot
    // drift from the list.
    expect(GIORNI.reduce((a, b) => a | b, 0)).toBe(TUTTI_I_GIORNI);
  });

  test.each([
    [locale(2026, 1, 5, 0, 0), '2026-01-05', '00:00'],
    [locale(2026, 12, 31, 23, 59, 59), '2026-12-31', '23:59'],
    [locale(2024, 2, 29, 7, 5), '2024-02-29', '07:05'],
    // 23:30 UTC is already the next local day in Rome.
    [new Date('2026-06-30T23:30:00.000Z'), '2026-07-01', '01:30'],
  ])('%s is day %s at %s', (data, giorno, ora) => {
    expect(giornoLocale(data)).toBe(giorno);
    expect(oraLocale(data)).toBe(ora);
  });

  // The end bound is the next local midnight, not start plus 24 hours: on 29 March it runs from
  // 23:00Z to 22:00Z, which is 23 hours. The hour of the input must not matter.
  test.each([
    [
      'a common day',
      locale(2026, 6, 15, 9),
      '2026-06-14T22:00:00.000Z',
      '2026-06-15T22:00:00.000Z',
    ],
    [
      'the spring change (23 h)',
      locale(2026, 3, 29, 23, 59),
      '2026-03-28T23:00:00.000Z',
      '2026-03-29T22:00:00.000Z',
    ],
    [
      'the autumn change (25 h)',
      locale(2026, 10, 25, 0, 1),
      '2026-10-24T22:00:00.000Z',
      '2026-10-25T23:00:00.000Z',
    ],
    ['new year', locale(2026, 12, 31, 18), '2026-12-30T23:00:00.000Z', '2026-12-31T23:00:00.000Z'],
  ])('local day bounds on %s', (_, data, inizio, fine) => {
    expect(inizioDelGiorno(data)).toBe(inizio);
    expect(fineDelGiorno(data)).toBe(fine);
  });

  // Only the calendar day of the first argument counts; its own 12:00 or 23:59 is dropped. On the
  // spring day 02:30 lands at 03:30 local time, later than the instant for 03:00, so the order of
  // times as text is not the order of instants there.
  test.each([
    [locale(2026, 6, 15), '08:00', '2026-06-15T06:00:00.000Z'],
    [locale(2026, 1, 15, 23, 59), '00:00', '2026-01-14T23:00:00.000Z'],
    [locale(2026, 3, 29), '01:59', '2026-03-29T00:59:00.000Z'],
    // Skipped by the spring change: moved forward by the missing hour.
    [locale(2026, 3, 29), '02:30', '2026-03-29T01:30:00.000Z'],
    [locale(2026, 3, 29), '03:00', '2026-03-29T01:00:00.000Z'],
    // Repeated by the autumn change: the first occurrence.
    [locale(2026, 10, 25), '02:30', '2026-10-25T00:30:00.000Z'],
    [locale(2026, 10, 25), '03:00', '2026-10-25T02:00:00.000Z'],
  ])('momentoDaOra(%s, %s) is %s', (giorno, ora, atteso) => {
    expect(momentoDaOra(giorno, ora)).toBe(atteso);
  });

  test('a Momento has exactly three decimals and a final Z', () => {
    expect(momentoDaOra(locale(2026, 6, 15), '08:00')).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/,
    );
  });

  // Seven days in a row from a Monday, crossing into a new year.
  test.each([
    ['2026-12-28', 1],
    ['2026-12-29', 2],
    ['2026-12-30', 4],
    ['2026-12-31', 8],
    ['2027-01-01', 16],
    ['2027-01-02', 32],
    ['2027-01-03', 64],
  ])('%s has weekday bit %i', (giorno, bit) => {
    expect(bitDelGiorno(dataDelGiorno(giorno))).toBe(bit);
    // Late evening stays on the same local weekday.
    expect(bitDelGiorno(new Date(dataDelGiorno(giorno).getTime() + 23.5 * 3600000))).toBe(bit);
  });

  // Both changes happen after midnight, so midnight still has the old offset: one hour in March,
  // two in October.
  test('dataDelGiorno gives local midnight, also on change days', () => {
    expect(dataDelGiorno('2026-03-29').toISOString()).toBe('2026-03-28T23:00:00.000Z');
    expect(dataDelGiorno('2026-10-25').toISOString()).toBe('2026-10-24T22:00:00.000Z');
    expect(giornoLocale(dataDelGiorno('2024-02-29'))).toBe('2024-02-29');
  });
});
