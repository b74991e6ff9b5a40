/*
 * Drives the patient's list of followers as a user would, by the labels on its buttons and
 * switches, against a local backend. A press goes through the signed-in client to the backend; the
 * result comes back through sync into the phone's test database, from which the screen shows the
 * links. The tests therefore wait with `finche` after a step whose effect must travel, and check
 * the backend's tables where the screen alone would not prove the outcome. The backend is shared
 * by the whole file, while each test has its own patient, database and sync, set up before the
 * screen is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { Share } from 'react-native';

import { creaCollegamento, usaInvitoMedico, type BackendLocale } from '../local-backend';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { backendDiProva, nuovoAccount, type Account } from '../local-backend/aiuti.prova';
import { avviaI18n } from '../texts';
import { ChiTiSegue } from './ChiTiSegue';
import { indirizzoInvito, tipoInvito, usaInvito } from './collegamenti';
import { usaClient } from './clientDiProva.prova';
import { DURATA_DUE_TOCCHI_MS } from './occupato';
import {
  conFetchDiNode,
  disegnaCon,
  finche,
  orologioFinto,
  portaGiuCollegamenti,
  premi,
  qrSulloSchermo,
} from './prove.prova';

// The screens call the app's backend client: here it is the signed-in patient's client of the stand-in.
jest.mock('../data', () =>
  jest
    .requireActual<typeof import('./clientDiProva.prova')>('./clientDiProva.prova')
    .dataColClientDiProva(),
);

// The tests work with a running backend and sync, and one makes twenty calls before it draws
// anything, so they get far longer than jest's usual five seconds.
jest.setTimeout(90_000);
conFetchDiNode();

let b: BackendLocale;
let testi: i18n;
/**
 * Goes up before each test and is never reset, because the backend outlives the single test: the
 * second patient is `paziente-2`, and the friends and neurologists a test adds carry the same
 * number.
 */
let n = 0;
let paziente: Account;
let tel: DatabaseDiProva;
let fermaSync: () => Promise<void>;
beforeAll(async () => {
  [b, testi] = await Promise.all([backendDiProva(), avviaI18n()]);
});
afterAll(() => b.chiudi());
// The account comes first, since both the client and the sync depend on it. The fake clock starts
// last, so the awaits of this set-up run on real time.
beforeEach(async () => {
  paziente = await nuovoAccount(b, `paziente-${++n}@esempio.it`, 'paziente');
  usaClient(paziente.client);
  tel = await apriDatabaseDiProva();
  fermaSync = portaGiuCollegamenti(b, tel.db, paziente.id);
  orologioFinto();
});
// Real timers return first, so that the shutdown does not wait on a clock nobody moves. Sync stops
// before the database it fills is closed.
afterEach(async () => {
  jest.useRealTimers();
  await fermaSync();
  await tel.chiudi();
});

function disegna() {
  disegnaCon(testi, tel.db, <ChiTiSegue pazienteId={paziente.id} />);
}
/**
 * `getByRole` throws when nothing matches, so calling this is already a check. A string must equal
 * the whole accessible name, while a pattern may match part of it.
 */
const pulsante = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
const interruttore = (nome: string) => screen.getByRole('switch', { name: nome });
const acceso = (nome: string) => interruttore(nome).props.accessibilityState?.checked === true;
/** The code shown in the code panel. */
const codiceMostrato = () => screen.getByText(/^ZRP-/).props.children as string;

const TERAPIA = 'Il neurologo può cambiare la mia terapia. Ogni cambio lo confermo io.';

test('a trusted person invited with the QR code asks, is confirmed with alerts and is then removed', async () => {
  disegna();
  await finche(() => screen.getByText('Ancora nessuno.'));

  await premi('Invita qualcuno');
  await premi('Invita una persona di fiducia');
  await finche(() => screen.getByText('Vale 7 giorni.'));
  const codice = codiceMostrato();
  // What a camera reads off the screen is the invitation link, and it leads to a working code.
  expect(qrSulloSchermo()).toBe(indirizzoInvito(codice, 'persona_di_fiducia'));
  expect(await tipoInvito(codice, paziente.client)).toBe('fiducia');
  // The permission to change the therapy is offered with a neurologist's code, not with this one.
  expect(screen.queryByRole('switch', { name: TERAPIA })).toBeNull();

  await premi('Chiudi');
  // Closing the panel does not discard the code: the screen offers to show it again.
  expect(pulsante('Mostra di nuovo il codice')).toBeTruthy();

  const amico = await nuovoAccount(b, `amico-${n}@esempio.it`, 'persona_di_fiducia');
  // The friend uses the code with their own client, so the request can reach this screen only
  // through the backend and sync.
  expect(await usaInvito(codice, amico.client)).toBe('ok');
  await finche(() => screen.getByText('Chiede di seguirti come persona di fiducia'));
  expect(screen.queryByText('Ancora nessuno.')).toBeNull();

  await premi(/Chiede di seguirti/);
  // Alerts start switched off; the choice made here is sent along with the confirmation.
  expect(acceso('Riceve gli avvisi')).toBe(false);
  await premi('Riceve gli avvisi', 'switch');
  await premi(`Conferma: amico-${n}`);
  await finche(() => screen.getByText('Fatto.'));
  // Back through sync, the sheet shows the link as stored, and its choices cannot change.
  await finche(() => screen.getByRole('button', { name: `Togli l'accesso: amico-${n}` }));
  expect(acceso('Riceve gli avvisi')).toBe(true);
  expect(acceso('Può scrivere nel diario')).toBe(false);
  expect(interruttore('Riceve gli avvisi').props.accessibilityState?.disabled).toBe(true);

  await premi(`Togli l'accesso: amico-${n}`);
  expect(
    screen.getByText('Non vedrà più niente di tuo. Per tornare serve un codice nuovo.'),
  ).toBeTruthy();
  // Removal takes two presses: the first shows what it means, and the button starting with `Sì`
  // carries it out.
  await premi(`Sì, togli l'accesso: amico-${n}`);
  await finche(() => screen.getByText('Fatto.'));
  // The link leaves the list, the sheet keeps the outcome until it is closed.
  await finche(() => screen.getByText('Ancora nessuno.'));
  expect(screen.getByText('Fatto.')).toBeTruthy();
  await premi('Chiudi');
  expect(screen.queryByText('Fatto.')).toBeNull();
});

test("the neurologist's permission on a new code is kept when the panel is opened again, and stays once the code is used", async () => {
  disegna();
  await finche(() => screen.getByText('Ancora nessuno.'));
  await premi('Invita qualcuno');
  await premi('Invita il neurologo');
  await finche(() => screen.getByText('Vale 7 giorni.'));
  const codice = codiceMostrato();
  expect(qrSulloSchermo()).toBe(indirizzoInvito(codice, 'medico'));

  expect(acceso(TERAPIA)).toBe(false);
  await premi(TERAPIA, 'switch');
  // Being on is not enough: the switch must also be enabled again before the test goes on to close
  // the panel.
  await finche(() => acceso(TERAPIA) && !interruttore(TERAPIA).props.accessibilityState?.disabled);
  await premi('Chiudi');
  await premi('Mostra di nuovo il codice');
  expect(acceso(TERAPIA)).toBe(true);

  // The portal uses the code: the switch can no longer change and goes back.
  usaInvitoMedico(b.ctx, codice, `medico-${n}`)!;
  await premi(TERAPIA, 'switch');
  await finche(() =>
    screen.getByText(
      'Questo codice non si può più cambiare. Quando il neurologo si collega, la scelta la trovi in Chi ti segue.',
    ),
  );
  // The press asked for off and was refused, so the switch is back to on, the value the code was
  // used with.
  expect(acceso(TERAPIA)).toBe(true);
  await premi('Chiudi');

  // The request carries the permission chosen on the code.
  await finche(() => screen.getByText('Chiede di seguirti come neurologo'));
  await premi(/Chiede di seguirti come neurologo/);
  expect(acceso(TERAPIA)).toBe(true);
  expect(screen.queryByRole('switch', { name: 'Può scrivere nel diario' })).toBeNull();
});

test('a rejection takes two presses within six seconds; confirming disarms it', async () => {
  const medico = `medico-r${n}`;
  // Puts a pending request straight into the backend, without a code, since this test is about the
  // answer to it.
  const richiesta = creaCollegamento(b.ctx, paziente.id, medico, {
    tipo: 'medico',
    stato: 'in_attesa',
    puo_vedere: false,
  });
  disegna();
  await finche(() => screen.getByText('Chiede di seguirti come neurologo'));
  await premi(/Chiede di seguirti/);

  await premi('Rifiuta: Una persona');
  expect(screen.getByText('Tocca ancora per rifiutare.')).toBeTruthy();
  // Letting the full time pass undoes the first press: the hint goes and the button has its first
  // label again, so a rejection must start over.
  act(() => jest.advanceTimersByTime(DURATA_DUE_TOCCHI_MS));
  expect(screen.queryByText('Tocca ancora per rifiutare.')).toBeNull();
  expect(pulsante('Rifiuta: Una persona')).toBeTruthy();

  await premi('Rifiuta: Una persona');
  await premi('Sì, rifiuta: Una persona');
  await finche(() => screen.getByText('Fatto.'));
  await finche(() => screen.getByText('Ancora nessuno.'));
  // The sheet stays open on the outcome.
  expect(screen.getByText('Fatto.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /Conferma/ })).toBeNull();
  // A rejected request is not deleted: its row stays in the backend as `revocato`, although the
  // list on the screen is empty.
  const stato = b.ctx.db.prepare('SELECT stato FROM collegamenti WHERE id = ?').get(richiesta) as {
    stato: string;
  };
  expect(stato.stato).toBe('revocato');
});

test('confirming a neurologist while the rejection is armed confirms, and sends may-write false', async () => {
  const richiesta = creaCollegamento(b.ctx, paziente.id, `medico-c${n}`, {
    tipo: 'medico',
    stato: 'in_attesa',
    puo_vedere: false,
  });
  disegna();
  await finche(() => screen.getByText('Chiede di seguirti come neurologo'));
  await premi(/Chiede di seguirti/);
  // Alerts are switched on and the rejection armed before confirming, to show that neither gets in
  // the way: the link becomes active and the hint disappears.
  await premi('Riceve gli avvisi', 'switch');
  await premi('Rifiuta: Una persona');
  await premi('Conferma: Una persona');
  await finche(() => screen.getByText('Fatto.'));
  expect(screen.queryByText('Tocca ancora per rifiutare.')).toBeNull();
  const riga = b.ctx.db
    .prepare('SELECT stato, puo_scrivere, riceve_avvisi FROM collegamenti WHERE id = ?')
    .get(richiesta) as { stato: string; puo_scrivere: number; riceve_avvisi: number };
  // A neurologist's link never writes nor receives alerts, whatever was sent.
  expect(riga).toMatchObject({ stato: 'attivo', puo_scrivere: 0 });
  await finche(() => screen.getByText('Vede il diario e la terapia. Non può scrivere.'));
});

test('the daily limit of codes shows its own text, and the screen stays usable', async () => {
  // Twenty codes are made through the client, and each must succeed. The one asked for on the
  // screen is then the twenty-first, which the backend refuses.
  for (let i = 0; i < 20; i++) {
    const { error } = await paziente.client.rpc('crea_invito', {
      paziente: paziente.id,
      tipo_invito: 'persona_di_fiducia',
      cambia_terapia: false,
    });
    expect(error).toBeNull();
  }
  disegna();
  await finche(() => screen.getByText('Ancora nessuno.'));
  await premi('Invita qualcuno');
  await premi('Invita il neurologo');
  await finche(() => screen.getByText('Oggi hai creato molti codici. Riprova domani.'));
  expect(pulsante('Invita qualcuno').props.accessibilityState?.disabled).toBeFalsy();
  expect(screen.queryByText('Vale 7 giorni.')).toBeNull();
});

test('a second choice while the first invitation is being made creates no other code', async () => {
  disegna();
  await finche(() => screen.getByText('Ancora nessuno.'));
  await premi('Invita qualcuno');
  act(() => jest.advanceTimersByTime(1000));
  // Both presses happen in one `act` with no wait between them, so the second arrives before the
  // first request can be answered.
  await act(async () => {
    fireEvent.press(pulsante('Invita il neurologo'));
    fireEvent.press(pulsante('Invita una persona di fiducia'));
  });
  await finche(() => screen.getByText('Vale 7 giorni.'));
  // The panel is the neurologist's, the first choice.
  expect(interruttore(TERAPIA)).toBeTruthy();
  const codici = b.ctx.db
    .prepare('SELECT tipo FROM inviti WHERE paziente_id = ?')
    .all(paziente.id) as { tipo: string }[];
  // The panel would look the same if a second code had been made behind it, so the backend's table
  // is checked for exactly one row.
  expect(codici).toEqual([{ tipo: 'medico' }]);
});

test('the shared message holds the link and the code; a share that fails says to dictate it, until one works', async () => {
  const condivisi: string[] = [];
  // The two answers are used in order: the first share throws, the second works. Both note the
  // message first, so the failed attempt's text can be checked as well.
  const share = jest
    .spyOn(Share, 'share')
    .mockImplementationOnce(async ({ message }) => {
      condivisi.push(message!);
      throw new Error('nessuna app per condividere');
    })
    .mockImplementationOnce(async ({ message }) => {
      condivisi.push(message!);
      return { action: Share.sharedAction };
    });
  try {
    disegna();
    await finche(() => screen.getByText('Ancora nessuno.'));
    await premi('Invita qualcuno');
    await premi('Invita una persona di fiducia');
    await finche(() => screen.getByText('Vale 7 giorni.'));
    const codice = codiceMostrato();
    const DETTA = 'Il telefono non ha aperto la condivisione. Detta il codice a voce.';

    await premi('Condividi');
    await finche(() => screen.getByText(DETTA));
    // The code must stay on the screen after the failure, because the message asks the patient to
    // read it out.
    expect(screen.getByText(codice)).toBeTruthy();
    await premi('Condividi');
    await finche(() => screen.queryByText(DETTA) === null);
    expect(condivisi).toHaveLength(2);
    expect(condivisi[0]).toContain(indirizzoInvito(codice, 'persona_di_fiducia'));
    expect(condivisi[0]).toContain(codice);
  } finally {
    // Runs even when a check fails, so later tests do not find `Share` still replaced.
    share.mockRestore();
  }
});

test("the neurologist's permission on a link reaches the backend, and follows a change that arrives through sync", async () => {
  const link = creaCollegamento(b.ctx, paziente.id, `medico-p${n}`, {
    tipo: 'medico',
    stato: 'attivo',
    puo_vedere: true,
  });
  // Reads the stored permission from the backend's own table, which tells a saved change from one
  // merely shown by the switch.
  const nelBackend = () =>
    (
      b.ctx.db.prepare('SELECT puo_cambiare_terapia FROM collegamenti WHERE id = ?').get(link) as {
        puo_cambiare_terapia: number;
      }
    ).puo_cambiare_terapia;
  disegna();
  await finche(() => screen.getByText('Neurologo'));
  await premi(/Neurologo/);
  expect(acceso(TERAPIA)).toBe(false);
  await premi(TERAPIA, 'switch');
  await finche(
    () => nelBackend() === 1 && !interruttore(TERAPIA).props.accessibilityState?.disabled,
  );
  expect(acceso(TERAPIA)).toBe(true);
  // Sync brings the stored value down before it changes again.
  let nelTelefono: number | null = null;
  // The query is asynchronous but the condition is not, so each try starts a query and looks at
  // what an earlier one has left. Without this wait the value could go from 0 to 1 and back to 0
  // before the phone had ever stored the 1, and the last step would not prove that a synced change
  // reaches the sheet.
  await finche(() => {
    void tel.db
      .getOptional<{ v: number }>(
        'SELECT puo_cambiare_terapia AS v FROM collegamenti WHERE id = ?',
        [link],
      )
      .then((r) => (nelTelefono = r?.v ?? null));
    return nelTelefono === 1;
  });

  // Switched off elsewhere (the patient's other phone): the open sheet shows it once it syncs.
  b.ctx.db.prepare('UPDATE collegamenti SET puo_cambiare_terapia = 0 WHERE id = ?').run(link);
  // Nothing is pressed here: the switch can go off only because the new value has come down to the
  // phone.
  await finche(() => !acceso(TERAPIA));
});
