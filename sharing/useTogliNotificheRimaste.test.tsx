/*
 * Drives the retry hook with fake timers and a scripted withdrawal, counting the calls. One test
 * follows two unanswered attempts up to the one that succeeds, the other a first attempt that
 * succeeds.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RIPROVA_TOGLI_MS, useTogliNotificheRimaste } from './useTogliNotificheRimaste';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('tries at start, again every minute while a withdrawal gets no answer, then stops', async () => {
  const esiti: ('fatto' | 'riprova')[] = ['riprova', 'riprova', 'fatto'];
  const riprendi = jest.fn(async () => esiti.shift() ?? 'fatto');
  renderHook(() => useTogliNotificheRimaste(riprendi));
  // Lets the first attempt's promise settle, so that the state change has started the interval
  // before the clock moves.
  await act(async () => undefined);
  expect(riprendi).toHaveBeenCalledTimes(1);
  for (const volte of [2, 3]) {
    await act(() => jest.advanceTimersByTimeAsync(RIPROVA_TOGLI_MS));
    expect(riprendi).toHaveBeenCalledTimes(volte);
  }
  // The third answer, 'fatto', cleared the interval, so five more minutes add no call.
  await act(() => jest.advanceTimersByTimeAsync(RIPROVA_TOGLI_MS * 5));
  expect(riprendi).toHaveBeenCalledTimes(3);
});

test('with nothing left over it asks once and sets no timer', async () => {
  const riprendi = jest.fn(async () => 'fatto' as const);
  renderHook(() => useTogliNotificheRimaste(riprendi));
  await act(async () => undefined);
  await act(() => jest.advanceTimersByTimeAsync(RIPROVA_TOGLI_MS * 3));
  expect(riprendi).toHaveBeenCalledTimes(1);
});
