// Therapy component tests: a real sync-client database and the texts under one wrapper, and a
// wait that moves fake timers on while the database answers on its own threads.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { PowerSyncContext } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';

export type ProvaConDati = DatabaseDiProva & {
  Involucro: (p: { children?: ReactNode; db?: unknown }) => ReactNode;
  /** Lets the watched queries of what was just drawn answer inside act. */
  assesta: () => Promise<void>;
};

export async function apriProvaConDati(): Promise<ProvaConDati> {
  const [prova, istanza] = await Promise.all([apriDatabaseDiProva(), avviaI18n()]);
  function Involucro({ children, db }: { children?: ReactNode; db?: unknown }) {
    return (
      <I18nextProvider i18n={istanza}>
        <PowerSyncContext.Provider value={(db ?? prova.db) as typeof prova.db}>
          {children}
        </PowerSyncContext.Provider>
      </I18nextProvider>
    );
  }
  // Reads queue behind the watched queries' own: a few rounds let those answer inside act.
  const assesta = async () => {
    for (let giro = 0; giro < 3; giro++) {
      await act(async () => {
        await prova.db.getAll('SELECT 1');
        await unGiro();
      });
    }
  };
  return { ...prova, Involucro, assesta };
}

/** Fake timers that leave the event loop's own queues alone, so the database's replies arrive. */
export function orologioFinto(adesso: number): void {
  jest.useFakeTimers({
    now: adesso,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
  });
}

const unGiro = () => new Promise<void>((risolvi) => setImmediate(risolvi));

/** Moves the fake clock on by `ms`, letting the database answer meanwhile. */
export async function passa(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await unGiro();
  });
}

/**
 * Waits until `condizione` holds: the database answers in real time on its own threads, while
 * its watched queries wait on fake timers, which move on 10 ms a turn, at most `finoAMs` in all.
 */
export async function finche(condizione: () => boolean, finoAMs = 300): Promise<void> {
  const limite = performance.now() + 10_000;
  let mosso = 0;
  while (!condizione()) {
    if (performance.now() > limite) throw new Error('condizione mai vera');
    await act(async () => {
      await unGiro();
      if (mosso < finoAMs) {
        jest.advanceTimersByTime(10);
        mosso += 10;
      }
    });
  }
}
