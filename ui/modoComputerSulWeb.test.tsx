/*
 * Checks when computer mode is chosen in a browser and that the choice lasts. ModoComputer wraps
 * the hook, so the result passes through its state and context as in the app.
 */
import { renderHook } from '@testing-library/react-native';

import { impostaFinestra } from './finestra.prova';
import { ModoComputer, useSulComputer } from './modoComputer';

jest.mock('./piattaforma', () => ({ piattaforma: 'web', versioneAndroid: null }));

describe('ModoComputer in the browser', () => {
  // The limit itself is included: 1100 is on, 1099 is off.
  test.each([
    [1099, false],
    [1100, true],
  ])('a window %p wide starts with computer mode %p', (larghezza, atteso) => {
    impostaFinestra({ larghezza });
    const { result } = renderHook(() => useSulComputer(), { wrapper: ModoComputer });
    expect(result.current).toBe(atteso);
  });

  test('resizing the window later changes nothing', () => {
    impostaFinestra({ larghezza: 1099 });
    const { result, rerender } = renderHook(() => useSulComputer(), { wrapper: ModoComputer });
    // 1600 would turn the mode on at a fresh start; the rerender keeps the state made at 1099.
    impostaFinestra({ larghezza: 1600 });
    rerender({});
    expect(result.current).toBe(false);
  });
});
