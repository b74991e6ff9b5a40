/*
 * Checks the panel that corrects or deletes one diary entry, with real rows in a test database.
 * Each test writes an entry, opens the panel on it, acts through the visible buttons and then
 * looks at both the close callback and the rows still live. A call to onChiudi is the sign that a
 * save or delete has finished, so the rows are read after it. Refusals are waited for by their
 * sentence instead, and must leave the panel open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Campi } from '../data';
import { schermoConDatabase } from '../data/schermoDiProva.prova';
import { comeMomento, type ContestoScrittura } from '../domain';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { PannelloVoce } from './PannelloVoce';
import { righeVive, scriviVoce } from './voci.prova';
import type { TabellaVoce, VoceDelGiorno } from './vociDelGiorno';

const PAZIENTE = 'paz-1';
/**
 * March 2026, since Date numbers the months from 0.
 */
const il = (giorno: number, ore: number, minuti = 0) => new Date(2026, 2, giorno, ore, minuti);
const m = (giorno: number, ore: number, minuti = 0) => comeMomento(il(giorno, ore, minuti));
const delPaziente: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  // Noon on the shown day, so the morning times used here are in the past whenever the tests run.
  adesso: () => il(17, 12),
};

const prova = schermoConDatabase();

/**
 * Writes the row and gives it back as a diary entry, the form the panel takes.
 */
const scrivi = (tabella: TabellaVoce, campi: Campi) =>
  scriviVoce(prova.db, tabella, PAZIENTE, campi, delPaziente);
/**
 * A deleted entry is no longer among these, which is how the delete test sees its effect.
 */
const vive = (tabella: TabellaVoce) => righeVive(prova.db, tabella);

/**
 * The shown day is 17 March unless a test gives another; it matters for the line about entries
 * that begin on a different day.
 */
function disegna(voce: VoceDelGiorno, giorno = il(17, 12)) {
  const onChiudi = jest.fn();
  prova.disegna(
    <PannelloVoce
      voce={voce}
      titolo="Il titolo"
      giorno={giorno}
      pazienteId={PAZIENTE}
      contesto={delPaziente}
      onChiudi={onChiudi}
    />,
  );
  return onChiudi;
}

function premi(nome: string) {
  dopoUnAttimo();
  fireEvent.press(screen.getByRole('button', { name: nome }));
}

test('una nota: la sua ora e il suo testo; "Salva" la corregge e chiude', async () => {
  const nota = await scrivi('note', { momento_evento: m(17, 8), testo: 'caffè' });
  const onChiudi = disegna(nota);
  expect(screen.getByRole('heading', { name: 'Il titolo' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ora: 08:00' })).toBeTruthy();
  // A note has one moment, so no end is offered.
  expect(screen.queryByRole('button', { name: /^Fine/ })).toBeNull();
  expect(screen.getByLabelText('Testo').props.value).toBe('caffè');
  expect(screen.getByLabelText('Testo').props.maxLength).toBe(2000);
  expect(screen.queryByText('Questa voce comincia in un altro giorno.')).toBeNull();

  // Three spaces inside the text become one when saved: 'caffè   amaro' is stored as 'caffè
  // amaro', and the time not touched stays at 8.
  fireEvent.changeText(screen.getByLabelText('Testo'), 'caffè   amaro');
  premi('Salva');
  await finche(() => onChiudi.mock.calls.length === 1);
  expect(await vive('note')).toEqual([
    expect.objectContaining({ momento_evento: m(17, 8), testo: 'caffè amaro' }),
  ]);
});

test('un rifiuto resta nella riga d’errore e non scrive nulla', async () => {
  const nota = await scrivi('note', { momento_evento: m(17, 8), testo: 'caffè' });
  const onChiudi = disegna(nota);
  // Spaces alone count as no text, which a note cannot have.
  fireEvent.changeText(screen.getByLabelText('Testo'), '   ');
  premi('Salva');
  await finche(() => screen.getByText('Scrivi il testo, non troppo lungo.'));
  // The field keeps what was typed, so the user can correct it from there.
  expect(screen.getByLabelText('Testo').props.value).toBe('   ');
  expect(onChiudi).not.toHaveBeenCalled();
  expect(await vive('note')).toEqual([expect.objectContaining({ id: nota.id })]);
});

test('una fase: la fine dal tastierino; entrare in un’altra fase lo dice', async () => {
  // An ON phase from 10 to 11 stands after the OFF phase from 8 to 9, with a free hour between
  // them for the end to move into.
  await scrivi('stati_diario', { stato: 'on', inizio: m(17, 10), fine: m(17, 11) });
  const fase = await scrivi('stati_diario', { stato: 'off', inizio: m(17, 8), fine: m(17, 9) });
  const onChiudi = disegna(fase);
  expect(screen.getByRole('button', { name: 'Inizio: 08:00' })).toBeTruthy();
  expect(screen.getByLabelText('Nota').props.maxLength).toBe(500);

  // The digits 1, 0, 3 make 10:30, the 3 being read as the tens of the minutes. That end falls
  // inside the ON phase, so the save is refused.
  premi('Fine: 09:00');
  premi('1');
  premi('0');
  premi('3');
  premi('Salva');
  await finche(() =>
    screen.getByText("In quelle ore c'è già un'altra fase ON o OFF. Correggi quella."),
  );
  expect(onChiudi).not.toHaveBeenCalled();

  // The keypad is still open: the row closes it, and a second press opens it afresh.
  premi('Fine: 10:30');
  premi('Fine: 10:30');
  // The new digits make 09:45, inside the free hour, and the same panel now saves.
  premi('0');
  premi('9');
  premi('4');
  premi('5');
  premi('Salva');
  await finche(() => onChiudi.mock.calls.length === 1);
  // arrayContaining lets the ON phase be in the list as well, in whatever order the rows come. A
  // corrected time is marked with orario_stimato 1.
  expect(await vive('stati_diario')).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ stato: 'off', fine: m(17, 9, 45), orario_stimato: 1 }),
    ]),
  );
});

test('eliminare: il primo tocco avvisa soltanto, il secondo elimina e chiude', async () => {
  const bagno = await scrivi('bagno', { tipo: 'pipi', momento_evento: m(17, 8) });
  const onChiudi = disegna(bagno);
  // The first press only arms the deletion: the warning appears, the button changes name, and the
  // row is still there.
  premi('Elimina');
  expect(screen.getByText('Tocca ancora per eliminare.')).toBeTruthy();
  expect(await vive('bagno')).toHaveLength(1);
  expect(onChiudi).not.toHaveBeenCalled();

  // Found under its new name; the second press is the one that deletes and closes.
  premi('Sì, elimina');
  await finche(() => onChiudi.mock.calls.length === 1);
  expect(await vive('bagno')).toEqual([]);
});

test('una medicina mostra solo l’ora; una voce di ieri lo dice', async () => {
  // Taken at 23:00 on the 16th but opened from the 17th, so the panel has to say that it begins on
  // another day.
  const presa = await scrivi('assunzioni', { momento_evento: m(16, 23), esito: 'presa' });
  disegna(presa);
  expect(screen.getByRole('button', { name: 'Ora: 23:00' })).toBeTruthy();
  // A medicine has no text to correct here, so the field is missing altogether and not just empty.
  expect(screen.queryByLabelText('Nota')).toBeNull();
  expect(screen.getByText('Questa voce comincia in un altro giorno.')).toBeTruthy();
});

test('chiudere il pannello non scrive nulla', async () => {
  const nota = await scrivi('note', { momento_evento: m(17, 8), testo: 'caffè' });
  const onChiudi = disegna(nota);
  // The changed text lives in the panel's draft, and closing drops it: the row still says 'caffè'.
  fireEvent.changeText(screen.getByLabelText('Testo'), 'altro');
  premi('Chiudi');
  expect(onChiudi).toHaveBeenCalledTimes(1);
  expect(await vive('note')).toEqual([expect.objectContaining({ id: nota.id, testo: 'caffè' })]);
});
