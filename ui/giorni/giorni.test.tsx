/*
 * Checks how month cells are split into rows, how the two day pickers report or refuse a press,
 * and how the day title scales between its arrows. Each test starts with Jest's clock at `T`, and
 * presses are placed at offsets from it because the gates depend on the time since an accepted
 * press. Days are found by role and accessible name, so the tests also hold the pickers to what a
 * screen reader is told.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { fermaTocchiPerUnAttimo } from '../tocco';
import { Calendario } from './Calendario';
import { GiornoConFrecce, ingrandimentoTitoloGiorno } from './GiornoConFrecce';
import { celleDelMese, type GiornoDaScegliere } from './giorno';
import { SettimanaAGiorni } from './SettimanaAGiorni';

/**
 * A fixed start in epoch milliseconds; the gate tests depend only on offsets from it.
 */
const T = 1_780_000_000_000;
const NOMI = ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom'];

/**
 * `dopo` counts from `T`, not from the previous press: 500 then 700 are 200 ms apart. It finds
 * buttons only, so the week's radios are pressed directly.
 */
function tocca(nome: string, dopo: number) {
  jest.setSystemTime(T + dopo);
  fireEvent.press(screen.getByRole('button', { name: nome }));
}

beforeEach(() => {
  // Fake timers must be on before `tocca` runs, since `jest.setSystemTime` needs them.
  jest.useFakeTimers({ now: T });
});
afterEach(() => jest.useRealTimers());

// Days of a real month as a caller builds them: the key is the local date, the name the full day.
function mese(anno: number, m: number, attivoFinoA = 31): GiornoDaScegliere<string>[] {
  const giorni: GiornoDaScegliere<string>[] = [];
  // `Date` rolls over past the month's end, which stops the loop without a table of lengths: for
  // March, day 32 is 1 April, whose month index 3 is not 2.
  for (let g = 1; new Date(anno, m - 1, g).getMonth() === m - 1; g++) {
    const chiave = `${anno}-${String(m).padStart(2, '0')}-${String(g).padStart(2, '0')}`;
    giorni.push({ chiave, nome: `${g} del mese ${m}`, numero: g, attivo: g <= attivoFinoA });
  }
  return giorni;
}

// Monday-first blank cells before the first day of the month.
const vuotiDi = (anno: number, m: number) => (new Date(anno, m - 1, 1).getDay() + 6) % 7;

describe('celleDelMese', () => {
  // The rows cover no padding at all (0 + 28 = 28), the longest month after the most blanks (37
  // padded to 42) and an ordinary case (33 padded to 35).
  test.each([
    [0, 28, 4, 28],
    [6, 31, 6, 42],
    [3, 30, 5, 35],
  ])('%i blanks and %i days make %i rows of %i cells', (vuoti, n, righe, celle) => {
    const giorni = Array.from({ length: n }, (_, i) => i + 1);
    const r = celleDelMese(vuoti, giorni);
    expect(r).toHaveLength(righe);
    expect(r.flat()).toHaveLength(celle);
    expect(r.every((riga) => riga.length === 7)).toBe(true);
    expect(
      r
        .flat()
        .slice(0, vuoti)
        .every((c) => c === null),
    ).toBe(true);
    // Day 1 must sit right after the blanks, at index `vuoti`.
    expect(r.flat()[vuoti]).toBe(1);
  });
});

describe('Calendario', () => {
  // Defaults to a month with day 29 chosen and day 31 inactive. The overrides are spread last, so
  // even an explicit `undefined` removes a default handler.
  function Marzo(props: Partial<Parameters<typeof Calendario<string>>[0]>) {
    return (
      <Calendario
        mese="marzo 2026"
        nomiGiorni={NOMI}
        vuoti={vuotiDi(2026, 3)}
        giorni={mese(2026, 3, 30)}
        scelto="2026-03-29"
        onScegli={() => {}}
        onPrima={() => {}}
        onDopo={() => {}}
        etichettaPrima="Mese prima"
        etichettaDopo="Mese dopo"
        {...props}
      />
    );
  }

  test('picks days across the spring clock change and the month end by their keys', () => {
    const scelti: string[] = [];
    render(<Marzo onScegli={(k) => scelti.push(k)} />);
    // The presses are a second apart so that the shared gate lets each one through.
    tocca('28 del mese 3', 0);
    tocca('29 del mese 3', 1000);
    tocca('30 del mese 3', 2000);
    expect(scelti).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
    // March 2026 starts on a Sunday: six blanks, 31 days, six rows.
    expect(screen.getAllByRole('button', { name: /del mese 3$/ })).toHaveLength(31);
  });

  test('only the chosen day is pressed for screen readers', () => {
    render(<Marzo />);
    expect(screen.getByRole('button', { name: '29 del mese 3' })).toBeSelected();
    expect(screen.getByRole('button', { name: '28 del mese 3' })).not.toBeSelected();
    // The count catches any other day marked as chosen along with the 29th.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });

  test('a chosen key outside the month leaves every day unpressed', () => {
    render(<Marzo scelto="2026-04-02" />);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  test('an inactive day shows its number, is disabled and ignores presses', () => {
    const onScegli = jest.fn();
    render(<Marzo onScegli={onScegli} />);
    const ultimo = screen.getByRole('button', { name: '31 del mese 3' });
    expect(ultimo).toBeDisabled();
    expect(ultimo).toHaveTextContent('31');
    tocca('31 del mese 3', 0);
    expect(onScegli).not.toHaveBeenCalled();
  });

  test('arrows and days share one gate, and the page-change block does not apply', () => {
    const onScegli = jest.fn();
    const onDopo = jest.fn();
    render(<Marzo onScegli={onScegli} onDopo={onDopo} />);
    // The arrow's press at 0 shuts the gate for the days too: 500 and 700 are both refused.
    tocca('Mese dopo', 0);
    tocca('3 del mese 3', 500);
    tocca('Mese dopo', 700);
    expect([onDopo.mock.calls.length, onScegli.mock.calls.length]).toEqual([1, 0]);
    // The block starts 100 ms before the next press, so that press would fail if the calendar
    // obeyed it. It also shows that the refused press at 700 did not restart the wait.
    fermaTocchiPerUnAttimo(T + 900);
    tocca('3 del mese 3', 1000);
    expect(onScegli).toHaveBeenCalledWith('2026-03-03');
  });

  test('without a handler an arrow is disabled; the other is unaffected', () => {
    render(<Marzo onDopo={undefined} />);
    expect(screen.getByRole('button', { name: 'Mese dopo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Mese prima' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'marzo 2026' })).toBeTruthy();
  });
});

// Keys run from -6 for the 26th to 0 for the 1st, so the chosen key is a falsy value. The 28th is
// inactive and the 1st has no short name.
describe('SettimanaAGiorni', () => {
  // The week across the autumn clock change, into November.
  const settimana = ['26', '27', '28', '29', '30', '31', '1'].map((n, i) => ({
    chiave: i - 6,
    nome: `giorno ${n}`,
    corto: i === 6 ? undefined : NOMI[i],
    numero: Number(n),
    attivo: i !== 2,
  }));

  test('a radio group of days, the chosen one checked, inactive ones disabled', () => {
    const scelti: number[] = [];
    render(
      <SettimanaAGiorni
        titolo="Domenica 1 novembre"
        etichetta="Giorni della settimana"
        giorni={settimana}
        scelto={0}
        onScegli={(k) => scelti.push(k)}
        onPrima={() => {}}
        etichettaPrima="Settimana prima"
        etichettaDopo="Settimana dopo"
      />,
    );
    // The group is not one accessible element itself: its days stay reachable one by one.
    const gruppo = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.role === 'radiogroup',
    );
    expect(gruppo[0]?.props.accessibilityLabel).toBe('Giorni della settimana');
    expect(within(gruppo[0]!).getAllByRole('radio')).toHaveLength(7);
    expect(screen.getByRole('radio', { name: 'giorno 1' })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'giorno 28' })).toBeDisabled();
    // A day without a short name keeps its number.
    expect(screen.getByRole('radio', { name: 'giorno 1' })).toHaveTextContent('1', {
      exact: false,
    });
    // No `onDopo` was passed, which alone disables this arrow.
    expect(screen.getByRole('button', { name: 'Settimana dopo' })).toBeDisabled();

    jest.setSystemTime(T);
    fireEvent.press(screen.getByRole('radio', { name: 'giorno 26' }));
    jest.setSystemTime(T + 300);
    fireEvent.press(screen.getByRole('radio', { name: 'giorno 27' }));
    jest.setSystemTime(T + 900);
    fireEvent.press(screen.getByRole('radio', { name: 'giorno 31' }));
    // The press at 300 is refused and the one at 900 accepted, leaving the keys of the 26th and
    // the 31st.
    expect(scelti).toEqual([-6, -1]);
  });
});

describe('GiornoConFrecce', () => {
  // On a 360 window the arrows and margins take 184, leaving 176 for the longest word: 176 /
  // 208.32 is about 0.845. At 300 only 116 is left, and the 26-letter word would need about 0.257,
  // so the lower limit of 18 / 28 applies.
  test.each([
    ['a 12-letter word on a 360-wide window', 'Straordinari oggi', 360, 176 / (12 * 0.62 * 28)],
    ['a short title on a wide window stops at twice the size', 'Oggi', 1200, 2],
    ['an empty title keeps the cap', '', 360, 2],
    [
      'a word too long never goes below the smallest size',
      'Precipitevolissimevolmente',
      300,
      18 / 28,
    ],
  ])('%s', (_caso, titolo, larghezza, atteso) => {
    expect(ingrandimentoTitoloGiorno(titolo, larghezza)).toBeCloseTo(atteso, 6);
  });

  test('each arrow has its own gate; a missing handler disables its arrow', () => {
    const onPrima = jest.fn();
    const onDopo = jest.fn();
    const { rerender } = render(
      <GiornoConFrecce
        titolo="Lunedì 12"
        etichettaPrima="Giorno prima"
        etichettaDopo="Giorno dopo"
        onPrima={onPrima}
        onDopo={onDopo}
      />,
    );
    // The forward press at 1300 passes although the back arrow was pressed 300 ms earlier. The one
    // at 1900 is refused, being 600 ms after its own arrow's last accepted press.
    tocca('Giorno prima', 1000);
    tocca('Giorno dopo', 1300);
    tocca('Giorno dopo', 1900);
    expect([onPrima.mock.calls.length, onDopo.mock.calls.length]).toEqual([1, 1]);
    // Rerendering the mounted title without `onDopo` checks that an arrow already in use becomes
    // disabled while the other stays enabled.
    rerender(
      <GiornoConFrecce
        titolo="Oggi"
        etichettaPrima="Giorno prima"
        etichettaDopo="Giorno dopo"
        onPrima={onPrima}
      />,
    );
    expect(screen.getByRole('button', { name: 'Giorno dopo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Giorno prima' })).toBeEnabled();
  });
});
