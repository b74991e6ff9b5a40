/*
 * Drives the signed-in app against a real test database while the sync service calls, the
 * session's end and the native alarm module are doubles. Each case signs out through the buttons a
 * person would press, with one step of the sequence set to reject. The shared mockPassi carries
 * the database and the steps, so beforeEach has to fill in its db before anything is rendered. The
 * fake alarm module records its calls, and the tests read that record to see when alarms were
 * cleared and set up again.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { creaPromemoriaFinto, sostituisciSveglieNative, type PromemoriaFinto } from '../reminders';
import {
  apriProvaConDati,
  finche as fincheCon,
  orologioFinto,
  passa,
  type ProvaConDati,
} from '../therapy/dati.prova';
import AppConDati from './AppConDati';

// Database answers arrive on their own threads, in real time; the watched queries' own timers are
// fake: give them room to run however late the answer comes on a busy machine.
const finche = (condizione: () => boolean, finoAMs = 5000) => fincheCon(condizione, finoAMs);

// The data layer as it is, but for the one database (the test's) and the calls that reach the sync
// service; the session's sign-out is the test's too.
const mockPassi = {
  db: null as unknown,
  svuota: jest.fn(() => Promise.resolve()),
  collega: jest.fn(() => Promise.resolve(false)),
  esci: jest.fn(() => Promise.resolve()),
};
// Each replacement is a function that looks at mockPassi only when called. Jest moves these
// factories above the constants, so a direct reference would be read before mockPassi is
// initialised.
jest.mock('../data', () => ({
  ...jest.requireActual<typeof import('../data')>('../data'),
  apriDatabase: () => Promise.resolve(mockPassi.db),
  collegaDatabase: () => mockPassi.collega(),
  svuotaDatabase: () => mockPassi.svuota(),
}));
jest.mock('./sessione', () => ({
  ...jest.requireActual<typeof import('./sessione')>('./sessione'),
  esci: () => mockPassi.esci(),
}));
jest.mock('../sharing', () => ({
  ...jest.requireActual<typeof import('../sharing')>('../sharing'),
  togliNotifiche: () => Promise.resolve(),
}));

const UTENTE = 'paziente-1';
let prova: ProvaConDati;
let finto: PromemoriaFinto;
let ripristina: () => void;

beforeEach(async () => {
  prova = await apriProvaConDati();
  mockPassi.db = prova.db;
  // An own property hides the client's real status, so the app finds a first sync already done and
  // a live connection.
  Object.defineProperty(prova.db, 'currentStatus', {
    value: { hasSynced: true, connected: true },
    configurable: true,
  });
  await prova.db.execute(
    "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES ('m', ?, 'configurazione.versione', '2')",
    [UTENTE],
  );
  finto = creaPromemoriaFinto();
  ripristina = sostituisciSveglieNative(finto.modulo);
  // The clock is replaced last, after the database has been opened and filled on real timers.
  orologioFinto(Date.parse('2026-03-10T09:00:00.000Z'));
});
// Pending work settles and the tree is unmounted before the database closes. mockReset also drops
// the rejection a test has set, so the default success must be put back.
afterEach(async () => {
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
  ripristina();
  mockPassi.svuota.mockReset().mockResolvedValue(undefined);
  mockPassi.esci.mockReset().mockResolvedValue(undefined);
  await prova.chiudi();
});

/**
 * The button is looked up again after the 900 ms, so the press goes to the element drawn at that
 * moment.
 */
async function premi(nome: string) {
  await finche(() => screen.queryAllByRole('button', { name: nome }).length > 0);
  await passa(900);
  fireEvent.press(screen.getByRole('button', { name: nome }));
}

/**
 * The first press only asks for confirmation; the second one starts the sign-out sequence.
 */
async function esciDueVolte() {
  render(
    <prova.Involucro>
      <AppConDati utenteId={UTENTE} />
    </prova.Involucro>,
  );
  await finche(() => screen.queryAllByRole('tab').length === 4);
  await passa(900);
  fireEvent.press(screen.getByRole('tab', { name: 'Profilo' }));
  await premi('Esci');
  await premi('Sì, esci');
}

const azzerate = () => finto.chiamate.filter((c) => c.nome === 'azzera').length;

test('clearing the data fails: still in the sections, told so, and the alarm machinery started again', async () => {
  mockPassi.svuota.mockRejectedValue(new Error('disco pieno'));
  await esciDueVolte();
  await finche(() => screen.queryAllByText(/^L'uscita non è riuscita/).length === 1);
  // Exactly one recorded call also guarantees that findIndex below finds it rather than giving -1.
  expect(azzerate()).toBe(1);
  expect(mockPassi.esci).not.toHaveBeenCalled();
  // The alarm machinery starts again after the wipe and hands the module its settings anew.
  const dopo = () => finto.chiamate.slice(finto.chiamate.findIndex((c) => c.nome === 'azzera'));
  await finche(() => dopo().some((c) => c.nome === 'impostaRinvio'));
  await premi('Chiudi');
  await finche(() => screen.queryAllByText(/^L'uscita non è riuscita/).length === 0);
  expect(screen.getAllByRole('tab')).toHaveLength(4);
});

test('the session will not end after the data is gone: a page whose retry ends it', async () => {
  mockPassi.esci.mockRejectedValue(new Error('archivio'));
  await esciDueVolte();
  await finche(() => screen.queryAllByText('Uscita non finita').length === 1);
  // One confirmed sign-out has already tried to end the session twice, so the successful retry
  // below is the third call.
  expect(mockPassi.esci).toHaveBeenCalledTimes(2);
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  mockPassi.esci.mockResolvedValue(undefined);
  await premi('Riprova');
  await finche(() => mockPassi.esci.mock.calls.length === 3);
});
