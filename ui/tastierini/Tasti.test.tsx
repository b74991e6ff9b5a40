/*
 * Checks the keypad's keys on their own: their order and names, the value each delivers, the guard
 * against double presses and the contrast of their edges. The guard compares clock times, so the
 * tests set a fake clock before each press and look at which keys got through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colori, contrasto } from '../tokens';
import { Tasti } from './Tasti';

const T = 1_700_000_000_000;

beforeEach(() => jest.useFakeTimers({ now: T }));
afterEach(() => jest.useRealTimers());

/** Presses each [key, ms after the start] and returns the keys delivered. */
function premi(sequenza: [string, number][]): string[] {
  // One keypad serves the whole sequence, since the guard has to remember the key before.
  const onTasto = jest.fn();
  render(<Tasti etichettaCancella="Cancella" onTasto={onTasto} />);
  for (const [tasto, dopo] of sequenza) {
    // Each time counts from T, not from the press before, so a sequence can also turn the clock
    // back.
    jest.setSystemTime(T + dopo);
    fireEvent.press(screen.getByRole('button', { name: tasto }));
  }
  return onTasto.mock.calls.map(([t]) => t as string);
}

test('the grid holds the ten digits and the delete key, labelled for screen readers', () => {
  render(<Tasti etichettaCancella="Cancella" onTasto={jest.fn()} />);
  const nomi = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(nomi).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Cancella']);
});

test('the delete key delivers its key value, not its label', () => {
  expect(premi([['Cancella', 0]])).toEqual(['cancella']);
});

// The window is 250 ms from the last press taken, for the same key only. With 5 at 0, 200 and 300,
// the second is dropped and the third, 300 ms after the first, passes; had the dropped press
// restarted the window, only 100 ms would have gone by. In the last case the difference is −100
// ms, below 250 and still let through.
test.each<[string, [string, number][], string[]]>([
  [
    'the same digit within 250 ms is taken once',
    [
      ['7', 0],
      ['7', 249],
    ],
    ['7'],
  ],
  [
    'the same digit at 250 ms is taken again',
    [
      ['7', 0],
      ['7', 250],
    ],
    ['7', '7'],
  ],
  [
    'two different digits at once are both taken',
    [
      ['1', 0],
      ['2', 0],
    ],
    ['1', '2'],
  ],
  [
    'a dropped press does not move the window',
    [
      ['5', 0],
      ['5', 200],
      ['5', 300],
    ],
    ['5', '5'],
  ],
  [
    'another key in between lets the same digit through',
    [
      ['4', 0],
      ['8', 50],
      ['4', 100],
    ],
    ['4', '8', '4'],
  ],
  [
    'the delete key follows the same rule',
    [
      ['Cancella', 0],
      ['Cancella', 100],
      ['Cancella', 260],
    ],
    ['cancella', 'cancella'],
  ],
  [
    'a clock that went back does not drop the press',
    [
      ['3', 1000],
      ['3', 900],
    ],
    ['3', '3'],
  ],
])('%s', (_caso, sequenza, consegnati) => {
  expect(premi(sequenza)).toEqual(consegnati);
});

test.each([
  ['the page', colori.sfondo],
  ['a dialog', colori.superficie],
  ['the light panel of a time field in a dialog', colori.primarioChiaro],
])('every key edge reads at 3:1 on its own white and on %s', (_dove, fondo) => {
  render(<Tasti etichettaCancella="Cancella" onTasto={jest.fn()} />);
  // The edge has to stand out on both sides: against the key's own fill and against whatever the
  // keypad lies on.
  for (const tasto of screen.getAllByRole('button')) {
    const s = StyleSheet.flatten(tasto.props.style);
    expect(contrasto(s.borderColor as string, s.backgroundColor as string)).toBeGreaterThanOrEqual(
      3,
    );
    expect(contrasto(s.borderColor as string, fondo)).toBeGreaterThanOrEqual(3);
  }
});
