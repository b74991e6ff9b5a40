/*
 * Checks the Italian title and subtitle given to diary entries, one table row per case. Each case
 * supplies a single database-style row, which `vociDaRighe` turns into an entry, and the hook's
 * two functions then describe that entry. Going through the real conversion means a change in how
 * rows become entries can also break these cases. The hook is rendered afresh for every case,
 * inside the texts wrapper it needs.
 */
import { renderHook } from '@testing-library/react-native';

import { comeMomento } from '../domain';
import { involucroTesti } from '../ui/testi.prova';

import { useDescriviVoce } from './useDescriviVoce';
import { vociDaRighe, type RigheDelGiorno } from './vociDelGiorno';

/**
 * Months count from zero, so 2 is March: `il(10, 40)` is 10:40 local time on 16 March 2026.
 */
const il = (ore: number, minuti = 0) => comeMomento(new Date(2026, 2, 16, ore, minuti));
/**
 * With every list present and empty, a case names only the kind it tests and the entry found can
 * come from nowhere else.
 */
const NIENTE: RigheDelGiorno = { stati: [], episodi: [], bagno: [], note: [], assunzioni: [] };
/**
 * Throws when the rows give no entry, so a case fails with a clear message and not on a missing
 * value later.
 */
const voce = (righe: Partial<RigheDelGiorno>) => {
  const [v] = vociDaRighe({ ...NIENTE, ...righe });
  if (!v) throw new Error('nessuna voce');
  return v;
};

async function descrivi() {
  const { result } = renderHook(() => useDescriviVoce(), { wrapper: await involucroTesti() });
  return result.current;
}

// Columns: case name, rows, expected title, expected subtitle, where null means there is nothing
// to add. A closed OFF with a note gives "fino alle 10:40. stanco", while the all-day symptom has
// no end and still does not read "in corso". The meal carries both a detail and a note, and the
// detail is what shows.
test.each([
  ['ON aperto', { stati: [{ id: '1', stato: 'on', inizio: il(8) }] }, 'ON', 'in corso'],
  [
    'OFF finito con nota',
    { stati: [{ id: '1', stato: 'off', inizio: il(9), fine: il(10, 40), nota: 'stanco' }] },
    'OFF',
    'fino alle 10:40. stanco',
  ],
  [
    'sintomo con la parte del corpo',
    {
      episodi: [
        {
          id: '1',
          tipo: 'sintomo',
          codice_sintomo: 'tremore_a_riposo',
          dove: 'braccia',
          inizio: il(9),
        },
      ],
    },
    'Tremore a riposo, mani e braccia',
    'in corso',
  ],
  [
    'sintomo senza codice',
    { episodi: [{ id: '1', tipo: 'sintomo', inizio: il(9), fine: il(10) }] },
    'Sintomo',
    'fino alle 10:00',
  ],
  [
    'sintomo di tutto il giorno',
    {
      episodi: [
        {
          id: '1',
          tipo: 'sintomo',
          codice_sintomo: 'rigidita',
          inizio: il(0),
          tutto_il_giorno: 1,
          nota: 'lieve',
        },
      ],
    },
    'Rigidità',
    'lieve',
  ],
  [
    'pasto col dettaglio',
    { episodi: [{ id: '1', tipo: 'pasto', inizio: il(13), dettaglio: 'pasta', nota: 'no' }] },
    'Pasto',
    'in corso. pasta',
  ],
  [
    'attività',
    { episodi: [{ id: '1', tipo: 'attivita', inizio: il(17), fine: il(18) }] },
    'Attività fisica',
    'fino alle 18:00',
  ],
  [
    'liquido senza nota',
    { bagno: [{ id: '1', tipo: 'pipi', momento_evento: il(8) }] },
    'Liquido',
    null,
  ],
  [
    'solido con nota',
    { bagno: [{ id: '1', tipo: 'cacca', momento_evento: il(8), nota: 'ok' }] },
    'Solido',
    'ok',
  ],
  ['nota', { note: [{ id: '1', momento_evento: il(8), testo: 'Ho dormito' }] }, 'Ho dormito', null],
  ['nota senza testo', { note: [{ id: '1', momento_evento: il(8), testo: '' }] }, 'Nota', null],
  [
    'medicina presa',
    {
      assunzioni: [
        {
          id: '1',
          momento_evento: il(8),
          nome_medicina: 'Levodopa',
          esito: 'presa',
          nota: 'a stomaco pieno',
        },
      ],
    },
    'Levodopa: presa',
    'a stomaco pieno',
  ],
  [
    'medicina in parte',
    {
      assunzioni: [
        { id: '1', momento_evento: il(8), nome_medicina: 'Levodopa', esito: 'in_parte' },
      ],
    },
    'Levodopa: presa in parte',
    null,
  ],
  [
    'medicina non presa',
    {
      assunzioni: [
        { id: '1', momento_evento: il(8), nome_medicina: 'Levodopa', esito: 'non_presa' },
      ],
    },
    'Levodopa: non presa',
    null,
  ],
  [
    'medicina senza nome né esito',
    { assunzioni: [{ id: '1', momento_evento: il(8) }] },
    ': presa',
    null,
  ],
])('%s', async (_nome, righe, titolo, sotto) => {
  const d = await descrivi();
  const v = voce(righe);
  // Compared as a pair, so a failure shows title and subtitle together.
  expect([d.titolo(v), d.sotto(v)]).toEqual([titolo, sotto]);
});
