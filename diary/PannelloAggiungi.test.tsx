/*
 * Checks the panel that adds a forgotten entry, from the choice of kind to the row in the
 * database. The tests press tiles and keypad digits as a user would, save, then wait either for a
 * sentence of refusal or for onChiudi, which marks a finished save. Rows are read only after that,
 * because the write is asynchronous. The context's clock is fixed at 12:10 on the shown day, so
 * the times typed, all in the morning, are already past.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { registra } from '../data';
import { schermoConDatabase } from '../data/schermoDiProva.prova';
import { comeMomento, type ContestoScrittura } from '../domain';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { PannelloAggiungi } from './PannelloAggiungi';
import { righeVive } from './voci.prova';

const PAZIENTE = 'paz-1';
/**
 * The 2 is March, as Date counts months from 0.
 */
const il = (giorno: number, ore: number, minuti = 0) => new Date(2026, 2, giorno, ore, minuti);
/**
 * The same moment in the form the database rows hold, for comparing with what was saved.
 */
const m = (giorno: number, ore: number, minuti = 0) => comeMomento(il(giorno, ore, minuti));
const delPaziente: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  // A fixed clock keeps the results the same whatever the hour the tests run.
  adesso: () => il(17, 12, 10),
};

const prova = schermoConDatabase();

/**
 * Returns the close mock, whose call count tells a test that the save went through.
 */
function disegna() {
  const onChiudi = jest.fn();
  prova.disegna(
    <PannelloAggiungi
      giorno={il(17, 12)}
      pazienteId={PAZIENTE}
      contesto={delPaziente}
      onChiudi={onChiudi}
    />,
  );
  return onChiudi;
}

function premi(ruolo: 'button' | 'radio', nome: string) {
  dopoUnAttimo();
  fireEvent.press(screen.getByRole(ruolo, { name: nome }));
}
/** Opens a time field's keypad in place, types the digits and closes it. */
function scriviOra(campo: string, cifre: string) {
  // The row carries this name only while the field is empty; once filled it reads like 'Ora:
  // 01:00', so this helper cannot change a time already typed.
  premi('button', `${campo}: Scegli l'ora`);
  // Digits go in one by one: '08' gives 08:00, and a lone '1' gives 01:00.
  for (const c of cifre) premi('button', c);
  premi('button', 'Fatto');
}
/** The text field of that label (a kind's tile may share it). */
const campo = (nome: string) =>
  screen.getAllByLabelText(nome).find((e) => (e.type as unknown) === 'TextInput')!;
/**
 * Adds a symptom to the patient's chosen ones; called twice with the same code it leaves two rows.
 */
const scriviSintomo = (codice: string) =>
  registra(prova.db, 'sintomi_paziente', PAZIENTE, { codice_sintomo: codice }, delPaziente);

test('i sette tipi, e i campi solo dopo averne scelto uno', () => {
  disegna();
  expect(screen.getByRole('heading', { name: 'Aggiungi quello che manca' })).toBeTruthy();
  const gruppo = screen.getByLabelText('Cosa vuoi aggiungere?');
  // The labels are compared as a list, so the order of the tiles is checked along with their
  // number.
  expect(
    within(gruppo)
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityLabel),
  ).toEqual(['OFF', 'Sintomo', 'Pasto', 'Attività fisica', 'Liquido', 'Solido', 'Nota']);
  // No kind chosen means no Save button either.
  expect(screen.queryByRole('button', { name: 'Salva' })).toBeNull();

  premi('radio', 'Liquido');
  // A liquid happens at one moment and has a single time, while a meal below has a start and an
  // end.
  expect(screen.getByRole('button', { name: "Ora: Scegli l'ora" })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Fine/ })).toBeNull();
  // The text limit follows the kind: 200 characters for the remark on a liquid, 2000 for a note,
  // whose text is the entry itself.
  expect(campo('Nota').props.maxLength).toBe(200);
  premi('radio', 'Nota');
  expect(campo('Testo').props.maxLength).toBe(2000);
  premi('radio', 'Pasto');
  expect(screen.getByRole('button', { name: "Inizio: Scegli l'ora" })).toBeTruthy();
  expect(screen.getByRole('button', { name: "Fine: Scegli l'ora" })).toBeTruthy();
});

test('un sintomo: solo quelli scelti, per nome e una volta; senza sceglierlo lo chiede', async () => {
  // Three rows with one code repeated must become two chips, sorted by name and not by order of
  // choice: Ansia comes first although Rigidità was written first.
  await scriviSintomo('rigidita');
  await scriviSintomo('ansia');
  await scriviSintomo('rigidita');
  const onChiudi = disegna();
  premi('radio', 'Sintomo');
  const gruppo = () => screen.getByLabelText('Quale sintomo?');
  // The list is read from the database, so the chips appear some time after the tile is pressed.
  await finche(() => within(gruppo()).getAllByRole('radio').length === 2);
  expect(
    within(gruppo())
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityLabel),
  ).toEqual(['Ansia', 'Rigidità']);

  // Both times are filled in before saving, which leaves the symptom as the one thing to be
  // refused.
  scriviOra('Inizio', '08');
  scriviOra('Fine', '09');
  premi('button', 'Salva');
  await finche(() => screen.getByText('Scegli il sintomo.'));

  // The refusal has kept the times, so choosing the symptom is enough: the row runs from 8 to 9
  // without typing them again.
  premi('radio', 'Rigidità');
  fireEvent.changeText(campo('Nota'), 'alle gambe');
  premi('button', 'Salva');
  await finche(() => onChiudi.mock.calls.length === 1);
  expect(await righeVive(prova.db, 'episodi')).toEqual([
    expect.objectContaining({
      tipo: 'sintomo',
      codice_sintomo: 'rigidita',
      inizio: m(17, 8),
      fine: m(17, 9),
      nota: 'alle gambe',
      orario_stimato: 1,
    }),
  ]);
});

test('senza sintomi scelti lo dice', async () => {
  disegna();
  premi('radio', 'Sintomo');
  await finche(() => screen.getByText('Nessun sintomo scelto.'));
});

test('cambiare tipo tiene ciò che era scritto; una nota vuota è rifiutata', async () => {
  const onChiudi = disegna();
  premi('radio', 'Solido');
  // The time and the three spaces are typed under one kind and must still be there under the
  // other, in a field that now has a different label.
  scriviOra('Ora', '1');
  fireEvent.changeText(campo('Nota'), '   ');
  premi('radio', 'Nota');
  expect(screen.getByRole('button', { name: 'Ora: 01:00' })).toBeTruthy();
  expect(campo('Testo').props.value).toBe('   ');
  premi('button', 'Salva');
  await finche(() => screen.getByText('Scrivi il testo, non troppo lungo.'));

  // The same blank text that a note refuses is accepted here, where the remark is optional, and is
  // stored as null.
  premi('radio', 'Solido');
  premi('button', 'Salva');
  await finche(() => onChiudi.mock.calls.length === 1);
  expect(await righeVive(prova.db, 'bagno')).toEqual([
    expect.objectContaining({ tipo: 'cacca', momento_evento: m(17, 1), nota: null }),
  ]);
});
