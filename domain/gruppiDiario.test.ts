/*
 * Checks the grouping of diary entries, the naming of the parts of the day and two minute
 * conversions. The cases sit mostly on borders, where an off-by-one or a wrong rounding would
 * show.
 */
import { minutiDa, momentoDelGiorno, oreMinuti, perGruppi } from './gruppiDiario';

describe('perGruppi', () => {
  test('groups in order of first appearance, "tutto" first and "prima" last', () => {
    const voci = [
      { n: 1, k: 'mattina' },
      { n: 2, k: 'prima' },
      { n: 3, k: 'tutto' },
      { n: 4, k: 'mattina' },
      { n: 5, k: 'sera' },
      { n: 6, k: 'prima' },
      { n: 7, k: 'notte' },
    ];
    // The three middle groups share one rank, so they keep the order in which they first appeared,
    // and entries keep their order inside a group.
    expect(perGruppi(voci, (v) => v.k)).toEqual([
      { gruppo: 'tutto', voci: [voci[2]] },
      { gruppo: 'mattina', voci: [voci[0], voci[3]] },
      { gruppo: 'sera', voci: [voci[4]] },
      { gruppo: 'notte', voci: [voci[6]] },
      { gruppo: 'prima', voci: [voci[1], voci[5]] },
    ]);
    expect(perGruppi([], (v: string) => v)).toEqual([]);
  });
});

describe('momentoDelGiorno', () => {
  // Hours stand on both sides of the borders at 5, 12 and 18.
  test.each([
    [0, 'notte'],
    [4, 'notte'],
    [5, 'mattina'],
    [11, 'mattina'],
    [12, 'pomeriggio'],
    [17, 'pomeriggio'],
    [18, 'sera'],
    [23, 'sera'],
  ])('%i is %s', (ora, atteso) => {
    expect(momentoDelGiorno(ora)).toBe(atteso);
  });
});

describe('minutiDa', () => {
  const adesso = new Date('2026-06-15T10:00:00.000Z');
  const prima = (ms: number) => new Date(adesso.getTime() - ms).toISOString();
  // Minutes are cut, not rounded: 3 hours and 59.999 seconds give 180. A moment 5 seconds ahead
  // gives 0, not -1.
  test.each([
    [prima(59000), 0],
    [prima(61000), 1],
    [prima(60000), 1],
    [prima(3 * 3600000 + 59999), 180],
    [prima(-5000), 0],
  ])('from %s', (momento, atteso) => {
    expect(minutiDa(momento, adesso)).toBe(atteso);
  });
});

describe('oreMinuti', () => {
  // Hours do not wrap at a day: 1500 minutes are 25 hours.
  test.each([
    [135, { ore: 2, minuti: 15 }],
    [45, { ore: 0, minuti: 45 }],
    [0, { ore: 0, minuti: 0 }],
    [60, { ore: 1, minuti: 0 }],
    [1500, { ore: 25, minuti: 0 }],
  ])('%i minutes', (minuti, atteso) => {
    expect(oreMinuti(minuti)).toEqual(atteso);
  });
});
