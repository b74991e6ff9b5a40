import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useMovimentoRidotto, useMovimentoRidottoNoto } from './movimentoRidotto';

type Ascoltatore = (valore: boolean) => void;

function sistema() {
  // Each mounted hook asks its own question, so all are kept and answered together.
  const domande: { ok: (v: boolean) => void; ko: (e: Error) => void }[] = [];
  const ascoltatori = new Set<Ascoltatore>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () =>
      new Promise<boolean>((ok, ko) => {
        domande.push({ ok, ko });
      }),
  );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _evento: string,
    ascolta: Ascoltatore,
  ) => {
    ascoltatori.add(ascolta);
    // Removing really takes the listener out of the set, so its size shows whether a hook has
    // unsubscribed.
    return { remove: () => ascoltatori.delete(ascolta) };
  }) as never);
  return {
    // The async act waits for the promise callbacks to run, so the new state is there when it
    // resolves.
    rispondi: async (v: boolean) => act(async () => domande.forEach((d) => d.ok(v))),
    fallisci: async () => act(async () => domande.forEach((d) => d.ko(new Error('nessuna')))),
    cambia: (v: boolean) => act(() => ascoltatori.forEach((a) => a(v))),
    ascoltatori,
  };
}

afterEach(() => jest.restoreAllMocks());

test('before the answer: false and not known; then the answer, then every change', async () => {
  const s = sistema();
  const { result } = renderHook(() => ({
    ridotto: useMovimentoRidotto(),
    noto: useMovimentoRidottoNoto(),
  }));
  expect(result.current).toEqual({ ridotto: false, noto: null });
  await s.rispondi(true);
  expect(result.current).toEqual({ ridotto: true, noto: true });
  s.cambia(false);
  expect(result.current).toEqual({ ridotto: false, noto: false });
});

// The failure moves the value from null to false; left at null, an animation waiting for the
// answer would never start.
test('a failed question leaves false, also for the known variant', async () => {
  const s = sistema();
  const { result } = renderHook(() => useMovimentoRidottoNoto());
  await s.fallisci();
  expect(result.current).toBe(false);
});

// The order matters: the component goes first, then its pending question is answered.
test('an answer after the component has gone is ignored, and the subscription ends', async () => {
  const s = sistema();
  const errore = jest.spyOn(console, 'error');
  const { unmount } = renderHook(() => useMovimentoRidotto());
  unmount();
  expect(s.ascoltatori.size).toBe(0);
  await s.rispondi(true);
  expect(errore).not.toHaveBeenCalled();
});
