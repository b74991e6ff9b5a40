/*
 * Mounts the control that moves a dose time over a test database and checks both what its sheet
 * shows and which rows it leaves in cambi_orario. The clock stands on a fixed Monday, so today's
 * date, the weekday offered and the day ticked at opening are known. A test opens the sheet,
 * presses its buttons by their accessible names and usually reads the rows back. Presses normally
 * go through a helper that lets the touch guards run out; the press that closes the sheet is fired
 * directly. The database is opened anew for each test, so saved rows do not carry over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import type { ContestoScrittura } from '../domain';

import { CambiaOra } from './CambiaOra';
import { salvaCambioOrario } from './cambiOrario';
import { apriProvaConDati, finche, orologioFinto, passa, type ProvaConDati } from './dati.prova';

const PAZIENTE = 'paziente-1';
// Monday 9 March 2026, 10:00 in Rome.
const ADESSO = Date.parse('2026-03-09T09:00:00.000Z');
/**
 * The same context goes to the control and to the changes the tests save beforehand, so both agree
 * on which day is today.
 */
const contesto: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  adesso: () => new Date(ADESSO),
};

let prova: ProvaConDati;
beforeEach(async () => {
  prova = await apriProvaConDati();
  orologioFinto(ADESSO);
});
afterEach(async () => {
  // Unmounted before the database closes, so no watched query outlives it.
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
  await prova.chiudi();
});

/**
 * In the rows expected here a change for one day has data set and giorni null, and a weekly change
 * has it the other way round.
 */
type Riga = { orario: string; nuovo_orario: string; data: string | null; giorni: number | null };
// Read inside act: the control's own watched query may answer meanwhile.
async function righe(): Promise<Riga[]> {
  let lette: Riga[] = [];
  await act(async () => {
    // SQLite sorts nulls first, so weekly changes, whose data is null, come before dated ones. The
    // expected arrays rely on that order.
    lette = await prova.db.getAll<Riga>(
      'SELECT orario, nuovo_orario, data, giorni FROM cambi_orario WHERE eliminato_il IS NULL ORDER BY data, giorni',
    );
  });
  return lette;
}

/**
 * The db argument lets a test put its own database behind the control, as the failing save does
 * below.
 */
async function mostra(orario: string, diSolito?: string, db?: unknown) {
  render(
    <prova.Involucro db={db}>
      <CambiaOra pazienteId={PAZIENTE} contesto={contesto} orario={orario} diSolito={diSolito} />
    </prova.Involucro>,
  );
  await prova.assesta();
}
const premi = async (nome: string, ruolo: 'button' | 'radio' | 'checkbox' = 'button') => {
  fireEvent.press(screen.getByRole(ruolo, { name: nome }));
  // Past every touch guard before the next press.
  await passa(800);
};
/**
 * The button is named after the time shown now, which for a moved dose is not the therapy time.
 */
const apri = async (orario: string) => premi(`Cambia l'ora delle ${orario}`);
/**
 * The sheet's title ends in "diventano", so its absence is taken as the sign that the sheet has
 * closed.
 */
const chiuso = () => screen.queryByText(/diventano$/) === null;

test('moves today only, by 15-minute steps that keep the minutes, then closes and blocks touches', async () => {
  // Starting off the quarter hour shows that steps add to the time and do not round it: 08:10 goes
  // to 07:55, back to 08:10, then to 08:25.
  await mostra('08:10');
  await apri('08:10');
  expect(screen.getByText('Le 08:10 diventano')).toBeTruthy();
  await premi('15 minuti prima');
  expect(screen.getByText('07:55')).toBeTruthy();
  await premi('15 minuti dopo');
  await premi('15 minuti dopo');
  expect(screen.getByText('08:25')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Solo oggi' })).toBeSelected();
  // Fired directly because premi would let 800 ms go by, and the touch guard checked below would
  // have run out.
  fireEvent.press(screen.getByRole('button', { name: 'Fatto' }));
  await finche(chiuso);
  expect(await righe()).toEqual([
    { orario: '08:10', nuovo_orario: '08:25', data: '2026-03-09', giorni: null },
  ]);
  // The touch that closed the sheet does not land on what lies beneath it.
  fireEvent.press(screen.getByRole('button', { name: "Cambia l'ora delle 08:10" }));
  // Lets pending work finish without moving the clock on, so the guard still holds when the sheet
  // is checked.
  await passa(0);
  expect(chiuso()).toBe(true);
});

// The numbers are day masks: Monday is 1 and Wednesday is 4. In the second case only Wednesday is
// pressed, because Monday, being today, is already ticked; the saved mask is 1 | 4 = 5.
test.each<[string, string[], number]>([
  ['every Monday', ['Ogni lunedì'], 1],
  ['chosen days, starting from today', ['Scelgo i giorni', 'Mercoledì'], 1 | 4],
])('%s saves a weekly change', async (_caso, tocchi, giorni) => {
  await mostra('08:00');
  await apri('08:00');
  await premi('15 minuti dopo');
  for (const nome of tocchi) await premi(nome, nome === 'Mercoledì' ? 'checkbox' : 'radio');
  fireEvent.press(screen.getByRole('button', { name: 'Fatto' }));
  await finche(chiuso);
  expect(await righe()).toEqual([{ orario: '08:00', nuovo_orario: '08:15', data: null, giorni }]);
});

test('chosen days with none ticked are refused before any write; ticking a day clears the error', async () => {
  await mostra('08:00');
  await apri('08:00');
  await premi('Scelgo i giorni', 'radio');
  expect(screen.getByRole('checkbox', { name: 'Lunedì' })).toBeChecked();
  // Monday was the only tick, so this press leaves the mask at 0.
  await premi('Lunedì', 'checkbox');
  await premi('Fatto');
  expect(screen.getByText('Scegli almeno un giorno.')).toBeTruthy();
  await premi('Venerdì', 'checkbox');
  expect(screen.queryByText('Scegli almeno un giorno.')).toBeNull();
  expect(await righe()).toEqual([]);
});

// A step must stay within the same day. From 00:15 the earlier step reaches 00:00, but from 00:14
// it would fall before midnight; from 23:44 the later step reaches 23:59, but from 23:45 it would
// reach 24:00.
test.each<[string, boolean, boolean]>([
  ['00:14', false, true],
  ['00:15', true, true],
  ['23:44', true, true],
  ['23:45', true, false],
])('at %s the earlier step is offered: %p, the later one: %p', async (orario, prima, dopo) => {
  await mostra(orario);
  await apri(orario);
  const meno = screen.getByRole('button', { name: '15 minuti prima' });
  const piu = screen.getByRole('button', { name: '15 minuti dopo' });
  if (prima) expect(meno).toBeEnabled();
  else expect(meno).toBeDisabled();
  if (dopo) expect(piu).toBeEnabled();
  else expect(piu).toBeDisabled();
});

test('23:44 steps to 23:59, which offers no later step', async () => {
  await mostra('23:44');
  await apri('23:44');
  await premi('15 minuti dopo');
  expect(screen.getByText('23:59')).toBeTruthy();
  expect(screen.getByRole('button', { name: '15 minuti dopo' })).toBeDisabled();
});

describe('back to the usual time', () => {
  test('offered only for a time moved today; it pins the usual time over a weekly change', async () => {
    // Mask 1 is Monday, the test's today, so this change is in force; the next one has mask 2,
    // Tuesday, and must come through untouched.
    await salvaCambioOrario(prova.db, PAZIENTE, '08:00', '09:00', { giorni: 1 }, contesto);
    await salvaCambioOrario(prova.db, PAZIENTE, '12:00', '12:30', { giorni: 2 }, contesto);
    await mostra('09:00', '08:00');
    await apri('09:00');
    expect(screen.getByText('Le 08:00 diventano')).toBeTruthy();
    // The button depends on the changes read by the watched query, which may answer after the
    // sheet has opened.
    await finche(() => screen.queryByRole('button', { name: 'Torna alle 08:00' }) !== null);
    fireEvent.press(screen.getByRole('button', { name: 'Torna alle 08:00' }));
    await finche(chiuso);
    // Going back does not remove the Monday change. It adds a row for this date alone that maps
    // 08:00 to itself, so later Mondays keep 09:00.
    expect(await righe()).toEqual([
      { orario: '08:00', nuovo_orario: '09:00', data: null, giorni: 1 },
      { orario: '12:00', nuovo_orario: '12:30', data: null, giorni: 2 },
      { orario: '08:00', nuovo_orario: '08:00', data: '2026-03-09', giorni: null },
    ]);
  });

  // Each case breaks one of the two conditions for the button: without diSolito the time is not
  // moved at all, and with it the only change falls on Tuesday while today is Monday.
  test.each<[string, string | undefined]>([
    ['a time that is not moved', undefined],
    ['a usual time whose only change is on another weekday', '12:00'],
  ])('absent for %s', async (_caso, diSolito) => {
    await salvaCambioOrario(prova.db, PAZIENTE, '12:00', '12:30', { giorni: 2 }, contesto);
    await mostra('12:00', diSolito);
    await apri('12:00');
    // Gives the watched query time to answer, so that the missing button is not merely a button
    // yet to come.
    await passa(100);
    expect(screen.queryByRole('button', { name: 'Torna alle 12:00' })).toBeNull();
  });
});

test('one save at a time; a failed save keeps the sheet and its choices, and can be retried', async () => {
  let chiamate = 0;
  let fallisci: (e: Error) => void = () => {};
  // Stands in front of the real database and counts its write transactions. The first stays
  // pending until the test rejects it; later ones go through to the real database.
  const guasto = new Proxy(prova.db, {
    get(db, nome) {
      if (nome === 'writeTransaction') {
        return (fn: Parameters<typeof db.writeTransaction>[0]) => {
          chiamate++;
          if (chiamate > 1) return db.writeTransaction(fn);
          return new Promise((_, rifiuta) => (fallisci = rifiuta));
        };
      }
      const valore = Reflect.get(db, nome, db);
      // Methods are bound to the real database, otherwise they would run with the proxy as their
      // this.
      return typeof valore === 'function' ? valore.bind(db) : valore;
    },
  });
  await mostra('08:00', undefined, guasto);
  await apri('08:00');
  await premi('15 minuti dopo');
  await premi('Fatto');
  // The first save is still pending, so this second press must not start another transaction.
  await premi('Fatto');
  expect(chiamate).toBe(1);
  fallisci(new Error('disco pieno'));
  await finche(() => screen.queryByText('Non è stato salvato. Riprova.') !== null);
  expect(screen.getByText('08:15')).toBeTruthy();
  // The rejected transaction never ran its function, so no row may exist before the retry.
  expect(await righe()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Fatto' }));
  await finche(chiuso);
  expect(chiamate).toBe(2);
  expect(await righe()).toEqual([
    { orario: '08:00', nuovo_orario: '08:15', data: '2026-03-09', giorni: null },
  ]);
});
