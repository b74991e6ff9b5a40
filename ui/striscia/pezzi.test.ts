/*
 * Checks how a day's segments become fractions of the strip, where a separator line goes and which
 * legend entries remain. Days are built from local clock times, so the two days on which the clock
 * changes really last 23 and 25 hours. The last group feeds pezziDaGiorno with the result of
 * calcolaGiorno instead of hand-made segments, which ties the two together. The expected hours
 * hold only in a time zone that changes its clock on those dates.
 */
import { calcolaGiorno } from '../../domain';
import {
  conSeparatore,
  pezziDaGiorno,
  vociPresenti,
  type PezzoStriscia,
  type TipoPezzo,
} from './pezzi';

// Local times of one calendar day (the tests run in Europe/Rome).
function giornoLocale(anno: number, mese: number, giorno: number, tagli: [string, TipoPezzo][]) {
  // The local Date constructor turns a clock time into a real instant, with the clock change
  // already counted in.
  const ora = (hhmm: string) => {
    const [h, m] = hhmm.split(':').map(Number);
    return new Date(anno, mese - 1, giorno, h, m).getTime();
  };
  const inizio = new Date(anno, mese - 1, giorno).getTime();
  // Midnight of the next date, not the start plus 24 hours, which would miss the day's end by an
  // hour on a change day.
  const fine = new Date(anno, mese - 1, giorno + 1).getTime();
  // The first cut's own time is not read: the day's start takes its place. Six cuts give seven
  // bounds, and segment i runs from bound i to bound i + 1.
  const confini = [inizio, ...tagli.slice(1).map(([hhmm]) => ora(hhmm)), fine];
  const tratti = tagli.map(([, tipo], i) => ({ tipo, da: confini[i]!, a: confini[i + 1]! }));
  return { inizio, fine, tratti };
}

const TAGLI: [string, TipoPezzo][] = [
  ['00:00', 'sonno'],
  ['07:00', 'non_registrato'],
  ['08:00', 'on'],
  ['12:00', 'off'],
  ['13:30', 'on'],
  ['23:00', 'sonno'],
];

describe('pezziDaGiorno', () => {
  test.each([
    ['a 24-hour day', 2026, 5, 12, 24],
    ['the 23-hour day of the spring change', 2026, 3, 29, 23],
    ['the 25-hour day of the autumn change', 2026, 10, 25, 25],
  ])('%s fills the strip exactly', (_nome, anno, mese, giorno, ore) => {
    const g = giornoLocale(anno, mese, giorno, TAGLI);
    // Guards the test itself: in another time zone the change days would last 24 hours and prove
    // nothing.
    expect(g.fine - g.inizio).toBe(ore * 3600000);
    const pezzi = pezziDaGiorno(g);
    expect(pezzi.map((p) => p.tipo)).toEqual(TAGLI.map(([, t]) => t));
    expect(pezzi[0]!.da).toBe(0);
    expect(pezzi[pezzi.length - 1]!.a).toBe(1);
    const somma = pezzi.reduce((s, p) => s + (p.a - p.da), 0);
    // The sum of the widths may carry a rounding error, so it is compared closely, while the two
    // ends must be exactly 0 and 1.
    expect(somma).toBeCloseTo(1, 12);
    // Each piece starts where the one before ends.
    pezzi.slice(1).forEach((p, i) => expect(p.da).toBe(pezzi[i]!.a));
  });

  test('a piece is its share of the real hours, not of the clock face', () => {
    // On 29 March 07:00 comes six real hours after midnight, of 23.
    const [sonno] = pezziDaGiorno(giornoLocale(2026, 3, 29, TAGLI));
    expect(sonno!.a).toBeCloseTo(6 / 23, 12);
    // On 25 October one hour is lived twice, so 07:00 comes eight real hours after midnight, of
    // 25.
    const [sonnoAutunno] = pezziDaGiorno(giornoLocale(2026, 10, 25, TAGLI));
    expect(sonnoAutunno!.a).toBeCloseTo(8 / 25, 12);
  });

  // Dividing by a length of zero would give NaN places; the empty list avoids that.
  test('a day without length gives no pieces', () => {
    expect(
      pezziDaGiorno({ inizio: 10, fine: 10, tratti: [{ tipo: 'on', da: 10, a: 10 }] }),
    ).toEqual([]);
  });
});

describe('conSeparatore', () => {
  // The piece under test is at index 1 and its neighbour at index 0. The threshold itself counts
  // as long enough: 1/48 passes, 0.01 does not. Starting at 0.75, the sum rounds upwards, so the
  // width does not slip below the threshold.
  const p = (tipo: TipoPezzo, da: number, a: number): PezzoStriscia => ({ tipo, da, a });
  test.each([
    [
      'sleep after unrecorded, long enough',
      [p('non_registrato', 0.3, 0.5), p('sonno', 0.5, 0.6)],
      true,
    ],
    ['unrecorded after sleep', [p('sonno', 0, 0.3), p('non_registrato', 0.3, 0.5)], true],
    ['too short', [p('non_registrato', 0.3, 0.5), p('sonno', 0.5, 0.51)], false],
    ['exactly 1/48', [p('non_registrato', 0.5, 0.75), p('sonno', 0.75, 0.75 + 1 / 48)], true],
    ['off after on', [p('on', 0, 0.5), p('off', 0.5, 0.9)], false],
    ['sleep after on', [p('on', 0, 0.5), p('sonno', 0.5, 0.9)], false],
    ['same type', [p('sonno', 0, 0.5), p('sonno', 0.5, 0.9)], false],
  ])('%s', (_caso, pezzi, atteso) => {
    expect(conSeparatore(pezzi, 1)).toBe(atteso);
    // The first piece has nothing before it, so it gets no line whatever its type.
    expect(conSeparatore(pezzi, 0)).toBe(false);
  });
});

test('the legend names only the types the shown days hold', () => {
  const voci = [
    { tipo: 'on', nome: 'ON' },
    { tipo: 'off', nome: 'OFF' },
    { tipo: 'sonno', nome: 'Sonno' },
    { tipo: 'non_registrato', nome: 'Non segnato' },
    { tipo: 'futuro', nome: 'Ancora da venire' },
  ] as const;
  // The "off" piece starts and ends at 0.3: it has no width, so OFF must not appear in the legend.
  const giorni = [
    [
      { tipo: 'sonno', da: 0, a: 0.3 },
      { tipo: 'on', da: 0.3, a: 1 },
    ],
    [
      { tipo: 'sonno', da: 0, a: 0.3 },
      { tipo: 'off', da: 0.3, a: 0.3 },
      { tipo: 'futuro', da: 0.3, a: 1 },
    ],
  ] satisfies PezzoStriscia[][];
  // The order is that of the entries, not of the days: ON comes first although both days begin
  // with sleep.
  expect(vociPresenti(voci, giorni).map((v) => v.nome)).toEqual([
    'ON',
    'Sonno',
    'Ancora da venire',
  ]);
  expect(vociPresenti(voci, [])).toEqual([]);
});

describe('pezziDaGiorno of a computed day', () => {
  test.each([
    [29, 3, 23],
    [25, 10, 25],
  ])('the day of %i/%i, %i hours long, fills the strip exactly', (giorno, mese, ore) => {
    // Noon lies well inside the day whatever the clock change. The present is set months later, so
    // no part of the day is still to come and no "futuro" piece is expected.
    const calcolato = calcolaGiorno({
      giorno: new Date(2026, mese - 1, giorno, 12),
      stati: [
        {
          stato: 'off',
          inizio: new Date(2026, mese - 1, giorno, 9).toISOString(),
          fine: new Date(2026, mese - 1, giorno, 11).toISOString(),
        },
      ],
      segni: [],
      orari: { sveglia: '07:00', letto: '23:00' },
      adesso: new Date(2027, 0, 10),
    });
    const pezzi = pezziDaGiorno(calcolato);
    expect(pezzi.map((p) => p.tipo)).toEqual([
      'sonno',
      'non_registrato',
      'off',
      'non_registrato',
      'sonno',
    ]);
    expect(pezzi.reduce((s, p) => s + (p.a - p.da), 0)).toBeCloseTo(1, 12);
    // 09:00 to 11:00 is two real hours of the day's own length.
    const off = pezzi[2]!;
    // Both times fall after the night's clock change, so the piece is 2/23 of the strip in March
    // and 2/25 in October.
    expect(off.a - off.da).toBeCloseTo(2 / ore, 12);
  });
});
