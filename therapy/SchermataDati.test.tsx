/*
 * Drives the personal-data form on a test database, from loading the rows to saving them. The
 * tests fill the form through its text fields, radios and keypad panels, then compare the stored
 * rows and the calls to `onFatto`. They also cover rows that change while the form is open and a
 * save that fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { schermoConDatabase } from '../data/schermoDiProva.prova';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { SchermataDati } from './SchermataDati';

/**
 * The real timer, unaffected by any faking of Jest's timers.
 */
const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');
const PAZIENTE = 'paz-1';
const prova = schermoConDatabase();

/**
 * Returns the `onFatto` mock, whose calls show whether the form moved on.
 */
function disegna(db: typeof prova.db = prova.db) {
  const onFatto = jest.fn();
  prova.disegna(
    <SchermataDati pazienteId={PAZIENTE} titolo="Ciao" etichettaFatto="Avanti" onFatto={onFatto} />,
    db,
  );
  return onFatto;
}

const registrato = async () => {
  // The rows the registration leaves: a profile with the language, an empty patient row.
  await prova.db.execute("INSERT INTO profili (id, lingua) VALUES (?, 'it')", [PAZIENTE]);
  await prova.db.execute('INSERT INTO pazienti (id) VALUES (?)', [PAZIENTE]);
};
const fatto = () => screen.getByRole('button', { name: 'Avanti' });
/**
 * Waits until "Avanti" is active, the sign used here that the form is ready to be filled in.
 */
const pronta = () => finche(() => fatto().props.accessibilityState.disabled === false);
function premi(elemento: ReturnType<typeof screen.getByRole>) {
  dopoUnAttimo();
  fireEvent.press(elemento);
}
const bottone = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
/**
 * Types a string one digit per key. The stages are also labelled with digits but have the radio
 * role, so they are not mistaken for keys.
 */
const tasti = (cifre: string) => {
  for (const cifra of cifre) premi(bottone(cifra));
};
const fattoPannello = () => bottone('Fatto');
/**
 * Reads back both rows the form writes to; `lingua` is included to show that a save leaves it
 * alone.
 */
const righe = async () => ({
  profilo: await prova.db.getOptional('SELECT nome, cognome, lingua FROM profili WHERE id = ?', [
    PAZIENTE,
  ]),
  paziente: await prova.db.getOptional(
    'SELECT data_nascita, sesso, anno_diagnosi, stadio FROM pazienti WHERE id = ?',
    [PAZIENTE],
  ),
});

/**
 * Years are taken relative to the current one, so the age and "anni fa" checks do not expire.
 */
const ANNO = new Date().getFullYear();

test('vuoto: "Avanti" mostra tutti gli errori insieme e non scrive nulla', async () => {
  await registrato();
  const onFatto = disegna();
  await pronta();
  // The button is active even on an empty form: the check runs on the press, which is what brings
  // up the errors.
  premi(fatto());
  expect(screen.getByText('Scrivi il tuo nome.')).toBeTruthy();
  expect(screen.getByText('Scrivi giorno, mese e anno.')).toBeTruthy();
  expect(screen.getByText('Scegli una risposta.')).toBeTruthy();
  expect(onFatto).not.toHaveBeenCalled();
  expect((await righe()).profilo).toEqual({ nome: null, cognome: null, lingua: 'it' });
});

test('compilato con i pannelli: la data e l’anno passano solo se giusti, poi si salva', async () => {
  await registrato();
  const onFatto = disegna();
  await pronta();
  // The spaces are deliberate: the name must be stored trimmed as "Anna", and a surname of spaces
  // only must be stored as null.
  fireEvent.changeText(screen.getByLabelText('Nome'), '  Anna ');
  fireEvent.changeText(screen.getByLabelText('Cognome'), '   ');

  premi(bottone('Data di nascita: Scegli la data'));
  expect(fattoPannello().props.accessibilityState.disabled).toBe(true);
  // 31 April 1950 is complete but does not exist, so the panel shows the error and keeps "Fatto"
  // disabled.
  tasti('31041950');
  expect(screen.getByText('Questa data non esiste. Controlla giorno, mese e anno.')).toBeTruthy();
  expect(fattoPannello().props.accessibilityState.disabled).toBe(true);
  // Closing without "Fatto" discards what was typed: the form's button still reads "Scegli la
  // data", and the next digits start a new date.
  premi(bottone('Chiudi'));
  premi(bottone('Data di nascita: Scegli la data'));
  // A real date, but it makes the patient 16 or 17 depending on today's date, and it is refused.
  tasti(`1203${ANNO - 17}`);
  expect(screen.getByText("Controlla l'anno di nascita.")).toBeTruthy();
  premi(bottone('Chiudi'));
  premi(bottone('Data di nascita: Scegli la data'));
  tasti('12031950');
  expect(screen.getAllByText('12 marzo 1950').length).toBeGreaterThan(0);
  premi(fattoPannello());
  expect(bottone('Data di nascita: 12 marzo 1950')).toBeTruthy();

  premi(screen.getByRole('radio', { name: 'Donna' }));

  premi(bottone("Anno della diagnosi: Scegli l'anno"));
  // The birth date just entered is in 1950, so a diagnosis in 1949 fails the check against it.
  tasti('1949');
  expect(screen.getByText("Controlla l'anno della diagnosi.")).toBeTruthy();
  expect(fattoPannello().props.accessibilityState.disabled).toBe(true);
  // Here the panel stays open, so the four digits are erased one by one before the new year is
  // typed.
  for (let i = 0; i < 4; i++) premi(bottone('Cancella'));
  tasti(String(ANNO - 3));
  premi(fattoPannello());
  expect(bottone(`Anno della diagnosi: ${ANNO - 3}, 3 anni fa`)).toBeTruthy();

  // "Non lo so" is chosen while the stage is null.
  expect(screen.getByRole('radio', { name: 'Non lo so' }).props.accessibilityState.checked).toBe(
    true,
  );
  // Picking stage 4 and then "Non lo so" must bring the stage back to null, as the stored row
  // confirms below.
  premi(screen.getByRole('radio', { name: '4' }));
  premi(screen.getByRole('radio', { name: 'Non lo so' }));

  premi(fatto());
  // The save is asynchronous; the rows are read only after `onFatto` has been called.
  await finche(() => onFatto.mock.calls.length === 1);
  expect(await righe()).toEqual({
    profilo: { nome: 'Anna', cognome: null, lingua: 'it' },
    paziente: { data_nascita: '1950-03-12', sesso: 'f', anno_diagnosi: ANNO - 3, stadio: null },
  });
});

test('i dati dalla sincronizzazione si vedono finché il modulo non è toccato', async () => {
  await registrato();
  disegna();
  await pronta();
  // Written straight to the database, as a change from outside the form; the untouched form must
  // follow it.
  await prova.db.execute("UPDATE profili SET nome = 'Bruno' WHERE id = ?", [PAZIENTE]);
  await prova.db.execute(`UPDATE pazienti SET anno_diagnosi = ${ANNO}, stadio = 3 WHERE id = ?`, [
    PAZIENTE,
  ]);
  await finche(() => screen.getByDisplayValue('Bruno'));
  expect(bottone(`Anno della diagnosi: ${ANNO}, quest'anno`)).toBeTruthy();
  expect(screen.getByRole('radio', { name: '3' }).props.accessibilityState.checked).toBe(true);

  // Editing the surname stops the refresh of the whole form, not just of that field: the later
  // "Carlo" must not replace "Bruno".
  fireEvent.changeText(screen.getByLabelText('Cognome'), 'Bianchi');
  await prova.db.execute("UPDATE profili SET nome = 'Carlo' WHERE id = ?", [PAZIENTE]);
  // Long enough for the watched query to have answered, as it did for "Bruno" above.
  await act(() => new Promise<void>((ok) => attendiDavvero(ok, 300)));
  expect(screen.getByDisplayValue('Bruno')).toBeTruthy();
  expect(screen.queryByDisplayValue('Carlo')).toBeNull();
});

test('una scrittura che fallisce si mostra, non porta avanti, il pulsante torna attivo', async () => {
  await prova.db.execute("INSERT INTO profili (id, nome) VALUES (?, 'Anna')", [PAZIENTE]);
  await prova.db.execute(
    "INSERT INTO pazienti (id, data_nascita, sesso) VALUES (?, '1950-03-12', 'f')",
    [PAZIENTE],
  );
  // Reads pass through to the real database, so the form still fills in; only the write
  // transaction is rejected.
  const rotto = new Proxy(prova.db, {
    get(db, nome) {
      if (nome === 'writeTransaction') return () => Promise.reject(new Error('disco pieno'));
      const valore = Reflect.get(db, nome, db);
      return typeof valore === 'function' ? valore.bind(db) : valore;
    },
  });
  const onFatto = disegna(rotto);
  await finche(() => screen.getByDisplayValue('Anna'));
  premi(fatto());
  await finche(() => screen.getByText('Non sono riuscito a salvare. Riprova.'));
  expect(onFatto).not.toHaveBeenCalled();
  // The button must be active again after the failure, so that the patient can retry.
  expect(fatto().props.accessibilityState.disabled).toBe(false);
});
