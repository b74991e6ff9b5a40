/*
 * Drives the slider through its buttons, bar, keys and accessibility actions, and checks which
 * steps reach onCambia. Time is faked and moved by hand, because the touch guard compares the
 * moments of two touches. A small stateful parent feeds each reported step back as the value, as a
 * real screen would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MisuraTesto } from './MisuraTesto';
import { fermaTocchiPerUnAttimo } from './tocco';

const T = 1_700_000_000_000;
const NOMI = ['Normale', 'Grande', 'Molto grande'];

/**
 * Holds the value, so that a reported step returns as a prop and later touches start from it.
 */
function Misura({ iniziale = 0, onCambia }: { iniziale?: number; onCambia: (p: number) => void }) {
  const [valore, setValore] = useState(iniziale);
  return (
    <MisuraTesto
      etichetta="Dimensione del testo"
      meno="Testo più piccolo"
      piu="Testo più grande"
      simboloMeno="A-"
      simboloPiu="A+"
      nomi={NOMI}
      valore={valore}
      onCambia={(p) => {
        setValore(p);
        onCambia(p);
      }}
    />
  );
}

const barra = () => screen.getByRole('slider', { name: 'Dimensione del testo' });
const meno = () => screen.getByRole('button', { name: 'Testo più piccolo. A-' });
const piu = () => screen.getByRole('button', { name: 'Testo più grande. A+' });

/**
 * Sets the clock to an offset from T, not from the previous call: a(300) then a(1300) ends at T +
 * 1300.
 */
function a(dopo: number) {
  jest.setSystemTime(T + dopo);
}

beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

test('at step 0 minus is disabled and the increment action moves to step 1', () => {
  const onCambia = jest.fn();
  render(<Misura onCambia={onCambia} />);
  expect(meno()).toBeDisabled();
  expect(piu()).toBeEnabled();
  expect(barra()).toHaveAccessibilityValue({ min: 0, max: 2, now: 0, text: 'Normale' });
  fireEvent(barra(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(onCambia).toHaveBeenCalledWith(1);
  expect(barra()).toHaveAccessibilityValue({ now: 1, text: 'Grande' });
});

// End asks for step 2, which is already current, so nothing is reported; Home then asks for 0 and
// is.
test('at the last step plus is disabled and End reports nothing new', () => {
  const onCambia = jest.fn();
  render(<Misura iniziale={2} onCambia={onCambia} />);
  expect(piu()).toBeDisabled();
  const tasto = { key: 'End', preventDefault: jest.fn() };
  fireEvent(barra(), 'keyDown', tasto);
  expect(onCambia).not.toHaveBeenCalled();
  fireEvent(barra(), 'keyDown', { key: 'Home', preventDefault: jest.fn() });
  expect(onCambia).toHaveBeenCalledWith(0);
});

// The guard refuses the press after 300 ms and accepts the one after 900 ms.
test.each([
  [300, [1]],
  [900, [1, 2]],
])('two presses of plus %p ms apart report %p', (dopo, attesi) => {
  const onCambia = jest.fn();
  render(<Misura onCambia={onCambia} />);
  fireEvent.press(piu());
  a(dopo);
  fireEvent.press(piu());
  expect(onCambia.mock.calls.flat()).toEqual(attesi);
});

test.each([
  [16, 0],
  [100, 1],
  [190, 2],
  [3, 0],
])('a touch on the 200-wide bar at x = %p chooses step %p', (x, passo) => {
  const onCambia = jest.fn();
  // Starts on a step other than the expected one, since a touch on the current step reports
  // nothing. No layout event is fired, so the bar keeps its initial width.
  render(<Misura iniziale={passo === 0 ? 1 : 0} onCambia={onCambia} />);
  fireEvent(barra(), 'responderGrant', { nativeEvent: { locationX: x } });
  expect(onCambia).toHaveBeenCalledWith(passo);
});

// The touch at 100 reports 1, the moves towards 190 report 2 once, and the later moves stay on 2.
// Minus is pressed 300 ms after the first touch, which had already used the guard, so it adds
// nothing.
test('the bar and the buttons share one guard; a drag reports each new step once', () => {
  const onCambia = jest.fn();
  render(<Misura onCambia={onCambia} />);
  fireEvent(barra(), 'responderGrant', { nativeEvent: { locationX: 100 } });
  for (const x of [110, 130, 150, 190, 195, 190]) {
    fireEvent(barra(), 'responderMove', { nativeEvent: { locationX: x } });
  }
  a(300);
  fireEvent.press(meno());
  expect(onCambia.mock.calls.flat()).toEqual([1, 2]);
});

test.each([
  ['after a press of plus', () => fireEvent.press(piu())],
  ['inside the block after a page change', () => fermaTocchiPerUnAttimo(T)],
])('a drag whose first touch is refused %s moves nothing', (_caso, prima) => {
  const onCambia = jest.fn();
  render(<Misura onCambia={onCambia} />);
  prima();
  // Forgets the step reported by the press of plus, so that what follows counts the drag alone.
  onCambia.mockClear();
  a(300);
  fireEvent(barra(), 'responderGrant', { nativeEvent: { locationX: 16 } });
  for (const x of [100, 190]) {
    fireEvent(barra(), 'responderMove', { nativeEvent: { locationX: x } });
  }
  fireEvent(barra(), 'responderRelease', { nativeEvent: { locationX: 190 } });
  expect(onCambia).not.toHaveBeenCalled();
  a(1300);
  // A new touch is judged afresh. It goes to step 2 from step 1 in the first case and from step 0
  // in the second, so both report once.
  fireEvent(barra(), 'responderGrant', { nativeEvent: { locationX: 190 } });
  expect(onCambia).toHaveBeenCalledTimes(1);
});
