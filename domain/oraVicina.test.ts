/*
 * Checks how a bare time of day is placed on a date: nearest to a moment with `momentoVicino`, or
 * first after a start with `fineDopo`. The code under test uses the process's local time zone, so
 * these UTC results hold only when the tests run in Rome time.
 */
import { fineDopo, momentoVicino } from './oraVicina';

const locale = (testo: string) => new Date(testo); // written with their Rome offset

describe('momentoVicino', () => {
  // In the tie, noon on 14 June and noon on 15 June are both 12 hours from midnight, and the
  // earlier is kept.
  test.each([
    ['23:50', '2026-06-15T00:10:00+02:00', '2026-06-14T21:50:00.000Z'],
    ['00:05', '2026-06-15T23:55:00+02:00', '2026-06-15T22:05:00.000Z'],
    ['12:00', '2026-06-15T00:00:00+02:00', '2026-06-14T10:00:00.000Z'], // a tie: the earlier
    ['09:00', '2026-06-15T08:00:00+02:00', '2026-06-15T07:00:00.000Z'],
    ['23:50', '2026-03-29T00:10:00+01:00', '2026-03-28T22:50:00.000Z'], // across the spring change
    ['01:00', '2026-10-25T23:00:00+01:00', '2026-10-26T00:00:00.000Z'], // after the autumn change
  ])('%s near %s', (orario, riferimento, atteso) => {
    expect(momentoVicino(orario, locale(riferimento))).toBe(atteso);
  });
});

describe('fineDopo', () => {
  // A start of 20:00Z is 22:00 in Rome. 06:00 that day is already past, so the next day's is
  // taken: 04:00Z, 8 hours on. An end equal to the start also moves a day ahead, and the limit
  // itself is still accepted.
  test.each([
    ['an end next morning', '2026-06-15T20:00:00.000Z', '06:00', 12, '2026-06-16T04:00:00.000Z'],
    [
      'an end later the same day',
      '2026-06-15T06:00:00.000Z',
      '09:15',
      12,
      '2026-06-15T07:15:00.000Z',
    ],
    [
      'the start time itself: a day later, beyond 12 hours',
      '2026-06-15T20:00:00.000Z',
      '22:00',
      12,
      null,
    ],
    [
      'the start time itself within 24 hours',
      '2026-06-15T20:00:00.000Z',
      '22:00',
      24,
      '2026-06-16T20:00:00.000Z',
    ],
    ['exactly the limit', '2026-06-15T20:00:00.000Z', '10:00', 12, '2026-06-16T08:00:00.000Z'],
    ['a minute beyond the limit', '2026-06-15T20:00:00.000Z', '10:01', 12, null],
    // 22:00 CET to 06:00 CEST is 7 hours on the spring-change night, 9 on the autumn one.
    [
      'across the spring change',
      '2026-03-28T21:00:00.000Z',
      '06:00',
      7,
      '2026-03-29T04:00:00.000Z',
    ],
    ['across the spring change, too short', '2026-03-28T21:00:00.000Z', '06:00', 6.99, null],
    [
      'across the autumn change',
      '2026-10-24T20:00:00.000Z',
      '06:00',
      9,
      '2026-10-25T05:00:00.000Z',
    ],
  ])('%s', (_, inizio, orario, ore, atteso) => {
    expect(fineDopo(inizio, orario, ore)).toBe(atteso);
  });
});
