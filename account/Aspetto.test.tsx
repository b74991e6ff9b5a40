/*
 * Checks the text size setting from the stored row to what is drawn, and the generic choice entry
 * that saves settings of other types. The shell helper puts a scale probe, the header tools, the
 * settings row and the appearance page under one theme, so a single save can be seen in all of
 * them. Writes go to a fresh test database for each case, and the tests read the row back to tell
 * a saved value from one that is merely displayed. Because screens follow the database, assertions
 * wait for a change before reading it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import type { i18n } from 'i18next';

import { idImpostazione, salvaImpostazione, type DefinizioneScelta } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';
import { StrumentiInAlto, Testo, useScalaTesto } from '../ui';
import { TESTO } from './aspetto';
import { ConAspetto } from './ConAspetto';
import { disegnaCon, finche } from './prove.prova';
import { RigaAspetto } from './RigaAspetto';
import { SchermataAspetto } from './SchermataAspetto';
import { VoceScelta } from './VoceScelta';

const UTENTE = 'utente-1';

let prova: DatabaseDiProva;
let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  // The fake clock also moves along with real time, so waits on database answers still progress
  // while a test can jump ahead.
  jest.useFakeTimers({ advanceTimers: true });
  prova = await apriDatabaseDiProva();
});
afterEach(async () => {
  jest.useRealTimers();
  await prova.chiudi();
});

/**
 * Takes any value, which lets a test store one that the setting does not allow.
 */
async function salva(chiave: string, valore: unknown) {
  await prova.db.writeTransaction((tx) => salvaImpostazione(tx, UTENTE, chiave, valore));
}
/**
 * Gives undefined when no row exists. The parsed value keeps its type, so a stored number differs
 * from its text.
 */
async function salvato(chiave: string): Promise<unknown> {
  const riga = await prova.db.getOptional<{ valore: string }>(
    'SELECT valore FROM impostazioni WHERE id = ?',
    [idImpostazione(UTENTE, chiave)],
  );
  return riga ? JSON.parse(riga.valore) : undefined;
}

/**
 * A database whose write transactions all reject while everything else still works, so the screens
 * can read the saved size but not change it.
 */
const rotto = () =>
  new Proxy(prova.db, {
    get(db, nome) {
      if (nome === 'writeTransaction') return async () => Promise.reject(new Error('disco pieno'));
      const v: unknown = Reflect.get(db, nome);
      // Methods are bound to the real database; called on the proxy, they would have the proxy as
      // their this.
      return typeof v === 'function' ? v.bind(db) : v;
    },
  });

/**
 * Prints the scale handed down by the theme, so a test can wait for it as plain text.
 */
function Scala() {
  return <Testo>{`scala ${useScalaTesto()}`}</Testo>;
}

// What a page header draws in its tools strip.
function Strumenti() {
  return useContext(StrumentiInAlto);
}

// The shell's theme around the settings row and the appearance page, whose header carries the stepper.
function shell(db: unknown = prova.db, onIndietro = jest.fn()) {
  return disegnaCon(
    testi,
    db,
    <ConAspetto utenteId={UTENTE}>
      <Scala />
      <Strumenti />
      <RigaAspetto utenteId={UTENTE} onPremi={jest.fn()} />
      <SchermataAspetto utenteId={UTENTE} onIndietro={onIndietro} />
    </ConAspetto>,
  );
}

/**
 * Moves the clock on by a second before each press, so that consecutive presses are never at the
 * same instant.
 */
const premi = (elemento: Parameters<typeof fireEvent.press>[0]) => {
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(elemento);
};
/**
 * Finders are functions because a save redraws the controls; each call reads the properties of the
 * current element.
 */
const cursore = () => screen.getByRole('slider', { name: 'Misura del testo' });
const piu = () => screen.getByRole('button', { name: 'Testo più grande. A+' });
const meno = () => screen.getByRole('button', { name: 'Testo più piccolo. A−' });

test('a user without the row: normal text, scale 1, the stepper at its first step', async () => {
  shell();
  await finche(() => screen.getByText('scala 1'));
  // The stepper's value is the position among the sizes, counted from 0, so normal text is 0 and
  // there is nothing smaller to step to.
  expect(cursore().props['aria-valuenow']).toBe(0);
  expect(meno().props.accessibilityState.disabled).toBe(true);
  expect(screen.getByRole('button', { name: 'Aspetto, Testo normale' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Normale' }).props.accessibilityState.checked).toBe(
    true,
  );
});

// The fallback happens on reading: the unknown value stays in the row, yet both the row's label
// and the scale are those of normal text.
test('a stored value that is not one of the three reads as normal', async () => {
  await salva(TESTO.chiave, 'enorme');
  shell();
  await finche(() => screen.getByRole('button', { name: 'Aspetto, Testo normale' }));
  expect(screen.getByText('scala 1')).toBeTruthy();
});

test('from "grande", the plus step saves "molto-grande": scale 1.5 everywhere, plus disabled', async () => {
  await salva(TESTO.chiave, 'grande');
  shell();
  await finche(() => screen.getByText('scala 1.25'));
  // The second of three sizes is position 1 with scale 1.25. One step up reaches position 2, scale
  // 1.5, which is the last, so the plus button goes disabled.
  expect(cursore().props['aria-valuenow']).toBe(1);
  premi(piu());
  await finche(() => screen.getByText('scala 1.5'));
  expect(await salvato(TESTO.chiave)).toBe('molto-grande');
  expect(screen.getByRole('button', { name: 'Aspetto, Testo molto grande' })).toBeTruthy();
  expect(piu().props.accessibilityState.disabled).toBe(true);
});

test('the page: a tile saves its size; back calls onIndietro; a failed save says so and keeps the size', async () => {
  const onIndietro = jest.fn();
  const vista = shell(prova.db, onIndietro);
  await finche(() => screen.getByText('scala 1'));
  premi(screen.getByRole('radio', { name: 'Molto grande' }));
  await finche(() => screen.getByText('scala 1.5'));
  expect(await salvato(TESTO.chiave)).toBe('molto-grande');
  premi(screen.getByRole('button', { name: 'Indietro' }));
  expect(onIndietro).toHaveBeenCalledTimes(1);
  // The first tree must go before the second is drawn, or the single-match queries would find two
  // of everything.
  vista.unmount();

  shell(rotto());
  // The size saved in the first half is still in the same database, so the failing one starts from
  // 1.5.
  await finche(() => screen.getByText('scala 1.5'));
  premi(screen.getByRole('radio', { name: 'Normale' }));
  await finche(() => screen.getByText('Non sono riuscito a salvare. Riprova.'));
  expect(screen.getByText('scala 1.5')).toBeTruthy();
  // The header stepper fails quietly.
  premi(meno());
  // Lets the rejected save settle before the row is read.
  await act(async () => undefined);
  expect(await salvato(TESTO.chiave)).toBe('molto-grande');
});

describe('VoceScelta', () => {
  // Exactly two boolean values are what make the entry draw a switch instead of a bar.
  const SI_NO: DefinizioneScelta<boolean> = {
    tipo: 'scelta',
    chiave: 'prova.acceso',
    valori: [false, true],
    iniziale: false,
    titolo: () => 'Acceso',
    nome: (_, v) => (v ? 'Sì' : 'No'),
  };
  // The initial value sits in the middle, so a bar that simply picked the first value would fail
  // the test.
  const MINUTI: DefinizioneScelta<number> = {
    tipo: 'scelta',
    chiave: 'prova.minuti',
    valori: [5, 10, 15],
    iniziale: 10,
    titolo: () => 'Dopo quanto',
    nome: (_, v) => `${v} minuti`,
  };

  test.each([
    ['plain switch', undefined],
    ['highlighted switch', { figura: 'mano' as const, acceso: 'Accesa', spento: 'Spenta' }],
  ])('two booleans give the %s; a change saves and then tells the caller', async (_, evidenza) => {
    const onSalvato = jest.fn();
    disegnaCon(
      testi,
      prova.db,
      <VoceScelta utenteId={UTENTE} d={SI_NO} onSalvato={onSalvato} evidenza={evidenza} />,
    );
    const interruttore = () => screen.getByRole('switch', { name: 'Acceso' });
    if (evidenza) expect(screen.getByText('Spenta')).toBeTruthy();
    premi(interruttore());
    // The callback is awaited first; the switch is awaited separately below, as it turns only once
    // the saved row has been read back.
    await finche(() => onSalvato.mock.calls.length === 1);
    expect(onSalvato).toHaveBeenCalledWith(true);
    expect(await salvato('prova.acceso')).toBe(true);
    await finche(() => interruttore().props.accessibilityState.checked === true);
    if (evidenza) expect(screen.getByText('Accesa')).toBeTruthy();
  });

  test('other values give the bar; the chosen key saves the value itself, not its text', async () => {
    disegnaCon(testi, prova.db, <VoceScelta utenteId={UTENTE} d={MINUTI} />);
    expect(screen.getByText('Dopo quanto')).toBeTruthy();
    // No row exists yet, so the 10 selected here comes from the definition's initial value.
    await finche(
      () => screen.getByRole('radio', { name: '10 minuti' }).props.accessibilityState.checked,
    );
    premi(screen.getByRole('radio', { name: '15 minuti' }));
    await finche(
      () => screen.getByRole('radio', { name: '15 minuti' }).props.accessibilityState.checked,
    );
    // A strict comparison: the text "15" would not pass.
    expect(await salvato('prova.minuti')).toBe(15);
  });
});
