/*
 * Checks which notices the strip at the top shows, and in what order, for the combinations of
 * platform, device clock and connection. Each case sets those three inputs before rendering, since
 * the strip reads them from a mocked module, from the date header of a faked fetch and from the
 * sync client's status. A second test adds a refused change to the database and looks at the order
 * of the notices.
 */
import { cleanup, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';
import { Testo } from '../ui';
import { AvvisiInCima } from './AvvisiInCima';
import { disegnaCon, finche, lascia } from './prove.prova';

// The build the strip believes it is in; each case says which.
let mockSulWeb = false;
jest.mock('./sulWeb', () => ({
  // A getter, so each render sees the value set by the running case; a plain property would keep
  // the one from when the module was loaded.
  get SUL_WEB() {
    return mockSulWeb;
  },
}));

const OROLOGIO = "L'ora del telefono è sbagliata.";
const OROLOGIO_WEB = "L'ora di questo computer è sbagliata.";
const SENZA_RETE = 'Manca la rete.';

let prova: DatabaseDiProva;
let testi: i18n;
/**
 * Kept so that the faked fetch of one test does not outlive it.
 */
const fetchVero = globalThis.fetch;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(async () => {
  // Unmounted first, so no watched query asks the closed database.
  cleanup();
  globalThis.fetch = fetchVero;
  await prova.chiudi();
});

/** The backend's health address, answering with a clock `scarto` ms away from this device's. */
function backendConOrologio(scarto: number) {
  // The header format has whole seconds, so the simulated difference can be off by up to one
  // second.
  const data = new Date(Date.now() + scarto).toUTCString();
  globalThis.fetch = (async () =>
    ({ headers: { get: (nome: string) => (nome === 'date' ? data : null) } }) as Response) as never;
}

/** The sync client as it reports its connection. */
function connesso(valore: boolean) {
  const stato = { hasSynced: true, connected: valore } as DatabaseDiProva['db']['currentStatus'];
  // Configurable, so the property can be defined again with another status.
  Object.defineProperty(prova.db, 'currentStatus', { value: stato, configurable: true });
}

/**
 * Matches by the opening words and lists the results in the order of this array, not in the order
 * on screen.
 */
const presenti = () =>
  [OROLOGIO, OROLOGIO_WEB, SENZA_RETE].filter(
    (inizio) => screen.queryByText(new RegExp(`^${inizio}`)) !== null,
  );

// The clock is tried both an hour ahead and an hour behind, while a minute is tolerated. Being
// offline gives a notice only in the browser: the same state on the phone expects none.
test.each([
  ['phone, clock an hour off, offline', false, 3600000, false, [OROLOGIO]],
  ['browser, clock an hour off, offline', true, -3600000, false, [OROLOGIO_WEB, SENZA_RETE]],
  ['browser, clock within a minute, online', true, 60000, true, []],
  ['phone, clock right, offline', false, 0, false, []],
])('%s', async (_caso, web, scarto, online, attesi) => {
  mockSulWeb = web;
  backendConOrologio(scarto);
  connesso(online);
  disegnaCon(testi, prova.db, <AvvisiInCima />);
  // When no notice is expected there is no condition to wait for, so the strip is just given time
  // to show one wrongly.
  if (attesi.length > 0) await finche(() => presenti().length === attesi.length);
  else await lascia();
  expect(presenti()).toEqual(attesi);
});

test("the shell's own notice, then the refused changes named by patient", async () => {
  mockSulWeb = false;
  backendConOrologio(0);
  connesso(true);
  await prova.db.execute(
    'INSERT INTO modifiche_rifiutate (id, tabella, riga_id, operazione, dati, codice, momento) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      'r1',
      'bagno',
      'b1',
      'PUT',
      JSON.stringify({ paziente_id: 'p2' }),
      '23514',
      '2026-03-01T08:00:00.000Z',
    ],
  );
  disegnaCon(
    testi,
    prova.db,
    <AvvisiInCima nomi={{ p1: 'Anna', p2: 'Bruno' }}>
      <Testo>Avviso della schermata</Testo>
    </AvvisiInCima>,
  );
  await finche(() => screen.getByText(/^Non è stato salvato per Bruno: il bagno/));
  // Results come in the order of the tree, so the comparison below also proves that the shell's
  // notice stands before the refused change.
  const testi_ = screen.getAllByText(/Avviso della schermata|^Non è stato salvato/);
  expect(testi_.map((t) => t.props.children)).toEqual([
    'Avviso della schermata',
    'Non è stato salvato per Bruno: il bagno. Controlla e segnalo di nuovo.',
  ]);
});
