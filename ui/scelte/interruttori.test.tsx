/*
 * Renders chips, switches, a foldable group and a tick tile, presses them and checks both what
 * they report and what they announce. Time is a fake clock that the tests move by hand, because
 * the tap gates decide by the time between taps. The components show the value they are given, so
 * a press is expected to call the handler and leave the announced state as it was until new props
 * arrive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fermaTocchiPerUnAttimo } from '../tocco';
import { Chip, GruppoScelte } from './Chip';
import { GruppoApribile } from './GruppoApribile';
import { Interruttore, InterruttoreInEvidenza } from './Interruttore';
import { PiastrellaSpunta } from './PiastrellaSpunta';

const T = 1_700_000_000_000;
/**
 * Sets the clock to an offset from T, not from the last call: a(300) followed by a(600) moves it
 * on by 300 ms. It changes what the clock reads without running pending timers.
 */
const a = (dopo: number) => jest.setSystemTime(T + dopo);
/**
 * Finds by the radio role, so it suits the chips but not the switches or the tile. A missing or
 * ambiguous name throws.
 */
const premi = (nome: string) => fireEvent.press(screen.getByRole('radio', { name: nome }));

beforeEach(() => {
  // The clock must be fixed before a component renders or a tap is made, so that all the times in
  // a test are counted from T.
  jest.useFakeTimers({ now: T });
});
// Gives the real clock back, so the fake one does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('chips', () => {
  test('in a group one gate serves all chips; outside a group each has its own', () => {
    const presi: string[] = [];
    render(
      <>
        <GruppoScelte etichetta="Pasto">
          <Chip etichetta="Colazione" scelto={false} onPremi={() => presi.push('Colazione')} />
          <Chip etichetta="Pranzo" scelto onPremi={() => presi.push('Pranzo')} />
        </GruppoScelte>
        <Chip etichetta="Uno" scelto={false} onPremi={() => presi.push('Uno')} />
        <Chip etichetta="Due" scelto={false} onPremi={() => presi.push('Due')} />
      </>,
    );
    premi('Colazione');
    a(300);
    // Only 300 ms after Colazione and in the same group, so this one is refused, while Uno at the
    // same instant passes through its own gate.
    premi('Pranzo');
    premi('Uno');
    a(600);
    // Also 300 ms after an accepted tap, but that was on Uno: with no group around them the two
    // chips do not hold each other back.
    premi('Due');
    expect(presi).toEqual(['Colazione', 'Uno', 'Due']);
    // Pranzo is checked because it was given scelto, not because of the tap, which was refused.
    expect(screen.getByRole('radio', { name: 'Pranzo' })).toBeChecked();
  });

  test('a refused tap after a page change does not move the group gate', () => {
    const onPremi = jest.fn();
    render(
      <GruppoScelte etichetta="Pasto">
        <Chip etichetta="Cena" scelto={false} onPremi={onPremi} />
      </GruppoScelte>,
    );
    fermaTocchiPerUnAttimo();
    a(700);
    // At 700 ms the page-change block still holds, and at 800 ms it is over. Had the refused tap
    // restarted the gate, the second tap would come only 100 ms later and be refused too, leaving
    // no call at all.
    premi('Cena');
    a(800);
    premi('Cena');
    expect(onPremi).toHaveBeenCalledTimes(1);
  });

  test('a disabled chip is announced as disabled and ignores taps', () => {
    const onPremi = jest.fn();
    render(<Chip etichetta="Merenda" scelto={false} onPremi={onPremi} disattivato />);
    premi('Merenda');
    expect(screen.getByRole('radio', { name: 'Merenda' })).toBeDisabled();
    expect(onPremi).not.toHaveBeenCalled();
  });
});

describe('switches', () => {
  test.each([true, false])(
    'a switch at %p reports the opposite and shows what it is given',
    (v) => {
      const onCambia = jest.fn();
      render(<Interruttore etichetta="Suoni" valore={v} onCambia={onCambia} />);
      const s = screen.getByRole('switch', { name: 'Suoni' });
      expect(s.props.accessibilityState).toEqual({ checked: v, disabled: false });
      fireEvent.press(s);
      expect(onCambia).toHaveBeenCalledWith(!v);
      // Queried again after the press: the handler does not change valore, so the switch must
      // still show the old value.
      expect(screen.getByRole('switch', { name: 'Suoni' }).props.accessibilityState.checked).toBe(
        v,
      );
    },
  );

  test('a disabled switch ignores taps', () => {
    const onCambia = jest.fn();
    render(<Interruttore etichetta="Suoni" valore onCambia={onCambia} disattivato />);
    const s = screen.getByRole('switch', { name: 'Suoni' });
    fireEvent.press(s);
    expect(onCambia).not.toHaveBeenCalled();
    expect(s).toBeDisabled();
  });

  test('the highlighted switch is named by its title only, never by its state line', () => {
    const onCambia = jest.fn();
    render(
      <InterruttoreInEvidenza
        etichetta="Modalità semplice"
        stato="Attiva"
        valore
        onCambia={onCambia}
        figura="mano"
      />,
    );
    const s = screen.getByRole('switch');
    expect(s.props.accessibilityLabel).toBe('Modalità semplice');
    expect(s).toBeChecked();
    fireEvent.press(s);
    a(200);
    fireEvent.press(s);
    // The second press comes 200 ms after the first and is dropped. Since valore stays true, a
    // missing gate would show up as two [false] calls.
    expect(onCambia.mock.calls).toEqual([[false]]);
  });
});

describe('GruppoApribile', () => {
  // Whether onCambia is given decides between a button head and a heading, so the tests pass it or
  // leave it out on purpose.
  const gruppo = (props: { aperto: boolean; onCambia?: (a: boolean) => void }) => (
    <GruppoApribile titolo="Movimento" conta="2 scelti" figura="cammina" tono="viola" {...props}>
      <Text>Tremore</Text>
    </GruppoApribile>
  );

  test('with a handler its head is a button named title and count, with the open state', () => {
    const onCambia = jest.fn();
    render(gruppo({ aperto: false, onCambia }));
    const testa = screen.getByRole('button', { name: 'Movimento, 2 scelti' });
    expect(testa.props.accessibilityState).toEqual({ expanded: false });
    // While closed the content is not found at all, and the press reports the wanted state, true,
    // rather than opening the group by itself.
    expect(screen.queryByText('Tremore')).toBeNull();
    fireEvent.press(testa);
    expect(onCambia).toHaveBeenCalledWith(true);
  });

  test('its title and count read as separate words, as its name says them', () => {
    render(gruppo({ aperto: false, onCambia: () => {} }));
    // Tools that check the label is in the name join the head's texts with nothing between them.
    const visibile = screen
      .getAllByText(/./, { includeHiddenElements: true })
      .map((n) => [n.props.children].flat().join(''))
      .join('');
    // Drops punctuation and splits on whitespace: 'Movimento, 2 scelti' becomes Movimento, 2,
    // scelti. If the head's texts had no space between them, the joined text would yield
    // Movimento2 and the comparison would fail.
    const parole = (s: string) =>
      s
        .replace(/[^\p{L}\p{N}\s]/gu, '')
        .split(/\s+/)
        .filter(Boolean);
    expect(parole(visibile)).toEqual(parole(screen.getByRole('button').props.accessibilityLabel));
  });

  test('without a handler it is a heading that stays open and cannot be pressed', () => {
    render(gruppo({ aperto: true }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Movimento, 2 scelti' })).toBeTruthy();
    expect(screen.getByText('Tremore')).toBeTruthy();
    // Hidden elements are searched too, so an icon that is merely hidden from assistive technology
    // would still fail this.
    expect(screen.queryByTestId('icona-su', { includeHiddenElements: true })).toBeNull();
  });
});

test('a ticked tile asks to be unticked and stays ticked until told', () => {
  const onCambia = jest.fn();
  render(<PiastrellaSpunta etichetta="Rigidità" valore onCambia={onCambia} />);
  const tessera = screen.getByRole('checkbox', { name: 'Rigidità' });
  fireEvent.press(tessera);
  expect(onCambia).toHaveBeenCalledWith(false);
  expect(screen.getByRole('checkbox', { name: 'Rigidità' })).toBeChecked();
});
