/*
 * Follows a press on a page button through useScorriFinoQui and the frame's context down to the
 * scroller. Layout does not run in tests, so measureLayout is replaced by a fake that records what
 * it was measured against and answers y = 200. scrollTo is replaced too, and its arguments show
 * the final offset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Pulsante } from '../pulsanti/Pulsante';
import { SchermataDivisa } from './SchermataDivisa';
import { useScorriFinoQui } from './useScorriFinoQui';

type Misurabile = {
  measureLayout: (rispetto: unknown, ok: (x: number, y: number) => void) => void;
};

function Pagina() {
  const { punto, scorri } = useScorriFinoQui();
  return (
    <>
      <Text>Sopra il punto</Text>
      {punto}
      <Pulsante etichetta="Vai" onPremi={scorri} />
    </>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the split frame measures the marker against the column that holds the back pill', () => {
  render(
    <SchermataDivisa sopra={<Text>Indietro</Text>}>
      <Pagina />
    </SchermataDivisa>,
  );
  // The test ID finds the host element; its parent's instance is the object the frame's ref holds.
  // Spying on its prototype also catches the marker, which is another View.
  const colonna = screen.getByTestId('colonna-schermata').parent!.instance as Misurabile;
  const rispettoA: unknown[] = [];
  jest
    .spyOn(Object.getPrototypeOf(colonna) as Misurabile, 'measureLayout')
    .mockImplementation((rispetto, ok) => {
      rispettoA.push(rispetto);
      ok(0, 200);
    });
  const scorri = jest
    .spyOn(ScrollView.prototype as unknown as { scrollTo: (a: unknown) => void }, 'scrollTo')
    .mockImplementation(() => {});
  // Lets the opening refusal run out; before that the column takes no touches and the press would
  // do nothing.
  act(() => jest.advanceTimersByTime(800));
  fireEvent.press(screen.getByRole('button', { name: 'Vai' }));
  expect(rispettoA).toHaveLength(1);
  expect(rispettoA[0] === colonna).toBe(true);
  // 200 − 16 = 184, which leaves the marker 16 below the top padding; animated is true because
  // reduced motion is off here.
  expect(scorri).toHaveBeenCalledWith({ y: 184, animated: true });
});
