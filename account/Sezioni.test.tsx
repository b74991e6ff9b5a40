import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { idImpostazione, salvaImpostazione } from '../data';
import { apriLeSveglie, creaPromemoriaFinto, sostituisciSveglieNative } from '../reminders';
import {
  apriProvaConDati,
  finche as fincheCon,
  orologioFinto,
  passa,
  type ProvaConDati,
} from '../therapy/dati.prova';
import { Sezioni } from './Sezioni';

// Database answers arrive on their own threads, in real time; the watched queries' own timers are
// fake: give them room to run however late the answer comes on a busy machine.
const finche = (condizione: () => boolean, finoAMs = 5000) => fincheCon(condizione, finoAMs);

const UTENTE = 'paziente-1';
const CONTESTO = { utenteId: UTENTE, versioneApp: '0.1.0', fuso: 'Europe/Rome' };
const SEMPLICE = 'modalita-semplice.sempre';

// The data layer as it is, but for whether the database was made afresh at this start.
let mockRicreato = false;
jest.mock('../data', () => ({
  ...jest.requireActual<typeof import('../data')>('../data'),
  databaseRicreato: () => mockRicreato,
}));

let prova: ProvaConDati;
let ripristina: () => void;
let indietro: (() => boolean | null | undefined)[];

/** The sync client as it reports itself after the first download. */
function scaricato(db: ProvaConDati['db']) {
  const stato = { hasSynced: true, connected: true } as ProvaConDati['db']['currentStatus'];
  Object.defineProperty(db, 'currentStatus', { value: stato, configurable: true });
}

/** The hardware back press as Android delivers it: the latest listener first. */
function premiIndietro(): boolean {
  let presa = false;
  act(() => {
    for (const gestore of [...indietro].reverse()) if (gestore()) return void (presa = true);
  });
  return presa;
}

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

/** Presses as a user would: after the touch guard's pause that follows every change of screen. */
async function premi(elemento: ReturnType<typeof screen.getByRole>) {
  await passa(900);
  fireEvent.press(elemento);
}

const scheda = (nome: string) => screen.getByRole('tab', { name: nome });
const scelta = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected);
const vede = (testo: string) => screen.queryAllByText(testo).length > 0;

beforeEach(async () => {
  prova = await apriProvaConDati();
  scaricato(prova.db);
  ripristina = sostituisciSveglieNative(creaPromemoriaFinto().modulo);
  indietro = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, gestore) => {
    indietro.push(gestore);
    return { remove: () => void indietro.splice(indietro.indexOf(gestore), 1) };
  });
  orologioFinto(Date.parse('2026-03-10T09:00:00.000Z'));
});
afterEach(async () => {
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  ripristina();
  await prova.chiudi();
});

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

  expect(premiIndietro()).toBe(true);
  await finche(() => scelta()?.props.accessibilityLabel === 'Oggi');
  // On "Oggi" with no alarms screen open the shell leaves the press to the system.
  expect(premiIndietro()).toBe(false);
});

test('simple mode switched on elsewhere arrives through the setting: it shows, and the section is "Oggi" after', async () => {
  await configurato();
  disegna();
  await finche(() => screen.queryAllByRole('tab').length === 4);
  await premi(scheda('Profilo'));
  await finche(() => scelta()?.props.accessibilityLabel === 'Profilo');

  await prova.db.writeTransaction((tx) => salvaImpostazione(tx, UTENTE, SEMPLICE, true));
  await finche(() => vede('Tutte le funzioni'));
  expect(screen.queryAllByRole('tab')).toHaveLength(0);

  // The exit writes the setting back to false, and the sections open on "Oggi".
  await premi(screen.getByRole('button', { name: 'Tutte le funzioni' }));
  await finche(() => screen.queryAllByRole('tab').length === 4);
  expect(scelta()?.props.accessibilityLabel).toBe('Oggi');
  const riga = await prova.db.get<{ valore: string }>(
    'SELECT valore FROM impostazioni WHERE id = ?',
    [idImpostazione(UTENTE, SEMPLICE)],
  );
  expect(riga.valore).toBe('false');
});

test('the alarms screen opens over simple mode and back closes it', async () => {
  await configurato();
  await prova.db.writeTransaction((tx) => salvaImpostazione(tx, UTENTE, SEMPLICE, true));
  disegna();
  await finche(() => vede('Tutte le funzioni'));
  apriLeSveglie();
  await finche(() => vede('Le sveglie'));
  expect(vede('Tutte le funzioni')).toBe(false);
  expect(premiIndietro()).toBe(true);
  await finche(() => vede('Tutte le funzioni'));
});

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
  rimonta();
  await finche(() => screen.queryAllByRole('tab').length === 4);
  expect(screen.queryAllByText(avviso)).toHaveLength(0);
});
