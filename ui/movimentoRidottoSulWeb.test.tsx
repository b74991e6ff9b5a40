/*
 * Checks the browser hooks against a small matchMedia written here, whose answer and changes the
 * test controls. Reading happens during the first render and later changes arrive through a
 * listener.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMovimentoRidotto, useMovimentoRidottoNoto } from './movimentoRidotto.web';

type Ascolta = () => void;

// The browser's answer, as each test sets it, and who listens for its changes.
function browser(iniziale: boolean) {
  const ascoltatori = new Set<Ascolta>();
  const domanda = {
    matches: iniziale,
    addEventListener: (_: string, a: Ascolta) => ascoltatori.add(a),
    removeEventListener: (_: string, a: Ascolta) => ascoltatori.delete(a),
  };
  // The same object is returned at each call, so a listener is removed from where it was added and
  // a new reading sees the current value.
  Object.assign(window, { matchMedia: () => domanda });
  return {
    cambia: (v: boolean) =>
      act(() => {
        // Set before the listeners run, because they carry no value: the hook reads matches again
        // when told of a change.
        domanda.matches = v;
        ascoltatori.forEach((a) => a());
      }),
    ascoltatori,
  };
}

afterEach(() => {
  // Leaves window without matchMedia, which the last test needs.
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('reduced motion on the web', () => {
  test.each([true, false])('the first drawing already knows the answer %p', (risposta) => {
    browser(risposta);
    expect(renderHook(() => useMovimentoRidottoNoto()).result.current).toBe(risposta);
    expect(renderHook(() => useMovimentoRidotto()).result.current).toBe(risposta);
  });

  test('follows every change until the component goes', () => {
    const b = browser(false);
    const { result, unmount } = renderHook(() => useMovimentoRidottoNoto());
    b.cambia(true);
    expect(result.current).toBe(true);
    b.cambia(false);
    expect(result.current).toBe(false);
    unmount();
    expect(b.ascoltatori.size).toBe(0);
  });

  // No browser is set up, so the query is null and the reading falls back to false.
  test('a browser that cannot say counts as no less motion', () => {
    expect(renderHook(() => useMovimentoRidottoNoto()).result.current).toBe(false);
    expect(renderHook(() => useMovimentoRidotto()).result.current).toBe(false);
  });
});
