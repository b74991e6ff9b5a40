/*
 * Renders the year keypad, presses its buttons by their accessible names and checks what onCambia
 * receives, what the four boxes show and how the display is labelled. The fake clock moves on one
 * second before every press, so a repeated key gets past the same-key gate in Tasti. With monta
 * the mock never feeds a report back into valore; the last test uses a parent that does.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TastierinoAnno } from './TastierinoAnno';

const T = 1_700_000_000_000;
let passo = 0;

beforeEach(() => {
  passo = 0;
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

function premi(tasti: string) {
  for (const nome of tasti) {
    passo += 1000;
    jest.setSystemTime(T + passo);
    fireEvent.press(screen.getByRole('button', { name: nome === 'x' ? 'Cancella' : nome }));
  }
}

function monta(valore: number | null = null, annoAdesso = 2026) {
  const onCambia = jest.fn();
  render(
    <TastierinoAnno
      valore={valore}
      onCambia={onCambia}
      etichettaCancella="Cancella"
      lettera="a"
      descrizione="Anno della diagnosi"
      annoAdesso={annoAdesso}
    />,
  );
  return onCambia;
}

/** The four boxes as shown: digits, or the placeholder letter. */
function caselle(etichetta: RegExp): string {
  const display = screen.getByLabelText(etichetta);
  // Searching inside the display leaves out the digit keys, whose texts are single digits too.
  return within(display)
    .getAllByText(/^[0-9a]$/)
    .map((t) => t.props.children as string)
    .join('');
}

const riportati = (onCambia: jest.Mock) => onCambia.mock.calls.map(([v]) => v);

// For 1905: 1 is incomplete, 19 becomes 2019, 0 continues it as 190, which reports null, and 5
// completes 1905. For 157, 15 becomes 2015 but cannot be continued, so 7 starts a new year.
test.each([
  ['26', [null, 2026]],
  ['99', [null, 1999]],
  ['1905', [null, 2019, null, 1905]],
  ['2005', [null, 2020, null, 2005]],
  ['157', [null, 2015, null]],
  ['80x', [null, 1980, null]],
  ['1985x', [null, 2019, null, 1985, null]],
])('keys %j report %j (this year 2026)', (tasti, attesi) => {
  const onCambia = monta();
  premi(tasti);
  expect(riportati(onCambia)).toEqual(attesi);
});

test('the label carries the digits while the year is half typed', () => {
  monta();
  expect(screen.getByLabelText('Anno della diagnosi')).toBeTruthy();
  premi('1');
  expect(screen.getByLabelText('Anno della diagnosi: 1')).toBeTruthy();
  premi('9');
  // The 9 completes 2019, so the label drops the digits; the 4 then reopens the year as 194.
  expect(screen.getByLabelText('Anno della diagnosi')).toBeTruthy();
  premi('4');
  expect(screen.getByLabelText('Anno della diagnosi: 194')).toBeTruthy();
});

test('a digit after a complete year given by the caller starts a new year', () => {
  const onCambia = monta(1985);
  expect(caselle(/^Anno della diagnosi/)).toBe('1985');
  premi('2');
  expect(riportati(onCambia)).toEqual([null]);
  expect(caselle(/^Anno della diagnosi/)).toBe('2aaa');
});

test('the keypad follows a new year from the caller but not its own reports', () => {
  function ConGenitore() {
    const [anno, setAnno] = useState<number | null>(null);
    return (
      <>
        <TastierinoAnno
          valore={anno}
          onCambia={setAnno}
          etichettaCancella="Cancella"
          lettera="a"
          descrizione="Anno"
          annoAdesso={2026}
        />
        <Pulsantino onPremi={() => setAnno(1960)} />
      </>
    );
  }
  render(<ConGenitore />);
  // 1 then 9 reports 2019; the value coming back must not stop the typing of 1947.
  premi('194');
  expect(screen.getByLabelText('Anno: 194')).toBeTruthy();
  premi('7');
  expect(caselle(/^Anno/)).toBe('1947');
  // The record holds 1947 when 1960 arrives, so the two differ and the record is replaced. The
  // delete then reports null, which matches the unfinished 196 and leaves it in place.
  fireEvent.press(screen.getByRole('button', { name: 'Imposta 1960' }));
  expect(caselle(/^Anno/)).toBe('1960');
  premi('x');
  expect(caselle(/^Anno/)).toBe('196a');
});

function Pulsantino({ onPremi }: { onPremi: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Imposta 1960" onPress={onPremi}>
      <Text>Imposta 1960</Text>
    </Pressable>
  );
}
