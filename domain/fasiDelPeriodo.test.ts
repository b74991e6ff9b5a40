/*
 * Holds the hand-written moment reader to the engine's own parser, first on edge cases of shape
 * and range, then on a dense sweep of valid instants.
 */
import { istante } from './fasiDelPeriodo';

describe('reading a moment', () => {
  test.each([
    '2026-06-15T08:05:09.123Z',
    '2026-03-29T01:00:00.000Z',
    '2024-02-29T23:59:59.999Z',
    '2000-02-29T12:00:00.000Z',
    '0000-02-29T12:00:00.000Z',
    '9999-12-31T23:59:59.999Z',
    '1969-12-31T23:59:59.999Z',
    // Out-of-range fields: whatever the engine makes of them.
    '2026-02-29T00:00:00.000Z',
    '1900-02-29T00:00:00.000Z',
    '2026-00-10T10:00:00.000Z',
    '2026-06-00T10:00:00.000Z',
    '2026-04-31T10:00:00.000Z',
    '2026-13-01T10:00:00.000Z',
    '2026-06-15T24:00:00.000Z',
    '2026-06-15T23:59:60.000Z',
    '0050-01-01T00:00:00.000Z',
    // Other shapes and no moment at all.
    '2026-06-15T08:05:09Z',
    '2026-06-15T10:05:09.000+02:00',
    '2026-06-15 08:05:09.123Z',
    '2026-06-15T08:05:0x.123Z',
    '2026-06-15T08:05:09.12xZ',
    '-026-06-15T08:05:09.123Z',
    '2026-06-15T08:05:09,123Z',
    'mai',
    '',
  ])('%p as the engine reads it', (testo) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN and texts that are no moment can share
    // this check.
    expect(istante(testo)).toBe(Date.parse(testo));
  });

  test('moments spread over a year read back to their instants', () => {
    const anno = Date.UTC(2026, 0, 1);
    const diversi: string[] = [];
    // Each step is 433,001 ms: the odd millisecond varies the last digits, and about 199 steps
    // share a date, which exercises the remembered day count.
    for (let t = anno; t < anno + 366 * 86_400_000; t += 7 * 60_000 + 13_001) {
      const testo = new Date(t).toISOString();
      if (istante(testo) !== t) diversi.push(testo);
    }
    expect(diversi).toEqual([]);
  });
});
