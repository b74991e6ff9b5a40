/*
 * Tests the form of text settings against a real test database, with the person's name and phone
 * number as its two fields. Each test draws the form, types, presses the save button and then
 * compares both the screen and the rows stored. Two clocks are in play: the form runs on fake
 * timers, which tests move forward by hand, while `finche` waits on the real one for the database.
 * The texts are loaded once, but each test opens and closes its own database.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { idImpostazione, PowerSyncContext, salvaImpostazione } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';
import { Tema } from '../ui';
import { NOME, NUMERO } from './personaDaChiamare';
import { VociTesto } from './VociTesto';

const UTENTE = 'utente-1';

// The database works in real time: waits for it run on the real clock, not on the fake one.
const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');
/**
 * Polls up to 250 times with 20 ms between, about 5 seconds in all. A condition that throws counts
 * as not met yet, so `getBy` queries can be used directly. The wait sits inside `act` so that
 * React applies the updates arriving meanwhile.
 */
async function finche(condizione: () => unknown) {
  for (let i = 0; i < 250; i++) {
    try {
      if (condizione()) return;
    } catch {
      // not there yet
    }
    await act(() => new Promise<void>((ok) => attendiDavvero(ok, 20)));
  }
  // Called once more outside the `try`, so that a failing query reports its own error; the general
  // message is for a condition that merely returned something falsy.
  condizione();
  throw new Error('la condizione non si è avverata');
}
/**
 * Unlike a plain query, this waits for the text and fails if it does not appear.
 */
const vede = (testo: string) => finche(() => screen.getByText(testo));
const ETICHETTA_NOME = 'Nome';
const ETICHETTA_NUMERO = 'Numero di telefono';

let prova: DatabaseDiProva;
let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  // Fake time runs on by itself, so the database answers; a test jumps it past the touch guard
  // and the notice's 4 s.
  jest.useFakeTimers({ advanceTimers: true });
  prova = await apriDatabaseDiProva();
});
afterEach(async () => {
  // The real timers come back before the database is closed, so closing does not depend on the
  // fake clock.
  jest.useRealTimers();
  await prova.chiudi();
});

type Db = typeof prova.db;

/**
 * The database can be replaced, which lets a test draw the form over one whose writes fail.
 */
function disegna(db: Db = prova.db) {
  return render(
    <PowerSyncContext.Provider value={db}>
      <I18nextProvider i18n={testi}>
        <Tema>
          <VociTesto utenteId={UTENTE} voci={[NOME, NUMERO]} affiancati />
        </Tema>
      </I18nextProvider>
    </PowerSyncContext.Provider>,
  );
}

/**
 * Reads the rows directly, not through the form. Values are stored as JSON text, so "Maria" is
 * kept with its quotes and parsed here. Each row must also carry the id computed from its user and
 * key.
 */
async function salvati(): Promise<Record<string, unknown>> {
  const righe = await prova.db.getAll<{ id: string; chiave: string; valore: string }>(
    'SELECT id, chiave, valore FROM impostazioni WHERE utente_id = ?',
    [UTENTE],
  );
  for (const r of righe) expect(r.id).toBe(idImpostazione(UTENTE, r.chiave));
  return Object.fromEntries(righe.map((r) => [r.chiave, JSON.parse(r.valore)]));
}

// Each press comes well after the previous one, as the touch guard wants.
async function premiSalva() {
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: 'Salva' }));
}

const campo = (etichetta: string) => screen.getByLabelText(etichetta);

test('mostra i valori salvati, salva quelli ripuliti e dice "Salvato." per 4 secondi', async () => {
  await prova.db.writeTransaction((tx) => salvaImpostazione(tx, UTENTE, NOME.chiave, 'Maria'));
  disegna();
  await finche(() => campo(ETICHETTA_NOME).props.value === 'Maria');
  expect(campo(ETICHETTA_NUMERO).props.value).toBe('');
  expect(campo(ETICHETTA_NOME).props.maxLength).toBe(40);
  expect(campo(ETICHETTA_NUMERO).props.maxLength).toBe(20);
  expect(campo(ETICHETTA_NUMERO).props.keyboardType).toBe('phone-pad');

  // The name loses its outer spaces and the inner run shrinks to one. The number keeps its leading
  // plus and its digits, and loses spaces, brackets, hyphen and dot.
  fireEvent.changeText(campo(ETICHETTA_NOME), '  Maria   Rossi ');
  fireEvent.changeText(campo(ETICHETTA_NUMERO), '+39 (333) 123-45.67');
  await premiSalva();

  await vede('Salvato.');
  expect(await salvati()).toEqual({
    'modalita-semplice.nome': 'Maria Rossi',
    'modalita-semplice.numero': '+393331234567',
  });
  // The fields take over the cleaned text too, not only the database.
  expect(campo(ETICHETTA_NOME).props.value).toBe('Maria Rossi');
  expect(campo(ETICHETTA_NUMERO).props.value).toBe('+393331234567');

  // The two jumps fall on either side of the 4 seconds: 3900 ms is still short of them, 4100 ms is
  // past.
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Salvato.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('Salvato.')).toBeNull();
});

test('un campo rifiutato mostra il suo errore, tiene il testo e non si salva niente', async () => {
  disegna();
  // A line break is refused, whereas the repeated spaces of the previous test were tidied up. The
  // number here is made of digits alone and is refused all the same.
  fireEvent.changeText(campo(ETICHETTA_NOME), 'Maria\nRossi');
  fireEvent.changeText(campo(ETICHETTA_NUMERO), '12');
  await premiSalva();

  await vede('Scrivi il nome in una riga, al massimo 40 lettere.');
  expect(screen.getByText('Scrivi solo numeri, così: 333 1234567.')).toBeTruthy();
  expect(campo(ETICHETTA_NUMERO).props.value).toBe('12');

  // Mending only the name still saves nothing: the number is wrong too.
  fireEvent.changeText(campo(ETICHETTA_NOME), 'Maria');
  await premiSalva();
  // The name's error disappearing shows that the second attempt was checked, so the empty result
  // below is not just a save still to come.
  await finche(() => !screen.queryByText('Scrivi il nome in una riga, al massimo 40 lettere.'));
  expect(screen.getByText('Scrivi solo numeri, così: 333 1234567.')).toBeTruthy();
  expect(await salvati()).toEqual({});
});

// An emptied field is a valid value: its row stays and holds an empty text, and a field with only
// spaces ends the same way.
test('svuotare i due campi salva due testi vuoti', async () => {
  await prova.db.writeTransaction(async (tx) => {
    await salvaImpostazione(tx, UTENTE, NOME.chiave, 'Maria');
    await salvaImpostazione(tx, UTENTE, NUMERO.chiave, '3331234567');
  });
  disegna();
  // Waits for the stored values to reach the fields, so that the edits really replace something.
  await finche(() => campo(ETICHETTA_NUMERO).props.value === '3331234567');
  fireEvent.changeText(campo(ETICHETTA_NOME), '');
  fireEvent.changeText(campo(ETICHETTA_NUMERO), '   ');
  await premiSalva();
  await vede('Salvato.');
  expect(await salvati()).toEqual({
    'modalita-semplice.nome': '',
    'modalita-semplice.numero': '',
  });
});

test('scrivere di nuovo toglie subito gli avvisi; una scrittura fallita lo dice e non cambia niente', async () => {
  // Only `writeTransaction` is broken; reads still reach the real database, so the form loads as
  // usual.
  const rotto = new Proxy(prova.db, {
    get(db, nome) {
      if (nome === 'writeTransaction') return async () => Promise.reject(new Error('disco pieno'));
      const v: unknown = Reflect.get(db, nome);
      // Methods are bound to the real database; called through the proxy they would get the proxy
      // as `this`.
      return typeof v === 'function' ? v.bind(db) : v;
    },
  });
  const vista = disegna();
  fireEvent.changeText(campo(ETICHETTA_NOME), 'Maria');
  await premiSalva();
  await vede('Salvato.');
  // No time is advanced here, so it is the typing that removes the notice, not its 4 seconds.
  fireEvent.changeText(campo(ETICHETTA_NOME), 'Mari');
  expect(screen.queryByText('Salvato.')).toBeNull();

  // The first form is removed so that the queries below find only the second one.
  vista.unmount();
  disegna(rotto);
  fireEvent.changeText(campo(ETICHETTA_NOME), 'Giulia');
  await premiSalva();
  await vede('Non sono riuscito a salvare. Riprova.');
  // These are the rows of the first save, which wrote both fields although only the name had been
  // typed.
  expect(await salvati()).toEqual({
    'modalita-semplice.nome': 'Maria',
    'modalita-semplice.numero': '',
  });
  fireEvent.changeText(campo(ETICHETTA_NOME), 'Giuli');
  expect(screen.queryByText('Non sono riuscito a salvare. Riprova.')).toBeNull();
});
