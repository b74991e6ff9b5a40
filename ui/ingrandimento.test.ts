/*
 * Checks the layout arithmetic behind large text: when a bottom bar gives up its pinned place, how
 * far a heading may be zoomed, and how a point or a key on the text-size control becomes a step.
 * The functions are called with plain numbers and strings, so nothing is rendered. Most tables mix
 * ordinary values with the edges: zero sizes, points outside the track, and keys that mean
 * nothing.
 */
import { fondoScorre, ingrandimentoPerParole } from './ingrandimento';
import { passoDaPosizione, passoDaTasto, passoVicino } from './passiMisura';

// The limit is strict: 35 % of 800 is 280, so a bar of exactly 280 stays pinned and 281 scrolls.
// Zero or negative heights count as not measured and never scroll.
test.each([
  [0, 800, false],
  [300, 0, false],
  [-5, 800, false],
  [280, 800, false],
  [281, 800, true],
])('a bottom bar %p high over a screen of %p scrolls: %p', (fondo, schermo, atteso) => {
  expect(fondoScorre(fondo, schermo)).toBe(atteso);
});

describe('ingrandimentoPerParole', () => {
  // With no word or no usable size there is nothing to divide by, and infinity leaves a caller's
  // own limit in force when it takes the smaller of the two.
  test.each([
    ['', 300, 34],
    ['   ', 300, 34],
    ['Terapia', 0, 34],
    ['Terapia', 300, 0],
  ])('%j over %p at %p has no cap', (testo, larghezza, misura) => {
    expect(ingrandimentoPerParole(testo, larghezza, misura)).toBe(Number.POSITIVE_INFINITY);
  });

  // The expected values spell out width / (letters * 0.62 * size). In the last row 26 letters
  // would give about 0.18, so the floor of 18 / 34, about 0.53, wins.
  test.each([
    ['Medicinale', 300, 34, 300 / (10 * 0.62 * 34)],
    ['La mia terapia di oggi', 300, 34, 300 / (7 * 0.62 * 34)],
    ['uno\tdue\nsettemila', 300, 28, 300 / (9 * 0.62 * 28)],
    // Joined by a slash the two words count as one.
    ['ON/OFF oggi', 100, 20, 100 / (6 * 0.62 * 20)],
    // An emoji counts as one character.
    ['Ciao👋', 100, 20, 100 / (5 * 0.62 * 20)],
    ['Precipitevolissimevolmente', 100, 34, 18 / 34],
  ])('%j over %p at %p fits up to %p', (testo, larghezza, misura, atteso) => {
    expect(ingrandimentoPerParole(testo, larghezza, misura)).toBeCloseTo(atteso, 10);
  });

  test('the worked example: ten letters over 300 at 34 fit up to about 1.42', () => {
    expect(ingrandimentoPerParole('Dieci lettere abcdefghij', 300, 34)).toBeCloseTo(1.42, 2);
  });
});

describe('text-size steps', () => {
  // A point off either end is held to the first or last step, as -20 and 500 show.
  test.each([
    [0, 0],
    [84, 1],
    [174, 2],
    [-20, 0],
    [500, 2],
  ])('with three steps over 168, a point at %p is step %p', (x, passo) => {
    expect(passoDaPosizione(x, 168, 3)).toBe(passo);
  });

  test.each([
    [10, 0, 3],
    [10, 168, 1],
    [10, 168, 0],
  ])('a point at %p over %p with %p steps is step 0', (x, larghezza, n) => {
    expect(passoDaPosizione(x, larghezza, n)).toBe(0);
  });

  // Steps stop at both ends without wrapping, and an empty scale still answers 0.
  test.each([
    [0, -1, 3, 0],
    [0, 1, 3, 1],
    [2, 1, 3, 2],
    [0, 1, 0, 0],
  ])('from %p by %p over %p steps gives %p', (i, delta, n, atteso) => {
    expect(passoVicino(i, delta, n)).toBe(atteso);
  });

  // Null means the key is not one of the control's own; ArrowDown at step 0 is still recognised
  // and answers 0.
  test.each([
    ['ArrowRight', 1, 2],
    ['ArrowUp', 1, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowDown', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('key %s from step %p asks for %p', (tasto, i, atteso) => {
    expect(passoDaTasto(tasto, i, 3)).toBe(atteso);
  });
});
