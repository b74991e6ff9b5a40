/*
 * Drives the trusted person's profile through its buttons and texts, against a local backend and a
 * test database. The backend is shared by the whole run, while accounts and database are new for
 * each test. A test usually creates links with segue, draws the profile with disegna, presses its
 * way through and then checks the screen, the link state in the backend or the profile row in the
 * database. The two stores are not synced here: the list of followed people is handed over as a
 * prop and does not change when a link ends.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { creaCollegamento, type BackendLocale } from '../local-backend';
import { backendDiProva, clientDi, nuovoAccount, type Account } from '../local-backend/aiuti.prova';
import { avviaI18n } from '../texts';
import { useIndietro } from '../ui';
import { codiceDaQr, dimenticaCodiceDaQr, ricordaCodiceDaQr } from './codiceDaQr';
import { ProfiloFiducia } from './ProfiloFiducia';
import { usaClient } from './clientDiProva.prova';
import { conFetchDiNode, disegnaCon, finche, orologioFinto, premi } from './prove.prova';
import type { Seguito } from './seguito';

// The screens call the app's backend client: here it is the trusted person's client of the stand-in.
jest.mock('../data', () =>
  jest
    .requireActual<typeof import('./clientDiProva.prova')>('./clientDiProva.prova')
    .dataColClientDiProva(),
);

// Leaves room for starting the backend and for the waits on real queries and requests.
jest.setTimeout(60_000);
conFetchDiNode();

let b: BackendLocale;
let testi: i18n;
let prova: DatabaseDiProva;
/**
 * Counts the tests to give each its own e-mail addresses, because accounts of earlier tests remain
 * in the shared backend.
 */
let n = 0;
let amico: Account;
let maria: Account;
let luca: Account;
beforeAll(async () => {
  [b, testi] = await Promise.all([backendDiProva(), avviaI18n()]);
});
afterAll(() => b.chiudi());
beforeEach(async () => {
  n++;
  [amico, maria, luca, prova] = await Promise.all([
    nuovoAccount(b, `amico-${n}@esempio.it`, 'persona_di_fiducia'),
    nuovoAccount(b, `maria-${n}@esempio.it`, 'paziente'),
    nuovoAccount(b, `luca-${n}@esempio.it`, 'paziente'),
    apriDatabaseDiProva(),
  ]);
  // The screens act as this account, so the backend judges a revocation by the rights of amico.
  usaClient(amico.client);
  // The pending code outlives a test. One left behind would open the next profile on the follow
  // screen instead of the list.
  dimenticaCodiceDaQr();
  orologioFinto();
});
afterEach(async () => {
  // The screen is unmounted before its database closes, since its watched queries still read from
  // it. Real timers come back before the wait on chiudi.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  dimenticaCodiceDaQr();
  await prova.chiudi();
});

/**
 * Makes an active link from the patient to amico, without going through an invitation, and returns
 * the entry the shell would pass for it. Both sides get the same permissions, off unless asked
 * for, so screen and backend agree at the start.
 */
function segue(
  paziente: Account,
  nome: string,
  permessi: { scrivere?: boolean; avvisi?: boolean },
) {
  const collegamentoId = creaCollegamento(b.ctx, paziente.id, amico.id, {
    tipo: 'persona_di_fiducia',
    stato: 'attivo',
    puo_vedere: true,
    puo_scrivere: permessi.scrivere ?? false,
    riceve_avvisi: permessi.avvisi ?? false,
  });
  return {
    collegamentoId,
    pazienteId: paziente.id,
    nome,
    scrivere: permessi.scrivere ?? false,
    avvisi: permessi.avvisi ?? false,
  } satisfies Seguito;
}

/**
 * Draws the profile with the first followed person as the open one, or an empty id when there is
 * none. It returns onScegli so that a test can check which patient was chosen.
 */
async function disegna(seguiti: Seguito[], attuale = seguiti[0]?.pazienteId ?? '') {
  const onScegli = jest.fn();
  disegnaCon(
    testi,
    prova.db,
    <ProfiloFiducia
      utenteId={amico.id}
      seguiti={seguiti}
      attuale={attuale}
      onScegli={onScegli}
      onEsci={jest.fn(async () => undefined)}
    />,
  );
  // With a pending code the profile opens on the follow screen, where the account row that
  // sullElenco waits for does not exist.
  if (codiceDaQr() === null) await sullElenco();
  else await assesta();
  return onScegli;
}
/** Reads queue behind the watched queries' own: a few rounds let those answer inside act. */
async function assesta() {
  for (let giro = 0; giro < 3; giro++) {
    await act(async () => {
      await prova.db.getAll('SELECT 1');
      // Relies on setImmediate still firing under orologioFinto; a faked one that nobody advances
      // would leave this promise waiting.
      await new Promise<void>((ok) => setImmediate(ok));
    });
  }
}
/** On the main list once its rows have read what they show (the account row its e-mail). */
async function sullElenco() {
  // The e-mail is part of the button's name and is read asynchronously, so finding this name
  // proves that the row has its data.
  await finche(() => screen.getByRole('button', { name: `Account, ${amico.email}` }));
  await assesta();
}
/**
 * Reads the backend's own table, not the app's database, so it tells whether a request really took
 * effect.
 */
const stato = (id: string) =>
  (b.ctx.db.prepare('SELECT stato FROM collegamenti WHERE id = ?').get(id) as { stato: string })
    .stato;

test('the main list: the user with their name, each followed person with what they may do, no lock switch', async () => {
  await prova.db.execute('INSERT INTO profili (id, nome, cognome) VALUES (?, ?, ?)', [
    amico.id,
    'Anna',
    'Neri Bruno',
  ]);
  // The empty name tests the fallback "Una persona", and the empty permissions test the look-only
  // text.
  await disegna([segue(maria, 'Maria Rossi', { scrivere: true }), segue(luca, '', {})]);
  await finche(() => screen.getByRole('button', { name: 'I miei dati, Anna Neri Bruno' }));
  expect(screen.getByText('Persona di fiducia')).toBeTruthy();
  // Three words give two letters: "Anna Neri Bruno" becomes AN. Hidden elements are included
  // because the disc is not exposed to screen readers.
  expect(screen.getByText('AN', { includeHiddenElements: true })).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Maria Rossi, Puoi guardare e scrivere.' }),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Una persona, Puoi guardare.' })).toBeTruthy();
  expect(screen.getByRole('button', { name: "Segui un'altra persona" })).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Testo/ })).toBeTruthy();
  expect(screen.queryByRole('switch')).toBeNull();
  expect(screen.queryByText("Chiedi l'impronta per aprire Zirpo")).toBeNull();
  // On the list the Android back button is the shell's.
  expect(tastoIndietro.premi()).toBe(false);
});

test('a pending invitation code opens the follow screen, whose back button leads to the main list', async () => {
  // Stored before drawing, because the code decides which screen the profile opens on and what
  // disegna waits for.
  ricordaCodiceDaQr('ZRP-ABCD-EFGH');
  await disegna([segue(maria, 'Maria Rossi', {})]);
  expect(screen.getByLabelText('Il codice che hai ricevuto').props.value).toBe('ZRP-ABCD-EFGH');
  await premi('Indietro');
  expect(screen.getByRole('button', { name: 'Maria Rossi, Puoi guardare.' })).toBeTruthy();
  await sullElenco();
  expect(screen.queryByLabelText('Il codice che hai ricevuto')).toBeNull();
});

test('the person open in the shell is marked; another one is offered and chosen by patient id', async () => {
  const a = segue(maria, 'Maria Rossi', { avvisi: true });
  const l = segue(luca, 'Luca Bianchi', {});
  // Maria is the open person, so her page shows the notice, and Luca's offers the button to switch
  // to him.
  const onScegli = await disegna([a, l], maria.id);

  await premi('Maria Rossi, Puoi guardare.');
  expect(screen.getByRole('heading', { name: 'Maria Rossi' })).toBeTruthy();
  expect(screen.getByText('È la persona aperta ora.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Guarda Maria Rossi' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Avvisi su Maria Rossi' })).toBeTruthy();
  await premi('Indietro');
  await sullElenco();

  await premi('Luca Bianchi, Puoi guardare.');
  expect(screen.queryByText('È la persona aperta ora.')).toBeNull();
  // A link that sends no alerts has no way to its preferences.
  expect(screen.queryByRole('button', { name: /^Avvisi su/ })).toBeNull();
  await premi('Guarda Luca Bianchi');
  // The shell is given the patient's id, not the id of the link.
  expect(onScegli).toHaveBeenCalledWith(luca.id);
});

test('the Android back button on the alert preferences returns to the person, then to the list', async () => {
  await disegna([segue(maria, 'Maria Rossi', { avvisi: true })]);
  await premi('Maria Rossi, Puoi guardare.');
  await premi('Avvisi su Maria Rossi');
  await finche(() => screen.getByRole('button', { name: 'Salva' }));

  // The form was opened two levels deep, so two presses are taken, one for each level, and the
  // third finds the list and goes unanswered.
  expect(tastoIndietro.premi()).toBe(true);
  expect(screen.getByRole('button', { name: 'Smetti di seguire' })).toBeTruthy();
  expect(tastoIndietro.premi()).toBe(true);
  expect(screen.getByRole('button', { name: 'Maria Rossi, Puoi guardare.' })).toBeTruthy();
  expect(tastoIndietro.premi()).toBe(false);
  await sullElenco();
});

test('stop following: the first press only arms, the second ends the link and leaves the list', async () => {
  // Luca is there so that the list still has a known row to wait for once Maria's is gone.
  const a = segue(maria, 'Maria Rossi', {});
  await disegna([a, segue(luca, 'Luca Bianchi', {})]);
  await premi('Maria Rossi, Puoi guardare.');

  await premi('Smetti di seguire');
  expect(
    screen.getByText(
      'Non vedrai più i dati di Maria Rossi. Per tornare serve un codice nuovo. Tocca ancora per smettere.',
    ),
  ).toBeTruthy();
  // The armed button waits however long the user takes.
  act(() => jest.advanceTimersByTime(60_000));
  expect(stato(a.collegamentoId)).toBe('attivo');

  await premi('Sì, smetti');
  await finche(() => screen.getByRole('button', { name: 'Luca Bianchi, Puoi guardare.' }));
  await sullElenco();
  // The row vanishing from the screen would not prove this, so the backend is asked as well.
  expect(stato(a.collegamentoId)).toBe('revocato');
  // Gone at once, though the shell's list still holds the link until the sync brings it down.
  expect(screen.queryByRole('button', { name: /^Maria Rossi/ })).toBeNull();
});

/**
 * One way for the revocation to fail: link swaps the entry the screen receives, senzaRete cuts the
 * connection, and testo is the notice expected. Without link the entry is passed unchanged.
 */
type Guasto = { link?: (a: Seguito) => Seguito; senzaRete?: boolean; testo: string };
test.each<[string, Guasto]>([
  [
    'the backend cannot be reached',
    { senzaRete: true, testo: 'Serve la rete. Riprova quando sei connesso.' },
  ],
  [
    'the backend refuses',
    {
      // Another follower's link: only its own follower or its patient may end it.
      link: (a) => ({
        ...a,
        collegamentoId: creaCollegamento(b.ctx, maria.id, luca.id, {
          tipo: 'persona_di_fiducia',
          stato: 'attivo',
          puo_vedere: true,
        }),
      }),
      testo: 'Non è andata. Riprova più tardi.',
    },
  ],
])(
  'stop following when %s: the notice shows, the link stays and the button stays armed',
  async (_, { link = (a) => a, senzaRete = false, testo }) => {
    const a = segue(maria, 'Maria Rossi', {});
    await disegna([link(a)]);
    await premi('Maria Rossi, Puoi guardare.');
    await premi('Smetti di seguire');
    // The client is swapped just before the confirming press, so that everything up to there works
    // normally. The spread makes a copy with another url and leaves the shared backend as it is;
    // beforeEach sets the normal client again.
    if (senzaRete) usaClient(clientDi({ ...b, url: 'http://127.0.0.1:9' }));
    await premi('Sì, smetti');
    await finche(() => screen.getByText(testo));
    expect(stato(a.collegamentoId)).toBe('attivo');
    // This label is shown only while the button is armed, so finding it proves that the next press
    // would try again.
    expect(screen.getByRole('button', { name: 'Sì, smetti' })).toBeTruthy();
  },
);

/**
 * Gives null when the row does not exist, which the test with a missing profile relies on.
 */
const mioProfilo = async () =>
  prova.db.getOptional('SELECT nome, cognome FROM profili WHERE id = ?', [amico.id]);

test('my data: the name is stored cleaned, an empty surname as null, and shows on the list', async () => {
  await prova.db.execute('INSERT INTO profili (id, nome, cognome) VALUES (?, ?, ?)', [
    amico.id,
    'Anna',
    'Neri',
  ]);
  await disegna([]);
  await finche(() => screen.getByRole('button', { name: 'I miei dati, Anna Neri' }));
  await premi('I miei dati, Anna Neri');
  expect(screen.getByLabelText('Nome').props.value).toBe('Anna');
  expect(screen.getByLabelText('Cognome').props.value).toBe('Neri');

  // Outer spaces go and the inner run of spaces and a tab shrinks to one space, so "Anna Maria" is
  // stored. The surname of three spaces counts as empty.
  fireEvent.changeText(screen.getByLabelText('Nome'), '  Anna \t  Maria  ');
  fireEvent.changeText(screen.getByLabelText('Cognome'), '   ');
  await premi('Salva');
  await finche(() => screen.getByRole('button', { name: 'I miei dati, Anna Maria' }));
  await sullElenco();
  // The list joins both names into one text, so only the row itself can show that the surname is
  // null and not an empty string.
  expect(await mioProfilo()).toEqual({ nome: 'Anna Maria', cognome: null });
});

test.each<[string, boolean, string, string]>([
  ['an empty first name', true, ' \t ', 'Scrivi il tuo nome.'],
  // An update that finds no row writes nothing: that is no save.
  ['a missing profile row', false, 'Anna', 'Non sono riuscito a salvare. Riprova.'],
])(
  'my data with %s: the form stays with its notice, nothing is written',
  async (_, conRiga, nome, testo) => {
    if (conRiga)
      await prova.db.execute('INSERT INTO profili (id, nome) VALUES (?, ?)', [amico.id, 'Anna']);
    await disegna([]);
    // A pattern, because the row's name depends on the case: with a stored profile it goes on with
    // "Anna", without one there is no name to show.
    await premi(/^I miei dati/);
    fireEvent.changeText(screen.getByLabelText('Nome'), nome);
    await premi('Salva');
    await finche(() => screen.getByText(testo));
    expect(screen.getByLabelText('Nome')).toBeTruthy();
    // With a row, the first name must still be the old one and the surname null, as it was never
    // inserted. Without a row, saving must not have created one.
    expect(await mioProfilo()).toEqual(conRiga ? { nome: 'Anna', cognome: null } : null);
    // Typing again clears the notice.
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Anna B');
    // The form clears its error on each change, before any new save.
    expect(screen.queryByText(testo)).toBeNull();
  },
);

test('opened on the follow screen together with a shell that takes the back button, the profile answers it first', async () => {
  ricordaCodiceDaQr('ZRP-ABCD-EFGH');
  const alloShell = jest.fn();
  function Shell() {
    // Mounted together with the profile, unlike a shell that was there earlier. React runs a
    // child's effects before its parent's, so the order of mounting alone could favour the shell.
    useIndietro(true, alloShell);
    return (
      <ProfiloFiducia
        utenteId={amico.id}
        seguiti={[]}
        attuale=""
        onScegli={jest.fn()}
        onEsci={jest.fn(async () => undefined)}
      />
    );
  }
  // Drawn without disegna, which would render the profile on its own and leave no second handler
  // to compete with.
  disegnaCon(testi, prova.db, <Shell />);
  await act(async () => undefined);
  expect(screen.getByLabelText('Il codice che hai ricevuto')).toBeTruthy();

  expect(tastoIndietro.premi()).toBe(true);
  expect(alloShell).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: "Segui un'altra persona" })).toBeTruthy();
  // On the list the press goes on to the shell.
  tastoIndietro.premi();
  await sullElenco();
  // Exactly one call: the first press stayed in the profile, the second reached the shell.
  expect(alloShell).toHaveBeenCalledTimes(1);
});

test('the account row shows the e-mail and opens the trusted person’s account management, back to the list', async () => {
  await disegna([]);
  await premi(`Account, ${amico.email}`);
  await premi("Cancella l'account");
  expect(screen.getByText(/smetti di seguire tutti/)).toBeTruthy();

  // Two presses undo two steps, first the deletion page and then the account page.
  expect(tastoIndietro.premi()).toBe(true);
  expect(tastoIndietro.premi()).toBe(true);
  await sullElenco();
});
