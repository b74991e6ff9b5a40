// Tests only: the providers a signed-in screen of this folder sits in, and waits on the real clock.
import { act, render } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { PowerSyncContext } from '../data';
import { Tema } from '../ui';

// The database answers in real time: waits for it run on the real clock, not on a fake one.
const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');

export async function finche(condizione: () => unknown): Promise<void> {
  for (let i = 0; i < 250; i++) {
    try {
      if (condizione()) return;
    } catch {
      // not there yet
    }
    await act(() => new Promise<void>((ok) => attendiDavvero(ok, 20)));
  }
  condizione();
  throw new Error('la condizione non si è avverata');
}

/** Lets pending promises settle without moving any clock. */
export async function lascia(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function disegnaCon(testi: i18n, db: unknown, elemento: ReactElement) {
  return render(
    <PowerSyncContext.Provider value={db as never}>
      <I18nextProvider i18n={testi}>
        <Tema>{elemento}</Tema>
      </I18nextProvider>
    </PowerSyncContext.Provider>,
  );
}

/** The Android preset's fetch does not talk HTTP: tests that reach the local backend use Node's own. */
export function conFetchDiNode(): void {
  const { fetch: fetchDiNode } = jest.requireActual<typeof import('undici')>('undici');
  globalThis.fetch = fetchDiNode as unknown as typeof fetch;
}

/** Fake clock for the touch guard; Node's fetch keeps its own queues and timings. */
export function orologioFinto(): void {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'performance'],
  });
}
