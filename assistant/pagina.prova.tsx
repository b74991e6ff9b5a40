// Tests only: the providers the assistant's screens sit in, and waits on the real clock while the
// fake one drives the touch guard.
import { act, render } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { PowerSyncContext } from '../data';
import { Tema } from '../ui';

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

/** Moves the fake clock by `ms` in steps, letting the database answer between them. */
export async function scorriInPassi(ms: number, passo = 250): Promise<void> {
  for (let fatto = 0; fatto < ms; fatto += passo) {
    act(() => jest.advanceTimersByTime(passo));
    await act(() => new Promise<void>((ok) => attendiDavvero(ok, 5)));
  }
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
