/*
 * Types dates on the rendered date keypad and checks the eight boxes, the cursor, the display's
 * label and the reports. The mock callback feeds nothing back, so the boxes show the keypad's own
 * state, started from valore. Each press first moves the fake clock on one second, which lets
 * equal digits in a row through the same-key gate.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { TastierinoData } from './TastierinoData';

const T = 1_700_000_000_000;
const LETTERE = { giorno: 'g', mese: 'm', anno: 'a' };
let passo = 0;

beforeEach(() => {
  passo = 0;
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

function monta(valore?: string | null) {
  const onCambia = jest.fn();
  render(
    <TastierinoData
      valore={valore}
      onCambia={onCambia}
      etichettaCancella="Cancella"
      lettere={LETTERE}
      descrizione="Data di nascita"
    />,
  );
  return onCambia;
}

function premi(tasti: string) {
  for (const nome of tasti) {
    passo += 1000;
    jest.setSystemTime(T + passo);
    fireEvent.press(screen.getByRole('button', { name: nome === 'x' ? 'Cancella' : nome }));
  }
}

/** The eight boxes as one text, the cursor box marked with brackets. */
function caselle(): string {
  const display = screen.getByLabelText(/^Data di nascita/);
  // A complete date has no cursor box, so this must be a query that can return null.
  const cursore = within(display).queryByTestId('casella-cursore');
  const testi = within(display).getAllByText(/^[0-9gma]$/);
  return testi
    .map((t) => {
      // Compared by identity, because the same digit or letter can stand in several boxes.
      const dentro = cursore !== null && within(cursore).queryByText(t.props.children) === t;
      return dentro ? `[${t.props.children}]` : t.props.children;
    })
    .join('');
}

// In 32 the 2 is refused because no day is 32, and in 0913 the 3 because no month is 13.
test.each([
  ['', '[g]gmmaaaa', 'Data di nascita'],
  ['4', '04[m]maaaa', 'Data di nascita: 04'],
  ['32', '3[g]mmaaaa', 'Data di nascita: 3'],
  ['0913', '091[m]aaaa', 'Data di nascita: 09 1'],
  ['040780', '04071980', 'Data di nascita'],
  ['0407198', '0407198[a]', 'Data di nascita: 04 07 198'],
])('keys %j show %s, read as %j', (tasti, atteso, etichetta) => {
  monta();
  premi(tasti);
  expect(caselle()).toBe(atteso);
  expect(screen.getByLabelText(etichetta)).toBeTruthy();
});

test('it reports null until complete, then the date, also for a refused digit', () => {
  const onCambia = monta();
  // The 3 after the month's 1 is refused and still reported.
  premi('29132202');
  // The year goes 2, 20, 202 here: 20 is not completed to 1920, so all eight keys report null.
  expect(onCambia.mock.calls.map(([v]) => v)).toEqual(Array(8).fill(null));
  premi('4');
  expect(onCambia).toHaveBeenLastCalledWith('2024-12-29');
  premi('x');
  expect(onCambia).toHaveBeenLastCalledWith(null);
});

test('an automatic year is deleted whole', () => {
  const onCambia = monta();
  premi('010180');
  expect(onCambia).toHaveBeenLastCalledWith('1980-01-01');
  premi('x');
  expect(caselle()).toBe('0101[a]aaa');
});

test('it starts from the given date, and a digit after a complete date starts a new day', () => {
  const onCambia = monta('1950-07-03');
  expect(caselle()).toBe('03071950');
  premi('2');
  expect(onCambia).toHaveBeenLastCalledWith(null);
  expect(caselle()).toBe('2[g]mmaaaa');
});

test('delete on a complete date removes the last year digit', () => {
  const onCambia = monta('1950-07-03');
  // A year that came from valore does not count as automatic, so only the 0 of 1950 goes.
  premi('x');
  expect(onCambia).toHaveBeenLastCalledWith(null);
  expect(caselle()).toBe('0307195[a]');
});
