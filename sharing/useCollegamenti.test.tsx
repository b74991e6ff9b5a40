/*
 * Runs the hook on a test database supplied through the PowerSync context and checks which links
 * of one patient it gives, in what order and with which names and permissions. A later update of
 * the table must then reach the hook without the test rendering it again.
 */
import { PowerSyncContext } from '@powersync/react';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';

import { useCollegamenti } from './useCollegamenti';

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

async function collegamento(
  id: string,
  utente: string,
  stato: string,
  creato: string,
  paziente = 'p1',
) {
  // The permissions are fixed at 1, 0 and NULL, and the expected results read true, false and
  // false: a missing permission counts as not given.
  await prova.db.execute(
    'INSERT INTO collegamenti (id, paziente_id, utente_id, tipo, stato, puo_scrivere, riceve_avvisi, puo_cambiare_terapia, creato_il) VALUES (?, ?, ?, ?, ?, 1, 0, NULL, ?)',
    [id, paziente, utente, utente === 'doc' ? 'medico' : 'persona_di_fiducia', stato, creato],
  );
}

test('pending requests first, then by creation; a follower without a profile has an empty name', async () => {
  await prova.db.execute("INSERT INTO profili (id, nome, cognome) VALUES ('u1', 'Luca', 'Rossi')");
  // No surname here: the expected name is plain 'Anna', with no trailing space.
  await prova.db.execute("INSERT INTO profili (id, nome, cognome) VALUES ('doc', 'Anna', NULL)");
  await collegamento('a', 'u1', 'attivo', '2026-01-02T00:00:00Z');
  await collegamento('b', 'doc', 'attivo', '2026-01-01T00:00:00Z');
  await collegamento('c', 'u2', 'in_attesa', '2026-01-03T00:00:00Z');
  // This revoked link and the next one, of patient p2, must both be absent from the result.
  await collegamento('d', 'u3', 'revocato', '2026-01-01T00:00:00Z');
  await collegamento('e', 'u1', 'attivo', '2026-01-01T00:00:00Z', 'p2');

  const involucro = ({ children }: { children?: ReactNode }) => (
    <PowerSyncContext.Provider value={prova.db}>{children}</PowerSyncContext.Provider>
  );
  const { result } = renderHook(() => useCollegamenti('p1'), { wrapper: involucro });
  await waitFor(() => expect(result.current.caricati).toBe(true));
  expect(result.current.collegamenti).toEqual([
    {
      id: 'c',
      tipo: 'persona_di_fiducia',
      stato: 'in_attesa',
      nome: '',
      puoScrivere: true,
      riceveAvvisi: false,
      puoCambiareTerapia: false,
    },
    {
      id: 'b',
      tipo: 'medico',
      stato: 'attivo',
      nome: 'Anna',
      puoScrivere: true,
      riceveAvvisi: false,
      puoCambiareTerapia: false,
    },
    {
      id: 'a',
      tipo: 'persona_di_fiducia',
      stato: 'attivo',
      nome: 'Luca Rossi',
      puoScrivere: true,
      riceveAvvisi: false,
      puoCambiareTerapia: false,
    },
  ]);

  // With nothing pending, creation alone decides: b from 1 January, a from the 2nd, c from the
  // 3rd, so c moves from first to last.
  await prova.db.execute("UPDATE collegamenti SET stato = 'attivo' WHERE id = 'c'");
  await waitFor(() =>
    expect(result.current.collegamenti.map((c) => c.id)).toEqual(['b', 'a', 'c']),
  );
});
