/*
 * Checks how long an accepted press holds back the next one, using two small controls, a fake
 * clock and simulated presses. One control wraps its action in the hook, the other asks a gate
 * created without the page-change block. The tests render a control, move the clock to an offset
 * from a fixed start and press, so no result depends on real time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fermaTocchiPerUnAttimo } from './tocco';
import { useCancello, useToccoSicuro } from './useToccoSicuro';

const T = 1_700_000_000_000;

function Bottone({ nome, azione }: { nome: string; azione: (quale: string) => void }) {
  const premi = useToccoSicuro(azione);
  return (
    <Pressable accessibilityRole="button" onPress={() => premi(nome)}>
      <Text>{nome}</Text>
    </Pressable>
  );
}

// A control that keeps a gate of its own and does not consult the page-change block.
function GiornoDelCalendario({ azione }: { azione: () => void }) {
  const cancello = useCancello(false);
  return (
    <Pressable accessibilityRole="button" onPress={() => cancello.passa() && azione()}>
      <Text>Giorno</Text>
    </Pressable>
  );
}

/**
 * `dopo` counts from T, not from the previous tap, and may be negative; the clock moves before the
 * press because the gate judges the tap at that moment.
 */
function tocca(nome: string, dopo: number) {
  jest.setSystemTime(T + dopo);
  fireEvent.press(screen.getByRole('button', { name: nome }));
}

beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

describe('useToccoSicuro', () => {
  test.each([
    [799, 1],
    [800, 2],
    [801, 2],
  ])('a second tap %p ms later runs the action %p times', (dopo, volte) => {
    const azione = jest.fn();
    render(<Bottone nome="Salva" azione={azione} />);
    tocca('Salva', 0);
    tocca('Salva', dopo);
    expect(azione).toHaveBeenCalledTimes(volte);
    expect(azione).toHaveBeenCalledWith('Salva');
  });

  test('taps every 500 ms for 3 s run at 0, 1000, 2000 and 3000 ms', () => {
    const momenti: number[] = [];
    render(<Bottone nome="Salva" azione={() => momenti.push(Date.now() - T)} />);
    // The tap at 500 is dropped and does not restart the wait, so 1000 is measured from 0 and
    // passes; if dropped taps counted, steady tapping would run the action only once.
    for (let t = 0; t <= 3000; t += 500) tocca('Salva', t);
    expect(momenti).toEqual([0, 1000, 2000, 3000]);
  });

  test('two different buttons 100 ms apart both run', () => {
    const azione = jest.fn();
    render(
      <>
        <Bottone nome="Uno" azione={azione} />
        <Bottone nome="Due" azione={azione} />
      </>,
    );
    tocca('Uno', 0);
    tocca('Due', 100);
    expect(azione.mock.calls).toEqual([['Uno'], ['Due']]);
  });

  test('a tap right after a page change is dropped, and passes once the block is over', () => {
    const azione = jest.fn();
    render(<Bottone nome="Salva" azione={azione} />);
    fermaTocchiPerUnAttimo(T);
    tocca('Salva', 300);
    expect(azione).not.toHaveBeenCalled();
    // The tap dropped at 300 must leave no trace in the gate: measured from it, 800 would be only
    // 500 ms later and too soon.
    tocca('Salva', 800);
    expect(azione).toHaveBeenCalledTimes(1);
  });

  test('a control with its own gate still takes a tap inside the block', () => {
    const azione = jest.fn();
    render(<GiornoDelCalendario azione={azione} />);
    fermaTocchiPerUnAttimo(T);
    tocca('Giorno', 300);
    expect(azione).toHaveBeenCalledTimes(1);
  });

  test('the memory survives a new action, and a clock set back lets the tap through', () => {
    const prima = jest.fn();
    const dopo = jest.fn();
    const { rerender } = render(<Bottone nome="Salva" azione={prima} />);
    tocca('Salva', 0);
    rerender(<Bottone nome="Salva" azione={dopo} />);
    tocca('Salva', 400);
    expect(dopo).not.toHaveBeenCalled();
    // A tap earlier than the last accepted one gives a negative gap; dropping it would freeze the
    // button until the clock caught up.
    tocca('Salva', -60_000);
    expect(dopo).toHaveBeenCalledTimes(1);
  });
});
