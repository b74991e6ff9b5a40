/*
 * Runs the hook against a test database and follows the value it gives from render to render. The
 * cases cover loading, a missing row, a mark written while the hook is watching, stored texts and
 * a failing read. Null has to stay distinct from 0: null means not known, 0 means no completed
 * set-up.
 */
import { PowerSyncContext } from '@powersync/react';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { finche } from '../ui/finche.prova';

import { CHIAVE_CONFIGURAZIONE, segnaCompletata } from './configurazione';
import { useVersioneConfigurazione } from './useVersioneConfigurazione';

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/**
 * Renders the hook for user u1 and keeps the value of each render, so a test can also see values
 * that were soon replaced. The database is a parameter so that a broken one can be put in.
 */
function leggi(db: unknown = prova.db) {
  const letture: (number | null)[] = [];
  const { result } = renderHook(
    () => {
      const v = useVersioneConfigurazione('u1');
      letture.push(v);
      return v;
    },
    {
      wrapper: ({ children }: { children?: ReactNode }) => (
        <PowerSyncContext.Provider value={db as DatabaseDiProva['db']}>
          {children}
        </PowerSyncContext.Provider>
      ),
    },
  );
  return { result, letture };
}

// Nothing renders the hook again by hand: the change from 0 to 2 has to come from the watched
// query.
test('null mentre carica, 0 senza riga, poi 2 quando il segno è scritto', async () => {
  const { result, letture } = leggi();
  expect(letture[0]).toBeNull();
  await finche(() => result.current === 0);
  await segnaCompletata(prova.db, 'u1');
  await finche(() => result.current === 2);
});

test.each([
  ['1', 1],
  ['abc', 0],
])('il segno %p si legge come %p', async (valore, versione) => {
  await prova.db.execute(
    "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES ('x', 'u1', ?, ?)",
    [CHIAVE_CONFIGURAZIONE, valore],
  );
  const { result } = leggi();
  await finche(() => result.current === versione);
});

test('una lettura che fallisce dà null, non 0', async () => {
  const rotto = new Proxy(prova.db, {
    get(db, nome) {
      if (nome === 'getAll' || nome === 'execute') {
        return () => Promise.reject(new Error('database chiuso'));
      }
      // Everything else works on the real database: getters run with it as receiver and methods
      // are bound to it, so their this is not the proxy.
      const valore = Reflect.get(db, nome, db);
      return typeof valore === 'function' ? valore.bind(db) : valore;
    },
  });
  const { result, letture } = leggi(rotto);
  // Null is also the loading value, so the test lets several renders pass before it looks.
  await finche(() => letture.length > 3);
  expect(result.current).toBeNull();
});
