/*
 * Drives the question through the rendered dialog and checks three things: whether it is open,
 * what answer the secure store holds and which device rows are principal. The component gets its
 * database through a proxy that can be told to fail, while the tests set up and read rows on the
 * real one. Each test inserts its devices first and then draws, since the question depends on the
 * roles found at that time. Drawing a second time after an unmount stands for the next start of
 * the app.
 */
import { useEffect } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { useQuestoDispositivo, type QuestoDispositivo } from '../account';
import { archivioSicuro, codiceInstallazione, idDispositivo } from '../data';
import {
  apriProvaConDati,
  finche as fincheSubito,
  orologioFinto,
  passa,
  type ProvaConDati,
} from '../therapy/dati.prova';

import { DomandaSveglieQui } from './DomandaSveglieQui';
import { PAZIENTE } from './dosi.prova';
import { creaPromemoriaFinto } from './promemoriaFinto';
import { sostituisciSveglieNative } from './sveglieNative';

/**
 * Spelled out rather than built from the component's exported prefix, so a changed prefix, which
 * would lose the answers already stored, makes these tests fail.
 */
const CHIAVE = `zirpo.domanda-sveglie.${PAZIENTE}`;
const TITOLO = 'Le sveglie delle medicine';
const ALTRO = idDispositivo(PAZIENTE, 'altro-telefono');

let prova: ProvaConDati;
let rompi = false;
/**
 * The component's view of the database; the test's own statements go to prova.db and still work
 * while rompi is set.
 */
let guasto: ProvaConDati['db'];
let ripristina: () => void;
let questo: string;
beforeEach(async () => {
  prova = await apriProvaConDati();
  rompi = false;
  // The real database, whose write transactions fail while `rompi` is set.
  guasto = new Proxy(prova.db, {
    // rompi is read at each access, so a test can switch the failure on after the component is
    // already drawn.
    get(db, nome) {
      if (nome === 'writeTransaction' && rompi)
        return () => Promise.reject(new Error('disco pieno'));
      // Methods are bound to the real database, so that inside them `this` is not the proxy and
      // their own inner calls don't pass through this trap.
      const valore = Reflect.get(db, nome, db);
      return typeof valore === 'function' ? valore.bind(db) : valore;
    },
  });
  // Derived from the patient and this installation's code, so that the row inserted under it is
  // the one taken for this phone.
  questo = idDispositivo(PAZIENTE, await codiceInstallazione());
  // An answer left by an earlier test would keep the question closed.
  await archivioSicuro.removeItem(CHIAVE);
  ripristina = sostituisciSveglieNative(creaPromemoriaFinto().modulo);
  orologioFinto(Date.parse('2026-03-10T09:00:00.000Z'));
});
afterEach(async () => {
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Puts back the reminders module that beforeEach replaced, including when a test has set it to
  // null since.
  ripristina();
  await prova.chiudi();
});

const finche = (condizione: () => boolean) => fincheSubito(condizione, 60_000);

/** The user's devices as the sync service left them: this phone (not principal) and others. */
async function dispositivi(altri: { principale: 0 | 1 }[]) {
  await prova.db.execute(
    'INSERT INTO dispositivi (id, utente_id, piattaforma, principale) VALUES (?, ?, ?, 0)',
    [questo, PAZIENTE, 'android'],
  );
  // The first other device is ALTRO itself, which the tests look for by id; further ones get a
  // suffix, so two devices become ALTRO and ALTRO-1.
  for (const [i, { principale }] of altri.entries()) {
    await prova.db.execute(
      'INSERT INTO dispositivi (id, utente_id, piattaforma, principale) VALUES (?, ?, ?, ?)',
      [i === 0 ? ALTRO : `${ALTRO}-${i}`, PAZIENTE, 'android', principale],
    );
  }
}

const principali = () =>
  prova.db.getAll<{ id: string }>('SELECT id FROM dispositivi WHERE principale = 1');

let letto: QuestoDispositivo | undefined;
/**
 * Draws nothing. Its effect has no dependency list, so it runs after each render and letto follows
 * the hook's latest value.
 */
function Sonda() {
  const dispositivo = useQuestoDispositivo(PAZIENTE);
  useEffect(() => {
    letto = dispositivo;
  });
  return null;
}

/** Draws the question and waits until this device's role, which it reads too, is known. */
async function mostra(): Promise<ReturnType<typeof render>> {
  // Without the reset, a second drawing in the same test would find the value of the first one and
  // not wait at all.
  letto = undefined;
  const vista = render(
    <prova.Involucro db={guasto}>
      <Sonda />
      <DomandaSveglieQui utenteId={PAZIENTE} />
    </prova.Involucro>,
  );
  await finche(() => letto?.principale !== undefined);
  await prova.assesta();
  return vista;
}

/** Moves the clock on until the check on the database holds. */
async function finoA(vale: () => Promise<boolean>) {
  // The check comes before the clock moves, so a condition that already holds costs no time. At
  // most 200 steps of 50 are made, 10000 in all, before the test fails.
  for (let i = 0; i < 200; i++) {
    if (await vale()) return;
    await passa(50);
  }
  throw new Error('mai vero');
}
/**
 * Exactly one principal row, and it is this phone: this also proves that the other phone lost the
 * role.
 */
const soloQuesto = async () => {
  const righe = await principali();
  return righe.length === 1 && righe[0]!.id === questo;
};
const aperta = () => screen.queryByText(TITOLO) !== null;

async function premi(nome: string) {
  // The dialog refuses touches for a moment after it opens.
  await passa(800);
  fireEvent.press(screen.getByRole('button', { name: nome }));
  await passa(800);
}

describe('DomandaSveglieQui', () => {
  test.each<[string, { principale: 0 | 1 }[]]>([
    ['the only device', []],
    ['other devices, none principal', [{ principale: 0 }, { principale: 0 }]],
  ])('never asked: %s', async (_caso, altri) => {
    // No other phone holds the role in either case, so there is nothing to take over and nothing
    // to ask.
    await dispositivi(altri);
    await mostra();
    // Absence can't be waited for: the clock is moved on well past the opening before the dialog
    // is looked for.
    await passa(2000);
    expect(aperta()).toBe(false);
  });

  test('yes: stored, closed, and this phone takes the role from the other', async () => {
    await dispositivi([{ principale: 1 }]);
    await mostra();
    await finche(aperta);
    expect(
      screen.getByText(
        "Le sveglie suonano su un altro telefono. Vuoi che suonino qui? Sull'altro smettono.",
      ),
    ).toBeTruthy();

    await premi('Sì, qui');
    expect(aperta()).toBe(false);
    expect(await archivioSicuro.getItem(CHIAVE)).toBe('qui');
    // The dialog closes at once, while the take-over starts only after the answer is stored, so
    // the rows have to be polled.
    await finoA(soloQuesto);
    expect(aperta()).toBe(false);
  });

  test('no: stored, and never asked again on this phone, even when another phone takes the role later', async () => {
    await dispositivi([{ principale: 1 }]);
    const vista = await mostra();
    await finche(aperta);
    await premi("No, restano sull'altro");
    expect(aperta()).toBe(false);
    expect(await archivioSicuro.getItem(CHIAVE)).toBe('altrove');
    expect(await principali()).toEqual([{ id: ALTRO }]);
    vista.unmount();

    await prova.db.execute(
      'INSERT INTO dispositivi (id, utente_id, piattaforma, principale) VALUES (?, ?, ?, 0)',
      [`${ALTRO}-nuovo`, PAZIENTE, 'android'],
    );
    // The comparison yields 1 for the new phone and 0 for the rest, so a single statement moves
    // the role. This phone is then again not principal while another is, and only the stored
    // answer keeps the question closed.
    await prova.db.execute('UPDATE dispositivi SET principale = (id = ?)', [`${ALTRO}-nuovo`]);
    await mostra();
    await passa(2000);
    expect(aperta()).toBe(false);
  });

  test('closed another way: nothing stored, and asked again at the next start', async () => {
    await dispositivi([{ principale: 1 }]);
    const vista = await mostra();
    await finche(aperta);
    await premi('Chiudi');
    expect(aperta()).toBe(false);
    // Closing only marks the question as closed in the mounted component; with nothing stored, the
    // next mount asks again.
    expect(await archivioSicuro.getItem(CHIAVE)).toBeNull();
    vista.unmount();

    await mostra();
    await finche(aperta);
  });

  test('a store of the answer that fails skips the take-over', async () => {
    await dispositivi([{ principale: 1 }]);
    // Only the write fails. The read on mount still finds no answer, so the question opens as
    // usual.
    jest.spyOn(archivioSicuro, 'setItem').mockRejectedValue(new Error('archivio chiuso'));
    await mostra();
    await finche(aperta);
    await premi('Sì, qui');
    expect(aperta()).toBe(false);
    // Leaves time for a take-over that should not happen, so that the unchanged role below means
    // something.
    await passa(1000);
    expect(await principali()).toEqual([{ id: ALTRO }]);
  });

  test('a take-over that fails forgets the answer, so the question comes back at the next start', async () => {
    await dispositivi([{ principale: 1 }]);
    const vista = await mostra();
    await finche(aperta);
    // Set only once the question is open, so that the failure meets the take-over and not the
    // drawing before it.
    rompi = true;
    await premi('Sì, qui');
    // The answer is stored first and removed after the take-over is rejected, hence the wait for
    // an empty key.
    await finoA(async () => (await archivioSicuro.getItem(CHIAVE)) === null);
    expect(await principali()).toEqual([{ id: ALTRO }]);
    vista.unmount();

    // The second start runs on a working database; the question returns because the answer was
    // forgotten.
    rompi = false;
    await mostra();
    await finche(aperta);
  });

  test.each<[string, () => void]>([
    [
      'a failed read of the stored answer',
      () => {
        // An unreadable answer is not the same as none: the user may have answered already, so the
        // question stays closed.
        jest.spyOn(archivioSicuro, 'getItem').mockRejectedValue(new Error('archivio chiuso'));
      },
    ],
    ['no reminders module (the web)', () => sostituisciSveglieNative(null)],
  ])('never asked with %s', async (_caso, prepara) => {
    await dispositivi([{ principale: 1 }]);
    // Must come before the drawing, because the component reads the stored answer as soon as it
    // mounts. The devices are those that would otherwise open the question, so only the prepared
    // condition can keep it closed.
    prepara();
    await mostra();
    await passa(2000);
    expect(aperta()).toBe(false);
  });
});
