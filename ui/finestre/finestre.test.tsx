/*
 * Renders the dialogs, the full-screen page and the loading indicator in a 400 by 800 window, and
 * checks what a user can touch, see and have read aloud. The clock is faked before each test, so
 * the 800 ms refusal of touches is measured to the millisecond, and the keyboard is played by
 * emitting its events by hand. Two pure functions, dividiBottoni and percentuale, are checked
 * through tables of inputs and results. The wrapper with the texts is loaded once, before the
 * first render that needs it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, DeviceEventEmitter, Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Campo } from '../campo/Campo';
import { impostaFinestra } from '../finestra.prova';
import { Pulsante } from '../pulsanti/Pulsante';
import { involucroTesti } from '../testi.prova';
import { Caricamento, percentuale } from './Caricamento';
import { dividiBottoni } from './Contenitore';
import { Finestra, Pannello } from './Finestra';
import { SchermataIntera } from './SchermataIntera';

const T = 1_700_000_000_000;
/**
 * Filled in by beforeAll because the wrapper loads asynchronously. Dialogo reads it while
 * rendering, so nothing may be rendered at module level.
 */
let ConTesti: (p: { children?: ReactNode }) => ReactNode;
beforeAll(async () => {
  ConTesti = await involucroTesti();
});
beforeEach(() => {
  // The height of 800 is what the keyboard figures below rest on: 0.45 × 800 = 360.
  impostaFinestra({ larghezza: 400, altezza: 800, scalaCaratteri: 1 });
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

/**
 * Advances the fake timers and the fake date together. The act wrapper lets React apply the state
 * changes that the timers cause before the next assertion.
 */
const passa = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The bottom inset of 20 reappears in the sums of the padding test.
 */
const INSETTI = { top: 24, bottom: 20, left: 0, right: 0 };

function Dialogo({
  aperta,
  onChiudi,
  sheet = false,
}: {
  aperta: boolean;
  onChiudi: () => void;
  sheet?: boolean;
}) {
  // Both kinds get the same content, so a test can move from dialog to sheet with one prop.
  const Tipo = sheet ? Pannello : Finestra;
  return (
    <ConTesti>
      <SafeAreaInsetsContext.Provider value={INSETTI}>
        <Tipo aperta={aperta} titolo="Togli la sveglia" onChiudi={onChiudi}>
          <Campo etichetta="Motivo" valore="" onCambia={() => {}} />
          <Pulsante etichetta="Togli" variante="pericolo" onPremi={togli} />
        </Tipo>
      </SafeAreaInsetsContext.Provider>
    </ConTesti>
  );
}
/**
 * Shared by all the dialogs rendered here, so its calls are cleared before each test; otherwise
 * the counts would add up from one test to the next.
 */
const togli = jest.fn();
beforeEach(() => togli.mockClear());

describe('Finestra and Pannello', () => {
  test('refuse touches for 800 ms after each opening', () => {
    const { rerender } = render(<Dialogo aperta onChiudi={() => {}} />);
    // One millisecond short of the limit: the press is lost, and the one at exactly 800 ms counts.
    passa(799);
    fireEvent.press(screen.getByRole('button', { name: 'Togli' }));
    expect(togli).not.toHaveBeenCalled();
    passa(1);
    fireEvent.press(screen.getByRole('button', { name: 'Togli' }));
    expect(togli).toHaveBeenCalledTimes(1);
    rerender(<Dialogo aperta={false} onChiudi={() => {}} />);
    rerender(<Dialogo aperta onChiudi={() => {}} />);
    passa(900);
    // Moves the date without running timers, which puts the last opening far from the earlier
    // press. At 300 ms into that opening the press is still refused, so the count stays at 1.
    jest.setSystemTime(T + 5000);
    rerender(<Dialogo aperta={false} onChiudi={() => {}} />);
    rerender(<Dialogo aperta onChiudi={() => {}} />);
    passa(300);
    fireEvent.press(screen.getByRole('button', { name: 'Togli' }));
    expect(togli).toHaveBeenCalledTimes(1);
  });

  test('the close button and the system back both call onChiudi; the veil closes nothing', () => {
    const onChiudi = jest.fn();
    render(<Dialogo aperta onChiudi={onChiudi} sheet />);
    // The close button refuses touches too during the first 800 ms, so the wait comes before the
    // press.
    passa(800);
    fireEvent.press(screen.getByRole('button', { name: 'Chiudi' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onChiudi).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('velo').props.onPress).toBeUndefined();
    expect(screen.getByLabelText('Togli la sveglia').props.accessibilityViewIsModal).toBe(true);
  });

  test('a field focused in a sheet lifts it by 0.45 of the window until the keyboard reports its height', () => {
    const { rerender } = render(<Dialogo aperta onChiudi={() => {}} sheet />);
    // A function, not a value: the padding has to be read again after each event.
    const basso = () => StyleSheet.flatten(screen.getByTestId('velo').props.style).paddingBottom;
    expect(basso()).toBe(0);
    expect(screen.getByTestId('barra-tasti', { includeHiddenElements: true })).toBeTruthy();
    fireEvent(screen.getByLabelText('Motivo'), 'focus');
    // No height has been reported yet, so the estimate applies: 0.45 × 800 = 360.
    expect(basso()).toBe(360);
    expect(screen.queryByTestId('barra-tasti', { includeHiddenElements: true })).toBeNull();
    act(() => {
      // The Keyboard listeners receive what is emitted here. The reported 300 replaces the
      // estimate of 360.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(basso()).toBe(300);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(basso()).toBe(0);
    rerender(<Dialogo aperta={false} onChiudi={() => {}} sheet />);
    rerender(<Dialogo aperta onChiudi={() => {}} sheet />);
    fireEvent(screen.getByLabelText('Motivo'), 'focus');
    // The height of 300 outlived the closing, so the second opening uses it at once instead of
    // going back to 360.
    expect(basso()).toBe(300);
  });

  test('a dialog keeps 16 above the bottom inset, or 16 above the keyboard room', () => {
    render(<Dialogo aperta onChiudi={() => {}} />);
    const basso = () => StyleSheet.flatten(screen.getByTestId('velo').props.style).paddingBottom;
    // 16 of margin plus the inset of 20 makes 36. With the field focused, the keyboard room takes
    // the place of the inset: 16 + 360, not 16 + 20 + 360.
    expect(basso()).toBe(16 + 20);
    fireEvent(screen.getByLabelText('Motivo'), 'focus');
    expect(basso()).toBe(16 + 360);
    fireEvent(screen.getByLabelText('Motivo'), 'blur');
    expect(basso()).toBe(16 + 20);
  });
});

describe('the wide layout row of buttons', () => {
  const p = (chiave: string, variante?: 'link' | 'secondario') => (
    <Pulsante key={chiave} etichetta={chiave} variante={variante} onPremi={() => {}} />
  );
  // Turns nodes into names that can be compared: a button gives its label, and a node without one,
  // such as a Text, gives 'altro'.
  const nomi = (nodi: ReactNode[]) =>
    nodi.map((n) => (n as { props: { etichetta?: string } }).props.etichetta ?? 'altro');

  // Only the unbroken run of buttons at the end goes into the row. In the second case the last
  // node is a link, so the run is empty and everything stays in the body. In the third, null and
  // false are dropped and do not break the run. In the fourth, the Text between the two buttons
  // leaves 'uno' in the body and 'due' alone in the row.
  test.each([
    [
      [<Text key="campo">campo</Text>, p('primario'), p('secondario', 'secondario')],
      ['altro'],
      ['primario', 'secondario'],
    ],
    [
      [<Text key="campo">campo</Text>, p('primario'), p('link', 'link')],
      ['altro', 'primario', 'link'],
      [],
    ],
    [[p('uno'), null, false, p('due')], [], ['uno', 'due']],
    [[p('uno'), <Text key="t">t</Text>, p('due')], ['uno', 'altro'], ['due']],
  ])('%#: body and row', (figli, corpo, bottoni) => {
    const diviso = dividiBottoni(figli);
    expect(nomi(diviso.corpo)).toEqual(corpo);
    expect(nomi(diviso.bottoni)).toEqual(bottoni);
  });
});

describe('Caricamento', () => {
  // The fraction is rounded to a whole percentage and held between 0 and 100: 0.456 gives 46, 1.7
  // gives 100. A value that is not a finite number gives null, which means unknown and not 0.
  test.each([
    [0.456, 46],
    [1.7, 100],
    [-0.2, 0],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [undefined, null],
  ])('fraction %p shows %p', (frazione, attesa) => {
    expect(percentuale(frazione)).toBe(attesa);
  });

  test('a known fraction shows the percentage and a bar; an unknown one only the spinner', () => {
    const { rerender } = render(<Caricamento etichetta="Scarico i dati" frazione={0.456} />);
    const barra = screen.getByRole('progressbar', { name: 'Scarico i dati' });
    expect(barra).toHaveAccessibilityValue({ min: 0, max: 100, now: 46 });
    expect(screen.getByText('46%')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('barra-riempita').props.style).width).toBe('46%');
    // Without a fraction the bar and its current value must both go, or a screen reader would go
    // on announcing 46.
    rerender(<Caricamento etichetta="Scarico i dati" />);
    expect(screen.queryByTestId('barra-riempita')).toBeNull();
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBeUndefined();
  });

  test('the spinner is hidden from assistive tools: only the named bar says that something loads', () => {
    render(<Caricamento etichetta="Scarico i dati" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props['aria-hidden']).toBe(true);
  });
});

describe('SchermataIntera', () => {
  // Defined once for the whole group, so a rerender updates the same page instead of mounting a
  // new one. That matters here: a new mount would restart the refusal by itself, whatever pausa
  // did.
  const Pagina = ({ pausa }: { pausa: number }) => (
    <SchermataIntera
      aperta
      etichetta="Parla con Zirpo"
      onChiudi={() => {}}
      pausa={pausa}
      inFondo={<Pulsante etichetta="Fine" onPremi={fine} />}
    >
      <Text>ciao</Text>
    </SchermataIntera>
  );
  const fine = jest.fn();

  test('refuses touches for 800 ms after opening and after every change of pausa', () => {
    const { rerender } = render(<Pagina pausa={0} />);
    passa(800);
    fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
    expect(fine).toHaveBeenCalledTimes(1);
    // The second press is set well apart from the first, so only the change of pausa can refuse
    // it. Of the 800 ms that follow the change, 500 are too few and 500 + 300 are enough.
    jest.setSystemTime(T + 5000);
    rerender(<Pagina pausa={1} />);
    passa(500);
    fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
    expect(fine).toHaveBeenCalledTimes(1);
    passa(300);
    fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
    expect(fine).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Parla con Zirpo').props.role).toBe('dialog');
  });
});

describe('SchermataIntera scrolling to the end', () => {
  const Pagina = ({ messaggi }: { messaggi: number }) => (
    <SchermataIntera aperta etichetta="Parla con Zirpo" onChiudi={() => {}} scorriGiu={messaggi}>
      <Text>{`messaggi: ${messaggi}`}</Text>
    </SchermataIntera>
  );

  test('a new message scrolls to the end now and once more after the next layout; 0 scrolls nothing', () => {
    const { rerender } = render(<Pagina messaggi={0} />);
    // Finds the ScrollView by a prop that the page sets on it. The spy has to be in place before
    // the count changes, because the scroll runs in an effect of that render.
    const vista = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    const scorri = jest.spyOn(vista.instance as { scrollToEnd: () => void }, 'scrollToEnd');
    rerender(<Pagina messaggi={0} />);
    expect(scorri).not.toHaveBeenCalled();
    rerender(<Pagina messaggi={1} />);
    expect(scorri).toHaveBeenCalledTimes(1);
    // The first size change uses up the one pending scroll; the second finds none left, so the
    // total stays at 2.
    fireEvent(vista, 'contentSizeChange', 0, 500);
    fireEvent(vista, 'contentSizeChange', 0, 600);
    expect(scorri).toHaveBeenCalledTimes(2);
  });
});
