/*
 * Drives the bathroom card as a user would: press a type, write or skip a note in the panel, then
 * save or close. Each test draws the card over a test database, waits for the confirmation or the
 * error text, and reads the live rows back. The shared variable ora is the time the writers see,
 * and tests move it between presses to show which moment is stored. Some tests wrap the database
 * so that writes can be held back or made to fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { schermoConDatabase } from '../data/schermoDiProva.prova';
import { comeMomento, type ContestoScrittura } from '../domain';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { Bagno } from './Bagno';
import { scrittureControllate } from './scritture.prova';
import { righeVive } from './voci.prova';

const PAZIENTE = 'paz-1';
const il = (ore: number, minuti = 0) => new Date(2026, 2, 17, ore, minuti);
/** The writers' present; the touch guards keep to jest's clock. */
let ora = il(10);
const contestoDi = (utenteId: string): ContestoScrittura => ({
  utenteId,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  // Reads ora at each call, so a test can change the time for a card that is already drawn.
  adesso: () => ora,
});
const delPaziente = contestoDi(PAZIENTE);

const prova = schermoConDatabase();

/**
 * Puts ora back to 10:00, because tests change it and it is shared by the whole file. The db
 * argument lets a test pass in a database whose writes it controls.
 */
function disegna(contesto = delPaziente, db: typeof prova.db = prova.db) {
  ora = il(10);
  prova.disegna(<Bagno pazienteId={PAZIENTE} contesto={contesto} />, db);
}
/**
 * Each press goes through dopoUnAttimo first, since the touch guards follow jest's clock and
 * moving ora has no effect on them.
 */
function premi(nome: string) {
  dopoUnAttimo();
  fireEvent.press(screen.getByRole('button', { name: nome }));
}
const campoNota = () => screen.getByLabelText('Nota');
const pannelloAperto = () => screen.queryByRole('heading', { name: 'Vuoi aggiungere una nota?' });
/** Read inside act: a watched query may answer meanwhile. */
async function visite() {
  let righe: Awaited<ReturnType<typeof righeVive>> = [];
  await act(async () => {
    righe = await righeVive(prova.db, 'bagno');
  });
  return righe;
}

test('la visita è segnata all’ora della prima pressione, anche se la nota arriva dopo', async () => {
  disegna();
  premi('Liquido');
  expect(pannelloAperto()).toBeTruthy();
  // Three minutes pass between the press and the save, yet message and row must both say 10:00.
  // The note is also tidied: outer spaces go and inner runs shrink to one.
  ora = il(10, 3);
  fireEvent.changeText(campoNota(), '  dopo   il caffè ');
  premi('Salva');
  await finche(() => screen.getByText('Liquido: segnato alle 10:00.'));
  expect(pannelloAperto()).toBeNull();
  expect(await visite()).toEqual([
    expect.objectContaining({
      tipo: 'pipi',
      momento_evento: comeMomento(il(10)),
      orario_stimato: 0,
      nota: 'dopo il caffè',
      origine: 'mano',
    }),
  ]);
});

// Three ways to end with a null note: nothing written, text typed but dropped by closing, and a
// note of spaces that is saved. In all three the visit itself is still recorded.
test.each([
  ['chiuso senza scrivere', null, 'chiudi'],
  ['scritta una nota e poi chiuso', 'non conta', 'chiudi'],
  ['una nota di soli spazi', '    ', 'salva'],
])('%s: segnata senza nota', async (_nome, nota, come) => {
  disegna();
  premi('Solido');
  if (nota !== null) fireEvent.changeText(campoNota(), nota);
  premi(come === 'chiudi' ? 'Chiudi' : 'Salva');
  await finche(() => screen.getByText('Solido: segnato alle 10:00.'));
  expect(await visite()).toEqual([expect.objectContaining({ tipo: 'cacca', nota: null })]);
});

test('una nota troppo lunga è rifiutata prima di scrivere; chiudere segna senza nota', async () => {
  disegna();
  premi('Liquido');
  expect(campoNota().props.maxLength).toBe(200);
  // The field stops typing at 200; a paste can still bring more.
  fireEvent.changeText(campoNota(), 'a'.repeat(201));
  premi('Salva');
  expect(screen.getByText('La nota è troppo lunga.')).toBeTruthy();
  expect(pannelloAperto()).toBeTruthy();
  expect(await visite()).toEqual([]);
  // Closing drops the refused text but not the visit, which is written with no note.
  premi('Chiudi');
  await finche(() => screen.getByText('Liquido: segnato alle 10:00.'));
  expect(await visite()).toEqual([expect.objectContaining({ nota: null })]);
});

test('un secondo Salva mentre il primo scrive non aggiunge una riga', async () => {
  const controllo = scrittureControllate(prova.db);
  disegna(delPaziente, controllo.database);
  premi('Liquido');
  // Writes now wait until lascia is called, so the second Salva and the Chiudi both arrive while
  // the first save is still under way. Only one row may come out of the three presses.
  const lascia = controllo.trattieni();
  premi('Salva');
  premi('Salva');
  premi('Chiudi');
  await act(async () => lascia());
  await finche(() => screen.getByText('Liquido: segnato alle 10:00.'));
  expect(await visite()).toHaveLength(1);
});

test('dopo quattro visite restano le tre conferme più nuove', async () => {
  disegna();
  for (const [tipo, minuti] of [
    ['Liquido', 1],
    ['Solido', 2],
    ['Liquido', 3],
    ['Solido', 4],
  ] as const) {
    // Each visit gets its own minute, and the panel must be gone before the next press, so the
    // four writes happen one after the other.
    ora = il(10, minuti);
    premi(tipo);
    premi('Chiudi');
    await finche(() => pannelloAperto() === null);
  }
  await finche(() => screen.getByText('Solido: segnato alle 10:04.'));
  // Newest first: the 10:01 confirmation has left the screen, but its row stays in the table, as
  // the count of four shows.
  expect(screen.getAllByText(/segnato alle/).map((e) => e.props.children)).toEqual([
    'Solido: segnato alle 10:04.',
    'Liquido: segnato alle 10:03.',
    'Solido: segnato alle 10:02.',
  ]);
  expect(await visite()).toHaveLength(4);
});

test('scritta da una persona di fiducia porta la sua origine', async () => {
  // The author differs from the patient, and the origin follows from that without the card being
  // told.
  disegna(contestoDi('fid-1'));
  premi('Solido');
  premi('Chiudi');
  await finche(() => screen.getByText('Solido: segnato alle 10:00.'));
  expect(await visite()).toEqual([
    expect.objectContaining({ autore_id: 'fid-1', origine: 'persona_di_fiducia' }),
  ]);
});

describe('una scrittura che fallisce', () => {
  test('Salva: l’errore nel pannello, la visita resta in attesa e Salva riprova', async () => {
    const controllo = scrittureControllate(prova.db);
    disegna(delPaziente, controllo.database);
    premi('Liquido');
    fireEvent.changeText(campoNota(), 'prima prova');
    // From here writes fail, until the flag is put back.
    controllo.guaste = true;
    premi('Salva');
    await finche(() => screen.getByText('Non è stato possibile salvare. Riprova.'));
    expect(pannelloAperto()).toBeTruthy();
    expect(screen.queryByText(/segnato alle/)).toBeNull();

    controllo.guaste = false;
    // The retry happens at 10:05, but the visit kept in the panel still carries its first moment
    // and its note, so the row says 10:00 and 'prima prova'.
    ora = il(10, 5);
    premi('Salva');
    await finche(() => screen.getByText('Liquido: segnato alle 10:00.'));
    expect(screen.queryByText('Non è stato possibile salvare. Riprova.')).toBeNull();
    expect(await visite()).toEqual([
      expect.objectContaining({ momento_evento: comeMomento(il(10)), nota: 'prima prova' }),
    ]);
  });

  test('chiudere: il pannello si chiude e l’avviso resta sulla card, fino alla prossima pressione', async () => {
    const controllo = scrittureControllate(prova.db);
    disegna(delPaziente, controllo.database);
    controllo.guaste = true;
    premi('Solido');
    premi('Chiudi');
    await finche(() => pannelloAperto() === null);
    // With the panel gone, the card is the one place left to tell the user that nothing was saved.
    expect(screen.getByText('Non è stato possibile salvare. Riprova.')).toBeTruthy();
    expect(await visite()).toEqual([]);

    controllo.guaste = false;
    // The failed visit is not kept for a retry: the next press starts a new one at 10:07, clears
    // the warning, and ends as the single row in the table.
    ora = il(10, 7);
    premi('Solido');
    expect(screen.queryByText('Non è stato possibile salvare. Riprova.')).toBeNull();
    premi('Chiudi');
    await finche(() => screen.getByText('Solido: segnato alle 10:07.'));
    expect(await visite()).toHaveLength(1);
  });
});
