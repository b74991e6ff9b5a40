/*
 * Runs the usual-times screen against a test database and checks both what its rows show and what
 * ends up in the pazienti table. A test stores a patient row or none, draws the screen, waits
 * until the times are there, then presses rows, keypad digits and the done button. Where saving
 * works, the call to the onFatto mock marks its end, and only then is the table read back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { schermoConDatabase } from '../data/schermoDiProva.prova';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { SchermataOrari } from './SchermataOrari';

const PAZIENTE = 'paz-1';
const prova = schermoConDatabase();

/**
 * Returns the onFatto mock, so a test can wait for the save to end or check that it never did. The
 * database can be swapped for one that fails.
 */
function disegna(db: typeof prova.db = prova.db) {
  const onFatto = jest.fn();
  prova.disegna(
    <SchermataOrari
      pazienteId={PAZIENTE}
      titolo="I tuoi orari"
      etichettaFatto="Avanti"
      onFatto={onFatto}
    />,
    db,
  );
  return onFatto;
}

const fatto = () => screen.getByRole('button', { name: 'Avanti' });
/**
 * The label is the name, a colon and the time, so only the fixed start is matched and the row is
 * still found after its time changes.
 */
const riga = (nome: string) => screen.getByRole('button', { name: new RegExp(`^${nome}: `) });
function premi(elemento: ReturnType<typeof screen.getByRole>) {
  dopoUnAttimo();
  fireEvent.press(elemento);
}
const tasti = (cifre: string) => {
  for (const cifra of cifre) premi(screen.getByRole('button', { name: cifra }));
};
const salvati = () =>
  prova.db.getAll('SELECT sveglia, colazione, pranzo, cena, letto FROM pazienti WHERE id = ?', [
    PAZIENTE,
  ]);
/**
 * The done button is disabled while the hook is not ready or is saving, so enabled means the
 * screen can be used.
 */
const pronta = () => finche(() => fatto().props.accessibilityState.disabled === false);

// A set with a gap is not completed: letto is missing, so the four stored times are dropped too
// and 06:00 shows as 07:00. Saving then writes all five initial times over them.
test('con quattro orari su cinque mostra gli iniziali; "Avanti" senza modifiche li salva', async () => {
  await prova.db.execute(
    "INSERT INTO pazienti (id, sveglia, colazione, pranzo, cena) VALUES (?, '06:00', '06:30', '12:00', '19:00')",
    [PAZIENTE],
  );
  const onFatto = disegna();
  await pronta();
  expect(riga('Sveglia').props.accessibilityLabel).toBe('Sveglia: 07:00');
  expect(riga('A letto').props.accessibilityLabel).toBe('A letto: 23:00');

  premi(fatto());
  await finche(() => onFatto.mock.calls.length === 1);
  expect(await salvati()).toEqual([
    { sveglia: '07:00', colazione: '07:30', pranzo: '12:30', cena: '19:30', letto: '23:00' },
  ]);
});

// Stored seconds are cut, so 08:00:00 shows and is saved as 08:00. The digit 6 alone becomes
// 06:00, which is before waking at 08:00 and is stored all the same.
test('il tastierino cambia una riga; orari fuori ordine si salvano come scritti', async () => {
  await prova.db.execute(
    "INSERT INTO pazienti (id, sveglia, colazione, pranzo, cena, letto) VALUES (?, '08:00:00', '08:30', '13:00', '20:00', '23:30')",
    [PAZIENTE],
  );
  const onFatto = disegna();
  await finche(() => riga('Sveglia').props.accessibilityLabel === 'Sveglia: 08:00');

  premi(riga('Colazione'));
  expect(
    screen.getByText("Scrivi solo l'ora, per esempio 23. I minuti si mettono da soli."),
  ).toBeTruthy();
  tasti('6');
  expect(screen.getByLabelText('Colazione: 06:00')).toBeTruthy();
  premi(screen.getByRole('button', { name: 'Fatto' }));
  expect(riga('Colazione').props.accessibilityLabel).toBe('Colazione: 06:00');

  premi(fatto());
  await finche(() => onFatto.mock.calls.length === 1);
  expect(await salvati()).toEqual([
    { sveglia: '08:00', colazione: '06:00', pranzo: '13:00', cena: '20:00', letto: '23:30' },
  ]);
});

test('un orario salvato non valido: errore sotto la riga, niente scritto finché non si corregge', async () => {
  await prova.db.execute(
    "INSERT INTO pazienti (id, sveglia, colazione, pranzo, cena, letto) VALUES (?, '7', '08:30', '13:00', '20:00', '23:30')",
    [PAZIENTE],
  );
  const onFatto = disegna();
  await finche(() => riga('Sveglia').props.accessibilityLabel === 'Sveglia: 7');
  premi(fatto());
  // One message only: the stored 7 is shown as it stands but refused on saving, while the other
  // four rows pass.
  expect(screen.getAllByText("Controlla l'ora.")).toHaveLength(1);
  expect(onFatto).not.toHaveBeenCalled();

  // Closing the panel otherwise drops what was typed.
  premi(riga('Sveglia'));
  tasti('9');
  premi(screen.getByRole('button', { name: 'Chiudi' }));
  premi(riga('Sveglia'));
  tasti('6');
  premi(screen.getByRole('button', { name: 'Fatto' }));
  // Confirming a good value clears the error at once, before the next save.
  expect(screen.queryByText("Controlla l'ora.")).toBeNull();
  premi(fatto());
  await finche(() => onFatto.mock.calls.length === 1);
  expect((await salvati())[0]).toMatchObject({ sveglia: '06:00' });
});

test('una scrittura che fallisce si mostra e non porta avanti', async () => {
  const rotto = new Proxy(prova.db, {
    get(db, nome) {
      if (nome === 'writeTransaction') return () => Promise.reject(new Error('disco pieno'));
      const valore = Reflect.get(db, nome, db);
      // Methods are bound to the real database because they would otherwise run with the proxy as
      // this.
      return typeof valore === 'function' ? valore.bind(db) : valore;
    },
  });
  const onFatto = disegna(rotto);
  await pronta();
  premi(fatto());
  await finche(() => screen.getByText('Non sono riuscito a salvare. Riprova.'));
  expect(onFatto).not.toHaveBeenCalled();
  expect(fatto().props.accessibilityState.disabled).toBe(false);
  // No row was inserted for this patient, so an empty result shows that the failed save created
  // none.
  expect(await salvati()).toEqual([]);
});
