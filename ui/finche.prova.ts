// Tests only: waits on the real clock for a screen over the real database, also while jest fakes
// time, and moves fake time past the touch guards before a press.
import { act } from '@testing-library/react-native';

const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');

/** Resolves once `condizione` holds without throwing; fails after about five seconds. */
export async function finche(condizione: () => unknown): Promise<void> {
  for (let i = 0; i < 250; i++) {
    try {
      if (condizione() !== false) return;
    } catch {
      // not there yet
    }
    await act(() => new Promise<void>((ok) => attendiDavvero(ok, 20)));
  }
  condizione();
  throw new Error('la condizione non si è avverata');
}

/** Lets every touch guard, opening pause and page-change block run out (fake timers). */
export function dopoUnAttimo(): void {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}
