/*
 * Checks the mascot's movement as plain calculations, with no rendering or timers. Elapsed
 * milliseconds go through `valoriAlTempo` to give the motion values, which `angoloSaluto` and
 * `posa` turn into angles and shifts. The fitting of the figure into its box and the easing curve
 * are checked on their own.
 */
import { bezier } from './curve';
import {
  DURATA_SEQUENZA,
  INIZIO_SALUTO,
  adattaFigura,
  angoloSaluto,
  posa,
  valoriAlTempo,
} from './mascotte';

describe('adattaFigura', () => {
  test('a wide, low box scales by height and centres the figure', () => {
    const a = adattaFigura(400, 200);
    // The height is the limit here: 200 / 270 is less than 400 / 200.
    expect(a.s).toBeCloseTo(200 / 270, 6);
    expect(200 * a.s).toBeCloseTo(148.1, 1);
    expect(a.sinistra).toBeCloseTo(125.9, 1);
    expect(a.cima).toBeCloseTo(0, 6);
    expect(a.fuori).toBeCloseTo(274.1, 1);
    // Moved left by `fuori`, the figure's right edge touches the box's left edge.
    expect(a.sinistra - a.fuori + 200 * a.s).toBeCloseTo(0, 6);
  });

  test('a tall box scales by width and stands the figure on the bottom', () => {
    // The width is the limit: 200 / 200 = 1 is less than 400 / 270. The spare height, 400 - 270 =
    // 130, all goes above the figure.
    expect(adattaFigura(200, 400)).toEqual({ s: 1, sinistra: 0, cima: 130, fuori: 200 });
  });
});

describe('the sequence', () => {
  test('walks in from 0.3 s to 2.7 s and waves until 5.9 s', () => {
    // The walk and the four steps both take 2400 ms after the wait of 300 ms, which gives 2700;
    // the wave adds 3200.
    expect([INIZIO_SALUTO, DURATA_SEQUENZA]).toEqual([2700, 5900]);
  });

  test.each([
    [0, 0],
    [3276, 140],
    [3788, 122],
    [4300, 146],
    [4812, 122],
    [5260, 140],
    [5900, 0],
    [7000, 0],
  ])('at %i ms the arm is at %i°', (ms, gradi) => {
    expect(angoloSaluto(valoriAlTempo(ms).saluto)).toBeCloseTo(gradi, 6);
  });

  test('the wave angle is linear between its key times', () => {
    // Halfway between the keys at 0 and 0.18 the arm is halfway to 140°; 0.42 lies midway between
    // 122° and 146°. Shares outside 0 to 1 give the arm at rest.
    expect(angoloSaluto(0.09)).toBeCloseTo(70, 6);
    expect(angoloSaluto(0.42)).toBeCloseTo(134, 6);
    expect(angoloSaluto(-1)).toBe(0);
    expect(angoloSaluto(2)).toBe(0);
  });

  // A null skips the check of `entrata` in rows that are there for the extremes of the stride.
  test.each([
    // ms, entrata, passo
    [0, 1, 0],
    [300, 1, 0],
    [600, null, 1],
    [1200, null, -1],
    [1800, null, 1],
    [2400, null, -1],
    [2700, 0, 0],
    [5900, 0, 0],
  ])('at %i ms: entrata %p, passo %p', (ms, entrata, passo) => {
    const v = valoriAlTempo(ms);
    if (entrata !== null) expect(v.entrata).toBeCloseTo(entrata, 6);
    expect(v.passo).toBeCloseTo(passo, 6);
  });

  test('the walk follows its curve and only moves forward', () => {
    // `entrata` falls from 1 to 0, so this is the share of the way already walked.
    const camminata = (ms: number) => 1 - valoriAlTempo(ms).entrata;
    // At 1500 ms the walk is (1500 - 300) / 2400 = 0.5 through its time.
    expect(camminata(1500)).toBeCloseTo(bezier(0.25, 0.6, 0.35, 1, 0.5), 6);
    let prima = 0;
    for (let ms = 300; ms <= 2700; ms += 50) {
      const ora = camminata(ms);
      expect(ora).toBeGreaterThanOrEqual(prima);
      prima = ora;
    }
    // The curve starts fast: half the way is done well before half the time.
    expect(camminata(1500)).toBeGreaterThan(0.7);
  });

  test('the stride eases through its swings', () => {
    // A quarter into the first full swing, ease-in-out sine: 1 - 2 * (1 - cos(π/4)) / 2.
    expect(valoriAlTempo(750).passo).toBeCloseTo(Math.cos(Math.PI / 4), 6);
    expect(valoriAlTempo(900).passo).toBeCloseTo(0, 6);
  });
});

describe('posa', () => {
  // `toEqual` tells 0 from -0, so the negative zeros are needed: `posa` gets them by negating a
  // zero.
  test.each([
    [
      { entrata: 1, passo: 0, saluto: 0 },
      { spostamento: -274, gambaSinistra: 0, gambaDestra: -0, alzaBusto: 3, braccio: 0 },
    ],
    [
      { entrata: 0.5, passo: 1, saluto: 0.5 },
      { spostamento: -137, gambaSinistra: 9, gambaDestra: -9, alzaBusto: 0, braccio: 146 },
    ],
    [
      { entrata: 0, passo: -0.5, saluto: 0.18 },
      { spostamento: -0, gambaSinistra: -4.5, gambaDestra: 4.5, alzaBusto: 1.5, braccio: 140 },
    ],
  ])('%j', (valori, attesa) => {
    expect(posa(valori, 274)).toEqual(attesa);
  });
});

test('bezier is the identity on a straight curve and meets its ends', () => {
  // Both control points lie on the line y = x, so the curve gives back its input.
  for (const x of [0, 0.1, 0.5, 0.9, 1])
    expect(bezier(0.25, 0.25, 0.75, 0.75, x)).toBeCloseTo(x, 6);
  // The ends are returned before any solving, so they can be compared exactly.
  expect(bezier(0.25, 0.6, 0.35, 1, 0)).toBe(0);
  expect(bezier(0.25, 0.6, 0.35, 1, 1)).toBe(1);
});
