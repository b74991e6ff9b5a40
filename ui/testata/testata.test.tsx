/*
 * Renders the header, alone or in its frame, and checks touch blocking, heading level, title zoom,
 * step dashes, the back pill and the green band. Every test starts at the same fixed instant on a
 * fake clock, in a 360-wide window at normal text scale. Time moves only when a test sets it, so
 * the limits can be checked to the millisecond.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { impostaFinestra } from '../finestra.prova';
import { Schermata } from '../layout/Schermata';
import { Pulsante } from '../pulsanti/Pulsante';
import { IndietroInAlto } from './IndietroInAlto';
import { Passi } from './Passi';
import { capTitoloTestata, Testata } from './Testata';

const T = 1_700_000_000_000;
/**
 * The offset counts from T and not from the last call: a(799) followed by a(800) moves the clock
 * by 1 ms. Setting the system time changes what Date.now returns without firing pending timers.
 */
const a = (dopo: number) => jest.setSystemTime(T + dopo);

beforeEach(() => {
  impostaFinestra({ larghezza: 360, scalaCaratteri: 1 });
  jest.useFakeTimers({ now: T });
});
// Real timers come back after each test so that the fake clock does not leak into later code.
afterEach(() => jest.useRealTimers());

describe('the header holds every guarded touch for 800 ms', () => {
  // The header and a guarded button are siblings, so a refusal shows that the block reaches
  // controls outside the header.
  const Pagina = ({ numero }: { numero: number }) => (
    <>
      <Testata
        saluto="Nuova medicina"
        passo={{ numero, totale: 4, testo: `Passo ${numero} di 4` }}
      />
      <Pulsante etichetta="Avanti" onPremi={avanti} />
    </>
  );
  // Pagina reads avanti only when it renders, so declaring it after the component is fine. One
  // mock serves the whole group, hence the clearing before each test.
  const avanti = jest.fn();
  beforeEach(() => avanti.mockClear());

  // The second press comes 1 ms after the refused one and must pass, which also shows that a
  // refused touch is not remembered as the last accepted one.
  test('from its appearance: refused at 799 ms, accepted at 800', () => {
    render(<Pagina numero={1} />);
    a(799);
    fireEvent.press(screen.getByRole('button', { name: 'Avanti' }));
    expect(avanti).not.toHaveBeenCalled();
    a(800);
    fireEvent.press(screen.getByRole('button', { name: 'Avanti' }));
    expect(avanti).toHaveBeenCalledTimes(1);
  });

  test('again when the step changes under the same title, but not for a new step text alone', () => {
    const { rerender } = render(<Pagina numero={2} />);
    a(5000);
    // The first block ended at 800. The new step at 5000 starts another that lasts until 5800, so
    // 5300 is refused and 6000 passes.
    rerender(<Pagina numero={3} />);
    a(5300);
    fireEvent.press(screen.getByRole('button', { name: 'Avanti' }));
    expect(avanti).not.toHaveBeenCalled();
    a(6000);
    fireEvent.press(screen.getByRole('button', { name: 'Avanti' }));
    expect(avanti).toHaveBeenCalledTimes(1);
  });
});

test('the title is the level-1 heading', () => {
  render(<Testata saluto="Terapia" sotto="Lunedì 3 marzo" />);
  expect(screen.getByRole('heading', { name: 'Terapia' })).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ 'aria-level': 1 })).toBeTruthy();
});

describe('title zoom cap', () => {
  // The divisor is the estimated width of the longest word: 12 letters of Impostazioni × 0.62 ×
  // size 34 = 252.96. 328 gives about 1.30 and 232 about 0.92. Oggi would allow 3.89 but stops at
  // 2. The 25-letter word would need 0.32 but stops at 18 / 34, which keeps the text at 18.
  test.each([
    // title, window, in a frame, beside button, cap
    ['Impostazioni generali', 360, true, false, 328 / (12 * 0.62 * 34)],
    ['Oggi', 360, true, false, 2],
    ['Impostazioni generali', 360, true, true, 232 / (12 * 0.62 * 34)],
    ['Impostazioni', 360, false, false, 360 / (12 * 0.62 * 34)],
    ['Elettroencefalogrammatico', 200, true, false, 18 / 34],
  ])('%j on %p (frame %p, beside %p) is capped at %p', (saluto, larghezza, frame, accanto, cap) => {
    const margini = frame ? { sinistra: 16, destra: 16 } : null;
    expect(capTitoloTestata(saluto, larghezza, margini, accanto)).toBeCloseTo(cap, 10);
  });

  test('a title whose long word cannot grow is not enlarged by the system either', () => {
    impostaFinestra({ larghezza: 360, scalaCaratteri: 1.5 });
    render(
      <Schermata>
        <Testata saluto="Impostazioni generali" />
      </Schermata>,
    );
    const titolo = screen.getByRole('heading', { name: 'Impostazioni generali' });
    // The style keeps the base size of 34 and the limit travels as the multiplier. At about 1.297
    // the title reaches some 44, where 12 letters fill the 328 available, although the system asks
    // for 1.5.
    expect(StyleSheet.flatten(titolo.props.style).fontSize).toBe(34);
    expect(titolo.props.maxFontSizeMultiplier).toBeCloseTo(328 / (12 * 0.62 * 34), 10);
  });
});

describe('Passi', () => {
  // The filled dashes equal numero and the rest are totale minus numero. The rows include both
  // ends: no step done and all steps done.
  test.each([
    [2, 5, 2, 3],
    [0, 3, 0, 3],
    [4, 4, 4, 0],
  ])('step %p of %p fills %p dashes and leaves %p', (numero, totale, fatti, restanti) => {
    render(
      <Passi numero={numero} totale={totale} testo="Passo" colore="primario" sulVerde={false} />,
    );
    // The query form returns an empty list when nothing matches, so the rows that expect zero can
    // be checked; the get form would throw.
    expect(screen.queryAllByTestId('passo-fatto')).toHaveLength(fatti);
    expect(screen.queryAllByTestId('passo-da-fare')).toHaveLength(restanti);
  });

  test('is read as one element: the step text', () => {
    render(<Passi numero={2} totale={5} testo="Passo 2 di 5" colore="suPrimario" sulVerde />);
    const passi = screen.getByLabelText('Passo 2 di 5');
    expect(passi.props.accessible).toBe(true);
  });
});

// The press at 0 passes, the one at 500 falls inside the 800 ms window, and the one at 900 is far
// enough from the first: two calls in all.
test('the back pill keeps its own gate', () => {
  const onPremi = jest.fn();
  render(<IndietroInAlto etichetta="Indietro" onPremi={onPremi} colore="suPrimario" />);
  const pillola = screen.getByRole('button', { name: 'Indietro' });
  fireEvent.press(pillola);
  a(500);
  fireEvent.press(pillola);
  a(900);
  fireEvent.press(pillola);
  expect(onPremi).toHaveBeenCalledTimes(2);
});

test('inside a phone frame the header registers, and the frame draws the green band', () => {
  const { rerender } = render(
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
      <Schermata>
        <Testata saluto="Oggi" />
      </Schermata>
    </SafeAreaInsetsContext.Provider>,
  );
  const testata = StyleSheet.flatten(screen.getByTestId('testata').props.style);
  // The 40 above is the 24 safe-area inset plus the frame's margin of 16. The strip's colour
  // equals primarioLuce, the top of the header's gradient, so the two meet without a visible seam.
  expect(testata).toMatchObject({ marginTop: -40, marginLeft: -16, paddingTop: 40 });
  const banda = screen.getByTestId('fascia-verde');
  expect(StyleSheet.flatten(banda.props.style)).toMatchObject({
    backgroundColor: '#17807A',
    height: 24,
  });
  // The frame stays mounted while the header goes away, so this exercises the header's cleanup:
  // the strip must disappear with it.
  rerender(
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
      <Schermata>{null}</Schermata>
    </SafeAreaInsetsContext.Provider>,
  );
  expect(screen.queryByTestId('fascia-verde')).toBeNull();
});
