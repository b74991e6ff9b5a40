/*
 * Drives the drawn episodes block with presses and checks both the words on screen and the rows
 * left in `episodi`. A test usually writes its starting rows, draws the block, waits for the
 * watched queries with `finche`, presses, and reads the table back. Two clocks are in play: `ora`
 * dates what is written, while the touch guards follow jest's clock, so moving one does not move
 * the other. `mockSulComputer` picks the narrow or the wide layout, and a controlled database can
 * hold writes back or make them fail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { registra, type Campi } from '../data';
import { schermoConDatabase } from '../data/schermoDiProva.prova';
import { comeMomento, type ContestoScrittura } from '../domain';
import { Testo } from '../ui';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { Episodi } from './Episodi';
import { scrittureControllate } from './scritture.prova';
import { righeVive } from './voci.prova';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and lets its factory
 * refer to outside variables only when they are named this way.
 */
let mockSulComputer = false;
const mockScorri = jest.fn();
jest.mock('../ui', () => ({
  ...jest.requireActual('../ui'),
  // Reads the variable at call time, so a `beforeEach` can switch the layout without mocking the
  // module again.
  useSulComputer: () => mockSulComputer,
  // No scroll marker is drawn, and the request to scroll becomes a spy. `mockScorri` is touched
  // only when the hook is called, by which time the constant has its value.
  useScorriFinoQui: () => ({ punto: null, scorri: mockScorri }),
}));

const PAZIENTE = 'paz-1';
/**
 * Months count from zero, so 2 is March: `il(17, 10)` is 17 March 2026 at 10:00 local time.
 */
const il = (giorno: number, ore: number, minuti = 0, secondi = 0) =>
  new Date(2026, 2, giorno, ore, minuti, secondi);
const m = (giorno: number, ore: number, minuti = 0) => comeMomento(il(giorno, ore, minuti));
/** The writers' present (the touch guards keep to jest's clock). */
let ora = il(17, 10);
const delPaziente: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  // A closure rather than a fixed date: reassigning `ora` halfway through a test changes the time
  // of the next write, even though the block is already drawn.
  adesso: () => ora,
};

const prova = schermoConDatabase();
// Runs before the `beforeEach` of any inner group, so the wide group can still turn
// `mockSulComputer` on afterwards. The spy is cleared too, because some tests assert that it was
// not called.
beforeEach(() => {
  mockSulComputer = false;
  mockScorri.mockClear();
  ora = il(17, 10);
});

/**
 * The `adesso` prop stays at 10:00 on the 17th even when a test moves `ora`; today is therefore
 * the same day throughout. Passing another `db` puts a controlled database under the block, while
 * the seeding helpers keep writing through `prova.db`.
 */
function disegna(db: typeof prova.db = prova.db) {
  prova.disegna(
    <Episodi
      pazienteId={PAZIENTE}
      contesto={delPaziente}
      adesso={il(17, 10)}
      primaDeiSintomi={<Testo>Carta del bagno</Testo>}
    />,
    db,
  );
}
const scegliSintomi = async (...codici: string[]) => {
  // One write at a time, so the rows are created in the order given; the test on names relies on
  // that order differing from the one displayed.
  for (const codice_sintomo of codici) {
    await registra(prova.db, 'sintomi_paziente', PAZIENTE, { codice_sintomo }, delPaziente);
  }
};
/** Written inside act: a drawn block's watched query answers meanwhile. */
async function scriviEpisodio(campi: Campi) {
  let id = '';
  await act(async () => {
    id = await registra(prova.db, 'episodi', PAZIENTE, campi, delPaziente);
  });
  return id;
}
const pulsante = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
/**
 * Steps past the touch guards first, so each call counts as a separate, deliberate press. A test
 * about quick double presses must use `fireEvent.press` directly instead.
 */
function premi(nome: string | RegExp) {
  dopoUnAttimo();
  fireEvent.press(pulsante(nome));
}
/**
 * The real timer, since the global `setTimeout` follows jest's clock and would not fire until a
 * test advanced it.
 */
const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');
/** Lets the watched queries answer the last write before the test ends. */
const assestato = () => act(() => new Promise<void>((ok) => attendiDavvero(ok, 100)));
/** Read inside act: a watched query may answer meanwhile. */
async function episodi() {
  let righe: Awaited<ReturnType<typeof righeVive>> = [];
  await act(async () => {
    righe = await righeVive(prova.db, 'episodi');
  });
  return righe;
}
/**
 * Reads the table with plain SQL and no filter, so comparing two results reveals any row that was
 * added, changed or removed in between.
 */
async function tutteLeRighe() {
  let righe: unknown[] = [];
  await act(async () => {
    righe = await prova.db.getAll('SELECT * FROM episodi');
  });
  return righe;
}
/** The text field of that label (the panel shares it). */
const campo = (nome: string) =>
  screen.getAllByLabelText(nome).find((e) => (e.type as unknown) === 'TextInput')!;
/**
 * Returns null when the title is absent, which lets the same helper assert both that a card is
 * there and that it has gone.
 */
const card = (titolo: string) => screen.queryByText(titolo);
const ERRORE = 'Non è stato possibile salvare. Riprova.';

describe('sul telefono', () => {
  test('un pasto: inizio, la card In corso, la fine con quello che si è mangiato', async () => {
    disegna();
    await finche(() => screen.getByText('Nessun sintomo scelto.'));
    expect(screen.getByText('Carta del bagno')).toBeTruthy();
    expect(card('In corso')).toBeNull();

    premi('Inizio: Pasto');
    await finche(() => screen.getByText('Inizio segnato alle 10:00: Pasto.'));
    await finche(() => screen.getByText('in corso, dalle 10:00'));
    // While the meal runs, its tile no longer offers a start, so a second meal cannot be begun
    // from it.
    expect(screen.queryByRole('button', { name: 'Inizio: Pasto' })).toBeNull();
    expect(card('In corso')).toBeTruthy();
    expect(await episodi()).toEqual([
      expect.objectContaining({ tipo: 'pasto', inizio: m(17, 10), fine: null }),
    ]);

    // Forty minutes pass for the writers only; the end is therefore dated 10:40, though the block
    // was drawn with 10:00.
    ora = il(17, 10, 40);
    premi('Fine: Pasto');
    expect(screen.getByRole('heading', { name: 'Cosa hai mangiato?' })).toBeTruthy();
    // The spaces at both ends and the run of three in the middle are deliberate: the row must hold
    // `pasta e mela`.
    fireEvent.changeText(campo('Cosa hai mangiato?'), ' pasta   e mela ');
    premi('Salva');
    await finche(() => screen.getByText('Fine segnata alle 10:40: Pasto.'));
    expect(screen.queryByRole('heading', { name: 'Cosa hai mangiato?' })).toBeNull();
    // The confirmation and the card are awaited separately, because the card goes only once the
    // watched query has seen the ended row.
    await finche(() => card('In corso') === null);
    expect(await episodi()).toEqual([
      expect.objectContaining({ fine: m(17, 10, 40), dettaglio: 'pasta e mela' }),
    ]);
  });

  // Two ways to give no detail: pressing Salta, or saving three spaces. Both must store null, not
  // an empty or blank string.
  test.each([
    ['Salta', null, 'Salta'],
    ['un testo vuoto', '   ', 'Salva'],
  ])('un’attività finita con %s tiene il dettaglio vuoto', async (_nome, testo, bottone) => {
    await scriviEpisodio({ tipo: 'attivita', inizio: m(17, 9) });
    disegna();
    await finche(() => pulsante('Fine: Attività fisica'));
    premi('Fine: Attività fisica');
    expect(screen.getByRole('heading', { name: 'Che attività hai fatto?' })).toBeTruthy();
    if (testo !== null) fireEvent.changeText(campo('Che attività hai fatto?'), testo);
    premi(bottone);
    await finche(() => screen.getByText('Fine segnata alle 10:00: Attività fisica.'));
    expect(await episodi()).toEqual([
      expect.objectContaining({ fine: m(17, 10), dettaglio: null }),
    ]);
  });

  test('il pannello della fine: un testo troppo lungo resta lì, chiuderlo non segna la fine', async () => {
    await scriviEpisodio({ tipo: 'pasto', inizio: m(17, 9) });
    disegna();
    await finche(() => pulsante('Fine: Pasto'));
    premi('Fine: Pasto');
    expect(campo('Cosa hai mangiato?').props.maxLength).toBe(200);
    // `changeText` calls the handler directly and is not held back by `maxLength`, so 201
    // characters reach the length check made on saving, one over the limit of 200.
    fireEvent.changeText(campo('Cosa hai mangiato?'), 'x'.repeat(201));
    premi('Salva');
    expect(screen.getByText('Il testo è troppo lungo.')).toBeTruthy();
    premi('Chiudi');
    expect(screen.queryByRole('heading', { name: 'Cosa hai mangiato?' })).toBeNull();
    // The episode is still running: neither the refused save nor closing the panel wrote an end.
    expect(await episodi()).toEqual([expect.objectContaining({ fine: null })]);
  });

  test('un pasto cominciato ieri sera: sulla sua piastrella il giorno e il mese', async () => {
    // Begun on the 16th while today is the 17th, so the hour alone would mislead and the text must
    // carry the date as well.
    await scriviEpisodio({ tipo: 'pasto', inizio: m(16, 21, 30) });
    disegna();
    await finche(() => screen.getByText('in corso, dal 16 marzo alle 21:30'));
    // In the in-progress card, the same since-when text alone.
    expect(screen.getByText('dal 16 marzo alle 21:30')).toBeTruthy();
  });

  test('un sintomo aperto senza codice si chiama Sintomo, e finisce subito', async () => {
    // No `codice_sintomo` is given, so there is no catalogue name to show and the general word
    // stands in for it.
    await scriviEpisodio({ tipo: 'sintomo', inizio: m(17, 9) });
    disegna();
    await finche(() => pulsante('Fine: Sintomo'));
    premi('Fine: Sintomo');
    await finche(() => screen.getByText('Fine segnata alle 10:00: Sintomo.'));
    await assestato();
  });

  test('i sintomi scelti per nome, una volta ciascuno, senza i codici che il catalogo non ha', async () => {
    // Four rows that must give two tiles: `ansia` is chosen twice and counts once, and
    // `sintomo_di_domani` is not in the catalogue. `rigidita` is written first yet expected after
    // Ansia.
    await scegliSintomi('rigidita', 'ansia', 'ansia', 'sintomo_di_domani');
    disegna();
    // The pattern accepts a label that ends after the name or goes on after a full stop and a
    // space, but not a longer name that merely begins the same way.
    await finche(() => pulsante(/^Inizio: Rigidità(\. |$)/));
    expect(
      screen.getAllByRole('button', { name: /^Inizio: / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Inizio: Pasto', 'Inizio: Attività fisica', 'Inizio: Ansia', 'Inizio: Rigidità']);
    expect(screen.queryByText('Nessun sintomo scelto.')).toBeNull();
  });

  test('un sintomo senza parte del corpo: inizia, corre sulla sua piastrella, finisce dalla card', async () => {
    await scegliSintomi('ansia');
    disegna();
    await finche(() => pulsante(/^Inizio: Ansia(\. |$)/));
    premi(/^Inizio: Ansia(\. |$)/);
    await finche(() => screen.getByText('Inizio segnato alle 10:00: Ansia.'));
    await finche(() => screen.getByText('in corso, dalle 10:00'));
    // A running symptom cannot be marked as all day from its tile; that button returns once the
    // episode has ended.
    expect(screen.queryByRole('button', { name: 'Tutto il giorno: Ansia' })).toBeNull();

    // One second after the start. On the phone this is enough, whereas the wide layout's tile
    // would ignore an end this early.
    ora = il(17, 10, 0, 1);
    premi('Fine: Ansia');
    // A symptom ends at once, without a panel, and with no wait after its start.
    await finche(() => screen.getByText('Fine segnata alle 10:00: Ansia.'));
    await assestato();
    expect(await episodi()).toEqual([
      expect.objectContaining({
        tipo: 'sintomo',
        codice_sintomo: 'ansia',
        dove: null,
        inizio: m(17, 10),
        fine: comeMomento(il(17, 10, 0, 1)),
      }),
    ]);
  });

  test('un sintomo con la parte del corpo: la chiede, e una parte che corre già è spenta', async () => {
    await scegliSintomi('tremore_a_riposo');
    disegna();
    await finche(() => pulsante('Inizio: Tremore a riposo'));
    premi('Inizio: Tremore a riposo');
    // A function, not a stored element, so that each call looks the heading up again on the
    // current screen.
    const pannello = () => screen.getByRole('heading', { name: 'Tremore a riposo: dove?' });
    expect(pannello()).toBeTruthy();
    // Collects the labels in drawing order and keeps only the body parts, so the assertion fixes
    // both which parts are offered and their sequence.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((n) => /^(Mani|Gambe|Testa|Schiena|Tutto il corpo)/.test(n)),
    ).toEqual([
      'Mani e braccia',
      'Gambe e piedi',
      'Testa e viso',
      'Schiena e pancia',
      'Tutto il corpo',
    ]);

    premi('Mani e braccia');
    await finche(() =>
      screen.getByText('Inizio segnato alle 10:00: Tremore a riposo, mani e braccia.'),
    );
    // The label names hands and arms together, but the row stores the single code `braccia`.
    expect(await episodi()).toEqual([
      expect.objectContaining({ codice_sintomo: 'tremore_a_riposo', dove: 'braccia', fine: null }),
    ]);

    // Still offered on its tile (it may run on several parts); the running one is in the card.
    await finche(() => pulsante('Fine: Tremore a riposo, mani e braccia'));
    // Opens the panel a second time while the first part is still running. That part is listed but
    // disabled, so it cannot run twice, and choosing another one adds a second episode of the same
    // symptom.
    premi('Inizio: Tremore a riposo');
    const gia = pulsante('Mani e braccia: già in corso');
    expect(gia.props.accessibilityState).toMatchObject({ disabled: true });
    premi('Gambe e piedi');
    await finche(() => pulsante('Fine: Tremore a riposo, gambe e piedi'));
    expect(await episodi()).toHaveLength(2);
  });

  test('chiudere il pannello della parte non scrive niente', async () => {
    await scegliSintomi('dolore');
    disegna();
    await finche(() => pulsante('Inizio: Dolore'));
    premi('Inizio: Dolore');
    premi('Chiudi');
    expect(screen.queryByRole('heading', { name: 'Dolore: dove?' })).toBeNull();
    dopoUnAttimo();
    expect(await episodi()).toEqual([]);
  });

  test('tutto il giorno: segnato, poi tolto; il segno di ieri non si vede e non si tocca', async () => {
    await scegliSintomi('ansia');
    // An all-day mark covers a whole local day, from midnight to the next midnight: yesterday's
    // ends at the very instant today begins. It must still not count as today's, or the tile would
    // start out already marked.
    const ieri = await scriviEpisodio({
      tipo: 'sintomo',
      codice_sintomo: 'ansia',
      inizio: m(16, 0),
      fine: m(17, 0),
      tutto_il_giorno: true,
    });
    disegna();
    await finche(() => pulsante('Tutto il giorno: Ansia'));
    premi('Tutto il giorno: Ansia');
    await finche(() => pulsante('Tutto il giorno: segnato'));
    // A mark is no running episode, and no confirmation is shown.
    expect(card('In corso')).toBeNull();
    expect(screen.queryByText(/segnat[oa] alle/)).toBeNull();
    // Today's mark runs from the 17th at 0:00 to the 18th at 0:00. `tutto_il_giorno` is written as
    // true but read back as 1, since SQLite stores booleans as numbers.
    expect(await episodi()).toEqual([
      expect.objectContaining({ id: ieri }),
      expect.objectContaining({ inizio: m(17, 0), fine: m(18, 0), tutto_il_giorno: 1 }),
    ]);

    premi('Tutto il giorno: segnato');
    await finche(() => pulsante('Tutto il giorno: Ansia'));
    // The same button that set the mark removes it, and only today's row goes; yesterday's is
    // recognised by its id.
    expect(await episodi()).toEqual([expect.objectContaining({ id: ieri })]);
  });

  test('dopo un inizio scorre in cima al blocco, finché il nuovo episodio è arrivato', async () => {
    disegna();
    await finche(() => pulsante('Inizio: Pasto'));
    expect(mockScorri).not.toHaveBeenCalled();
    premi('Inizio: Pasto');
    await finche(() => pulsante('Fine: Pasto'));
    // The number of calls is recorded instead of fixed, because the request may be repeated until
    // the new episode arrives. What matters is that it is above zero here and has not grown after
    // the end.
    const volte = mockScorri.mock.calls.length;
    expect(volte).toBeGreaterThan(0);
    // Once the new episode is shown, the request is done: an end moves nothing.
    premi('Fine: Pasto');
    premi('Salta');
    await finche(() => card('In corso') === null);
    expect(mockScorri).toHaveBeenCalledTimes(volte);
  });

  test('due tocchi su Inizio a 300 ms danno un episodio; un altro bottone mentre scrive è perso', async () => {
    // Wraps the test's database so that the first write can be held open while more presses
    // arrive.
    const controllo = scrittureControllate(prova.db);
    disegna(controllo.database);
    await finche(() => pulsante('Inizio: Pasto'));
    dopoUnAttimo();
    // From here writes wait; the returned function lets them go on.
    const lascia = controllo.trattieni();
    fireEvent.press(pulsante('Inizio: Pasto'));
    // Only 300 ms separate the two presses, and neither goes through `premi`, which would step
    // past the guard that this test exercises.
    jest.advanceTimersByTime(300);
    fireEvent.press(pulsante('Inizio: Pasto'));
    // Past every touch guard, while the first write still runs.
    premi('Inizio: Attività fisica');
    // Released inside `act`, because finishing the write makes the watched queries redraw the
    // block.
    await act(async () => lascia());
    await finche(() => pulsante('Fine: Pasto'));
    dopoUnAttimo();
    // One meal only: the quick second press added nothing, and the activity pressed during the
    // write was dropped, not queued for later.
    expect(await episodi()).toEqual([expect.objectContaining({ tipo: 'pasto' })]);
    await assestato();
  });
});

describe('sul computer', () => {
  // Runs after the outer reset, so true is the value each test of this group draws with.
  beforeEach(() => {
    mockSulComputer = true;
  });
  // Finds a tile by the name written inside it. Tests search within it because the in-progress
  // card can hold a button with the same label.
  const piastrella = (nome: string) =>
    screen.getAllByTestId('piastrella-con-pulsanti').find((p) => within(p).queryByText(nome))!;

  test('È finito non fa niente prima di 3 secondi dall’inizio; la card In corso non aspetta', async () => {
    await scegliSintomi('ansia', 'dolore');
    disegna();
    await finche(() => pulsante(/^Inizio: Ansia(\. |$)/));
    expect(within(piastrella('Ansia')).getByText('Inizia adesso')).toBeTruthy();
    premi(/^Inizio: Ansia(\. |$)/);
    await finche(() => within(piastrella('Ansia')).getByText('In corso dalle 10:00'));
    // No scrolling in the wide layout.
    expect(mockScorri).not.toHaveBeenCalled();

    // Presses the end on the tile itself. While Ansia runs, the in-progress card has its own
    // `Fine: Ansia` button, so an unscoped search would find two.
    const eFinito = () => {
      dopoUnAttimo();
      fireEvent.press(
        within(piastrella('Ansia')).getByRole('button', { name: /^Fine: Ansia(\. |$)/ }),
      );
    };
    // Two seconds after the start the press must be ignored and the row stays open; at exactly
    // three seconds, just below, it must be accepted, so the limit itself is included.
    ora = il(17, 10, 0, 2);
    eFinito();
    dopoUnAttimo();
    expect(await episodi()).toEqual([expect.objectContaining({ fine: null })]);
    ora = il(17, 10, 0, 3);
    eFinito();
    await finche(() => screen.getByText('Fine segnata alle 10:00: Ansia.'));

    // The in-progress card's end has no such wait.
    await scriviEpisodio({ tipo: 'sintomo', codice_sintomo: 'dolore', inizio: m(17, 10) });
    // Two matching buttons mean the watched query has delivered the new episode to both the card
    // and the tile.
    await finche(
      () => screen.getAllByRole('button', { name: /^Fine: Dolore(\. |$)/ }).length === 2,
    );
    // The writers' clock goes back to one second after this episode's start, inside the three
    // seconds in which the tile would refuse.
    ora = il(17, 10, 0, 1);
    dopoUnAttimo();
    // Matches come in drawing order and the in-progress card is drawn above the symptoms, so the
    // first one is the card's.
    const [dallaCard] = screen.getAllByRole('button', { name: /^Fine: Dolore(\. |$)/ });
    expect(within(piastrella('Dolore')).queryByText('È finito')).toBeTruthy();
    fireEvent.press(dallaCard!);
    await finche(() => screen.getByText('Fine segnata alle 10:00: Dolore.'));
    await assestato();
  });

  test('un sintomo con la parte, sulle braccia: la piastrella lo mostra in corso e offre È finito', async () => {
    await scegliSintomi('rigidita');
    await scriviEpisodio({
      tipo: 'sintomo',
      codice_sintomo: 'rigidita',
      dove: 'braccia',
      inizio: m(17, 8),
    });
    disegna();
    // The wide tile finds the running episode whatever its body part, unlike the phone's, which
    // leaves such symptoms to the in-progress card.
    await finche(() => within(piastrella('Rigidità')).getByText('In corso dalle 08:00'));
    expect(within(piastrella('Rigidità')).getByText('È finito')).toBeTruthy();
    expect(screen.queryByText('Rigidità: dove?')).toBeNull();
  });

  test('Inizia adesso non chiede la parte; Tutto il giorno segna e Togli toglie', async () => {
    await scegliSintomi('rigidita');
    disegna();
    await finche(() => pulsante(/^Inizio: Rigidità(\. |$)/));
    premi('Tutto il giorno: Rigidità');
    await finche(() => within(piastrella('Rigidità')).getByText('Tutto il giorno: segnato'));
    premi('Togli tutto il giorno: Rigidità');
    await finche(() => pulsante(/^Inizio: Rigidità(\. |$)/));
    // Marked and then unmarked: no live row remains, and the tile offers its start again.
    expect(await episodi()).toEqual([]);

    premi(/^Inizio: Rigidità(\. |$)/);
    await finche(() => within(piastrella('Rigidità')).getByText('In corso dalle 10:00'));
    // Rigidità asks for a body part on the phone, but the wide tile starts it straight away and
    // stores `dove` as null.
    expect(await episodi()).toEqual([expect.objectContaining({ dove: null, fine: null })]);
  });
});

describe('una scrittura che fallisce mostra l’avviso', () => {
  // Each row gives a title, what to write beforehand, the button to press, and the button that
  // must appear once a later press succeeds.
  test.each([
    ['un inizio', async () => undefined, 'Inizio: Pasto', 'Fine: Pasto'],
    [
      'una fine dalla card',
      () => scriviEpisodio({ tipo: 'sintomo', codice_sintomo: 'ansia', inizio: m(17, 9) }),
      'Fine: Ansia',
      'Inizio: Ansia',
    ],
    [
      'tutto il giorno',
      async () => undefined,
      'Tutto il giorno: Ansia',
      'Tutto il giorno: segnato',
    ],
  ])('%s', async (_nome, prima, bottone, dopo) => {
    // Chosen for all three cases, since two of them press a button on Ansia's tile or wait for one
    // there.
    await scegliSintomi('ansia');
    await prima();
    const controllo = scrittureControllate(prova.db);
    disegna(controllo.database);
    await finche(() => pulsante(bottone));
    // Taken before the failure and compared whole afterwards, so a write that failed halfway and
    // left something behind would be noticed.
    const righe = await tutteLeRighe();
    controllo.guaste = true;
    premi(bottone);
    await finche(() => screen.getByText(ERRORE));
    // The notice is drawn at the top of the block, so a failure asks for the scroll just as a
    // start does.
    expect(mockScorri).toHaveBeenCalled();
    expect(screen.queryByText(/segnata? alle/)).toBeNull();
    expect(await tutteLeRighe()).toEqual(righe);

    // The next write that succeeds takes the notice away.
    controllo.guaste = false;
    // Pressing the same button again is the whole recovery: nothing has to be reopened or drawn
    // anew.
    premi(bottone);
    await finche(() => pulsante(dopo));
    expect(screen.queryByText(ERRORE)).toBeNull();
  });

  test('la fine di un pasto: il pannello resta aperto con l’errore, e Salva riprova', async () => {
    await scriviEpisodio({ tipo: 'pasto', inizio: m(17, 9) });
    const controllo = scrittureControllate(prova.db);
    disegna(controllo.database);
    await finche(() => pulsante('Fine: Pasto'));
    premi('Fine: Pasto');
    fireEvent.changeText(campo('Cosa hai mangiato?'), 'minestra');
    controllo.guaste = true;
    premi('Salva');
    // `getAllByText` tolerates the message appearing more than once, where `getByText` would
    // throw.
    await finche(() => screen.getAllByText(ERRORE).length > 0);
    expect(screen.getByRole('heading', { name: 'Cosa hai mangiato?' })).toBeTruthy();

    controllo.guaste = false;
    // The text is not typed again: `minestra` in the final row proves that the panel kept it
    // through the failure.
    premi('Salva');
    await finche(() => screen.getByText('Fine segnata alle 10:00: Pasto.'));
    expect(screen.queryByText(ERRORE)).toBeNull();
    expect(await episodi()).toEqual([
      expect.objectContaining({ fine: m(17, 10), dettaglio: 'minestra' }),
    ]);
  });
});
