/*
 * Checks the touch rules with explicit times, so no fake clock is needed. The cases go from the
 * plain distance check to the app-wide block, then to the gates that combine the two, and last to
 * the keypad's own rule.
 */
import {
  azzeraBloccoTocchi,
  creaCancello,
  creaCancelloTasti,
  fermaTocchiPerUnAttimo,
  toccoDopoCambioPagina,
  toccoTroppoVicino,
} from './tocco';

const T = 1_700_000_000_000;

// The block's end lives in the module, so without this reset a block started by one test would
// reach the next.
beforeEach(() => azzeraBloccoTocchi());

// The window includes its start and excludes its end: 799 is too close, 800 is not. The last two
// rows have a clock that went back.
test.each([
  [0, 799, true],
  [0, 800, false],
  [0, 0, true],
  [1000, 940, false],
  [60_000, 0, false],
])('a touch at %p then at %p is too close: %p', (prima, adesso, atteso) => {
  expect(toccoTroppoVicino(T + prima, T + adesso)).toBe(atteso);
});

test('a window of its own can be given', () => {
  expect(toccoTroppoVicino(T, T + 2999, 3000)).toBe(true);
  expect(toccoTroppoVicino(T, T + 3000, 3000)).toBe(false);
});

describe('the page-change block', () => {
  test('before any block, no moment lies in it', () => {
    expect([0, 1, T].map(toccoDopoCambioPagina)).toEqual([false, false, false]);
  });

  test.each([
    [0, true],
    [300, true],
    [799, true],
    [800, false],
    [-1, false],
  ])('a touch %p ms after the block started lies in it: %p', (dopo, atteso) => {
    fermaTocchiPerUnAttimo(T);
    expect(toccoDopoCambioPagina(T + dopo)).toBe(atteso);
  });

  // The second block runs from 500 to 1300, so 1200 is refused although the first one ended at
  // 800.
  test('a later block replaces the earlier one', () => {
    fermaTocchiPerUnAttimo(T);
    fermaTocchiPerUnAttimo(T + 500);
    expect(toccoDopoCambioPagina(T + 1200)).toBe(true);
    expect(toccoDopoCambioPagina(T + 1300)).toBe(false);
  });
});

describe('group gates', () => {
  // 900 is measured from the touch accepted at 0, not from the one refused at 500. 1500 is 600
  // after 900 and is refused; 1800 is 900 after it and passes.
  test('members share one memory, and refused touches do not extend it', () => {
    const gruppo = creaCancello(true);
    const passati = [0, 100, 500, 900, 1500, 1800].filter((t) => gruppo.passa(T + t));
    expect(passati).toEqual([0, 900, 1800]);
  });

  test('a gate with the block refuses inside it; one without lets the touch through', () => {
    fermaTocchiPerUnAttimo(T);
    expect(creaCancello(true).passa(T + 300)).toBe(false);
    expect(creaCancello(false).passa(T + 300)).toBe(true);
    expect(creaCancello(true).passa(T + 800)).toBe(true);
  });

  // Had the refusal at 700 been stored, the touch at 800 would be only 100 ms later and would
  // fail.
  test('a refused touch inside the block does not count as accepted', () => {
    const gruppo = creaCancello(true);
    fermaTocchiPerUnAttimo(T);
    expect(gruppo.passa(T + 700)).toBe(false);
    expect(gruppo.passa(T + 800)).toBe(true);
  });
});

describe('keypad keys', () => {
  test.each([
    ['1', 0, '2', 100, true],
    ['1', 0, '1', 249, false],
    ['1', 0, '1', 250, true],
  ])('%s at %p then %s at %p: second passes %p', (a, ta, b, tb, atteso) => {
    const tasti = creaCancelloTasti();
    expect(tasti.passa(a, T + ta)).toBe(true);
    expect(tasti.passa(b, T + tb)).toBe(atteso);
  });

  test('keys ignore the page-change block', () => {
    fermaTocchiPerUnAttimo(T);
    expect(creaCancelloTasti().passa('5', T + 10)).toBe(true);
  });
});
