/*
 * Checks the section menu, the screen under it, the action row and the three templates in their
 * phone form. Nothing here provides the computer context, so its default of false holds, and the
 * window is 400 by 800. Tests share a fake clock that starts at T and a reduce-motion answer held
 * in a module variable, both set again before each test. Guards against double taps and entrance
 * animations are checked by moving that clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Avviso } from '../avvisi/Avviso';
import { impostaFinestra } from '../finestra.prova';
import { Schermata } from '../layout/Schermata';
import { Pulsante } from '../pulsanti/Pulsante';
import { Testata } from '../testata/Testata';
import { AzioniInRiga } from './azioni';
import { MenuInBasso } from './MenuInBasso';
import { ModelloBenvenuto } from './ModelloBenvenuto';
import { ModelloLista } from './ModelloLista';
import { ModelloModulo } from './ModelloModulo';
import { SchermataConMenu } from './SchermataConMenu';

/**
 * Null stands for a system that has not answered yet. The mock keeps the rule of the real hooks:
 * the plain one turns null into false, the other passes it on.
 */
let mockRidotto: boolean | null = false;
jest.mock('../movimentoRidotto', () => ({
  useMovimentoRidotto: () => mockRidotto ?? false,
  useMovimentoRidottoNoto: () => mockRidotto,
}));

const T = 1_700_000_000_000;
/**
 * Moves the date to a point counted from T, not from the last call, and runs no timers.
 */
const a = (dopo: number) => jest.setSystemTime(T + dopo);
const INSETTI = { top: 24, bottom: 20, left: 0, right: 0 };

// mockRidotto is put back here because the ModelloBenvenuto tests change it and the last of them
// relies on false.
beforeEach(() => {
  impostaFinestra({ larghezza: 400, altezza: 800, scalaCaratteri: 1 });
  jest.useFakeTimers({ now: T });
  mockRidotto = false;
});
afterEach(() => jest.useRealTimers());

/**
 * The second entry has both a figure and an icon, so that a test can see which one wins.
 */
const VOCI = [
  { chiave: 'oggi', etichetta: 'Oggi', icona: 'oggi' as const },
  {
    chiave: 'terapia',
    etichetta: 'Terapia',
    figura: 'medicina' as const,
    icona: 'terapia' as const,
  },
];

describe('MenuInBasso on the phone', () => {
  // The taps fall at 0, 500 and 900 ms. The second is dropped, being within 800 ms of the first.
  // The third counts although it comes 400 ms after the dropped one, so a dropped tap does not
  // start the wait again.
  test('announces the current section; a second tap on a tab within 800 ms does nothing', () => {
    const onScegli = jest.fn();
    render(
      <MenuInBasso voci={VOCI} attiva="oggi" onScegli={onScegli} sotto={<Text>Zirpo</Text>} />,
    );
    expect(screen.getByRole('tab', { name: 'Oggi' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Terapia' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Terapia' }));
    a(500);
    fireEvent.press(screen.getByRole('tab', { name: 'Terapia' }));
    a(900);
    fireEvent.press(screen.getByRole('tab', { name: 'Terapia' }));
    expect(onScegli.mock.calls).toEqual([['terapia'], ['terapia']]);
    // On the phone the menu leaves out what it is given as sotto.
    expect(screen.queryByText('Zirpo')).toBeNull();
  });

  test('an entry with both shows its figure and not its icon', () => {
    render(<MenuInBasso voci={VOCI} attiva="oggi" onScegli={() => {}} />);
    expect(screen.getByText('💊', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included on purpose: without them the query would also return null for
    // an icon that is drawn but hidden from screen readers.
    expect(screen.queryByTestId('icona-terapia', { includeHiddenElements: true })).toBeNull();
  });
});

describe('SchermataConMenu on the phone', () => {
  // A whole section screen inside known insets, 24 above and 20 below. The flag chooses between a
  // notice and null as the strip.
  const Guscio = ({ avviso }: { avviso: boolean }) => (
    <SafeAreaInsetsContext.Provider value={INSETTI}>
      <SchermataConMenu
        menu={<MenuInBasso voci={VOCI} attiva="oggi" onScegli={() => {}} />}
        inCima={avviso ? <Avviso testo="Senza rete" tono="errore" /> : null}
      >
        <Schermata inFondo={<Text>azioni</Text>}>
          <Testata saluto="Oggi" />
        </Schermata>
      </SchermataConMenu>
    </SafeAreaInsetsContext.Provider>
  );
  // With null in inCima no strip is drawn and CimaCoperta is false, so Schermata still treats the
  // top edge as its own.
  test('an empty strip takes nothing: the screen keeps the top inset and the green band', () => {
    render(<Guscio avviso={false} />);
    expect(screen.getByTestId('fascia-verde')).toBeTruthy();
  });

  test('a shown notice takes the top inset and the header loses the green band', () => {
    render(<Guscio avviso />);
    const cima = screen.getByTestId('cima');
    // Jest computes no layout, so the event is sent by hand to the inner View that carries
    // onLayout. A height of 60 is above zero, which turns on the padding and CimaCoperta.
    fireEvent(cima.children[0] as never, 'layout', { nativeEvent: { layout: { height: 60 } } });
    // The small space of 8 plus the top inset of 24 gives 32.
    expect(cima).toHaveStyle({ paddingTop: 8 + 24 });
    expect(screen.queryByTestId('fascia-verde')).toBeNull();
  });

  // SchermataConMenu hands its children a bottom inset of 0. A second strip would mean that the
  // screen and the menu both reserve room for the navigation area.
  test('the section screen adds no bottom inset; the menu covers the navigation area', () => {
    render(<Guscio avviso={false} />);
    const strisce = screen.getAllByTestId('barra-tasti', { includeHiddenElements: true });
    expect(strisce).toHaveLength(1);
    expect(strisce[0]).toHaveStyle({ height: 22 });
  });
});

describe('AzioniInRiga', () => {
  // The two buttons sit in a fragment, so the row forms only if appiattisci opens it: left closed,
  // the fragment would count as one item that is no button. The link is a Pulsante too, but its
  // variant keeps it out of the row.
  test('two or more buttons form a row; the notice and the link follow below it', () => {
    render(
      <AzioniInRiga>
        <Avviso testo="Controlla i dati" />
        <>
          <Pulsante etichetta="Salva" onPremi={() => {}} />
          <Pulsante etichetta="Annulla" variante="secondario" onPremi={() => {}} />
        </>
        <Pulsante etichetta="Aiuto" variante="link" onPremi={() => {}} />
      </AzioniInRiga>,
    );
    const riga = screen.getByTestId('azioni-in-riga');
    expect(
      within(riga)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Salva', 'Annulla']);
    expect(within(riga).queryByRole('button', { name: 'Aiuto' })).toBeNull();
  });

  // The link does not count towards the two buttons a row needs, so one button and one link stay
  // stacked, and both are still drawn.
  test('a single button is a plain stack', () => {
    render(
      <AzioniInRiga>
        <Pulsante etichetta="Salva" onPremi={() => {}} />
        <Pulsante etichetta="Aiuto" variante="link" onPremi={() => {}} />
      </AzioniInRiga>,
    );
    expect(screen.queryByTestId('azioni-in-riga')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

// No azioni are passed, yet the bar must be there, along with the back button and the title.
test('ModelloModulo on the phone shows an empty bottom bar even with no actions', () => {
  render(
    <ModelloModulo titolo="Dati personali" indietro={{ etichetta: 'Indietro', onPremi: () => {} }}>
      <Text>campi</Text>
    </ModelloModulo>,
  );
  expect(screen.getByTestId('fondo-schermata')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Indietro' })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Dati personali' })).toBeTruthy();
});

test('ModelloLista on the phone puts its actions above inFondo in the bottom bar', () => {
  render(
    <ModelloLista titolo="Medicine" azioni={<Text>aggiungi</Text>} inFondo={<Text>nota</Text>}>
      <Text>elenco</Text>
    </ModelloLista>,
  );
  const fondo = screen.getByTestId('fondo-schermata');
  // getAllByText returns matches in tree order, so the list shows which text comes first in the
  // bar.
  const testi = within(fondo)
    .getAllByText(/aggiungi|nota/)
    .map((t) => t.props.children);
  expect(testi).toEqual(['aggiungi', 'nota']);
});

describe('ModelloBenvenuto', () => {
  // Reads the style as the animation has it at the present moment of the fake clock.
  const stile = (id: string) =>
    getAnimatedStyle(screen.getByTestId(id)) as {
      opacity?: number;
      transform?: { translateY: number }[];
    };
  // Vertical offset in the first transform, negative above the final place and positive below it;
  // undefined when there is no transform.
  const spostamento = (id: string) => stile(id).transform?.[0]?.translateY;
  const benvenuto = (
    <ModelloBenvenuto
      titolo="Benvenuto"
      azioni={<Pulsante etichetta="Entra" onPremi={() => {}} />}
    />
  );

  // The 1000 ms are longer than the 600 ms entrance, so an opacity of 0 at the end shows that the
  // animation is waiting and not merely slow to begin.
  test('until the system answers, header and actions are fully transparent', () => {
    mockRidotto = null;
    render(benvenuto);
    act(() => jest.advanceTimersByTime(1000));
    expect(stile('parte-testata').opacity).toBe(0);
    expect(stile('parte-azioni').opacity).toBe(0);
  });

  // About one frame is enough: with reduced motion the parts must already be at their final place,
  // with nothing left to play.
  test('under reduced motion both stand at once in place', () => {
    mockRidotto = true;
    render(benvenuto);
    act(() => jest.advanceTimersByTime(16));
    expect(stile('parte-testata').opacity).toBe(1);
    expect(spostamento('parte-testata')).toBeCloseTo(0, 10);
    expect(spostamento('parte-azioni')).toBeCloseTo(0, 10);
  });

  // After 16 ms the parts have barely left their start, so the limits leave some room around 0.3
  // and 48. Another 700 ms brings the clock to 716, past the 600 of the entrance, and both must
  // have arrived.
  test('otherwise they come in from 48 above and below over 600 ms', () => {
    render(benvenuto);
    act(() => jest.advanceTimersByTime(16));
    expect(stile('parte-azioni').opacity).toBeGreaterThanOrEqual(0.3);
    expect(stile('parte-azioni').opacity).toBeLessThan(0.5);
    expect(spostamento('parte-testata')).toBeLessThan(-40);
    expect(spostamento('parte-azioni')).toBeGreaterThan(40);
    act(() => jest.advanceTimersByTime(700));
    expect(stile('parte-azioni').opacity).toBeCloseTo(1);
    expect(spostamento('parte-testata')).toBeCloseTo(0);
  });
});
