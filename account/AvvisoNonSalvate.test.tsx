/*
 * Checks the banner of refused changes against rows written straight into the table it watches.
 * The cases cover how rows merge into one sentence, how they split by patient, and what dismissing
 * does to the rows themselves. Notices are checked on screen and the remaining rows are counted in
 * the database, because a notice may vanish or stay for reasons the screen alone does not show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';
import { AvvisoNonSalvate } from './AvvisoNonSalvate';
import { disegnaCon, finche } from './prove.prova';

let prova: DatabaseDiProva;
let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  prova = await apriDatabaseDiProva();
});
afterEach(async () => {
  jest.useRealTimers();
  await prova.chiudi();
});

/**
 * Never set back, so ids differ across the whole run and later rows never collide with earlier
 * ones.
 */
let n = 0;
// As the upload connector keeps a change the backend refused for good.
async function rifiutata(tabella: string, momento: string, dati: object = {}) {
  n += 1;
  await prova.db.execute(
    'INSERT INTO modifiche_rifiutate (id, tabella, riga_id, operazione, dati, codice, momento) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [`r${n}`, tabella, `riga${n}`, 'PUT', JSON.stringify(dati), '23514', momento],
  );
}

/**
 * Counts the rows of every table, including those the banner leaves out.
 */
async function rimaste(): Promise<number> {
  const { c } = await prova.db.get<{ c: number }>('SELECT count(*) AS c FROM modifiche_rifiutate');
  return c;
}

const premiVisto = () => {
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: 'Ho capito' }));
};

// Newest first gives episodi at 10:00, note at 9:00 and stati_diario at 8:00. The second
// stati_diario row, at 7:00, adds no further words, and assunzioni is not mentioned although it is
// the newest of all.
test('refused changes of several tables: one notice, newest kind first; "Ho capito" clears them all', async () => {
  await rifiutata('stati_diario', '2026-03-01T08:00:00.000Z', { paziente_id: 'p1' });
  await rifiutata('note', '2026-03-01T09:00:00.000Z', { paziente_id: 'p1' });
  await rifiutata('episodi', '2026-03-01T10:00:00.000Z', { paziente_id: 'p1' });
  await rifiutata('stati_diario', '2026-03-01T07:00:00.000Z', { paziente_id: 'p1' });
  await rifiutata('assunzioni', '2026-03-01T11:00:00.000Z', { paziente_id: 'p1' });
  disegnaCon(testi, prova.db, <AvvisoNonSalvate />);
  await finche(() =>
    screen.getByText(
      "Non è stato salvato: un sintomo, un pasto o un'attività, una nota, una fase ON o OFF. Controlla e segnalo di nuovo.",
    ),
  );
  premiVisto();
  // The button goes only when no listed row is left, so this also waits for the deletions.
  await finche(() => screen.queryByRole('button', { name: 'Ho capito' }) === null);
  // The dose confirmation is not this banner's: it stays for the list of the day's doses.
  expect(await rimaste()).toBe(1);

  // The banner is still mounted and comes back by itself for a row added after the dismissal.
  await rifiutata('bagno', '2026-03-01T12:00:00.000Z', { paziente_id: 'p1' });
  await finche(() =>
    screen.getByText('Non è stato salvato: il bagno. Controlla e segnalo di nuovo.'),
  );
});

// Groups follow their newest row: Anna at 10:00, the setting at 9:00, Bruno at 8:00. The setting
// carries no patient id, so its sentence names nobody.
test('with names: one notice per followed patient, and one without a name', async () => {
  await rifiutata('stati_diario', '2026-03-01T10:00:00.000Z', { paziente_id: 'p1' });
  await rifiutata('impostazioni', '2026-03-01T09:00:00.000Z');
  await rifiutata('bagno', '2026-03-01T08:00:00.000Z', { paziente_id: 'p2' });
  disegnaCon(testi, prova.db, <AvvisoNonSalvate nomi={{ p1: 'Anna', p2: 'Bruno' }} />);
  await finche(() => screen.getAllByRole('alert').length === 3);
  expect(screen.getAllByText(/^Non è stato salvato/).map((t) => t.props.children)).toEqual([
    'Non è stato salvato per Anna: una fase ON o OFF. Controlla e segnalo di nuovo.',
    "Non è stato salvato: un'impostazione. Controlla e segnalo di nuovo.",
    'Non è stato salvato per Bruno: il bagno. Controlla e segnalo di nuovo.',
  ]);
});

test('nothing to show: nothing drawn; a deletion that fails keeps its notice', async () => {
  const vista = disegnaCon(testi, prova.db, <AvvisoNonSalvate />);
  // Gives the first query a chance to answer, so the empty result is not just the state before it.
  await act(async () => undefined);
  expect(vista.toJSON()).toBeNull();
  vista.unmount();

  await rifiutata('consensi', '2026-03-01T10:00:00.000Z', { paziente_id: 'p1' });
  // Only execute rejects; the watched query still reads the row, so the banner appears and just
  // the deletion fails.
  const rotto = new Proxy(prova.db, {
    get(db, nome) {
      if (nome === 'execute') return async () => Promise.reject(new Error('disco pieno'));
      const v: unknown = Reflect.get(db, nome);
      return typeof v === 'function' ? v.bind(db) : v;
    },
  });
  disegnaCon(testi, rotto, <AvvisoNonSalvate />);
  const testo = 'Non è stato salvato: un consenso. Controlla e segnalo di nuovo.';
  await finche(() => screen.getByText(testo));
  premiVisto();
  // Lets the rejected deletion settle; the notice and its row must both still be there afterwards.
  await act(async () => undefined);
  expect(screen.getByText(testo)).toBeTruthy();
  expect(await rimaste()).toBe(1);
});
