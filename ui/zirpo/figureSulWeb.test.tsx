/*
 * Checks the web's animations without letting time pass: each one is a style record, so durations,
 * delays and keyframes are compared as data. The helpers flatten an element's styles and pick the
 * keyframe nearest to a share of the cycle. The reduced-motion answer is read while rendering, so
 * a test changes it before mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { ZirpoCheSaluta } from './ZirpoCheSaluta';
import { SferaSemplice } from './SferaSemplice.web';
import { ZirpoVoce } from './ZirpoVoce.web';

// The web's pieces, as the browser build draws them: their CSS animations are style records here.
let mockRidotto: boolean | null = false;
jest.mock('../movimentoRidotto', () => ({
  useMovimentoRidotto: () => mockRidotto ?? false,
  useMovimentoRidottoNoto: () => mockRidotto,
}));
// The sphere and the disc are imported by their web paths, but `ZirpoCheSaluta` has a plain path,
// so `./AnimatoZirpo` is swapped for its web version here.
jest.mock('./AnimatoZirpo', () => jest.requireActual('./AnimatoZirpo.web'));

/**
 * Adds the CSS animation fields that the tests read on top of `ViewStyle`. The keyframes are a
 * list of records keyed by percentage, and the tests look at its first record.
 */
type Stile = ViewStyle & {
  animationKeyframes?: Record<string, { transform?: string; opacity?: number }>[];
  animationDuration?: string;
  animationDelay?: string;
  animationIterationCount?: number | string;
  animationPlayState?: string;
};

const stili = (testID: string): Stile[] =>
  screen
    .getAllByTestId(testID, { includeHiddenElements: true })
    .map((n) => StyleSheet.flatten(n.props.style) as Stile);
// The keyframe nearest to a share of the cycle.
const fotogramma = (s: Stile, quota: number) => {
  // `parseFloat` drops the percent sign, so a key of "50%" becomes the share 0.5.
  const passi = Object.entries(s.animationKeyframes![0]!).map(
    ([p, v]) => [parseFloat(p) / 100, v] as const,
  );
  // On a tie the earlier keyframe stays. The nearest one is returned however far away it is, so a
  // match shows the value there but not that a keyframe sits exactly at that share.
  return passi.reduce((a, b) => (Math.abs(b[0] - quota) < Math.abs(a[0] - quota) ? b : a))[1];
};

beforeEach(() => {
  mockRidotto = false;
});

describe('ZirpoVoce on the web', () => {
  test('"ferma": the dimmed disc, no rings, nothing moving', () => {
    render(<ZirpoVoce stato="ferma" />);
    expect(screen.queryAllByTestId('anello', { includeHiddenElements: true })).toHaveLength(0);
    const [disco] = stili('disco');
    expect(disco!.opacity).toBe(0.55);
    expect(disco!.animationKeyframes).toBeUndefined();
  });

  // The second ring's delay is half the period: 2600 / 2 = 1300 ms, or 1300 / 2 = 650 ms while
  // speaking. The last column says whether the disc pulses.
  test.each([
    ['ascolto', '2600ms', ['0ms', '1300ms'], false],
    ['pensa', '2600ms', ['0ms', '1300ms'], false],
    ['parla', '1300ms', ['0ms', '650ms'], true],
  ] as const)('"%s": rings every half period of %s', (stato, periodo, ritardi, polso) => {
    render(<ZirpoVoce stato={stato} />);
    const anelli = stili('anello');
    expect(anelli.map((a) => a.animationDuration)).toEqual([periodo, periodo]);
    expect(anelli.map((a) => a.animationDelay)).toEqual(ritardi);
    expect(anelli[0]!.animationIterationCount).toBe('infinite');
    // The ring is fully faded at its widest, so its jump back to scale 1 at the next cycle is not
    // seen.
    expect(fotogramma(anelli[0]!, 1)).toEqual({ opacity: 0, transform: 'scale(1.3)' });
    const [disco] = stili('disco');
    expect(disco!.animationDuration).toBe(polso ? '650ms' : undefined);
    if (polso) expect(fotogramma(disco!, 0.5).transform).toBe('scale(1.05)');
  });

  test('under reduced motion two still rings at 1.15 and 0.35', () => {
    mockRidotto = true;
    render(<ZirpoVoce stato="parla" />);
    for (const anello of stili('anello')) {
      // A still ring keeps the transform as a list of entries, unlike a keyframe, which holds it
      // as CSS text.
      expect(anello).toMatchObject({ opacity: 0.35, transform: [{ scale: 1.15 }] });
      expect(anello.animationKeyframes).toBeUndefined();
    }
    expect(stili('disco')[0]!.animationKeyframes).toBeUndefined();
  });
});

describe('SferaSemplice on the web', () => {
  // The lights are found by their absolute position. Keeping only nodes whose type is a string
  // leaves the host elements, so a component that passes the same style down is not counted as
  // well.
  const luci = () =>
    screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.position === 'absolute',
    ).map((n) => StyleSheet.flatten(n.props.style) as Stile);

  test.each([
    ['pronta', false, 1],
    ['ferma', false, 0.55],
    ['parla', true, 1],
  ] as const)('"%s" under reduced motion %p: lights paused, no breathing', (stato, ridotto, op) => {
    mockRidotto = ridotto;
    render(<SferaSemplice stato={stato} lato={286} />);
    const [sfera] = stili('sfera');
    expect(sfera!.opacity).toBe(op);
    expect(sfera!.animationKeyframes).toBeUndefined();
    // When still, the lights keep their keyframes and are paused, while the sphere itself has no
    // animation at all. Filtering by keyframes also drops other absolutely placed elements.
    const accese = luci().filter((l) => l.animationKeyframes);
    expect(accese).toHaveLength(3);
    expect(accese.every((l) => l.animationPlayState === 'paused')).toBe(true);
  });

  test('"parla" breathes by 0.12 every 650 ms; each light waits its turn within its cycle', () => {
    render(<SferaSemplice stato="parla" lato={286} />);
    const [sfera] = stili('sfera');
    expect(sfera!.animationDuration).toBe('650ms');
    expect(fotogramma(sfera!, 0.5).transform).toBe('scale(1.12)');
    // The wait and the motion add up for each light: k = 1 gives 400 + 3300 = 3700 ms, and k = 2
    // gives 800 + 4000 = 4800 ms.
    const accese = luci().filter((l) => l.animationKeyframes);
    // Light k: a wait of k × 400 ms, then 5200 / 2 + k × 700 ms of rising and falling.
    expect(accese.map((l) => l.animationDuration)).toEqual(['2600ms', '3700ms', '4800ms']);
    expect(accese.every((l) => l.animationPlayState === 'running')).toBe(true);
  });
});

describe('ZirpoCheSaluta on the web', () => {
  function mostra() {
    render(<ZirpoCheSaluta />);
    act(() => {
      screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0]!.props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } },
      });
    });
  }
  // The run holds the figure; its width is the way out of sight at the left.
  const corsa = () =>
    StyleSheet.flatten(
      screen.getByTestId('figura', { includeHiddenElements: true }).parent!.parent!.props.style,
    ) as Stile;

  test('while the setting is unknown the figure waits out of sight', () => {
    mockRidotto = null;
    mostra();
    // The width is (400 + 200 × 200 / 270) / 2 = 274.07, so a shift of -100% moves the run by
    // exactly the way out of sight.
    expect(corsa()).toMatchObject({
      width: 274.0740740740741,
      transform: [{ translateX: '-100%' }],
    });
  });

  test('under reduced motion it stands in place, arm down', () => {
    mockRidotto = true;
    mostra();
    // A percentage of zero leaves the run in place whatever its width.
    expect(corsa().transform).toEqual([{ translateX: '0%' }]);
    expect(stili('braccio')[0]!.transform).toEqual([{ rotate: '0deg' }]);
  });

  test('otherwise one 5.9 s sequence: in from 0.3 s to 2.7 s, then the wave', () => {
    mostra();
    const c = corsa();
    expect(c.animationDuration).toBe('5900ms');
    expect(c.animationIterationCount).toBe(1);
    // The opening wait is part of the one animation, so moments are given as shares of 5900 ms:
    // the figure is still fully out at 300 / 5900, about 5.1%.
    expect(fotogramma(c, 300 / 5900).transform).toBe('translateX(-100%)');
    expect(fotogramma(c, 2700 / 5900).transform).toBe('translateX(0%)');
    const braccio = stili('braccio')[0]!;
    expect(
      [3276, 3788, 4300, 4812, 5260, 5900].map((t) => fotogramma(braccio, t / 5900).transform),
    ).toEqual([
      'rotate(140deg)',
      'rotate(122deg)',
      'rotate(146deg)',
      'rotate(122deg)',
      'rotate(140deg)',
      'rotate(0deg)',
    ]);
  });
});
