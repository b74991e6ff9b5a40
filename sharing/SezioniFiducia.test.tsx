/*
 * Renders the trusted person's shell over a test database and checks what it shows as links,
 * profiles and refused changes vary. Each test writes its rows first, draws the shell, then polls
 * with finche until the expected text appears, because query results reach the screen
 * asynchronously. Later SQL updates stand for changes made by the patient, and the shell must
 * react to them without being drawn again. The database and the pending invitation code are shared
 * state, set up before each test and cleared after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import {
  apriProvaConDati,
  finche as fincheCon,
  orologioFinto,
  passa,
  type ProvaConDati,
} from '../therapy/dati.prova';
import { dimenticaCodiceDaQr, riceviIndirizzo, ricordaCodiceDaQr } from './codiceDaQr';
import { hostApp } from './hostApp';
import * as notifiche from './notifiche';
import { SezioniFiducia } from './SezioniFiducia';

// Replaced so that tests choose the token and can tell whether it was asked for.
jest.mock('./notifiche', () => ({ codiceNotifiche: jest.fn() }));
const codiceNotifiche = notifiche.codiceNotifiche as jest.Mock;

// The follow screen asks the backend whom the user follows: no backend here.
jest.mock('./collegamenti', () => ({
  ...jest.requireActual<typeof import('./collegamenti')>('./collegamenti'),
  mieiCollegamenti: jest.fn(() => Promise.resolve([])),
}));

const finche = (condizione: () => boolean, finoAMs = 5000) => fincheCon(condizione, finoAMs);

const UTENTE = 'fiducia-1';
const CONTESTO = { utenteId: UTENTE, versioneApp: '0.1.0', fuso: 'Europe/Rome' };

let prova: ProvaConDati;

type Link = {
  paziente?: string;
  utente?: string;
  tipo?: string;
  stato?: string;
  vedere?: number;
  scrivere?: number;
  avvisi?: number;
};

/**
 * Adds a link whose defaults make it usable: active, of a trusted person, able to see and write,
 * without alerts. The patient id comes from the link id, so collega('a') points at 'p-a', the Anna
 * written in beforeEach. Tests override just the field they are about.
 */
async function collega(id: string, l: Link = {}) {
  await prova.db.execute(
    `INSERT INTO collegamenti (id, paziente_id, utente_id, tipo, stato, puo_vedere, puo_scrivere,
       riceve_avvisi, vede_conversazioni, puo_cambiare_terapia, creato_il)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
    [
      id,
      l.paziente ?? `p-${id}`,
      l.utente ?? UTENTE,
      l.tipo ?? 'persona_di_fiducia',
      l.stato ?? 'attivo',
      l.vedere ?? 1,
      l.scrivere ?? 1,
      l.avvisi ?? 0,
      '2026-03-01T08:00:00.000Z',
    ],
  );
}

/**
 * The surname is fixed, so a person named 'Anna' is looked for on screen as 'Anna Rossi'.
 */
async function persona(id: string, nome: string) {
  await prova.db.execute('INSERT INTO profili (id, nome, cognome) VALUES (?, ?, ?)', [
    id,
    nome,
    'Rossi',
  ]);
}

/**
 * With null the dati column itself is NULL, not the JSON text "null", so the purge can be tested
 * on a row without data.
 */
async function rifiutata(id: string, dati: object | null) {
  await prova.db.execute(
    `INSERT INTO modifiche_rifiutate (id, tabella, riga_id, operazione, dati, codice, momento)
     VALUES (?, 'stati_diario', ?, 'PUT', ?, '42501', '2026-03-10T08:00:00.000Z')`,
    [id, `riga-${id}`, dati === null ? null : JSON.stringify(dati)],
  );
}

function scaricato() {
  const stato = {
    hasSynced: true,
    connected: true,
    dataFlowStatus: {},
  } as ProvaConDati['db']['currentStatus'];
  // Covers the database's own status with a finished first sync; until hasSynced is true the shell
  // shows only the waiting screen. It must run before disegna.
  Object.defineProperty(prova.db, 'currentStatus', { value: stato, configurable: true });
}

function disegna() {
  render(
    <prova.Involucro>
      <SezioniFiducia utenteId={UTENTE} contesto={CONTESTO} onEsci={() => Promise.resolve()} />
    </prova.Involucro>,
  );
}

async function premi(elemento: ReturnType<typeof screen.getByRole>) {
  await passa(900);
  fireEvent.press(elemento);
}

/**
 * Uses queryAll so that neither a missing text nor a repeated one throws, which lets finche poll
 * with it.
 */
const vede = (testo: string | RegExp) => screen.queryAllByText(testo).length > 0;
const scheda = (nome: string) => screen.getByRole('tab', { name: nome });
/**
 * Label of the selected tab. getAllByRole throws when there are no tabs, so call it only once the
 * sections are drawn.
 */
const scelta = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props
    .accessibilityLabel as string | undefined;
const SEGUI = 'Segui una persona';
/**
 * Gives undefined while the code field is not on screen, so one comparison checks both that the
 * form is open and what it holds.
 */
const codiceScritto = (): unknown =>
  screen.queryByLabelText('Il codice che hai ricevuto')?.props.value;

beforeEach(async () => {
  prova = await apriProvaConDati();
  scaricato();
  orologioFinto(Date.parse('2026-03-10T09:00:00.000Z'));
  // The pending code lives outside the component, so one left by an earlier test would make the
  // shell open on the profile.
  dimenticaCodiceDaQr();
  // The reset also forgets earlier calls, on which the "not called" check of the push tests
  // depends.
  codiceNotifiche.mockReset().mockResolvedValue('token-del-telefono');
  await persona('p-a', 'Anna');
});
afterEach(async () => {
  await prova.assesta();
  // Unmounted before the database is closed, so that no component is still using it.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  dimenticaCodiceDaQr();
  await prova.chiudi();
});

describe('opening', () => {
  test('without a pending code it opens on today of the followed patient, with the four entries', async () => {
    await collega('a');
    disegna();
    await finche(() => vede('Anna Rossi oggi'));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Oggi',
      'Terapia',
      'Diario',
      'Profilo',
    ]);
    expect(scelta()).toBe('Oggi');
  });

  test('with a pending code it opens on the profile, which shows the follow screen with it; back goes to its list, then to today', async () => {
    await collega('a');
    // Remembered before drawing, because the shell chooses its first section once, in the initial
    // state.
    ricordaCodiceDaQr('ZRP-AAAA-BBBB');
    disegna();
    await finche(() => codiceScritto() === 'ZRP-AAAA-BBBB');
    expect(scelta()).toBe('Profilo');
    // The first press is taken by the profile's own sub-screen and the tab stays the same; the
    // second reaches the shell's listener, which goes to today.
    expect(tastoIndietro.premi()).toBe(true);
    await finche(() => vede('Chi segui'));
    expect(scelta()).toBe('Profilo');
    expect(tastoIndietro.premi()).toBe(true);
    await finche(() => vede('Anna Rossi oggi'));
  });

  // Each case spoils one field of a link that would otherwise count, so a failure points at the
  // condition that was lost.
  test.each<[string, Link]>([
    ['only a pending request', { stato: 'in_attesa' }],
    ["a doctor's link of this user", { tipo: 'medico' }],
    ['a link that does not let them see', { vedere: 0 }],
    ["another user's link", { utente: 'qualcun-altro' }],
  ])('%s gives the follow screen, no sections', async (_caso, link) => {
    await collega('a', link);
    disegna();
    await finche(() => vede(SEGUI));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  test('the follow screen gives way to the sections when the patient confirms the request', async () => {
    await collega('a', { stato: 'in_attesa' });
    disegna();
    await finche(() => vede(SEGUI));
    await act(() => prova.db.execute("UPDATE collegamenti SET stato = 'attivo'"));
    await finche(() => vede('Anna Rossi oggi'));
  });
});

test('an invitation link arriving on "Diario" opens the follow screen with its code, again when already there', async () => {
  await collega('a');
  disegna();
  await finche(() => vede('Anna Rossi oggi'));
  await premi(scheda('Diario'));
  await finche(() => vede('Il diario di Anna Rossi'));

  // Arrives after drawing, so it tests the arrival counter rather than the initial state: the
  // shell moves from the diary to the profile.
  act(() => riceviIndirizzo(`https://${hostApp()}/#segui=ZRP-AAAA-BBBB`));
  await finche(() => codiceScritto() === 'ZRP-AAAA-BBBB');
  expect(scelta()).toBe('Profilo');

  // The profile is already the active section here, so changing sections would do nothing; the new
  // code appears because the changed key mounts the profile afresh.
  act(() => riceviIndirizzo(`https://${hostApp()}/#segui=ZRP-CCCC-DDDD`));
  await finche(() => codiceScritto() === 'ZRP-CCCC-DDDD');
});

test('a patient chosen in the profile opens on today; when their link ends the first remaining one opens', async () => {
  await persona('p-b', 'Bruno');
  // Bruno's link is inserted before Anna's, so Anna opening first shows that the order comes from
  // the name and not from insertion.
  await collega('b');
  await collega('a');
  disegna();
  // Ordered by name: Anna first, and so current.
  await finche(() => vede('Anna Rossi oggi'));

  await premi(scheda('Profilo'));
  await finche(() => vede('Chi segui'));
  await premi(screen.getByText('Anna Rossi'));
  await finche(() => vede('È la persona aperta ora.'));
  expect(tastoIndietro.premi()).toBe(true);
  await finche(() => vede('Chi segui'));
  await premi(screen.getByText('Bruno Rossi'));
  await premi(await screen.findByRole('button', { name: 'Guarda Bruno Rossi' }));
  await finche(() => vede('Bruno Rossi oggi'));
  expect(scelta()).toBe('Oggi');

  // The shell still remembers Bruno as chosen, but no longer finds him in the list and falls back
  // to its first entry, Anna.
  await act(() => prova.db.execute("UPDATE collegamenti SET stato = 'revocato' WHERE id = 'b'"));
  await finche(() => vede('Anna Rossi oggi'));

  // With the last link gone the list is empty, and the sections give way to the follow screen.
  await act(() => prova.db.execute("UPDATE collegamenti SET stato = 'revocato' WHERE id = 'a'"));
  await finche(() => vede(SEGUI));
});

test('the sections show the therapy and the diary of the current patient under their name', async () => {
  await collega('a');
  disegna();
  await finche(() => vede('Anna Rossi oggi'));
  await premi(scheda('Terapia'));
  await finche(() => vede('La terapia di Anna Rossi'));
  await premi(scheda('Diario'));
  await finche(() => vede('Il diario di Anna Rossi'));
});

test('a patient without a profile row is shown as "Una persona"', async () => {
  // The link names a patient id with no row in profili, so the name is empty and the shell uses
  // its substitute text.
  await collega('x', { paziente: 'senza-profilo' });
  disegna();
  await finche(() => vede('Una persona oggi'));
});

test.each<[string, number, boolean]>([
  ['may write', 1, true],
  ['may only look', 0, false],
])('on today a trusted person who %s sees the ON/OFF buttons: %s', async (_c, scrivere, vedi) => {
  await collega('a', { scrivere });
  disegna();
  await finche(() => vede('Anna Rossi oggi'));
  // Waits for a text that belongs to each case first: a check for missing buttons would also pass
  // before the section had loaded.
  await finche(() => vede(vedi ? 'Come sta Anna Rossi adesso?' : /Anna Rossi non ha ancora/));
  expect(screen.queryAllByRole('radio', { name: /^OFF/ }).length > 0).toBe(vedi);
});

test('hardware back on "Terapia" returns to "Oggi"; on "Oggi" the shell lets it go', async () => {
  await collega('a');
  disegna();
  await finche(() => vede('Anna Rossi oggi'));
  // On today the shell's listener is inactive, so the press is reported as not handled; from the
  // therapy tab the same press is handled.
  expect(tastoIndietro.premi()).toBe(false);
  await premi(scheda('Terapia'));
  await finche(() => scelta() === 'Terapia');
  expect(tastoIndietro.premi()).toBe(true);
  await finche(() => scelta() === 'Oggi');
  expect(tastoIndietro.premi()).toBe(false);
});

describe('refused changes', () => {
  test('with two followed patients the notices name whose data was not saved', async () => {
    await persona('p-b', 'Bruno');
    await collega('a');
    await collega('b');
    // Names are passed to the notices only when more than one patient is followed, which is why
    // this test needs two links.
    await rifiutata('r1', { paziente_id: 'p-a' });
    await rifiutata('r2', { paziente_id: 'p-b' });
    disegna();
    await finche(() => vede(/^Non è stato salvato per Bruno Rossi/));
    expect(vede(/^Non è stato salvato per Anna Rossi/)).toBe(true);
  });

  test('with one followed patient they name nobody; those of patients not followed go', async () => {
    await collega('a');
    await rifiutata('mia', { paziente_id: 'p-a' });
    // The only one of the four rows that should go: its data names a patient outside the list.
    // Rows with no patient in their data, or no data, can't be matched to anyone and stay.
    await rifiutata('altrui', { paziente_id: 'p-lasciato' });
    await rifiutata('senza', { stato: 'on' });
    await rifiutata('vuota', null);
    disegna();
    await finche(() => vede(/^Non è stato salvato: /));
    expect(vede(/salvato per/)).toBe(false);
    const restano = async () =>
      (await prova.db.getAll<{ id: string }>('SELECT id FROM modifiche_rifiutate ORDER BY id')).map(
        (r) => r.id,
      );
    let ids: string[] = [];
    // The condition is synchronous, so each poll starts a query and judges the result of an
    // earlier one; it ends when the four rows have become three.
    await finche(() => {
      void restano().then((r) => (ids = r));
      return ids.length === 3;
    });
    expect(ids).toEqual(['mia', 'senza', 'vuota']);
  });
});

describe('push token', () => {
  const token = async () =>
    (await prova.db.getAll<{ t: string | null }>('SELECT token_push AS t FROM dispositivi')).map(
      (r) => r.t,
    );

  test('with a followed link that sends alerts the token is asked for and written on this device', async () => {
    await collega('a', { avvisi: 1 });
    disegna();
    await finche(() => vede('Anna Rossi oggi'));
    let scritto: (string | null)[] = [];
    await finche(() => {
      void token().then((r) => (scritto = r));
      return scritto[0] === 'token-del-telefono';
    });
    // The argument is the translated channel name that the shell hands to useTokenPush.
    expect(codiceNotifiche).toHaveBeenCalledWith('Avvisi su chi segui');
  });

  test('with no link sending alerts no permission is asked and no token is written', async () => {
    await collega('a', { avvisi: 0 });
    disegna();
    await finche(() => vede('Anna Rossi oggi'));
    // The device row is there, so a token would have had where to go.
    let righe: (string | null)[] = [];
    await finche(() => {
      void token().then((r) => (righe = r));
      return righe.length === 1;
    });
    // Lets pending work finish before checking that something did not happen; otherwise a late
    // request could be missed.
    await prova.assesta();
    expect(codiceNotifiche).not.toHaveBeenCalled();
    expect(await token()).toEqual([null]);
  });
});
