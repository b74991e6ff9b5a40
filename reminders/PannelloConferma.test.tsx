/*
 * Drives the confirmation panel through MedicineDiOggi as a user would, over a test database, and
 * checks the rows it leaves there. Each test saves the same therapy, draws the screen at a fixed
 * time, presses buttons and chips by their Italian names, waits for the panel to close and reads
 * back the records not deleted. Loading and saving are asynchronous, so the helpers wait for what
 * appears or goes away instead of checking at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registra } from '../data';
import { schermoConDatabase } from '../data/schermoDiProva.prova';
import { momentoDaOra } from '../domain';
import { dopoUnAttimo, finche } from '../ui/finche.prova';

import { assunzioni, contestoAlle, dosiDellaVersione, PAZIENTE, salvaTerapia } from './dosi.prova';
import { MedicineDiOggi } from './MedicineDiOggi';

const prova = schermoConDatabase();

/**
 * Months count from zero, so this is 10 March at 14:00 local time: the 10:00 doses are past and
 * the 18:00 one is still to come.
 */
const OGGI = new Date(2026, 2, 10, 14, 0);
const alle = (ora: string, giorno = OGGI) => momentoDaOra(giorno, ora);
/**
 * 13:00 UTC is the same instant as 14:00 in a zone one hour ahead, so it agrees with OGGI when the
 * tests run in such a zone.
 */
const CONTESTO = contestoAlle('2026-03-10T13:00:00.000Z');

beforeEach(() => {
  jest.setSystemTime(OGGI);
});

async function terapia() {
  // Two medicines at 10:00 and one at 18:00, so the first time is asked in the plural and the
  // second in the singular. Azilect is given no quantity and is recorded as 1.
  const id = await salvaTerapia(
    prova.db,
    [
      { nome: 'Sinemet', orari: ['10:00', '18:00'], quantita: 1.5 },
      { nome: 'Azilect', orari: ['10:00'] },
    ],
    '2026-03-01T08:00:00.000Z',
  );
  return dosiDellaVersione(prova.db, id);
}

async function disegna(db: typeof prova.db = prova.db, contesto = CONTESTO) {
  prova.disegna(<MedicineDiOggi pazienteId={PAZIENTE} contesto={contesto} />, db);
  await finche(() => screen.getByText('Le medicine di oggi'));
}
/**
 * A moment passes first, since touches are held back briefly when a panel changes. `indice` picks
 * among buttons with the same name.
 */
function premi(nome: string | RegExp, indice = 0) {
  dopoUnAttimo();
  fireEvent.press(screen.getAllByRole('button', { name: nome })[indice]!);
}
function scegli(nome: string) {
  dopoUnAttimo();
  fireEvent.press(screen.getByRole('radio', { name: nome }));
}
/**
 * Null once the panel is closed, which is what the tests wait for after saving; the pattern covers
 * the plural, the singular and the not-taken title.
 */
const pannello = () =>
  screen.queryByRole('heading', { name: /Quando le hai prese|Quando l'hai presa|Cosa è successo/ });
/**
 * Rows with `eliminato_il` set are left out, so a replaced record does not count beside the new
 * one.
 */
async function vive() {
  let righe: Awaited<ReturnType<typeof assunzioni>> = [];
  await act(async () => {
    righe = (await assunzioni(prova.db)).filter((r) => r.eliminato_il === null);
  });
  return righe;
}

test('a past time taken at the planned time, each dose with its own quantity', async () => {
  const dosi = await terapia();
  await disegna();
  premi('Le ho prese');
  expect(screen.getByRole('heading', { name: 'Quando le hai prese?' })).toBeTruthy();
  // 10:00 is before 14:00, so the planned time is chosen from the start and saving needs no other
  // press.
  expect(screen.getByRole('radio', { name: 'Alle 10:00' }).props.accessibilityState).toEqual(
    expect.objectContaining({ checked: true }),
  );
  premi('Salva');
  await finche(() => pannello() === null);
  const righe = await vive();
  expect(righe).toHaveLength(2);
  expect(righe).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        programmata_id: dosi['Sinemet 10:00']!.id,
        esito: 'presa',
        quantita: 1.5,
        momento_evento: alle('10:00'),
        giorno: '2026-03-10',
        motivo: null,
        nota: null,
        origine: 'mano',
      }),
      expect.objectContaining({ programmata_id: dosi['Azilect 10:00']!.id, quantita: 1 }),
    ]),
  );
  await finche(() => screen.getByText('Prese alle 10:00'));
});

test('a time still to come: only now or an earlier typed time, never a later one', async () => {
  await terapia();
  await disegna();
  premi("L'ho presa");
  expect(screen.queryByRole('radio', { name: 'Alle 18:00' })).toBeNull();
  expect(screen.getByRole('radio', { name: 'Adesso, 14:00' }).props.accessibilityState).toEqual(
    expect.objectContaining({ checked: true }),
  );
  scegli("Un'altra ora");
  premi('Salva');
  expect(screen.getByText("Scegli l'ora.")).toBeTruthy();
  premi(/^Ora/);
  // 14:30 is half an hour ahead of the clock, so it is refused as a future time. With the missing
  // time before it, that makes two refusals and no row.
  for (const tasto of ['1', '4', '3', '0']) premi(tasto);
  premi('Salva');
  expect(screen.getByText('Questa ora non è ancora arrivata.')).toBeTruthy();
  expect(await vive()).toEqual([]);

  premi(/^Ora/);
  premi(/^Ora/);
  // The digits count as a new time: 13:45 is stored and nothing is left of the refused 14:30.
  for (const tasto of ['1', '3', '4', '5']) premi(tasto);
  premi('Salva');
  await finche(() => pannello() === null);
  expect(await vive()).toEqual([
    expect.objectContaining({ esito: 'presa', momento_evento: alle('13:45') }),
  ]);
});

test('not taken: a reason is needed; before its time the moment is now; partly is its own outcome', async () => {
  await terapia();
  await disegna();
  premi("Non l'ho presa");
  expect(screen.getByRole('heading', { name: 'Cosa è successo?' })).toBeTruthy();
  premi('Salva');
  expect(screen.getByText('Scegli cosa è successo.')).toBeTruthy();
  scegli('Non trovavo la medicina');
  fireEvent.changeText(screen.getByLabelText('Nota'), '  in viaggio ');
  premi('Salva');
  await finche(() => pannello() === null);
  expect(await vive()).toEqual([
    expect.objectContaining({
      esito: 'non_presa',
      motivo: 'non_trovata',
      nota: 'in viaggio',
      quantita: null,
      // Now, as the clock reads it: the planned 18:00 has not come.
      momento_evento: expect.stringMatching(/^2026-03-10T13:00:/),
    }),
  ]);

  // Confirming again replaces the records of the time.
  premi("Non l'ho presa");
  scegli('Ne ho presa solo una parte');
  premi('Salva');
  await finche(() => pannello() === null);
  // One row, not two, and its note is null: the text of the first record does not pass to the one
  // that replaces it.
  expect(await vive()).toEqual([
    expect.objectContaining({ esito: 'in_parte', motivo: 'parziale', quantita: null, nota: null }),
  ]);
  await finche(() => screen.getByText('Presa in parte'));
});

test('a trusted person is asked in the third person and writes as himself', async () => {
  await terapia();
  // An author other than PAZIENTE is what turns the questions to the third person.
  await disegna(prova.db, contestoAlle('2026-03-10T13:00:00.000Z', 'fiducia-1'));
  premi("Non l'ha presa");
  expect(screen.getByRole('radio', { name: 'Ha dimenticato' })).toBeTruthy();
  scegli('Altro');
  premi('Salva');
  await finche(() => pannello() === null);
  expect(await vive()).toEqual([
    expect.objectContaining({
      autore_id: 'fiducia-1',
      origine: 'persona_di_fiducia',
      motivo: 'altro',
    }),
  ]);
});

test('a write that fails keeps the panel open with its message, and a retry saves', async () => {
  await terapia();
  let guasto = true;
  // Stands in front of the real database and fails only `writeTransaction`, so the screen still
  // reads its doses. `guasto` is looked up at each call, so clearing it repairs the same object
  // the panel already holds.
  const db = new Proxy(prova.db, {
    get(bersaglio, nome) {
      const valore: unknown = Reflect.get(bersaglio, nome, bersaglio);
      if (nome === 'writeTransaction') {
        return (...a: unknown[]) =>
          guasto
            ? Promise.reject(new Error('disco pieno'))
            : (valore as (...x: unknown[]) => unknown).apply(bersaglio, a);
      }
      // Methods are bound to the real database, so that inside them `this` is not the proxy.
      return typeof valore === 'function' ? valore.bind(bersaglio) : valore;
    },
  });
  await disegna(db);
  premi('Le ho prese');
  premi('Salva');
  await finche(() => screen.getByText('Non è stato possibile salvare. Riprova.'));
  expect(pannello()).toBeTruthy();
  guasto = false;
  premi('Salva');
  await finche(() => pannello() === null);
  expect(await vive()).toHaveLength(2);
});

test('the panel writes for the day it was opened, also after midnight', async () => {
  const dosi = await terapia();
  jest.setSystemTime(new Date(2026, 2, 10, 23, 58));
  await disegna();
  premi("L'ho presa");
  act(() => {
    // From 23:58 five minutes lead to 00:03 of 11 March, with the panel still open; the row must
    // keep 10 March both as its day and in its moment.
    jest.advanceTimersByTime(5 * 60_000);
  });
  scegli('Alle 18:00');
  premi('Salva');
  await finche(() => pannello() === null);
  expect(await vive()).toEqual([
    expect.objectContaining({
      programmata_id: dosi['Sinemet 18:00']!.id,
      giorno: '2026-03-10',
      momento_evento: alle('18:00'),
    }),
  ]);
});

test('a record written meanwhile elsewhere is replaced, not doubled', async () => {
  const dosi = await terapia();
  await disegna();
  premi('Le ho prese');
  // Azilect had no record when the panel opened; this one arrives between opening and saving. At
  // the end both rows read `presa`: a doubled record would make three.
  await registra(
    prova.db,
    'assunzioni',
    PAZIENTE,
    {
      programmata_id: dosi['Azilect 10:00']!.id,
      giorno: '2026-03-10',
      esito: 'non_presa',
      momento_evento: alle('10:00'),
    },
    CONTESTO,
  );
  premi('Salva');
  await finche(() => pannello() === null);
  expect((await vive()).map((r) => r.esito)).toEqual(['presa', 'presa']);
});
