/*
 * Puts the five choice controls through one shared set of tests, then checks what is particular to
 * each, along with the side-by-side layout of Affiancati. Window width, system font scale and
 * clock are all faked: the first two decide between row and column, the clock decides which taps
 * pass the gates. Layout is read back from the flattened styles of rendered elements, and the
 * in-app scale comes from wrapping a control in Tema.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useContext, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { impostaFinestra } from '../finestra.prova';
import { DentroAffiancati } from '../pulsanti/contesti';
import { Tema } from '../tema';
import { fermaTocchiPerUnAttimo } from '../tocco';
import { Affiancati } from './Affiancati';
import { BarraScelte } from './BarraScelte';
import { DueScelteGrandi } from './DueScelteGrandi';
import { SceltaInRiga } from './SceltaInRiga';
import { ScelteConIcona } from './ScelteConIcona';
import { ScelteMisura } from './ScelteMisura';

const T = 1_700_000_000_000;
/**
 * Counts from T and not from the previous call, so the numbers in a test are times on one line,
 * not pauses.
 */
const a = (dopo: number) => jest.setSystemTime(T + dopo);

beforeEach(() => {
  // Each test starts from a window where a row is expected, 400 wide at scale 1; tests about
  // layout then set their own values.
  impostaFinestra({ larghezza: 400, scalaCaratteri: 1 });
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

/**
 * Turns the DentroAffiancati context into visible text, such as a:riga or a:colonna, so a test can
 * see what a child is told about the layout around it.
 */
function Dentro({ nome }: { nome: string }) {
  return <Text>{`${nome}:${useContext(DentroAffiancati) ? 'riga' : 'colonna'}`}</Text>;
}

/**
 * The style may be a nested array; flattening merges it so that the later entries win, as they do
 * on screen.
 */
const direzione = () =>
  StyleSheet.flatten(screen.getByTestId('affiancati').props.style).flexDirection;
/**
 * Looks the group up by its role prop, since getByRole matches only accessible elements and the
 * group's View does not set accessible.
 */
const direzioneGruppo = () =>
  StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'radiogroup' }).props.style).flexDirection;

describe('Affiancati', () => {
  // The pairs sit on both sides of each limit: scale 1.2 and width 360 still give a row, 1.21 or
  // 359 give a column.
  test.each([
    [1.2, 400, 'row', 'riga'],
    [1.21, 400, 'column', 'colonna'],
    [1, 360, 'row', 'riga'],
    [1, 359, 'column', 'colonna'],
  ])('system scale %p on a window %p wide: %s', (scala, larghezza, attesa, dentro) => {
    impostaFinestra({ larghezza, scalaCaratteri: scala });
    render(
      <Affiancati>
        <Dentro nome="a" />
        <Dentro nome="b" />
      </Affiancati>,
    );
    expect(direzione()).toBe(attesa);
    expect(screen.getByText(`a:${dentro}`)).toBeTruthy();
  });

  // The system scale is 1 here, so only the in-app 1.25 can push the product over 1.2. Of the four
  // children, false and null must take no slot, which leaves two.
  test('the in-app scale counts too, and an absent child takes no slot', () => {
    impostaFinestra({ scalaCaratteri: 1 });
    const mostra = false;
    render(
      <Tema scala={1.25}>
        <Affiancati>
          <Dentro nome="a" />
          {mostra && <Dentro nome="b" />}
          {null}
          <Dentro nome="c" />
        </Affiancati>
      </Tema>,
    );
    expect(direzione()).toBe('column');
    expect(screen.getAllByTestId('posto-affiancati')).toHaveLength(2);
  });
});

const VOCI = [
  { chiave: 'on', etichetta: 'Sto bene' },
  { chiave: 'off', etichetta: 'Sto male' },
];

/**
 * A common shape for controls whose props differ: DueScelteGrandi takes scelte and attiva where
 * the others take voci and scelta. The shared tests can then treat them alike.
 */
type Fabbrica = (scelta: string | null, onScegli: (k: string) => void) => ReactElement;

/**
 * The first entry of each pair is the test title and is also matched by name further down;
 * BarraScelte is also used by its position, so it must stay first.
 */
const CONTROLLI: [string, Fabbrica][] = [
  ['BarraScelte', (s, f) => <BarraScelte etichetta="Stato" voci={VOCI} scelta={s} onScegli={f} />],
  [
    'SceltaInRiga',
    (s, f) => <SceltaInRiga etichetta="Stato" voci={VOCI} scelta={s} onScegli={f} />,
  ],
  [
    'DueScelteGrandi',
    (s, f) => (
      <DueScelteGrandi
        etichetta="Stato"
        scelte={[
          { ...VOCI[0]!, tono: 'on' },
          { ...VOCI[1]!, tono: 'off' },
        ]}
        attiva={s}
        onScegli={f}
      />
    ),
  ],
  [
    'ScelteConIcona',
    (s, f) => (
      <ScelteConIcona
        etichetta="Stato"
        voci={VOCI.map((v) => ({ ...v, icona: 'sole' as const, tono: 'on' as const }))}
        scelta={s}
        onScegli={f}
      />
    ),
  ],
  [
    'ScelteMisura',
    (s, f) => (
      <ScelteMisura
        etichetta="Stato"
        esempio="Aa"
        voci={VOCI.map((v) => ({ ...v, misura: 'normale' as const }))}
        scelta={s}
        onScegli={f}
      />
    ),
  ],
];

/**
 * In the order of rendering, with a radio that announces no state counted as unchecked.
 */
const statiScelti = () =>
  screen.getAllByRole('radio').map((r) => r.props.accessibilityState?.checked ?? false);

describe.each(CONTROLLI)('%s', (nome, crea) => {
  test('exactly one radio is checked, or none when the key matches nothing', () => {
    const { rerender } = render(crea('off', () => {}));
    expect(statiScelti()).toEqual([false, true]);
    expect(screen.getByRole('radio', { name: 'Sto male' })).toBeChecked();
    // An unknown key must clear the earlier choice, not leave the last valid one checked.
    rerender(crea('boh', () => {}));
    expect(statiScelti()).toEqual([false, false]);
    expect(
      screen.UNSAFE_getByProps({ role: 'radiogroup', accessibilityLabel: 'Stato' }),
    ).toBeTruthy();
  });

  test('two taps 500 ms apart on two items: only the first counts', () => {
    const onScegli = jest.fn();
    render(crea(null, onScegli));
    fireEvent.press(screen.getByRole('radio', { name: 'Sto bene' }));
    a(500);
    fireEvent.press(screen.getByRole('radio', { name: 'Sto male' }));
    a(1300);
    fireEvent.press(screen.getByRole('radio', { name: 'Sto bene' }));
    // The tap at 0 passes, the one on the other item at 500 is refused, and the one at 1300 passes
    // again. The choice stays null throughout, so the same key may be reported twice.
    expect(onScegli.mock.calls).toEqual([['on'], ['on']]);
  });

  // Controls missing from this list are expected to honour the page-change block, so a new entry
  // in CONTROLLI is tested as refusing unless its name is added here.
  const ignoraIlBlocco = ['BarraScelte', 'SceltaInRiga', 'DueScelteGrandi'].includes(nome);
  test(`right after a page change a tap is ${ignoraIlBlocco ? 'accepted' : 'refused'}`, () => {
    const onScegli = jest.fn();
    render(crea(null, onScegli));
    fermaTocchiPerUnAttimo();
    a(300);
    // Only 300 ms after the block began, and it is the first tap on the control, so a refusal can
    // come from the block alone and not from an earlier tap.
    fireEvent.press(screen.getByRole('radio', { name: 'Sto male' }));
    expect(onScegli).toHaveBeenCalledTimes(ignoraIlBlocco ? 1 : 0);
  });
});

test('BarraScelte turns vertical above an effective scale of 1.2', () => {
  impostaFinestra({ scalaCaratteri: 1.2 });
  const { rerender } = render(CONTROLLI[0]![1]('on', () => {}));
  expect(direzioneGruppo()).toBe('row');
  impostaFinestra({ scalaCaratteri: 1.21 });
  rerender(CONTROLLI[0]![1]('off', () => {}));
  expect(direzioneGruppo()).toBe('column');
});

test('in a column the choice bar keeps straight sides: no pill that turns into an oval', () => {
  // The in-app scale of 2 on a system scale of 1 is well above 1.2, which forces the column.
  const bar = (
    <Tema scala={2}>
      <BarraScelte
        etichetta="Periodo"
        voci={[
          { chiave: 'a', etichetta: 'Una settimana intera di diario' },
          { chiave: 'b', etichetta: 'Un mese' },
        ]}
        scelta="a"
        onScegli={() => {}}
      />
    </Tema>
  );
  render(bar);
  expect(direzioneGruppo()).toBe('column');
  const pista = StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'radiogroup' }).props.style);
  // Half the height of one line of items: a pill while it is one line, a rounded box beyond.
  expect(pista.borderRadius).toBeLessThanOrEqual(56 / 2 + 4);
  // The limits are 56 / 2 = 28 for an item and 28 + 4 = 32 for the group around it.
  for (const voce of screen.getAllByRole('radio')) {
    expect(StyleSheet.flatten(voce.props.style).borderRadius).toBeLessThanOrEqual(56 / 2);
  }
});

describe('DueScelteGrandi', () => {
  // The props are spread last, so a test can switch on giganti or domanda alone. Only the first
  // card has a second line.
  const coppia = (props: { giganti?: boolean; domanda?: boolean }) => (
    <DueScelteGrandi
      etichetta="Come stai adesso?"
      scelte={[
        { chiave: 'on', etichetta: 'ON', tono: 'on', sotto: 'da 2 ore' },
        { chiave: 'off', etichetta: 'OFF', tono: 'off' },
      ]}
      attiva="on"
      onScegli={() => {}}
      {...props}
    />
  );
  // The shared height is applied as minHeight, so this reads what a card is made to be, not what
  // it measured.
  const altezza = (nome: string) =>
    StyleSheet.flatten(screen.getByRole('radio', { name: nome }).props.style).minHeight;

  test('both cards become as tall as the taller one, and never shrink back', () => {
    render(coppia({ giganti: true }));
    expect([altezza('ON'), altezza('OFF')]).toEqual([168, 168]);
    // No real layout runs in the tests, so the measured heights are sent by hand. ON reports 210,
    // then OFF reports 168: the later, smaller value must not pull either card back from 210.
    fireEvent(screen.getByRole('radio', { name: 'ON' }), 'layout', {
      nativeEvent: { layout: { height: 210 } },
    });
    fireEvent(screen.getByRole('radio', { name: 'OFF' }), 'layout', {
      nativeEvent: { layout: { height: 168 } },
    });
    expect([altezza('ON'), altezza('OFF')]).toEqual([210, 210]);
  });

  test('the second line is the hint; the question shows only with domanda', () => {
    const { rerender } = render(coppia({}));
    // The hint is the card's sotto, so the name stays just ON and the lookup by name keeps
    // working.
    expect(screen.getByRole('radio', { name: 'ON' }).props.accessibilityHint).toBe('da 2 ore');
    expect(screen.queryByText('Come stai adesso?')).toBeNull();
    rerender(coppia({ domanda: true }));
    expect(screen.getByText('Come stai adesso?')).toBeTruthy();
  });
});

test('ScelteConIcona with five items lays out rows of two, two and one', () => {
  render(
    <ScelteConIcona
      etichetta="Cosa"
      voci={['a', 'b', 'c', 'd', 'e'].map((k) => ({
        chiave: k,
        etichetta: k,
        icona: 'pasto' as const,
        tono: 'pasto' as const,
      }))}
      scelta="c"
      onScegli={() => {}}
    />,
  );
  const righe = screen.getAllByTestId('affiancati');
  // Counts slots row by row: five items must give 2, 2, 1, with no empty slot filling up the last
  // row.
  expect(righe.map((r) => within(r).getAllByTestId('posto-affiancati').length)).toEqual([2, 2, 1]);
});

describe('ScelteMisura', () => {
  const misura = () => (
    <ScelteMisura
      etichetta="Dimensione"
      esempio="Aa"
      voci={[
        { chiave: '1', etichetta: 'Normale', misura: 'normale' },
        { chiave: '2', etichetta: 'Molto grande', misura: 'titolo' },
      ]}
      scelta="1"
      onScegli={() => {}}
    />
  );

  // The first case is the telling one: an in-app scale of 1.5 would give a column if it counted,
  // but only the system scale does, so a width of 360 still gives a row.
  test.each([
    [1.5, 1, 360, 'row'],
    [1, 1.21, 400, 'column'],
    [1, 1, 359, 'column'],
  ])('in-app %p, system %p, window %p: %s', (scala, sistema, larghezza, attesa) => {
    impostaFinestra({ larghezza, scalaCaratteri: sistema });
    render(<Tema scala={scala}>{misura()}</Tema>);
    expect(direzioneGruppo()).toBe(attesa);
  });

  test('each sample keeps its base size at any zoom', () => {
    impostaFinestra({ scalaCaratteri: 1.3 });
    render(<Tema scala={2}>{misura()}</Tema>);
    // The samples are hidden from assistive technology, so the default query might skip them.
    const campioni = screen.getAllByText('Aa', { includeHiddenElements: true });
    // The sizes stay 20 for normale and 28 for titolo although the in-app scale is 2. The
    // multiplier cap of 1 then stops the system's 1.3 from enlarging them when drawn.
    expect(campioni.map((c) => StyleSheet.flatten(c.props.style).fontSize)).toEqual([20, 28]);
    expect(campioni.map((c) => c.props.maxFontSizeMultiplier)).toEqual([1, 1]);
  });
});
