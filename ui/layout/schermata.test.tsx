/*
 * Checks the phone frame and the pieces used in it: the touch refusal after opening, the padding,
 * the bottom bar that is either pinned or scrolled, and how cards and grids draw there. Each test
 * starts from a 400 by 800 window at text scale 1 with a fake clock, so the 800 ms refusal moves
 * only through passa. Layout and keyboard events are sent by hand, because no real layout runs
 * here.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { impostaFinestra } from '../finestra.prova';
import { Pulsante } from '../pulsanti/Pulsante';
import { BarraTasti } from './BarraTasti';
import { Card, Griglia } from './Card';
import { Schermata } from './Schermata';
import { useScorriFinoQui } from './useScorriFinoQui';

const T = 1_700_000_000_000;

// The clock is faked before each render, so the timer started at mount belongs to it. The window
// is set again each time because one test leaves the text scale at 1.1.
beforeEach(() => {
  impostaFinestra({ larghezza: 400, altezza: 800, scalaCaratteri: 1 });
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that a state change made by a timer is rendered before the next line looks at
 * the screen.
 */
function passa(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Top and bottom differ, so a mix-up of the two would show in the sums: 24 + 16 = 40 above, 48 +
 * 20 = 68 below.
 */
const INSETTI = { top: 24, bottom: 20, left: 0, right: 0 };

/**
 * salva and apri are declared further down; that works because they are read when the component
 * renders, after the module has finished loading.
 */
function Pagina({ inFondo = true }: { inFondo?: boolean }) {
  return (
    <SafeAreaInsetsContext.Provider value={INSETTI}>
      <Schermata inFondo={inFondo ? <Pulsante etichetta="Salva" onPremi={salva} /> : undefined}>
        <Pulsante etichetta="Apri" onPremi={apri} />
      </Schermata>
    </SafeAreaInsetsContext.Provider>
  );
}
const salva = jest.fn();
const apri = jest.fn();
// The two mocks are shared by the whole module, so counts from one test would otherwise leak into
// the next.
beforeEach(() => {
  salva.mockClear();
  apri.mockClear();
});

/**
 * Finds the page scroller by a prop it carries, since it is not looked up by a test ID. The lookup
 * throws unless exactly one element matches, so it suits renders with a single frame. Flattening
 * merges the style list into one object that can be compared.
 */
const fondoPagina = () =>
  StyleSheet.flatten(
    screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' }).props.contentContainerStyle,
  );

describe('Schermata', () => {
  test('refuses touches in its content and its bottom bar for 800 ms after it appears', () => {
    render(<Pagina />);
    // One millisecond short of the limit: both presses must be dropped here, and both must count
    // after the single millisecond added below.
    passa(799);
    fireEvent.press(screen.getByRole('button', { name: 'Apri' }));
    fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    expect([apri.mock.calls.length, salva.mock.calls.length]).toEqual([0, 0]);
    passa(1);
    fireEvent.press(screen.getByRole('button', { name: 'Apri' }));
    fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
    expect([apri.mock.calls.length, salva.mock.calls.length]).toEqual([1, 1]);
  });

  test('a re-render does not restart the refusal', () => {
    const { rerender } = render(<Pagina />);
    // At 900 ms the refusal is over. Had the second render started it again, the press that
    // follows would be lost.
    passa(900);
    rerender(<Pagina />);
    fireEvent.press(screen.getByRole('button', { name: 'Apri' }));
    expect(apri).toHaveBeenCalledTimes(1);
  });

  test('pads for the insets, and the pinned bar sits over a strip as tall as the bottom inset', () => {
    render(<Pagina />);
    // The sides have no inset, so the left padding is the plain 16 of the page.
    expect(fondoPagina()).toMatchObject({ paddingTop: 40, paddingBottom: 68, paddingLeft: 16 });
    const strip = screen.getByTestId('barra-tasti', { includeHiddenElements: true });
    expect(StyleSheet.flatten(strip.props.style).height).toBe(22);
  });

  test('a bar taller than 0.35 of the frame scrolls with the content, and is pinned and measured anew when the text size changes', () => {
    render(<Pagina />);
    fireEvent(screen.getByTestId('schermata'), 'layout', {
      nativeEvent: { layout: { height: 800 } },
    });
    // The limit for a frame of 800 is 0.35 × 800 = 280, so 281 is the first whole height that is
    // too tall to stay pinned.
    fireEvent(screen.getByTestId('fondo-schermata'), 'layout', {
      nativeEvent: { layout: { height: 281 } },
    });
    // The pinned holder is gone but the button is still found: the bar has moved into the scrolled
    // content and has not been dropped.
    expect(screen.queryByTestId('fondo-schermata')).toBeNull();
    expect(screen.getByRole('button', { name: 'Salva' })).toBeTruthy();
    // A new text scale makes the old height of 281 worthless, so the bar returns to its pinned
    // place, where it can be measured again.
    impostaFinestra({ larghezza: 400, altezza: 800, scalaCaratteri: 1.1 });
    expect(screen.getByTestId('fondo-schermata')).toBeTruthy();
  });

  test('while the keyboard is open the bar scrolls and the page keeps clear of the keyboard', () => {
    render(<Pagina />);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(screen.queryByTestId('fondo-schermata')).toBeNull();
    // The keyboard's height takes the place of the bottom inset and is not added to it: 348, not
    // 368. Once the keyboard hides, the inset of 20 comes back.
    expect(fondoPagina().paddingBottom).toBe(48 + 300);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.getByTestId('fondo-schermata')).toBeTruthy();
    expect(fondoPagina().paddingBottom).toBe(48 + 20);
  });

  test('on the phone the page scroller is no focus stop: TalkBack reads the page item by item', () => {
    render(<Pagina />);
    const pagina = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    expect(pagina.props.tabIndex).toBeUndefined();
    expect(pagina.props.focusable).toBeUndefined();
  });
});

describe('Card', () => {
  // Three cards tell the cases apart: a plain one and a riquadro inside the frame, and a plain one
  // outside it.
  test('on the phone page a band from edge to edge; outside a frame a glass card; riquadro a framed box', () => {
    render(
      <>
        <Schermata>
          <Card titolo="Oggi">
            <Text>dentro</Text>
          </Card>
          <Card riquadro>
            <Text>riquadro</Text>
          </Card>
        </Schermata>
        <Card>
          <Text>in una finestra</Text>
        </Card>
      </>,
    );
    const fascia = StyleSheet.flatten(screen.getByTestId('card-fascia').props.style);
    // The negative margins cancel the page's side padding of 16 so that the band reaches both
    // edges, and its own padding of 16 brings the text back in line with the page.
    expect(fascia).toMatchObject({ marginLeft: -16, marginRight: -16, paddingLeft: 16 });
    expect(screen.getByTestId('card-riquadro')).toBeTruthy();
    // Exactly one glass card proves that neither card inside the frame fell back to that look.
    expect(screen.getAllByTestId('card-vetro')).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Oggi' })).toBeNull();
  });
});

test('Griglia on the phone leaves its children to the parent stack', () => {
  const { toJSON } = render(
    <View testID="pila">
      <Griglia colonne={3}>
        <Text>a</Text>
        <Text>b</Text>
      </Griglia>
    </View>,
  );
  expect(screen.queryByTestId('griglia')).toBeNull();
  // Two direct children of the outer view mean that Griglia put no view of its own around them, so
  // the parent's spacing applies to each.
  expect((toJSON() as { children: unknown[] }).children).toHaveLength(2);
});

test('BarraTasti with no height draws nothing', () => {
  const { toJSON } = render(<BarraTasti altezza={0} />);
  expect(toJSON()).toBeNull();
});

// With no provider the context gives its default function, which does nothing. The marker is
// rendered first so that its ref is filled, as on a real page.
test('scorri with no enclosing frame does nothing and raises nothing', () => {
  const { result } = renderHook(() => useScorriFinoQui());
  render(result.current.punto);
  expect(() => result.current.scorri()).not.toThrow();
});
