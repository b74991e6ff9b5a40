/*
 * Folds a list of frame intervals through the clock, each frame starting from the clock the last
 * one left, and checks the time counted, the time held back and the pattern's progress.
 */
import { OROLOGIO_FERMO, passoOrologio, type Orologio } from './orologioSfera';

function frames(trascorsi: (number | null)[], energia = 0, spenta = 0): Orologio {
  return trascorsi.reduce<Orologio>(
    (orologio, ms) => passoOrologio(orologio, ms, energia, spenta),
    OROLOGIO_FERMO,
  );
}

describe('passoOrologio', () => {
  test.each([
    ['a frame 200 ms after the previous one adds only 50 ms', [200], 0.05, 0],
    ['a frame with no previous one adds nothing', [null], 0, 0],
    ['short frames gather until a step is due', [20], 0, 20],
    ['two short frames make one step of their sum', [20, 20], 0.04, 0],
    ['at 60 frames a second it steps every third frame', [16, 16, 16, 16], 0.048, 16],
  ])('%s', (_, trascorsi, secondi, accumulo) => {
    const orologio = frames(trascorsi);
    expect(orologio.secondi).toBeCloseTo(secondi, 10);
    expect(orologio.accumulo).toBeCloseTo(accumulo, 10);
  });

  test.each([
    [0, 0, 1],
    [1, 0, 3.5],
    [0, 1, 0.1],
    [1, 1, 0.35],
  ])('energy %p and stop %p move the pattern at %p times its rest speed', (e, s, volte) => {
    // One 40 ms frame is above the 33.3 ms step and below the 50 ms cap, so it counts whole; with
    // both inputs at 1 the factor is 3.5 × 0.1 = 0.35.
    const orologio = frames([40], e, s);
    expect(orologio.tempo).toBeCloseTo((40 / 5200) * volte, 10);
    expect(orologio.secondi).toBeCloseTo(0.04, 10);
  });
});
