/*
 * Checks the therapy pieces through what a user meets: roles, spoken names, disabled states,
 * colours and the guard against repeated taps. The guard depends on the time between presses, so
 * the clock is faked and every press goes through premi, which sets the moment first. Offsets are
 * in milliseconds from the same start, and within a test they must grow. The components hold no
 * values, so the tests look at the callbacks, not at a changed display.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fermaTocchiPerUnAttimo } from '../tocco';
import { colori } from '../tokens';
import { OraDellaGiornata, Pillola } from './Riquadri';
import { CardPasso } from './Righe';
import { ChipSpunta, GruppoSpunte } from './Spunte';
import { OraDaToccare, QuanteConPassi } from './Tocchi';

/**
 * A fixed start makes the gaps between presses exact.
 */
const T = 1_780_000_000_000;

/**
 * The clock must move before the press, since the guard reads the time while handling it. Setting
 * the system time runs no pending timers.
 */
function premi(ruolo: 'button' | 'checkbox', nome: string, dopo: number) {
  jest.setSystemTime(T + dopo);
  fireEvent.press(screen.getByRole(ruolo, { name: nome }));
}

beforeEach(() => {
  jest.useFakeTimers({ now: T });
});
// Puts the real clock back so that the fake one doesn't leak out of a test.
afterEach(() => jest.useRealTimers());

describe('QuanteConPassi', () => {
  // The default uses ??, so an empty valore passes through as empty, which the last test of this
  // group relies on.
  function Passi(p: { onMeno?: () => void; onPiu?: () => void; valore?: string }) {
    return (
      <QuanteConPassi
        valore={p.valore ?? '1/2'}
        unita="compresse"
        etichettaMeno="Meno"
        etichettaPiu="Più"
        onMeno={p.onMeno}
        onPiu={p.onPiu}
      />
    );
  }

  // Only onPiu is given, so the minus button must be the disabled one.
  test('a bound is a missing action: that button is disabled, the other works', () => {
    const onPiu = jest.fn();
    render(<Passi onPiu={onPiu} />);
    expect(screen.getByRole('button', { name: 'Meno' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Più' })).toBeEnabled();
    // The sign drawn is the true minus character, not a hyphen, while the button is found by its
    // label.
    expect(screen.getByRole('button', { name: 'Meno' })).toHaveTextContent('\u2212');
    premi('button', 'Più', 0);
    expect(onPiu).toHaveBeenCalledTimes(1);
  });

  test('with no action at all only the value is usable', () => {
    render(<Passi />);
    for (const nome of ['Meno', 'Più'])
      expect(screen.getByRole('button', { name: nome })).toBeDisabled();
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  // Plus passes at 0 and is refused at 300; minus passes at 600 because its guard has seen no
  // press. The general pause starts at 2000, so plus is refused at 2300 although its last accepted
  // press is long past.
  test('each button has its own gate', () => {
    const onMeno = jest.fn();
    const onPiu = jest.fn();
    render(<Passi onMeno={onMeno} onPiu={onPiu} />);
    premi('button', 'Più', 0);
    premi('button', 'Più', 300);
    premi('button', 'Meno', 600);
    expect([onMeno.mock.calls.length, onPiu.mock.calls.length]).toEqual([1, 1]);
    fermaTocchiPerUnAttimo(T + 2000);
    premi('button', 'Più', 2300);
    expect(onPiu).toHaveBeenCalledTimes(1);
  });

  test('the value is announced and keeps its slot even when empty', () => {
    render(<Passi valore="" onPiu={() => {}} />);
    // Keeps only host nodes, whose type is a string; the components above them may carry the same
    // prop and would be counted again.
    const testo = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props['aria-live'] === 'polite',
    );
    expect(testo).toHaveLength(1);
    expect(screen.getByTestId('valore')).toHaveStyle({ minWidth: 56 });
  });
});

describe('GruppoSpunte', () => {
  const GIORNI = [
    ['Lunedì', 'Lu'],
    ['Martedì', 'Ma'],
  ] as const;

  // The values are fixed by the caller and never updated, so each accepted press reports the
  // opposite of the starting value.
  function Settimana({
    cambia,
    valori,
  }: {
    cambia: (g: string, v: boolean) => void;
    valori: boolean[];
  }) {
    return (
      <GruppoSpunte etichetta="Giorni">
        {GIORNI.map(([nome, corto], i) => (
          <ChipSpunta
            key={nome}
            etichetta={nome}
            testo={corto}
            valore={valori[i]!}
            onCambia={(v) => cambia(nome, v)}
          />
        ))}
      </GruppoSpunte>
    );
  }

  // Monday passes at 0 and closes the shared gate, so Tuesday is refused at 300. At 900 the gate
  // is open again, and Tuesday reports false because it started ticked.
  test('one shaking finger ticks only the first of two neighbouring chips', () => {
    const cambi: [string, boolean][] = [];
    render(<Settimana valori={[false, true]} cambia={(g, v) => cambi.push([g, v])} />);
    premi('checkbox', 'Lunedì', 0);
    premi('checkbox', 'Martedì', 300);
    premi('checkbox', 'Martedì', 900);
    expect(cambi).toEqual([
      ['Lunedì', true],
      ['Martedì', false],
    ]);
  });

  test('a chip shows its short text, is named by its full label and carries its tick', () => {
    render(<Settimana valori={[false, true]} cambia={() => {}} />);
    expect(screen.getByRole('checkbox', { name: 'Lunedì' })).toHaveTextContent('Lu');
    expect(screen.getByRole('checkbox', { name: 'Martedì' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Lunedì' })).not.toBeChecked();
  });

  // With no group above, the chip's own guard refuses the press at 500.
  test('a chip outside a group guards itself', () => {
    const onCambia = jest.fn();
    render(<ChipSpunta etichetta="Ogni giorno" valore={false} onCambia={onCambia} />);
    premi('checkbox', 'Ogni giorno', 0);
    premi('checkbox', 'Ogni giorno', 500);
    expect(onCambia).toHaveBeenCalledTimes(1);
    expect(onCambia).toHaveBeenCalledWith(true);
  });
});

describe('OraDaToccare', () => {
  // Both rows use the same label and the same press, so an error must leave the name and the
  // action as they are.
  test.each([
    [false, colori.primario, colori.primarioChiaro],
    [true, colori.off, colori.offChiaro],
  ])('with errore %p only the colours change', (errore, bordo, fondo) => {
    const onPremi = jest.fn();
    render(
      <OraDaToccare
        ora="08:30"
        etichetta="Ora della dose: 08:30"
        errore={errore}
        onPremi={onPremi}
      />,
    );
    const ora = screen.getByRole('button', { name: 'Ora della dose: 08:30' });
    expect(ora).toHaveStyle({ borderColor: bordo, backgroundColor: fondo });
    premi('button', 'Ora della dose: 08:30', 0);
    // The empty argument list is the point: the press event must not reach the caller.
    expect(onPremi).toHaveBeenCalledWith();
  });
});

test('the last time of the day draws no line under itself', () => {
  render(
    <>
      <OraDellaGiornata ora="08:00">
        <Pillola nome="Madopar" testo="1 compressa" />
      </OraDellaGiornata>
      <OraDellaGiornata ora="20:00" ultima />
    </>,
  );
  // The style is an array that may hold null, so it is flattened before reading. The last row has
  // no border key at all, hence undefined and not 0.
  const [prima, ultima] = screen.getAllByTestId('ora-della-giornata');
  expect(StyleSheet.flatten(prima!.props.style).borderBottomWidth).toBe(1);
  expect(StyleSheet.flatten(ultima!.props.style).borderBottomWidth).toBeUndefined();
  // Pills must not count as headings: only the two times appear, in screen order.
  expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['08:00', '20:00']);
});

// The two queries for the number work as a pair: the first shows that it is hidden, the second
// that it is still drawn. Without the second, a card that had lost its number would pass.
test('a step card hides its number from screen readers and names its step', () => {
  render(<CardPasso numero={2} titolo="Come si prende" />);
  expect(screen.getByRole('heading', { name: 'Come si prende' })).toBeTruthy();
  expect(screen.queryByText('2')).toBeNull();
  expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
});
