// Tests only: a screen drawn over a fresh real database with the texts, and fake time that runs on
// by itself (so the database answers).
import { PowerSyncContext } from '@powersync/react';
import { cleanup, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { involucroTesti } from '../ui/testi.prova';
import { apriDatabaseDiProva, type DatabaseDiProva } from './database.prova';

type Db = DatabaseDiProva['db'];

/** Call at the top of a test file; `db` and `disegna` serve inside its tests. */
export function schermoConDatabase(): {
  readonly db: Db;
  disegna: (el: ReactElement, db?: Db) => void;
} {
  let prova: DatabaseDiProva | null = null;
  let ConTesti: ((p: { children?: ReactNode }) => ReactNode) | null = null;
  const aperta = (): DatabaseDiProva => {
    if (!prova) throw new Error('Database di prova non aperto');
    return prova;
  };
  beforeAll(async () => {
    ConTesti = await involucroTesti();
  });
  beforeEach(async () => {
    jest.useFakeTimers({ advanceTimers: true });
    prova = await apriDatabaseDiProva();
  });
  afterEach(async () => {
    // Unmounted first: a watched query still answering would update a screen outside act.
    cleanup();
    jest.useRealTimers();
    await aperta().chiudi();
    prova = null;
  });
  return {
    get db() {
      return aperta().db;
    },
    disegna(elemento, db = aperta().db) {
      const Testi = ConTesti!;
      render(
        <PowerSyncContext.Provider value={db}>
          <Testi>{elemento}</Testi>
        </PowerSyncContext.Provider>,
      );
    },
  };
}
