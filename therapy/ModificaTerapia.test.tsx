/*
 * Drives the therapy editor through its buttons against a database shared by the whole suite, and
 * checks both what is on screen and what ends up stored. Each test saves a starting therapy for
 * its own patient, renders the editor, presses buttons by their Italian labels and reads the
 * version in force back with SQL. The calls about a doctor's proposal are scripted mocks, while
 * the therapy hook is the real one, wrapped so that tests can see what it last returned. The cases
 * cover the phone and wide forms, a sync arriving in the middle of an edit, and the outcomes of a
 * proposal.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { nuovaVersioneTerapia, registra } from '../data';
import type { ContestoScrittura, VoceLettura } from '../domain';
import { SulComputer } from '../ui/modoComputer.prova';

import { apriProvaConDati, finche, orologioFinto, passa, type ProvaConDati } from './dati.prova';
import { ModificaTerapia } from './ModificaTerapia';
import type { TerapiaAttuale } from './terapiaAttuale';
import { chiudiProposta, propostaValida, type Proposta } from './terapieMedico';

// The backend's proposal calls, scripted per test.
jest.mock('./terapieMedico', () => ({
  ...jest.requireActual('./terapieMedico'),
  propostaValida: jest.fn(),
  chiudiProposta: jest.fn(),
}));
/**
 * Typed handles on the mocks made above. The rest of the module stays real through requireActual.
 */
const valida = jest.mocked(propostaValida);
const chiudi = jest.mocked(chiudiProposta);

// The therapy in force as the editor last read it: a sync has reached the editor only once this
// holds it, which nothing on screen shows while the medicine editor covers the list.
let mockLetta: TerapiaAttuale | null = null;
// Jest moves this call above the imports and lets its factory use an outer variable only when the
// name starts with mock, so mockLetta must keep its prefix.
jest.mock('./terapiaAttuale', () => {
  const vera = jest.requireActual<typeof import('./terapiaAttuale')>('./terapiaAttuale');
  return {
    ...vera,
    // Calls the real hook and passes its result through unchanged, noting it on each render.
    useTerapiaAttuale: (pazienteId: string) => {
      const letta = vera.useTerapiaAttuale(pazienteId);
      mockLetta = letta;
      return letta;
    },
  };
});

/**
 * The fixed now of the suite. Stored rows are dated back from it: the starting therapy at 08:00
 * UTC and a synced medicine at 07:00 UTC.
 */
const ADESSO = Date.parse('2026-03-10T09:00:00.000Z');
let prova: ProvaConDati;
// Opened once for the whole file, so rows from earlier tests are still there; queries must filter
// by patient.
beforeAll(async () => {
  prova = await apriProvaConDati();
});
afterAll(() => prova.chiudi());

let numero = 0;
let paziente = '';
/**
 * Reads paziente when it is called, so it has to be called inside a test, after beforeEach has set
 * the new patient.
 */
const contesto = (adesso = ADESSO): ContestoScrittura => ({
  utenteId: paziente,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  adesso: () => new Date(adesso),
});

const onFatto = jest.fn();
// Clearing the mocks drops their recorded calls but not their answers. The default 'ok' is
// therefore set again each time, or the answer scripted by one test could reach the next.
beforeEach(() => {
  orologioFinto(ADESSO);
  jest.clearAllMocks();
  valida.mockResolvedValue('ok');
  chiudi.mockResolvedValue('ok');
  // Every test has a patient of its own in the one database.
  paziente = `paziente-${++numero}`;
});
// assesta is awaited while the tree is still mounted and before real timers return. Restoring the
// mocks takes the spy off the shared database, so a later test writes through the real method.
afterEach(async () => {
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Medicina = { nome: string; orari: string[]; alBisogno?: boolean; dosaggio?: string };

/** The patient's therapy in force, saved an hour before the test's now. */
function salvaTerapia(medicine: Medicina[]): Promise<string> {
  // Goes through the same function that Save uses, so this counts as version 1. It resolves to the
  // id that the sync tests use as terapia_id.
  return nuovaVersioneTerapia(
    prova.db,
    paziente,
    medicine.map((m) => ({
      nome: m.nome,
      forma: 'compresse',
      rispetto_pasti: 'indifferente',
      al_bisogno: m.alBisogno ?? false,
      giorni: 127,
      assunzioni: m.orari.map((orario) => ({ orario, quantita: 1, dosaggio: m.dosaggio })),
    })),
    contesto(ADESSO - 3_600_000),
  );
}

/** The medicines of the version in force as stored, in their order, and how many versions exist. */
async function salvata() {
  // The version in force is the one whose valida_al is still null. Rows come in the order they
  // were recorded, with the id settling ties.
  const righe = await prova.db.getAll<{ nome: string; al_bisogno: number; origine: string }>(
    `SELECT f.nome, f.al_bisogno, f.origine FROM terapie t
     JOIN farmaci_terapia f ON f.terapia_id = t.id
     WHERE t.paziente_id = ? AND t.valida_al IS NULL
     ORDER BY f.momento_registrazione, f.id`,
    [paziente],
  );
  // Counts closed versions as well: 1 after the starting therapy alone, 2 once a Save has written.
  const { n } = await prova.db.get<{ n: number }>(
    'SELECT count(*) AS n FROM terapie WHERE paziente_id = ?',
    [paziente],
  );
  // The as-needed flag is folded into the name, so one list comparison checks names, order and
  // flag together.
  return {
    versioni: n,
    medicine: righe.map((r) => r.nome + (r.al_bisogno ? ' (al bisogno)' : '')),
  };
}

/**
 * Renders the editor and waits until it can be pressed: for the title without a proposal, for the
 * first change with one.
 */
async function mostra({
  computer = false,
  proposta,
}: { computer?: boolean; proposta?: Proposta } = {}) {
  // The editor gets largo in both cases, so this wrapper alone decides between the phone and the
  // wide form.
  const Modo = computer ? SulComputer : ({ children }: { children?: ReactNode }) => children;
  render(
    <prova.Involucro>
      <Modo>
        <ModificaTerapia
          pazienteId={paziente}
          contesto={contesto()}
          titolo="Cambia la terapia"
          onFatto={onFatto}
          proposta={proposta}
          largo
        />
      </Modo>
    </prova.Involucro>,
  );
  // A review shows its first change once the proposal has been read against the catalogue.
  await finche(() => screen.queryByText(proposta ? /^Cambio 1 di/ : 'Cambia la terapia') !== null);
  await passa(800);
}

/**
 * quale picks among buttons with the same label, counted from zero in screen order: premi('Togli',
 * 1) presses the second one. A label that is not on screen makes getAllByRole throw, so the test
 * fails at the press.
 */
async function premi(nome: string | RegExp, quale = 0, ruolo: 'button' | 'switch' = 'button') {
  fireEvent.press(screen.getAllByRole(ruolo, { name: nome })[quale]!);
  await passa(800);
}
/**
 * A plain string has to match the whole text and a regular expression any part of it. queryByText
 * throws on more than one match, so use this for texts that appear at most once.
 */
const c = (t: string | RegExp) => screen.queryByText(t) !== null;

describe('phone form', () => {
  // The first medicine creates the working copy, which swaps the add button for Save and brings in
  // the button for another medicine.
  test('a first run offers adding and reading, and no Save until the first medicine is in', async () => {
    await mostra();
    expect(c('Nessuna medicina.')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Salva la terapia' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Leggi da foto o file' })).toBeTruthy();

    await premi('Aggiungi una medicina');
    await premi('Non la trovo: la scrivo io');
    fireEvent.changeText(screen.getByLabelText('Nome della medicina'), 'Sinemet');
    await passa(0);
    await premi('Fatto');

    expect(c('Sinemet')).toBe(true);
    expect(screen.getByRole('button', { name: 'Salva la terapia' })).toBeTruthy();
    expect(screen.getByRole('button', { name: "Aggiungi un'altra medicina" })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aggiungi una medicina' })).toBeNull();
  });

  test('removing takes two presses on the same medicine; a press on another moves the arming', async () => {
    await salvaTerapia([
      { nome: 'Sinemet', orari: ['08:00'] },
      { nome: 'Azilect', orari: ['09:00'] },
    ]);
    await mostra();
    await premi('Togli', 0);
    expect(c('Togli Sinemet dalla terapia? Tocca ancora per toglierla.')).toBe(true);
    // Arming Sinemet has renamed its button to 'Sì, togli', so the 'Togli' at position 0 now
    // belongs to Azilect.
    await premi('Togli', 0);
    expect(c(/Togli Sinemet dalla/)).toBe(false);
    expect(c('Togli Azilect dalla terapia? Tocca ancora per toglierla.')).toBe(true);
    await premi('Sì, togli');
    expect(c('Azilect')).toBe(false);

    await premi('Salva la terapia');
    await finche(() => onFatto.mock.calls.length > 0);
    expect(await salvata()).toEqual({ versioni: 2, medicine: ['Sinemet'] });
  });

  // With no change made the working copy stays null, so Save skips the write and the count stays
  // at 1.
  test('saving an unchanged list writes nothing and still completes', async () => {
    await salvaTerapia([{ nome: 'Sinemet', orari: ['08:00'] }]);
    await mostra();
    await premi('Salva la terapia');
    await finche(() => onFatto.mock.calls.length > 0);
    expect((await salvata()).versioni).toBe(1);
  });

  test('a failed write shows its notice, keeps the list, and a second Save writes it', async () => {
    await salvaTerapia([
      { nome: 'Sinemet', orari: ['08:00'] },
      { nome: 'Azilect', orari: ['09:00'] },
    ]);
    await mostra();
    await premi('Togli', 1);
    await premi('Sì, togli');
    // The spy is placed after the starting therapy is stored and rejects once, so the first Save
    // fails and the second reaches the real method.
    jest.spyOn(prova.db, 'writeTransaction').mockRejectedValueOnce(new Error('disco pieno'));
    await premi('Salva la terapia');
    await finche(() => c('La terapia non è stata salvata. Riprova.'));
    expect(onFatto).not.toHaveBeenCalled();
    // The removal made before the failed write is still in the working copy.
    expect(c('Azilect')).toBe(false);

    await premi('Salva la terapia');
    await finche(() => onFatto.mock.calls.length > 0);
    expect(await salvata()).toEqual({ versioni: 2, medicine: ['Sinemet'] });
  });
});

describe('a sync that arrives while the editor is open', () => {
  /** Adds a medicine to the version in force as if it came from another device, listed first. */
  async function arrivaPrima(terapiaId: string, nome: string) {
    // Written with a clock two hours back, an hour before the starting therapy, which is what puts
    // it at the top.
    await registra(
      prova.db,
      'farmaci_terapia',
      paziente,
      {
        terapia_id: terapiaId,
        nome,
        forma: 'compresse',
        rispetto_pasti: 'indifferente',
        al_bisogno: false,
        giorni: 127,
      },
      contesto(ADESSO - 7_200_000),
    );
    // Waits for the name on screen, so this helper works only while the list is visible. The next
    // test has the medicine editor open and writes its row directly.
    await finche(() => c(nome));
    await passa(800);
  }

  // Azilect is opened at position 1 and the sync moves it to 2. An edit applied by position would
  // have overwritten Sinemet.
  test('the medicine open in the medicine editor is the one its edit lands on', async () => {
    const id = await salvaTerapia([
      { nome: 'Sinemet', orari: ['08:00'] },
      { nome: 'Azilect', orari: ['09:00'] },
    ]);
    await mostra();
    await premi('Modifica', 1);
    expect(c('Azilect')).toBe(true);

    // Added at the top while the medicine editor is open on Azilect.
    await registra(
      prova.db,
      'farmaci_terapia',
      paziente,
      {
        terapia_id: id,
        nome: 'Xadago',
        forma: 'compresse',
        rispetto_pasti: 'indifferente',
        al_bisogno: false,
        giorni: 127,
      },
      contesto(ADESSO - 7_200_000),
    );
    // Its edit must be made after the editor has read the sync, else it lands on the list before it.
    await finche(() => mockLetta?.farmaci[0]?.nome === 'Xadago');
    await premi('Al bisogno', 0, 'switch');
    await premi('Fatto');
    await finche(() => c('Xadago'));

    await premi('Salva la terapia');
    await finche(() => onFatto.mock.calls.length > 0);
    // The edit landed on Azilect in its new place, Sinemet is untouched, and the synced medicine
    // is part of the saved version.
    expect((await salvata()).medicine).toEqual(['Xadago', 'Sinemet', 'Azilect (al bisogno)']);
  });

  // Arming makes no working copy, so the list still follows the sync. Azilect moves from position
  // 1 to 2 and the warning has to move with it.
  test('the armed removal stays on its medicine and removes that one', async () => {
    const id = await salvaTerapia([
      { nome: 'Sinemet', orari: ['08:00'] },
      { nome: 'Azilect', orari: ['09:00'] },
    ]);
    await mostra();
    await premi('Togli', 1);
    await arrivaPrima(id, 'Xadago');
    expect(c('Togli Azilect dalla terapia? Tocca ancora per toglierla.')).toBe(true);
    await premi('Sì, togli');

    await premi('Salva la terapia');
    await finche(() => onFatto.mock.calls.length > 0);
    expect((await salvata()).medicine).toEqual(['Xadago', 'Sinemet']);
  });
});

describe('wide form', () => {
  // 14:00 belongs only to the as-needed Movicol, so its absence shows that the day card skipped
  // it.
  test('the day card leaves out as-needed times; the removal dialog removes only on its button', async () => {
    await salvaTerapia([
      { nome: 'Sinemet', orari: ['08:00', '20:00'], dosaggio: '100 mg' },
      { nome: 'Movicol', orari: ['14:00'], alBisogno: true },
    ]);
    await mostra({ computer: true });
    expect(c('La tua giornata')).toBe(true);
    expect(c('08:00')).toBe(true);
    expect(c('20:00')).toBe(true);
    expect(c('14:00')).toBe(false);
    expect(c('100 mg, tutti i giorni')).toBe(true);

    // In the wide form this press opens a dialog and arms nothing, so the row keeps its label.
    await premi('Togli', 1);
    const finestra = screen.getByTestId('finestra');
    expect(within(finestra).getByText('Movicol sparirà dalla terapia, quando salvi.')).toBeTruthy();
    await premi('Sì, togli');
    expect(screen.queryByTestId('finestra')).toBeNull();
    expect(c('Movicol')).toBe(false);
  });
});

describe('a doctor’s proposal', () => {
  // A medicine as the reading returns it. Here giorni is a list, while salvaTerapia stores a
  // number; the test of an equal proposal relies on the two being recognised as the same.
  const voce = (nome: string, orari: string[]): VoceLettura => ({
    nome,
    forma: 'compresse',
    rispetto_pasti: 'indifferente',
    al_bisogno: false,
    giorni: [],
    assunzioni: orari.map((orario) => ({ orario, quantita: 1, dosaggio: '' })),
  });
  const proposta = (...medicine: VoceLettura[]): Proposta => ({
    id: 'proposta-1',
    medico: 'Dott.ssa Bianchi',
    risposta: { leggibile: true, medicine },
  });

  // Save stops only on 'ritirata' and 'non_valida'. The answer 'rete' goes on like 'ok', so both
  // rows expect the same result.
  test.each(['ok', 'rete'] as const)(
    'accepted changes saved after the check answers %s: written, the proposal closed as saved',
    async (esito) => {
      valida.mockResolvedValue(esito);
      await salvaTerapia([{ nome: 'Sinemet', orari: ['08:00'] }]);
      await mostra({
        proposta: proposta(voce('Sinemet', ['08:00']), voce('Mirapexin', ['14:00'])),
      });
      // Sinemet is the same on both sides, so Mirapexin is the one change to review.
      expect(c('Medicina nuova')).toBe(true);
      await premi('Sì, aggiungila');
      await finche(() => c('Non è ancora salvata. Tocca Salva la terapia.'));

      await premi('Salva la terapia');
      await finche(() => onFatto.mock.calls.length > 0);
      expect(valida).toHaveBeenCalledWith('proposta-1');
      expect(chiudi).toHaveBeenCalledWith('proposta-1', 'salvata');
      expect((await salvata()).medicine).toEqual(['Sinemet', 'Mirapexin']);
      // Mirapexin exists only in the version just saved, so patient and name are enough to find
      // its row.
      const { origine } = await prova.db.get<{ origine: string }>(
        "SELECT origine FROM farmaci_terapia WHERE paziente_id = ? AND nome = 'Mirapexin'",
        [paziente],
      );
      expect(origine).toBe('preparato_dal_medico');
    },
  );

  // The proposal lacks Sinemet, so the review has two changes: Mirapexin to add and Sinemet to
  // remove.
  test.each([
    ['ritirata', 'Il neurologo ha ritirato questa terapia. Non è stata salvata.'],
    ['non_valida', 'Questa terapia del neurologo non vale più. Non è stata salvata.'],
  ] as const)(
    'a proposal found %s at save writes nothing, is not closed, and the list is the therapy in force again',
    async (esito, avviso) => {
      valida.mockResolvedValue(esito);
      await salvaTerapia([{ nome: 'Sinemet', orari: ['08:00'] }]);
      await mostra({ proposta: proposta(voce('Mirapexin', ['14:00'])) });
      await premi('Sì, aggiungila');
      await premi('Sì, toglila');
      await finche(() => c('Non è ancora salvata. Tocca Salva la terapia.'));
      // Confirms that the proposed list was showing before Save. Without this, finding Sinemet
      // again afterwards would prove nothing.
      expect(c('Sinemet')).toBe(false);

      await premi('Salva la terapia');
      await finche(() => c(avviso));
      expect(c('Sinemet')).toBe(true);
      expect(c('Mirapexin')).toBe(false);
      expect(c('Non è ancora salvata. Tocca Salva la terapia.')).toBe(false);
      expect(onFatto).not.toHaveBeenCalled();
      expect(chiudi).not.toHaveBeenCalled();
      expect(await salvata()).toEqual({ versioni: 1, medicine: ['Sinemet'] });
    },
  );

  // In the first case both the new medicine and the removal of Sinemet are refused. In the second
  // 'sinemet ' differs from the stored name only in case and a trailing space, so there is nothing
  // to review.
  test.each([
    ['every change refused closes it as refused', [voce('Mirapexin', ['14:00'])], 'no'],
    [
      'a proposal equal to the therapy closes it as saved',
      [voce('sinemet ', ['08:00'])],
      'salvata',
    ],
  ] as const)('%s, without writing', async (_, medicine, chiusura) => {
    await salvaTerapia([{ nome: 'Sinemet', orari: ['08:00'] }]);
    // Rendered without mostra, which waits for the first change: an equal proposal completes
    // without showing one.
    render(
      <prova.Involucro>
        <ModificaTerapia
          pazienteId={paziente}
          contesto={contesto()}
          titolo="Cambia la terapia"
          onFatto={onFatto}
          proposta={proposta(...medicine)}
        />
      </prova.Involucro>,
    );
    // Either outcome ends the wait: a change to review, or the editor already finished.
    await finche(() => c('Medicina nuova') || onFatto.mock.calls.length > 0);
    await passa(800);
    if (chiusura === 'no') {
      await premi('Non aggiungerla');
      await premi('Tienila');
    }
    await finche(() => onFatto.mock.calls.length > 0);
    expect(chiudi).toHaveBeenCalledWith('proposta-1', chiusura);
    expect((await salvata()).versioni).toBe(1);
  });

  // The proposal moves 08:00 to 07:30, which makes a changed medicine rather than a new one. The
  // patient then also marks it as needed before accepting.
  test('a change adjusted in the medicine editor is the one applied', async () => {
    await salvaTerapia([{ nome: 'Sinemet', orari: ['08:00'] }]);
    await mostra({ proposta: proposta(voce('Sinemet', ['07:30'])) });
    expect(c('Medicina cambiata')).toBe(true);
    expect(c('Cambio 1 di 1')).toBe(true);
    expect(c('Prima')).toBe(true);
    expect(c('Dopo il cambio')).toBe(true);
    await premi('Cambia qualcosa');
    await premi('Al bisogno', 0, 'switch');
    await premi('Fatto');
    expect(c('Medicina cambiata')).toBe(true);
    expect(c('Al bisogno')).toBe(true);
    await premi('Sì, cambiala');
    // The adjusted medicine still counts as the same Sinemet, so the review does not go on to
    // offer the old one as removed.
    expect(c("Il neurologo l'ha tolta")).toBe(false);
    await finche(() => c('Non è ancora salvata. Tocca Salva la terapia.'));
    // Read from the list after the review, so it shows the adjusted version is the one applied.
    // This test stops before Save.
    expect(c('Al bisogno')).toBe(true);
  });
});
