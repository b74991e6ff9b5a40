/*
 * Pins the local-calendar arithmetic behind a pause's end and the wording of that end and of the
 * next ring. Each table row gives a present instant and an expected result, so nothing reads the
 * real clock. Most instants come from the `locale` helper, which builds on the same
 * `istanteLocale` as the code under test; the rows written as UTC literals check the result
 * independently of it. The expected values hold only in the time zone named below.
 */
import { istanteLocale } from '../domain';

import { fineDellaPausa, fineMostrata, quandoSuona, type SceltaPausa } from './finePausa';

// The tests run in Europe/Rome: clocks go forward on 2026-03-29 and back on 2026-10-25.
const locale = (a: number, m: number, g: number, h = 0, min = 0, s = 0) =>
  istanteLocale(a, m, g, h, min) + s * 1000;

describe('fineDellaPausa', () => {
  // Picking 08:00 at 10:00 on 28 March gives 08:00 summer time on the 29th, 06:00 UTC, only 21
  // real hours later; in October the same choice spans 23. The month-end row passes day 30 + 5 =
  // 35 of December, so it relies on `istanteLocale` rolling over into January.
  test.each<[string, number, SceltaPausa, number]>([
    [
      'hours from now',
      locale(2026, 3, 10, 9, 15),
      { tipo: 'ore', ore: 3 },
      locale(2026, 3, 10, 12, 15),
    ],
    [
      'hours over the spring change are real hours',
      locale(2026, 3, 29, 1, 30),
      { tipo: 'ore', ore: 2 },
      locale(2026, 3, 29, 4, 30),
    ],
    [
      'a later time today',
      locale(2026, 3, 10, 9, 15),
      { tipo: 'ora', orario: '18:30' },
      locale(2026, 3, 10, 18, 30),
    ],
    [
      'the present minute means tomorrow',
      locale(2026, 3, 10, 9, 15, 20),
      { tipo: 'ora', orario: '09:15' },
      locale(2026, 3, 11, 9, 15),
    ],
    [
      'an earlier time means tomorrow',
      locale(2026, 3, 10, 9, 15),
      { tipo: 'ora', orario: '08:00' },
      locale(2026, 3, 11, 8, 0),
    ],
    [
      'tomorrow across the spring change keeps the chosen time',
      locale(2026, 3, 28, 10, 0),
      { tipo: 'ora', orario: '08:00' },
      Date.parse('2026-03-29T06:00:00.000Z'),
    ],
    [
      'tomorrow across the autumn change keeps the chosen time',
      locale(2026, 10, 24, 10, 0),
      { tipo: 'ora', orario: '08:00' },
      Date.parse('2026-10-25T07:00:00.000Z'),
    ],
    [
      '00:00 is the next midnight',
      locale(2026, 3, 10, 21, 0),
      { tipo: 'ora', orario: '00:00' },
      locale(2026, 3, 11),
    ],
    [
      'three days from a Monday end as Thursday starts',
      locale(2026, 3, 9, 16, 40),
      { tipo: 'giorni', giorni: 3 },
      locale(2026, 3, 12),
    ],
    [
      'days across the spring change end at local midnight',
      locale(2026, 3, 27, 12, 0),
      { tipo: 'giorni', giorni: 3 },
      Date.parse('2026-03-29T22:00:00.000Z'),
    ],
    [
      'days across the end of a month',
      locale(2026, 12, 30, 12, 0),
      { tipo: 'giorni', giorni: 5 },
      locale(2027, 1, 4),
    ],
  ])('%s', (_caso, adesso, scelta, attesa) => {
    // An invalid date makes `toISOString` throw, so a NaN end fails the row instead of matching.
    expect(new Date(fineDellaPausa(scelta, adesso)).toISOString()).toBe(
      new Date(attesa).toISOString(),
    );
  });
});

describe('fineMostrata', () => {
  const adesso = locale(2026, 3, 9, 16, 40);
  test.each<[string, number, ReturnType<typeof fineMostrata>]>([
    [
      'a later midnight names the day',
      locale(2026, 3, 12),
      { tipo: 'giorno', giorno: new Date(locale(2026, 3, 12)) },
    ],
    ['a time today', locale(2026, 3, 9, 19, 5), { tipo: 'ora', ora: '19:05' }],
    [
      'a time on another day that is not midnight',
      locale(2026, 3, 10, 8, 0),
      { tipo: 'ora', ora: '08:00' },
    ],
    [
      'one second past midnight is a time',
      locale(2026, 3, 12, 0, 0, 1),
      { tipo: 'ora', ora: '00:00' },
    ],
  ])('%s', (_caso, fine, attesa) => {
    expect(fineMostrata(fine, adesso)).toEqual(attesa);
  });
});

describe('quandoSuona', () => {
  // Rows list the present first, while `quandoSuona` takes the next ring first. Over the spring
  // change, 24 hours after 23:30 on the 28th is already 00:30 on the 30th, so a fixed step would
  // miss the 29th. The autumn row spans 48 hours 40 minutes and must still read as tomorrow.
  test.each<[string, number, number, ReturnType<typeof quandoSuona>['tipo']]>([
    ['later today', locale(2026, 3, 10, 9, 0), locale(2026, 3, 10, 23, 59), 'oggi'],
    ['tomorrow', locale(2026, 3, 10, 9, 0), locale(2026, 3, 11, 0, 0), 'domani'],
    ['the day after tomorrow', locale(2026, 3, 10, 9, 0), locale(2026, 3, 12, 8, 0), 'giorno'],
    [
      'tomorrow over the 23-hour day',
      locale(2026, 3, 28, 23, 30),
      locale(2026, 3, 29, 23, 30),
      'domani',
    ],
    [
      'tomorrow over the 25-hour day',
      locale(2026, 10, 24, 0, 10),
      locale(2026, 10, 25, 23, 50),
      'domani',
    ],
  ])('%s', (_caso, adesso, prossima, tipo) => {
    expect(quandoSuona(prossima, adesso).tipo).toBe(tipo);
  });
});
