/*
 * Mounts the patient's shell over a test database and checks which screen it settles on as stored
 * settings, the alarms screen and the back key change. A test first writes the rows it needs, then
 * draws the shell and polls with `finche`, because a stored value reaches the screen
 * asynchronously. The sync status is replaced before each test so that the shell gets past its
 * waiting screen. Whether the database counts as made afresh is decided by a variable that the
 * mocked data layer reads.
 */
import { render, screen } from '@testing-library/react-native';

import { idImpostazione } from '../data';
import { apriLeSveglie } from '../reminders';
import {
  CONTESTO,
  finche,
  premi,
  provaDelPaziente,
  UTENTE,
  type ProvaDelPaziente,
} from './profilo.prova';
import { Sezioni } from './Sezioni';

const SEMPLICE = 'modalita-semplice.sempre';

// The data layer as it is, but for whether the database was made afresh at this start.
let mockRicreato = false;
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`. The variable is read at each call, so a test can set it before drawing.
jest.mock('../data', () => ({
  ...jest.requireActual<typeof import('../data')>('../data'),
  databaseRicreato: () => mockRicreato,
}));

/**
 * `prova.db` is read inside the hook, when a test starts, and not while the file loads.
 */
const prova = provaDelPaziente(Date.parse('2026-03-10T09:00:00.000Z'));
beforeEach(() => scaricato(prova.db));

/** The sync client as it reports itself after the first download. */
function scaricato(db: ProvaDelPaziente['db']) {
  const stato = { hasSynced: true, connected: true } as ProvaDelPaziente['db']['currentStatus'];
  // An own property on the instance covers the client's status; `configurable` lets it be defined
  // again on the same object.
  Object.defineProperty(db, 'currentStatus', { value: stato, configurable: true });
}

/**
 * Writes the row that takes the shell past the set-up. The value column holds JSON text, so '2'
 * stands for the number 2.
 */
async function configurato(versione = '2') {
  await prova.db.execute(
    'INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES (?, ?, ?, ?)',
    [
      idImpostazione(UTENTE, 'configurazione.versione'),
      UTENTE,
      'configurazione.versione',
      versione,
    ],
  );
}

/**
 * `rimonta` changes the key from 0 to 1, so React discards the shell with its local state and
 * mounts a new one inside the same wrapper.
 */
function disegna() {
  const onEsci = jest.fn(() => Promise.resolve());
  const shell = (volta: number) => (
    <prova.Involucro>
      <Sezioni key={volta} utenteId={UTENTE} contesto={CONTESTO} onEsci={onEsci} />
    </prova.Involucro>
  );
  const vista = render(shell(0));
  return { onEsci, rimonta: () => vista.rerender(shell(1)) };
}

const scheda = (nome: string) => screen.getByRole('tab', { name: nome });
const scelta = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected);
/**
 * Answers at once without waiting or throwing, so it serves both inside `finche` and for checking
 * that a text is absent.
 */
const vede = (testo: string) => screen.queryAllByText(testo).length > 0;

test('the four sections in order; the menu switches them and back returns to "Oggi", then lets go', async () => {
  await configurato();
  disegna();
  await finche(() => screen.queryAllByRole('tab').length === 4);
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    'Oggi',
    'Terapia',
    'Diario',
    'Profilo',
  ]);
  expect(scelta()?.props.accessibilityLabel).toBe('Oggi');

  await premi(scheda('Diario'));
  await finche(() => scelta()?.props.accessibilityLabel === 'Diario');
  await finche(() => vede("L'andamento"));

  // True means that the shell handled the press itself.
  expect(tastoIndietro.premi()).toBe(true);
  await finche(() => scelta()?.props.accessibilityLabel === 'Oggi');
  // On "Oggi" with no alarms screen open the shell leaves the press to the system.
  expect(tastoIndietro.premi()).toBe(false);
});

test('simple mode switched on elsewhere arrives through the setting: it shows, and the section is "Oggi" after', async () => {
  await configurato();
  disegna();
  await finche(() => screen.queryAllByRole('tab').length === 4);
  await premi(scheda('Profilo'));
  await finche(() => scelta()?.props.accessibilityLabel === 'Profilo');

  // Saved straight to the database, not through the menu's button, as a change from another phone
  // would arrive.
  await prova.salva(SEMPLICE, true);
  await finche(() => vede('Tutte le funzioni'));
  expect(screen.queryAllByRole('tab')).toHaveLength(0);

  // The exit writes the setting back to false, and the sections open on "Oggi".
  await premi(screen.getByRole('button', { name: 'Tutte le funzioni' }));
  await finche(() => screen.queryAllByRole('tab').length === 4);
  expect(scelta()?.props.accessibilityLabel).toBe('Oggi');
  await expect(prova.salvato(SEMPLICE)).resolves.toBe(false);
});

test('the alarms screen opens over simple mode and back closes it', async () => {
  await configurato();
  await prova.salva(SEMPLICE, true);
  disegna();
  await finche(() => vede('Tutte le funzioni'));
  apriLeSveglie();
  await finche(() => vede('Le sveglie'));
  // The alarms screen takes the place of the simple mode and is not laid over it.
  expect(vede('Tutte le funzioni')).toBe(false);
  expect(tastoIndietro.premi()).toBe(true);
  await finche(() => vede('Tutte le funzioni'));
});

// `configurato` is not called here: with no version row, the shell chooses the set-up.
test('a brand-new patient gets the set-up, whose first form offers the sign-out', async () => {
  const { onEsci } = disegna();
  await finche(() => vede('Ciao, sono Zirpo.'));
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  await premi(screen.getByRole('button', { name: 'Esci' }));
  await finche(() => vede('Sì, esci'));
  await premi(screen.getByRole('button', { name: 'Sì, esci' }));
  await finche(() => onEsci.mock.calls.length === 1);
});

test('a database made afresh after a lost key is told once, until the user has read it', async () => {
  mockRicreato = true;
  await configurato();
  const { rimonta } = disegna();
  const avviso = /^Su questo telefono i dati di Zirpo sono stati preparati da capo/;
  await finche(() => screen.queryAllByText(avviso).length === 1);
  await premi(screen.getByRole('button', { name: 'Ho capito' }));
  await finche(() => screen.queryAllByText(avviso).length === 0);
  // The mock still reports a fresh database, so the notice stays away only because having read it
  // is remembered outside the mounted component.
  rimonta();
  await finche(() => screen.queryAllByRole('tab').length === 4);
  expect(screen.queryAllByText(avviso)).toHaveLength(0);
});
