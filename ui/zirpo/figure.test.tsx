/*
 * Mounts the voice disc, the plain sphere and the waving mascot, moves fake time forward and reads
 * the animated styles reached at that moment. The reduced-motion answer is a shared variable read
 * by both mocked hooks, so a test sets it before rendering and `beforeEach` puts it back to false.
 * Times passed to `passa` add up within a test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SferaSemplice } from './SferaSemplice';
import { ZirpoCheSaluta } from './ZirpoCheSaluta';
import { ZirpoVoce } from './ZirpoVoce';
import { latoSfera } from './useLatoSfera';

// The system's reduce-motion answer, as each test sets it; null while not yet known.
let mockRidotto: boolean | null = false;
jest.mock('../movimentoRidotto', () => ({
  // This hook turns an unknown answer into false, while the next one hands null through, so only
  // the second can tell "not yet known" from "motion allowed".
  useMovimentoRidotto: () => mockRidotto ?? false,
  useMovimentoRidottoNoto: () => mockRidotto,
}));

type Trasformazione = Record<string, number | string>;

function stile(testID: string, indice = 0): { opacity?: number; transform?: Trasformazione[] } {
  return getAnimatedStyle(
    screen.getAllByTestId(testID, { includeHiddenElements: true })[indice]!,
  ) as never;
}

/**
 * Finds the transform entry that holds the key, wherever it stands in the list; undefined means
 * that the style has no such entry.
 */
function trasformazione(testID: string, chiave: string, indice = 0): number | string | undefined {
  return stile(testID, indice).transform?.find((t) => chiave in t)?.[chiave];
}

function passa(ms: number) {
  // `act` lets the updates caused by the timers settle before the next reading.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Fake timers must be in place before a component mounts, so that its animation runs on them
  // from the start.
  jest.useFakeTimers();
  mockRidotto = false;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('latoSfera', () => {
  test.each([
    [320, 800, 240],
    [1400, 1000, 286],
    [300, 2000, 252],
    [40, 800, 0],
  ])('a %ix%i window gives %i', (larghezza, altezza, lato) => {
    expect(latoSfera(larghezza, altezza)).toBe(lato);
  });
});

describe('ZirpoVoce', () => {
  test('"ferma" shows the dimmed disc and no rings', () => {
    render(<ZirpoVoce stato="ferma" />);
    expect(screen.queryAllByTestId('anello', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByTestId('disco', { includeHiddenElements: true })).toHaveStyle({
      opacity: 0.55,
    });
  });

  test('under reduced motion two rings stand still at 1.15 and 0.35', () => {
    mockRidotto = true;
    render(<ZirpoVoce stato="parla" />);
    // The steps add up, so the readings fall at 0, 700 and 2700 ms.
    for (const ms of [0, 700, 2000]) {
      passa(ms);
      for (const k of [0, 1]) {
        expect(stile('anello', k).opacity).toBeCloseTo(0.35);
        expect(trasformazione('anello', 'scale', k)).toBeCloseTo(1.15);
      }
      expect(trasformazione('disco', 'scale')).toBe(1);
    }
  });

  test('"ascolto" widens the first ring over 2600 ms and starts the second half a period later', () => {
    render(<ZirpoVoce stato="ascolto" />);
    // Half of the first ring's 2600 ms has passed, and the second ring is only now at its start,
    // still at scale 1.
    passa(1300);
    const primo = trasformazione('anello', 'scale', 0) as number;
    expect(primo).toBeGreaterThan(1.15);
    expect(trasformazione('anello', 'scale', 1)).toBeCloseTo(1, 2);
    // This makes 2500 ms, just short of the end of the cycle, where the scale would drop back to
    // 1.
    passa(1200);
    expect(trasformazione('anello', 'scale', 0) as number).toBeGreaterThan(primo);
    // The disc pulses only while speaking.
    expect(trasformazione('disco', 'scale')).toBe(1);
  });

  test('"parla" pulses the disc up to 1.05 every 650 ms', () => {
    render(<ZirpoVoce stato="parla" />);
    // Half of one 650 ms pulse is its peak; the next 325 ms bring the disc back to 1.
    passa(325);
    expect(trasformazione('disco', 'scale')).toBeCloseTo(1.05, 2);
    passa(325);
    expect(trasformazione('disco', 'scale')).toBeCloseTo(1, 2);
  });
});

describe('SferaSemplice', () => {
  // "pronta" and "ferma" are still even with motion allowed, "parla" only because motion is
  // reduced. The dimming to 0.55 belongs to "ferma" alone.
  test.each([
    ['pronta', false, 1],
    ['ferma', false, 0.55],
    ['parla', true, 1],
  ] as const)('"%s" under reduced motion %p stands still', (stato, conRidotto, opacita) => {
    mockRidotto = conRidotto;
    render(<SferaSemplice stato={stato} lato={286} />);
    const prima = stile('sfera');
    passa(1000);
    expect(stile('sfera')).toEqual(prima);
    expect(trasformazione('sfera', 'scale')).toBe(1);
    expect(screen.getByTestId('sfera', { includeHiddenElements: true })).toHaveStyle({
      opacity: opacita,
    });
  });

  test('"parla" breathes by 0.12 every 650 ms and turns', () => {
    render(<SferaSemplice stato="parla" lato={286} />);
    passa(325);
    expect(trasformazione('sfera', 'scale')).toBeCloseTo(1.12, 2);
    expect(trasformazione('sfera', 'rotate')).not.toBe('0deg');
  });
});

describe('ZirpoCheSaluta', () => {
  // The test hands the box in itself. A box of 400 × 200 gives a scale of 200 / 270 and a way out
  // of sight of (400 + 148.15) / 2 = 274.07, the shift expected below.
  function mostra() {
    render(<ZirpoCheSaluta />);
    act(() => {
      screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0]!.props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } },
      });
    });
  }

  test('while the setting is unknown the figure waits out of sight', () => {
    mockRidotto = null;
    mostra();
    // Longer than the whole 5900 ms sequence, so a walk begun too early would already have brought
    // the figure into place.
    passa(6000);
    expect(trasformazione('figura', 'translateX')).toBeCloseTo(-274.07, 1);
  });

  test('under reduced motion it stands in place at once, arm down', () => {
    mockRidotto = true;
    mostra();
    expect(trasformazione('figura', 'translateX')).toBeCloseTo(0, 6);
    expect(trasformazione('braccio', 'rotate')).toBe('0deg');
    // This falls inside the wave, from 2700 to 5900 ms, when a moving arm would be raised.
    passa(3300);
    expect(trasformazione('figura', 'translateX')).toBeCloseTo(0, 6);
    expect(trasformazione('braccio', 'rotate')).toBe('0deg');
  });

  test('otherwise it walks in, waves, and stands still at 5.9 s', () => {
    mostra();
    expect(trasformazione('figura', 'translateX')).toBeCloseTo(-274.07, 1);
    passa(2700);
    expect(trasformazione('figura', 'translateX')).toBeCloseTo(0, 1);
    // At 3300 ms the wave is 600 / 3200 = 0.1875 through, just past its 140° key, so the arm is at
    // about 139°.
    passa(600);
    expect(parseFloat(String(trasformazione('braccio', 'rotate')))).toBeGreaterThan(130);
    // This makes 6000 ms, past the end, where the arm is down again.
    passa(2700);
    expect(trasformazione('braccio', 'rotate')).toBe('0deg');
  });
});
