/*
 * Presses the digit, delete and quick keys of the time keypad and checks the reported times, the
 * colour of the minutes and the quick keys' labels. The mock callback never changes valore, so
 * each result comes from the keypad's own record of typed digits and starting time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colori } from '../tokens';
import { TastierinoOra } from './TastierinoOra';

const T = 1_700_000_000_000;
let passo = 0;

beforeEach(() => {
  passo = 0;
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

function monta(valore = '08:15') {
  const onCambia = jest.fn();
  render(
    <TastierinoOra
      valore={valore}
      onCambia={onCambia}
      etichettaCancella="Cancella"
      descrizione="Ora della sveglia"
      sotto="Scrivi ore e minuti"
    />,
  );
  return onCambia;
}

/** Presses keys one second apart, so the same-key window never drops one. */
function premi(...nomi: string[]) {
  for (const nome of nomi) {
    passo += 1000;
    jest.setSystemTime(T + passo);
    fireEvent.press(screen.getByRole('button', { name: nome }));
  }
}

const display = () => screen.getByLabelText('Ora della sveglia');
/**
 * Flattening merges nested styles into one object, so the colour can be read whatever shape the
 * prop has.
 */
const coloreDi = (testo: string) => StyleSheet.flatten(screen.getByText(testo).props.style).color;

// After 2, the 4 is refused because 24 is no hour, yet 02:00 is reported again. Deleting the 3
// leaves the 0 of 03, which reads 00:00; the starting 08:15 returns only when no digit is left.
test.each([
  [['3'], ['03:00']],
  [
    ['2', '4'],
    ['02:00', '02:00'],
  ],
  [
    ['1', '2', '7'],
    ['01:00', '12:00', '12:00'],
  ],
  [
    ['1', '4', '3', '5', '9'],
    ['01:00', '14:00', '14:30', '14:35', '14:35'],
  ],
  [
    ['3', 'Cancella'],
    ['03:00', '00:00'],
  ],
  [
    ['1', '4', 'Cancella', 'Cancella'],
    ['01:00', '14:00', '01:00', '08:15'],
  ],
  [['Cancella'], ['08:15']],
])('keys %j report %j, also when a digit is refused', (tasti, attesi) => {
  const onCambia = monta();
  premi(...tasti);
  expect(onCambia.mock.calls.map(([v]) => v)).toEqual(attesi);
});

test('the display starts from the given time with the minutes in ink', () => {
  monta();
  expect(display()).toBeTruthy();
  expect(screen.getByText('08')).toBeTruthy();
  expect(coloreDi('15')).toBe(colori.inchiostro);
  expect(screen.getByText('Scrivi ore e minuti')).toBeTruthy();
});

test('minutes not yet typed are grey, and turn to ink once typed', () => {
  monta();
  premi('3');
  expect(screen.getByText('03')).toBeTruthy();
  // Hours of 03 keep the text 00 unique, since the quick keys show :00 with a colon.
  expect(coloreDi('00')).toBe(colori.testoSecondario);
  premi('0');
  expect(coloreDi('00')).toBe(colori.inchiostro);
});

test('a quick key keeps the hours shown, sets its minutes and starts the typing again', () => {
  const onCambia = monta();
  premi('9');
  // The 9 was stored as 09, and the quick keys' names take their hours from it.
  expect(screen.getByRole('button', { name: '09:30' })).toBeTruthy();
  premi('09:30');
  expect(onCambia).toHaveBeenLastCalledWith('09:30');
  // The quick time is now the starting value: deleting brings it back, new digits replace it.
  premi('Cancella');
  expect(onCambia).toHaveBeenLastCalledWith('09:30');
  // The first 1 reports 01:00 and the second 11:00; the 30 from the quick key is not kept.
  premi('1', '1');
  expect(onCambia).toHaveBeenLastCalledWith('11:00');
});

test('the quick keys are labelled with the hours now shown', () => {
  monta('17:40');
  // The 40 minutes play no part in the names, which join the hours 17 to each fixed choice.
  const rapidi = ['17:00', '17:15', '17:30', '17:45'];
  for (const nome of rapidi) expect(screen.getByRole('button', { name: nome })).toBeTruthy();
  expect(screen.getByText(':45')).toBeTruthy();
});
