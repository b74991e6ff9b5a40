/*
 * Mounts a component that draws nothing but runs the hook, and moves time by hand to see which
 * inputs the shader would get. The probe hands its derived value to the module-level variable in
 * an effect, so a test must render before it reads. Each test then advances the fake timers and
 * compares the values, or copies of them taken at different moments.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { StatoVoce } from './statiVoce';

// The frame callbacks' registry is set up by a timer when reanimated loads: fake timers first, then load.
jest.useFakeTimers();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { useIngressiSfera } = require('./useIngressiSfera') as typeof import('./useIngressiSfera');

type Ingressi = { tempo: number; secondi: number; energia: number; spenta: number };
let ingressi: SharedValue<Ingressi>;

function Sonda({ stato, ridotto }: { stato: StatoVoce; ridotto: boolean }) {
  const valori = useIngressiSfera(stato, 240, ridotto);
  useEffect(() => {
    ingressi = valori as unknown as SharedValue<Ingressi>;
  }, [valori]);
  return null;
}

function passa(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A copy, so values taken earlier can be compared with later ones.
 */
const ora = () => ({ ...ingressi.get() });

describe('useIngressiSfera', () => {
  test('a speaking sphere runs its clock at 3.5 times the rest speed', () => {
    render(<Sonda stato="parla" ridotto={false} />);
    passa(1000);
    // The clock moves in steps of at least 33.3 ms, so the last few frames may still be held back
    // and secondi can fall short of 1.
    const { secondi, tempo, energia } = ora();
    expect(secondi).toBeGreaterThan(0.95);
    expect(secondi).toBeLessThanOrEqual(1);
    expect(tempo).toBeCloseTo(((secondi * 1000) / 5200) * 3.5, 6);
    expect(energia).toBe(1);
  });

  test.each(['ascolto', 'parla', 'pensa', 'ferma'] as const)(
    'under reduced motion "%s" is drawn once at its energy and does not move',
    (stato) => {
      // Starting from "ascolto" makes the other states' energy arrive through the hook's effect
      // rather than its initial value.
      const { rerender } = render(<Sonda stato="ascolto" ridotto />);
      rerender(<Sonda stato={stato} ridotto />);
      // The next frame already shows the new energy.
      passa(16);
      const prima = ora();
      expect(prima).toMatchObject({ tempo: 0, secondi: 0 });
      expect(prima.energia).toBe({ ascolto: 0.15, parla: 1, pensa: 0.4, ferma: 0 }[stato]);
      expect(prima.spenta).toBe(stato === 'ferma' ? 1 : 0);
      passa(2000);
      expect(ora()).toEqual(prima);
    },
  );

  test('"ferma" stops the clock at once and greys and calms the sphere over 650 ms', () => {
    const { rerender } = render(<Sonda stato="parla" ridotto={false} />);
    passa(500);
    rerender(<Sonda stato="ferma" ridotto={false} />);
    // Taken before time moves on, to show later that not one more step was counted.
    const fermata = ora();
    // Half of the 650 ms: both eases should be near 0.5, and the wide bounds allow for frame
    // timing.
    passa(325);
    const aMeta = ora();
    expect(aMeta.spenta).toBeGreaterThan(0.2);
    expect(aMeta.spenta).toBeLessThan(0.9);
    expect(aMeta.energia).toBeGreaterThan(0.2);
    expect(aMeta.energia).toBeLessThan(0.8);
    // 725 ms in all, past the end of both eases.
    passa(400);
    expect(ora()).toMatchObject({ spenta: 1, energia: 0 });
    expect(ora().secondi).toBe(fermata.secondi);
    expect(ora().tempo).toBe(fermata.tempo);
  });

  test('leaving "ferma" eases the energy up and starts the clock again', () => {
    const { rerender } = render(<Sonda stato="ferma" ridotto={false} />);
    passa(1000);
    expect(ora()).toMatchObject({ secondi: 0, tempo: 0, spenta: 1 });
    rerender(<Sonda stato="ascolto" ridotto={false} />);
    passa(1000);
    expect(ora()).toMatchObject({ energia: 0.15, spenta: 0 });
    expect(ora().secondi).toBeGreaterThan(0.9);
  });
});
