/*
 * Compares `ordinaPerCorse` with the built-in numeric sort on fixed and pseudo-random lists.
 */
import { ordinaPerCorse } from './ordinaPerCorse';

/**
 * The same seed gives the same numbers on each run. The rows share one generator, so adding a draw
 * changes the data of later rows.
 */
const generatore = (seme: number) => () => {
  seme = (seme * 1103515245 + 12345) % 2147483648;
  return seme / 2147483648;
};

describe('sorting by runs', () => {
  const caso = generatore(3);
  const corse = (quante: number, lunghe: number) =>
    Array.from({ length: quante }, () => {
      let x = caso() * 1e12;
      return Array.from({ length: lunghe }, () => (x += Math.floor(caso() * 3) * 60_000));
    }).flat();

  test.each([
    ['nothing', []],
    ['one value', [5]],
    ['already sorted, with repeats', [1, 2, 2, 3, 9, 9]],
    ['descending', [9, 7, 5, 3, 1, -1, -Infinity]],
    ['two runs', [...corse(2, 40)]],
    ['an odd number of runs', [...corse(5, 17)]],
    ['hundreds of runs', [...corse(300, 7), Infinity]],
    ['random', Array.from({ length: 257 }, () => Math.round(caso() * 1000) - 500)],
  ])('%s', (_, valori: number[]) => {
    // Scratch longer than needed, and values past n that must stay out of the result.
    const dentro = Float64Array.from([...valori, -7, -8]);
    // Each merge pass swaps the two arrays, so the result must be read from the returned one. The
    // seven descending values need three passes and end in the scratch array.
    const ordinati = ordinaPerCorse(dentro, valori.length, new Float64Array(valori.length + 5));
    expect(Array.from(ordinati.subarray(0, valori.length))).toEqual(
      [...valori].sort((a, b) => a - b),
    );
  });
});
