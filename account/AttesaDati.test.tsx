import { act, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';
import { Pulsante } from '../ui';
import { ATTESA_LUNGA_MS, AttesaDati } from './AttesaDati';
import { statoAttesa } from './attesaDati';
import { disegnaCon, finche } from './prove.prova';

const TESTO = 'La prima volta serve la rete. Resta in un posto con la rete.';
const ERRORE = 'I dati non arrivano. Riprovo da solo.';

let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

const esci = <Pulsante etichetta="Esci" onPremi={() => undefined} />;

// A fraction that is not a number must read as unknown, like no progress at all, and a download
// error is reduced to a flag.
test.each([
  [{}, { errore: false, frazione: null }],
  [{ downloadError: new Error('401') }, { errore: true, frazione: null }],
  [{ progresso: 0.42 }, { errore: false, frazione: 0.42 }],
  [{ progresso: Number.NaN }, { errore: false, frazione: null }],
])(
  'the sync status %j reads as %j',
  (caso: { downloadError?: Error; progresso?: number }, atteso) => {
    const stato = {
      dataFlowStatus: { downloading: true, uploading: false, downloadError: caso.downloadError },
      downloadProgress:
        caso.progresso === undefined ? null : ({ downloadedFraction: caso.progresso } as never),
    };
    expect(statoAttesa(stato)).toEqual(atteso);
  },
);

test('a first download without errors: the wait alone, then after 20 s the phone text and the way out', async () => {
  const prova: DatabaseDiProva = await apriDatabaseDiProva();
  try {
    disegnaCon(testi, prova.db, <AttesaDati esci={esci} />);
    await finche(() => screen.getByRole('progressbar', { name: 'Preparo i tuoi dati' }));
    // Stops just short of the limit, where neither the text nor the way out may show; the
    // following 100 ms cross it.
    act(() => jest.advanceTimersByTime(ATTESA_LUNGA_MS - 100));
    expect(screen.queryByText(TESTO)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Esci' })).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText(TESTO)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Esci' })).toBeTruthy();
  } finally {
    // Closes the database even when an expectation above has thrown.
    await prova.chiudi();
  }
});

// The sync client's status as it reports it: the current one and its changes.
function clienteFinto() {
  // Holds whoever is listening. The current status never changes here, so later states reach the
  // page only through these listeners.
  const ascoltatori = new Set<{ statusChanged?: (s: unknown) => void }>();
  const stato = (errore?: Error, frazione?: number) => ({
    dataFlowStatus: { downloading: true, uploading: false, downloadError: errore },
    downloadProgress: frazione === undefined ? null : { downloadedFraction: frazione },
  });
  return {
    db: {
      currentStatus: stato(),
      registerListener(l: { statusChanged?: (s: unknown) => void }) {
        ascoltatori.add(l);
        return () => ascoltatori.delete(l);
      },
    },
    // Wrapped in act so that the page has redrawn by the time the call returns.
    riporta: (errore?: Error, frazione?: number) =>
      act(() => ascoltatori.forEach((l) => l.statusChanged?.(stato(errore, frazione)))),
  };
}

test('a download error shows the notice and the way out at once, and both go with the error', () => {
  const cliente = clienteFinto();
  disegnaCon(testi, cliente.db, <AttesaDati esci={esci} />);
  cliente.riporta(new Error('rete assente'));
  expect(screen.getByText(ERRORE)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Esci' })).toBeTruthy();
  // The error notice takes the place of the long-wait text; the two are not shown together.
  expect(screen.queryByText(TESTO)).toBeNull();

  // The long wait has not passed yet, so once the error is gone nothing keeps the way out on
  // screen. The fraction 0.3 is drawn as 30%.
  cliente.riporta(undefined, 0.3);
  expect(screen.queryByText(ERRORE)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Esci' })).toBeNull();
  expect(screen.getByText('30%')).toBeTruthy();
});
