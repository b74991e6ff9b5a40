/*
 * Renders the two pressable buttons and checks their accessible names, disabled state, sizes and
 * drawn parts, and which presses reach onPremi. The press gate depends on elapsed time, so each
 * test starts on a fake clock at T and moves it by hand between presses. Time and presses must
 * alternate in the written order, since each expectation depends on how long ago the last accepted
 * press was.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { impostaFinestra } from '../finestra.prova';
import { fermaTocchiPerUnAttimo } from '../tocco';
import { PulsantiGrandi } from './contesti';
import { Pulsante } from './Pulsante';
import { PulsanteMicrofono } from './PulsanteMicrofono';
import { TestaZirpo } from '../zirpo/TestaZirpo';

const T = 1_700_000_000_000;

/**
 * Sets the clock to T plus dopo, not dopo later than now: a(100) followed by a(799) leaves it at T
 * + 799. Setting the system time does not fire pending timers.
 */
function a(dopo: number) {
  jest.setSystemTime(T + dopo);
}

beforeEach(() => {
  impostaFinestra({ scalaCaratteri: 1 });
  jest.useFakeTimers({ now: T });
});
// Puts the real clock back so the frozen time does not outlast the test.
afterEach(() => jest.useRealTimers());

describe('Pulsante', () => {
  test('is named by descrizione when given, else by its label', () => {
    render(
      <>
        <Pulsante etichetta="Togli" descrizione="Togli Madopar alle 8:00" onPremi={() => {}} />
        <Pulsante etichetta="Salva" onPremi={() => {}} />
      </>,
    );
    const togli = screen.getByRole('button', { name: 'Togli Madopar alle 8:00' });
    // The query has already matched the computed name; this pins the prop itself, with the label's
    // word "Togli" not said twice.
    expect(togli.props.accessibilityLabel).toBe('Togli Madopar alle 8:00');
    expect(screen.getByRole('button', { name: 'Salva' }).props.accessibilityLabel).toBe('Salva');
  });

  test('exposes its disabled state as a boolean, never absent', () => {
    render(
      <>
        <Pulsante etichetta="Sì" onPremi={() => {}} />
        <Pulsante etichetta="No" onPremi={() => {}} disattivato />
      </>,
    );
    // toEqual fails here if disabled is undefined, so the default must arrive as an explicit
    // false.
    expect(screen.getByRole('button', { name: 'Sì' }).props.accessibilityState).toEqual({
      disabled: false,
    });
    expect(screen.getByRole('button', { name: 'No' })).toBeDisabled();
  });

  test('a disabled button ignores presses and its gate records nothing', () => {
    const onPremi = jest.fn();
    const { rerender } = render(<Pulsante etichetta="Salva" onPremi={onPremi} disattivato />);
    fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    expect(onPremi).not.toHaveBeenCalled();
    // A rerender keeps the same instance and so the same gate. Had the disabled press at T been
    // recorded, the one at T + 100 would fall within 800 ms and the count would stay 0.
    rerender(<Pulsante etichetta="Salva" onPremi={onPremi} />);
    a(100);
    fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    expect(onPremi).toHaveBeenCalledTimes(1);
  });

  test('drops a second press within 800 ms and a press just after a page change', () => {
    const salva = jest.fn();
    const annulla = jest.fn();
    render(
      <>
        <Pulsante etichetta="Salva" onPremi={salva} />
        <Pulsante etichetta="Annulla" onPremi={annulla} variante="secondario" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    a(100);
    // Another button 100 ms later still answers, because each button has a gate of its own.
    fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    // One millisecond short of 800 after Salva's accepted press, so the next press is dropped.
    a(799);
    fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    expect([salva.mock.calls.length, annulla.mock.calls.length]).toEqual([1, 1]);
    a(1000);
    fermaTocchiPerUnAttimo();
    // 1300 ms after Salva's last accepted press its own gate would let this one through; what
    // drops it is the stop set at T + 1000.
    a(1300);
    fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    expect(salva).toHaveBeenCalledTimes(1);
    // 800 ms after the stop and 500 ms after the dropped press: a dropped press does not start the
    // wait again.
    a(1800);
    fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    expect(salva).toHaveBeenCalledTimes(2);
  });

  test('takes its height and label size from a big container unless it is huge', () => {
    render(
      <PulsantiGrandi.Provider value>
        <Pulsante etichetta="Presa" onPremi={() => {}} />
        <Pulsante etichetta="Parla" onPremi={() => {}} enorme />
      </PulsantiGrandi.Provider>,
    );
    // The style prop may be a nested array, so it is flattened first, with later entries winning,
    // to read the value that applies.
    const altezza = (nome: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name: nome }).props.style).minHeight;
    const misura = (nome: string) =>
      StyleSheet.flatten(screen.getByText(nome).props.style).fontSize;
    expect([altezza('Presa'), misura('Presa')]).toEqual([80, 24]);
    // The huge button ignores the container's 80 and 24.
    expect([altezza('Parla'), misura('Parla')]).toEqual([120, 28]);
  });

  test('an icon is drawn before the label in the label colour', () => {
    render(<Pulsante etichetta="Togli" icona="nota" variante="togli" onPremi={() => {}} />);
    expect(screen.getByTestId('icona-nota', { includeHiddenElements: true })).toBeTruthy();
    // The query throws unless exactly one element carries this stroke, so the check also fails if
    // the colour is wrong.
    expect(screen.UNSAFE_getByProps({ stroke: '#B4461A' })).toBeTruthy();
  });

  test("with the head and an icon, only the assistant's head is drawn", () => {
    render(
      <Pulsante etichetta="Parla con Zirpo" sfera icona="microfono" enorme onPremi={() => {}} />,
    );
    expect(screen.UNSAFE_getByType(TestaZirpo)).toBeTruthy();
    // queryBy returns null instead of throwing, and hidden elements are included, so null means
    // the icon is not drawn at all rather than merely hidden.
    expect(screen.queryByTestId('icona-microfono', { includeHiddenElements: true })).toBeNull();
  });
});

describe('PulsanteMicrofono', () => {
  test('is a button named by its label, with its own gate', () => {
    const onPremi = jest.fn();
    render(<PulsanteMicrofono etichetta="Parla con Zirpo" onPremi={onPremi} />);
    const pulsante = screen.getByRole('button', { name: 'Parla con Zirpo' });
    fireEvent.press(pulsante);
    // Only 500 ms after the accepted press, so the second one is dropped and the count stays at 1.
    a(500);
    fireEvent.press(pulsante);
    expect(onPremi).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icona-microfono', { includeHiddenElements: true })).toBeTruthy();
  });
});
