/*
 * Pins how the in-app scale and the system font scale turn into text sizes and glass surfaces, and
 * that computer mode stays off on the phone. Hooks are rendered alone, under a wrapper that
 * supplies the theme props, while impostaFinestra sets the window values they read. That window
 * state is shared between tests, so the font scale is put back to 1 before each one.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { impostaFinestra } from './finestra.prova';
import { ModoComputer, useSulComputer } from './modoComputer';
import { Tema, useMisureTesto, useScalaEffettiva, useScalaTesto, useTema } from './tema';
import { stileVetro, useStileVetro } from './vetro';

/**
 * Returns a component rather than an element, because renderHook mounts its wrapper around the
 * hook itself. The props are held in the closure, so one call fixes the theme for one render.
 */
function conTema(props: { scala?: number; contesto?: 'paziente' | 'portali' }) {
  return function Involucro({ children }: { children: ReactNode }) {
    return <Tema {...props}>{children}</Tema>;
  };
}

beforeEach(() => impostaFinestra({ scalaCaratteri: 1 }));

describe('Tema', () => {
  // Values are pulled into 1..2: 0.5 rises to 1 and 3 drops to 2. NaN has its own row because
  // Math.min and Math.max would let it through.
  test.each([
    [0.5, 1],
    [3, 2],
    [undefined, 1],
    [1.25, 1.25],
    [Number.NaN, 1],
  ])('scala %p is kept as %p', (scala, attesa) => {
    const { result } = renderHook(() => useScalaTesto(), { wrapper: conTema({ scala }) });
    expect(result.current).toBe(attesa);
  });

  // No wrapper here, so the context's default value answers.
  test('without a theme above, a component sees the patient table at scale 1', () => {
    const { result } = renderHook(() => ({ tema: useTema(), misure: useMisureTesto() }));
    expect(result.current.tema).toEqual({ contesto: 'paziente', scala: 1 });
    expect(result.current.misure.normale).toBe(20);
  });

  // Halves round up: the smallest size is 18, and 18 × 1.25 = 22.5 becomes 23.
  test.each([
    [1.25, [23, 25, 30, 35, 43, 58]],
    [1.5, [27, 30, 36, 42, 51, 69]],
    [2, [36, 40, 48, 56, 68, 92]],
  ])('the patient sizes at scale %p', (scala, attese) => {
    const { result } = renderHook(() => useMisureTesto(), { wrapper: conTema({ scala }) });
    const m = result.current;
    expect([m.minimo, m.normale, m.grande, m.titolo, m.titoloGrande, m.saluto]).toEqual(attese);
  });

  test('the portal context chooses the smaller table', () => {
    const { result } = renderHook(() => useMisureTesto(), {
      wrapper: conTema({ contesto: 'portali' }),
    });
    expect(result.current.normale).toBe(16);
    expect(result.current.saluto).toBe(40);
  });

  // The product is capped, not each factor: 1.5 × 1.5 = 2.25 ends at 2. A system scale of 0 counts
  // as 1, so 1.25 stays 1.25. The comparison is approximate because the products are floating
  // point.
  test.each([
    [1.5, 1.5, 2],
    [1, 1.1, 1.1],
    [1.25, 0, 1.25],
    [2, 1.3, 2],
  ])('scale %p with system font scale %p is effectively %p', (scala, sistema, attesa) => {
    impostaFinestra({ scalaCaratteri: sistema });
    const { result } = renderHook(() => useScalaEffettiva(), { wrapper: conTema({ scala }) });
    expect(result.current).toBeCloseTo(attesa, 10);
  });
});

describe('glass surface', () => {
  // Enlargement wins over the strong flag: 1.1 is already enough for full opacity, and a strong
  // surface at scale 2 is opaque too.
  test('translucent at scale 1, strong when asked, opaque once the text is enlarged', () => {
    expect(stileVetro(false, 1, 'android', false).backgroundColor).toBe('rgba(255,255,255,0.72)');
    expect(stileVetro(true, 1, 'android', false).backgroundColor).toBe('rgba(255,255,255,0.9)');
    expect(stileVetro(false, 1.1, 'android', false).backgroundColor).toBe('rgba(255,255,255,1)');
    expect(stileVetro(true, 2, 'web', true).backgroundColor).toBe('rgba(255,255,255,1)');
  });

  // Blur needs both the web and computer mode off; border and inner highlight stay in every case.
  test.each([
    ['web', false, true],
    ['web', true, false],
    ['android', false, false],
  ] as const)('on %s with computer mode %p, blur %p', (su, computer, sfoca) => {
    const stile = stileVetro(false, 1, su, computer) as Record<string, unknown>;
    expect(stile.backdropFilter).toBe(sfoca ? 'blur(24px) saturate(160%)' : undefined);
    expect(stile.borderWidth).toBe(1);
    expect(stile.boxShadow).toContain('inset 0px 1px 0px 0px rgba(255,255,255,0.9)');
  });

  // The in-app scale is 1, so only the system's 1.1 can make the surface opaque here.
  test('the hook follows the system font scale under the theme', () => {
    impostaFinestra({ scalaCaratteri: 1.1 });
    const { result } = renderHook(() => useStileVetro(), { wrapper: conTema({ scala: 1 }) });
    expect(result.current.backgroundColor).toBe('rgba(255,255,255,1)');
  });
});

describe('ModoComputer on the phone', () => {
  test('is off even on a wide window, and off without a provider', () => {
    impostaFinestra({ larghezza: 1600 });
    const { result } = renderHook(() => useSulComputer(), { wrapper: ModoComputer });
    expect(result.current).toBe(false);
    expect(renderHook(() => useSulComputer()).result.current).toBe(false);
  });
});
