/*
 * Checks the therapy section as a person moves between viewing, reviewing a doctor's proposal and
 * changing the list by hand. Therapies are written to a real test database shared by the whole
 * file, while the request for a proposal is mocked. Each test stores a therapy for a patient of
 * its own, draws the section at a chosen date and then presses buttons, letting time pass after
 * each press. The caller's parts above and below are plain texts, used to tell whether the viewing
 * state is on screen.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { nuovaVersioneTerapia } from '../data';
import type { ContestoScrittura } from '../domain';
import { Testo } from '../ui';

import { apriProvaConDati, finche, orologioFinto, passa, type ProvaConDati } from './dati.prova';
import { SchermataTerapia } from './SchermataTerapia';
import { propostaTerapia, type Proposta } from './terapieMedico';

// Only the request is replaced; the rest of the module stays real, so the section handles the
// proposal with its usual code.
jest.mock('./terapieMedico', () => ({
  ...jest.requireActual('./terapieMedico'),
  propostaTerapia: jest.fn(),
}));
const chiedi = jest.mocked(propostaTerapia);

// 2026-03-09 is a Monday.
const LUNEDI = Date.parse('2026-03-09T09:00:00.000Z');
const MARTEDI = Date.parse('2026-03-10T09:00:00.000Z');

let prova: ProvaConDati;
beforeAll(async () => {
  prova = await apriProvaConDati();
});
afterAll(() => prova.chiudi());

/**
 * The database is opened once for all tests, so a new patient id for each keeps one test's therapy
 * out of the next.
 */
let numero = 0;
let paziente = '';
/**
 * A function, because the patient changes with every test and the id must be read at the time of
 * the call.
 */
const contesto = (): ContestoScrittura => ({
  utenteId: paziente,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  // Therapies are written one day before the Monday, so they already exist on both dates the tests
  // use.
  adesso: () => new Date(LUNEDI - 86_400_000),
});

/** The device's back button: the latest listener still registered takes the press first. */
beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but not their answers, so no proposal is set again as
  // the default.
  chiedi.mockResolvedValue(null);
  paziente = `paziente-${++numero}`;
});
afterEach(async () => {
  // Pending database work is left to finish while the screen is still mounted, and the real clock
  // returns only afterwards.
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function indietroDelTelefono() {
  tastoIndietro.premi();
  await passa(800);
}

type Medicina = { nome: string; giorni?: number; alBisogno?: boolean };
/**
 * The days are a bit mask, with Monday as 1 and Wednesday as 4. The default 127 has all seven bits
 * set, so a medicine is due daily unless the test says otherwise.
 */
function salvaTerapia(medicine: Medicina[]) {
  return nuovaVersioneTerapia(
    prova.db,
    paziente,
    medicine.map((m) => ({
      nome: m.nome,
      forma: 'compresse',
      rispetto_pasti: 'indifferente',
      al_bisogno: m.alBisogno ?? false,
      giorni: m.giorni ?? 127,
      assunzioni: [{ orario: '08:00', quantita: 1 }],
    })),
    contesto(),
  );
}

/**
 * Draws the section; `pronta` is what shows the therapy has been read, waited for rather than a
 * fixed time, as the read's answer may come late on a busy machine.
 */
async function mostra({
  adesso = MARTEDI,
  cambiare = true,
  pronta,
}: { adesso?: number; cambiare?: boolean; pronta?: () => boolean } = {}) {
  // The clock is set before drawing, since the section works out which medicines are due from the
  // current day.
  orologioFinto(adesso);
  render(
    <prova.Involucro>
      <SchermataTerapia
        pazienteId={paziente}
        contesto={contesto()}
        inCima={<Testo>Dosi di oggi</Testo>}
        inFondo={<Testo>Al bisogno qui</Testo>}
        cambiare={cambiare}
      />
    </prova.Involucro>,
  );
  await prova.assesta();
  if (pronta) await finche(pronta);
  // A new page refuses touches for a moment.
  await passa(800);
}

async function premi(nome: string | RegExp) {
  // Takes the first match, as some names repeat: with two medicines in the editor, Togli acts on
  // the upper one.
  fireEvent.press(screen.getAllByRole('button', { name: nome })[0]!);
  await passa(800);
}
/** Opens the list editor and waits for it to have read the therapy. */
async function cambia() {
  await premi('Cambia la terapia');
  await finche(() => screen.queryByRole('button', { name: 'Salva la terapia' }) !== null);
  await passa(800);
}
/**
 * A string must match a whole text, so Cambia does not match Cambia la terapia. Two matches make
 * the query throw, so a text looked for here may appear at most once.
 */
const c = (t: string | RegExp) => screen.queryByText(t) !== null;

/**
 * Its one medicine is in none of the stored therapies, so the review shows it as new. Here the
 * days are a list, not the bit mask that salvaTerapia writes.
 */
const PROPOSTA: Proposta = {
  id: 'proposta-1',
  medico: 'Dott.ssa Anna Bianchi',
  risposta: {
    leggibile: true,
    medicine: [
      {
        nome: 'Mirapexin',
        forma: 'compresse',
        rispetto_pasti: 'indifferente',
        al_bisogno: false,
        giorni: [],
        assunzioni: [{ orario: '14:00', quantita: 1, dosaggio: '' }],
      },
    ],
  },
};

describe('viewing', () => {
  // Requip has the mask 1 | 4, which is 5. Tuesday's bit is 2 and is not in it, so on Tuesday
  // Requip is among the others with its days; on Monday it is due and leaves the list. Movicol,
  // taken as needed, is there on both days.
  test.each([
    ['a Tuesday', MARTEDI, ['Requip', 'Solo: Lunedì, Mercoledì', 'Movicol', 'Al bisogno']],
    ['a Monday', LUNEDI, ['Movicol', 'Al bisogno']],
  ])(
    'on %s the other medicines are those not due that day and the as-needed ones',
    async (_, adesso, altre) => {
      await salvaTerapia([
        { nome: 'Sinemet' },
        { nome: 'Requip', giorni: 1 | 4 },
        { nome: 'Movicol', alBisogno: true },
      ]);
      await mostra({ adesso, pronta: () => c('Le altre medicine') });
      expect(c('Dosi di oggi')).toBe(true);
      expect(c('Le altre medicine')).toBe(true);
      for (const t of altre) expect(c(t)).toBe(true);
      // Sinemet is due daily, so it belongs to today's doses, which here are only the caller's
      // text and name no medicine.
      expect(c('Sinemet')).toBe(false);
      if (adesso === LUNEDI) expect(c('Requip')).toBe(false);
    },
  );

  test("a therapy without medicines says so in place of today's doses, with no other card", async () => {
    await salvaTerapia([]);
    await mostra({ pronta: () => c('Nessuna medicina.') });
    expect(c('Nessuna medicina.')).toBe(true);
    expect(c('Dosi di oggi')).toBe(false);
    expect(c('Le altre medicine')).toBe(false);
  });

  // A proposal is ready to be returned, so the missing card comes from cambiare being false and
  // not from having nothing to show. The caller's part below is drawn all the same.
  test('a trusted person never asks for the proposal and has no edit button', async () => {
    chiedi.mockResolvedValue(PROPOSTA);
    await salvaTerapia([{ nome: 'Sinemet' }]);
    await mostra({ cambiare: false });
    expect(chiedi).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Cambia la terapia' })).toBeNull();
    expect(c(/ti ha mandato/)).toBe(false);
    expect(c('Al bisogno qui')).toBe(true);
  });

  // The visible text is short, while the accessible name is the full sentence a screen reader
  // speaks.
  test('the edit button reads out in full beside the caller’s button', async () => {
    await salvaTerapia([{ nome: 'Sinemet' }]);
    await mostra();
    expect(screen.getByRole('button', { name: 'Cambia la terapia' })).toBeTruthy();
    expect(c('Cambia')).toBe(true);
    expect(c('Al bisogno qui')).toBe(true);
  });
});

describe('the proposal', () => {
  test('an abandoned review returns to viewing, asks again and shows the card while it is offered', async () => {
    chiedi.mockResolvedValue(PROPOSTA);
    await salvaTerapia([{ nome: 'Sinemet' }]);
    await mostra({ pronta: () => c(/ti ha mandato/) });
    expect(chiedi).toHaveBeenCalledWith(paziente);
    expect(c('Dott.ssa Anna Bianchi ti ha mandato una terapia nuova.')).toBe(true);

    await premi('Guarda i cambi');
    await finche(() => c('Medicina nuova'));
    await passa(800);
    // During the review the device's back abandons it at once.
    await indietroDelTelefono();
    expect(c('Le altre medicine') || c('Dosi di oggi')).toBe(true);
    // One request when the section first opens and one on the return to viewing. The mock still
    // offers the proposal, so the card is there again.
    expect(chiedi).toHaveBeenCalledTimes(2);
    expect(c(/ti ha mandato una terapia nuova/)).toBe(true);
  });

  test('once the proposal is no longer offered, the next return to viewing drops its card', async () => {
    // The first request gets the proposal and every later one gets null. Opening the editor and
    // cancelling it leads back to viewing, which asks the second time and then drops the card.
    chiedi.mockResolvedValueOnce({ ...PROPOSTA, medico: '' }).mockResolvedValue(null);
    await salvaTerapia([{ nome: 'Sinemet' }]);
    await mostra({ pronta: () => c(/ti ha mandato/) });
    expect(c('Il neurologo ti ha mandato una terapia nuova.')).toBe(true);
    await cambia();
    await premi('Annulla');
    await premi('Sì, annulla');
    await prova.assesta();
    expect(chiedi).toHaveBeenCalledTimes(2);
    expect(c(/ti ha mandato/)).toBe(false);
  });
});

describe('changing by hand', () => {
  test('Annulla arms on the first press and drops the unsaved list on the second', async () => {
    await salvaTerapia([{ nome: 'Sinemet' }, { nome: 'Azilect' }]);
    await mostra();
    await cambia();
    // Removing a medicine also takes two presses, the second on the confirming label.
    await premi('Togli');
    await premi('Sì, togli');
    expect(c('Azilect')).toBe(true);
    expect(c('Sinemet')).toBe(false);

    await premi('Annulla');
    expect(c('Le modifiche non salvate si perdono. Tocca ancora per annullare.')).toBe(true);
    await premi('Sì, annulla');
    expect(c('Dosi di oggi')).toBe(true);

    // The editor opened again starts from the stored therapy, so the removed Sinemet is back, and
    // the warning is gone, so cancelling needs two presses once more.
    await cambia();
    expect(c('Sinemet')).toBe(true);
    expect(c(/Le modifiche non salvate/)).toBe(false);
  });

  test("the device's back does the same in two presses", async () => {
    await salvaTerapia([{ nome: 'Sinemet' }]);
    await mostra();
    await cambia();
    await indietroDelTelefono();
    expect(c('Le modifiche non salvate si perdono. Tocca ancora per annullare.')).toBe(true);
    await indietroDelTelefono();
    expect(c('Dosi di oggi')).toBe(true);
  });
});
