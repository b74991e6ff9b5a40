/*
 * Runs the first-run set-up against a test database and checks which steps appear, what they store
 * and when the completion marker is written. A test may seed rows first, then draws the set-up
 * with a completed version, presses buttons by their label and waits for the next text or for a
 * row to appear. Screen changes are awaited through `finche`, while `scritto` polls the database
 * for writes that change nothing on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nuovaVersioneTerapia } from '../data';
import { schermoConDatabase } from '../data/schermoDiProva.prova';
import type { ContestoScrittura } from '../domain';
import { Pulsante } from '../ui';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { PrimoAvvio } from './PrimoAvvio';
import { useVersioneConfigurazione } from './useVersioneConfigurazione';

/**
 * Taken from the real module, so these waits still run if Jest's timers are faked.
 */
const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');

/** Waits on the real clock until a read of the database holds. */
async function scritto(condizione: () => Promise<boolean>): Promise<void> {
  // The condition is read before the first pause, then after each one: up to 100 pauses of 20 ms,
  // about two seconds plus the time of the reads, before the test fails.
  for (let i = 0; i < 100; i++) {
    if (await condizione()) return;
    // Waiting inside `act` lets React apply the updates that arrive during the pause.
    await act(() => new Promise<void>((ok) => attendiDavvero(ok, 20)));
  }
  throw new Error('mai scritto');
}

const PAZIENTE = 'paz-1';
const contesto: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
};
const prova = schermoConDatabase();

/**
 * `db` can be replaced by a failing one; the default is read at each call, not when the module
 * loads.
 */
function disegna(versioneFatta: number, db: typeof prova.db = prova.db) {
  const esci = jest.fn();
  prova.disegna(
    <PrimoAvvio
      pazienteId={PAZIENTE}
      contesto={contesto}
      versioneFatta={versioneFatta}
      esci={<Pulsante variante="link" etichetta="Esci" onPremi={esci} />}
    />,
    db,
  );
}

/**
 * Name, birth date and sex are already filled in, so the first step can be passed without typing.
 */
const registrato = async () => {
  await prova.db.execute("INSERT INTO profili (id, nome) VALUES (?, 'Anna')", [PAZIENTE]);
  await prova.db.execute(
    "INSERT INTO pazienti (id, data_nascita, sesso) VALUES (?, '1950-03-12', 'f')",
    [PAZIENTE],
  );
};
function premi(nome: string) {
  dopoUnAttimo();
  fireEvent.press(screen.getByRole('button', { name: nome }));
}
/**
 * Compares with false, so a button that leaves `disabled` undefined does not count as active.
 */
const avantiAttivo = () =>
  screen.getByRole('button', { name: 'Avanti' }).props.accessibilityState.disabled === false;
const passo = (testo: string) => finche(() => screen.getByText(testo));
const conta = async (sql: string) =>
  (await prova.db.get<{ n: number }>(`SELECT count(*) AS n FROM ${sql}`)).n;
/**
 * Returns the whole list, so a missing marker reads as [] and a duplicate would show up as a
 * second row.
 */
const segno = () =>
  prova.db.getAll<{ valore: string }>(
    "SELECT valore FROM impostazioni WHERE chiave = 'configurazione.versione'",
  );

test('paziente nuovo: quattro passi in ordine, esci solo al primo, indietro dal secondo', async () => {
  await registrato();
  disegna(0);
  await passo('Passo 1 di 4');
  expect(screen.getByText('Ciao, sono Zirpo.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Esci' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
  // The name must have reached the form and the button must be active before the press.
  await finche(() => screen.getByDisplayValue('Anna') && avantiAttivo());
  premi('Avanti');

  await passo('Passo 2 di 4');
  expect(screen.getByText('I tuoi orari di solito')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Esci' })).toBeNull();
  // Going back takes the step index from 1 to 0, which the counter shows as 0 - 0 + 1 = 1.
  premi('Indietro');
  await passo('Passo 1 di 4');
  await finche(avantiAttivo);
  premi('Avanti');
  await passo('Passo 2 di 4');
  await finche(avantiAttivo);
  premi('Avanti');

  await passo('Passo 3 di 4');
  expect(screen.getByText('8 sintomi scelti.')).toBeTruthy();
  await finche(avantiAttivo);
  premi('Avanti');

  await passo('Passo 4 di 4');
  expect(screen.getByText('La tua terapia')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Esci' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Indietro' })).toBeTruthy();
  // Reaching the last step is not enough: the marker is still absent until the therapy is saved or
  // skipped.
  expect(await segno()).toEqual([]);
  premi('Salta, la inserisco dopo');
  // The set-up does not await this write and the screen does not change, so only the database can
  // tell when it is done.
  await scritto(async () => (await segno()).length === 1);

  // Skipping still completes the set-up: the marker is 2, though no therapy row exists.
  expect(await segno()).toEqual([{ valore: '2' }]);
  expect(await conta('sintomi_paziente')).toBe(8);
  // The seed sets neither time and the test types none: they are there after merely passing
  // through the second step.
  expect(
    await prova.db.get('SELECT sveglia, letto FROM pazienti WHERE id = ?', [PAZIENTE]),
  ).toEqual({ sveglia: '07:00', letto: '23:00' });
  expect(await conta('terapie')).toBe(0);
});

test('versione 1: solo la terapia, passo 1 di 1, senza indietro né esci; salvarla segna il fatto', async () => {
  // A stored therapy gives the last step something to save. The days value 127 is
  // 1+2+4+8+16+32+64, one bit for each day of the week.
  await nuovaVersioneTerapia(
    prova.db,
    PAZIENTE,
    [
      {
        nome: 'Madopar',
        forma: 'compresse',
        rispetto_pasti: 'indifferente',
        al_bisogno: false,
        giorni: 127,
        assunzioni: [{ orario: '08:00', quantita: 1 }],
      },
    ],
    contesto,
  );
  // Version 1 starts at index 3, so the counter reads 3 - 3 + 1 = 1 of 4 - 3 = 1. "Esci" needs
  // version 0, and "Indietro" needs a step after the first.
  disegna(1);
  await passo('Passo 1 di 1');
  expect(screen.getByText('La tua terapia')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Esci' })).toBeNull();
  await finche(() => screen.getByRole('button', { name: 'Salva la terapia' }));
  premi('Salva la terapia');
  await scritto(async () => (await segno()).length === 1);
  expect(await segno()).toEqual([{ valore: '2' }]);
});

test('il segno "1" arrivato dopo il primo disegno lascia solo la terapia', async () => {
  // As the shell does: the set-up drawn with the watched version.
  function ComeLaShell() {
    const versione = useVersioneConfigurazione(PAZIENTE);
    if (versione === null) return null;
    return (
      <PrimoAvvio pazienteId={PAZIENTE} contesto={contesto} versioneFatta={versione} esci={null} />
    );
  }
  prova.disegna(<ComeLaShell />);
  await passo('Passo 1 di 4');
  // The marker arrives while step 1 is on screen. The first step moves from 0 to 3, and the set-up
  // resets its current step to match instead of staying on the personal data.
  await prova.db.execute(
    "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES ('m', ?, 'configurazione.versione', '1')",
    [PAZIENTE],
  );
  await passo('Passo 1 di 1');
  expect(screen.getByText('La tua terapia')).toBeTruthy();
});

test('un passo che non riesce a salvare non porta avanti', async () => {
  await registrato();
  // Only `writeTransaction` fails; reads still reach the real database, so the form loads as
  // usual.
  const rotto = new Proxy(prova.db, {
    get(db, nome) {
      if (nome === 'writeTransaction') return () => Promise.reject(new Error('disco pieno'));
      const valore = Reflect.get(db, nome, db);
      // Methods are bound to the real database because private fields cannot be reached through a
      // proxy as `this`.
      return typeof valore === 'function' ? valore.bind(db) : valore;
    },
  });
  disegna(0, rotto);
  await finche(() => screen.getByDisplayValue('Anna') && avantiAttivo());
  premi('Avanti');
  await finche(() => screen.getByText('Non sono riuscito a salvare. Riprova.'));
  expect(screen.getByText('Passo 1 di 4')).toBeTruthy();
});
