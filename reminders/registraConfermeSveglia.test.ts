/*
 * Checks how presses on alarms become dose records in a real test database. Each test saves a
 * therapy, builds queued presses by hand, runs `registraConfermeSveglia` and looks at two things:
 * the rows written, and the returned `previsto` values, which name the presses that may leave the
 * queue. A press can be handled without writing anything, and one that is not returned stays
 * queued for a later run. Local dates are used for rings and presses, because alarm times are
 * wall-clock times.
 */
import { registra } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import type { CambioOrario, Programmata } from '../domain';

import type { ConfermaSveglia } from './contratto';
import { assunzioni, contestoAlle, dosiDellaVersione, PAZIENTE, salvaTerapia } from './dosi.prova';
import { registraConfermeSveglia, SCADENZA_CONFERMA_MS } from './registraConfermeSveglia';

/**
 * Opened anew before each test, so the checks that count rows see just what that test wrote.
 */
let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

// Rows written at one moment come back in id order: sorted, so the checks do not hang on it.
const vive = async () =>
  (await assunzioni(prova.db))
    .filter((a) => a.eliminato_il === null)
    .sort((a, b) => (a.programmata_id! < b.programmata_id! ? -1 : 1));
/**
 * Sorts expected rows by their first column, the planned dose's id, to match the order `vive`
 * gives. Ids are created during the test, so their order can't be written down in advance. The
 * copy keeps the caller's array as it was.
 */
const ordinate = <T extends readonly unknown[]>(righe: T[]) =>
  [...righe].sort((a, b) => (String(a[0]) < String(b[0]) ? -1 : 1));

/** A press as the module queues it: the planned ring and the press, both as local times. */
const premuta = (previsto: Date, momento: Date, orario: string): ConfermaSveglia => ({
  previsto: previsto.getTime(),
  momento: momento.getTime(),
  orario,
});

/** Saves a therapy and gives its planned doses keyed "Name HH:MM" and as the day's list holds them. */
async function terapia(medicine: Parameters<typeof salvaTerapia>[1], momento: string) {
  const id = await salvaTerapia(prova.db, medicine, momento);
  const dosi = await dosiDellaVersione(prova.db, id);
  return { dosi, programmate: Object.values(dosi) };
}

/**
 * Writes a record straight to the table, as if the dose had been answered before the press was
 * handled. Its moment, 06:30 UTC, differs from the press times used here, so a row that was
 * overwritten by a press would show.
 */
const registrata = (p: Programmata, giorno: string, esito = 'presa') =>
  registra(
    prova.db,
    'assunzioni',
    PAZIENTE,
    { programmata_id: p.id, giorno, esito, momento_evento: `${giorno}T06:30:00.000Z` },
    contestoAlle(`${giorno}T06:30:00.000Z`),
  );

/**
 * Months count from zero in this constructor: 2 is March. The press comes four minutes after the
 * ring, which lets the checks tell whether a row took the moment of the press or that of the
 * alarm.
 */
const ALLE_OTTO = new Date(2026, 2, 10, 8, 0);
const PREMUTA_ALLE = new Date(2026, 2, 10, 8, 4);
const contesto = contestoAlle('2026-03-10T09:00:00.000Z');

describe('registraConfermeSveglia', () => {
  test('the doses of the alarm that lack a record are taken at the press; one already recorded is left alone', async () => {
    const { dosi, programmate } = await terapia(
      [
        { nome: 'Sinemet', orari: ['08:00', '20:00'], quantita: 1.5 },
        { nome: 'Azilect', orari: ['08:00'] },
        { nome: 'Tachipirina', alBisogno: true },
      ],
      '2026-03-01T08:00:00.000Z',
    );
    await registrata(dosi['Azilect 08:00']!, '2026-03-10', 'non_presa');

    const gestite = await registraConfermeSveglia(
      prova.db,
      PAZIENTE,
      programmate,
      [premuta(ALLE_OTTO, PREMUTA_ALLE, '08:00')],
      contesto,
    );

    // Handled presses are named by the planned instant of the ring, not by the moment of the
    // press.
    expect(gestite).toEqual([ALLE_OTTO.getTime()]);
    // The earlier refusal keeps its outcome, moment and null quantity, while the missing dose gets
    // the press moment and the planned 1.5. The 20:00 dose and the as-needed medicine get no row,
    // since neither belongs to the 08:00 alarm.
    expect(
      (await vive()).map((a) => [a.programmata_id, a.esito, a.momento_evento, a.quantita]),
    ).toEqual(
      ordinate([
        [dosi['Azilect 08:00']!.id, 'non_presa', '2026-03-10T06:30:00.000Z', null],
        [dosi['Sinemet 08:00']!.id, 'presa', PREMUTA_ALLE.toISOString(), 1.5],
      ]),
    );
    const scritta = (await vive()).find((a) => a.programmata_id === dosi['Sinemet 08:00']!.id)!;
    expect(scritta).toMatchObject({
      giorno: '2026-03-10',
      origine: 'mano',
      motivo: null,
      nota: null,
      orario_stimato: 0,
    });
  });

  test('pressed again, or with every dose already confirmed in the list, it writes nothing and leaves the queue', async () => {
    const { dosi, programmate } = await terapia(
      [{ nome: 'Sinemet', orari: ['08:00'] }],
      '2026-03-01T08:00:00.000Z',
    );
    await registrata(dosi['Sinemet 08:00']!, '2026-03-10');
    const conferma = premuta(ALLE_OTTO, PREMUTA_ALLE, '08:00');
    // The same press is queued twice and comes back twice: the result has one entry per handled
    // press and duplicates are not merged.
    expect(
      await registraConfermeSveglia(
        prova.db,
        PAZIENTE,
        programmate,
        [conferma, conferma],
        contesto,
      ),
    ).toEqual([conferma.previsto, conferma.previsto]);
    expect(await assunzioni(prova.db)).toHaveLength(1);
  });

  test('a time whose medicines all have their alarm off writes nothing and leaves the queue; one off among others is skipped', async () => {
    const { dosi, programmate } = await terapia(
      [
        { nome: 'Sinemet', orari: ['08:00'] },
        { nome: ' Azilect ', orari: ['08:00'] },
        { nome: 'Requip', orari: ['13:00'] },
      ],
      '2026-03-01T08:00:00.000Z',
    );
    const alleTredici = new Date(2026, 2, 10, 13, 0);
    // The last two arguments are the time changes, none here, and the names of medicines whose
    // alarm is off. The saved name with spaces and a capital must still match the lower-case
    // entry.
    const gestite = await registraConfermeSveglia(
      prova.db,
      PAZIENTE,
      programmate,
      [premuta(ALLE_OTTO, PREMUTA_ALLE, '08:00'), premuta(alleTredici, alleTredici, '13:00')],
      contesto,
      [],
      ['azilect', 'requip'],
    );
    // The 13:00 press has no dose left to record once its one medicine is skipped, yet it counts
    // as handled; otherwise it would wait in the queue for nothing.
    expect(gestite).toEqual([ALLE_OTTO.getTime(), alleTredici.getTime()]);
    expect((await vive()).map((a) => a.programmata_id)).toEqual([dosi['Sinemet 08:00']!.id]);
  });

  test('an alarm of 23:50 pressed at 00:05 is recorded for the day it rang, at the press', async () => {
    const { dosi, programmate } = await terapia(
      [{ nome: 'Sinemet', orari: ['23:50'] }],
      '2026-03-01T08:00:00.000Z',
    );
    const previsto = new Date(2026, 2, 10, 23, 50);
    const momento = new Date(2026, 2, 11, 0, 5);
    await registraConfermeSveglia(
      prova.db,
      PAZIENTE,
      programmate,
      [premuta(previsto, momento, '23:50')],
      contestoAlle(momento.toISOString()),
    );
    // The day comes from the planned ring, 10 March, and the event moment from the press, 00:05 on
    // 11 March. Taking the day from the press would file the dose under the wrong date.
    expect((await vive()).map((a) => [a.programmata_id, a.giorno, a.momento_evento])).toEqual([
      [dosi['Sinemet 23:50']!.id, '2026-03-10', momento.toISOString()],
    ]);
  });

  test('a moved dose is found through its new time, and through its usual time when the alarm still carried it', async () => {
    const { dosi, programmate } = await terapia(
      [
        { nome: 'Sinemet', orari: ['08:00'] },
        { nome: 'Requip', orari: ['13:00'] },
      ],
      '2026-03-01T08:00:00.000Z',
    );
    // The first change holds for a single date, the second repeats through `giorni`; both were
    // made the evening before the rings.
    const cambi: CambioOrario[] = [
      {
        id: 'c1',
        orario: '08:00',
        nuovoOrario: '09:00',
        data: '2026-03-10',
        momento: '2026-03-09T20:00:00.000Z',
      },
      {
        id: 'c2',
        orario: '13:00',
        nuovoOrario: '14:00',
        giorni: 127,
        momento: '2026-03-09T20:00:00.000Z',
      },
    ];
    const alleNove = new Date(2026, 2, 10, 9, 0);
    // Rung from a plan made before the change: it still says 13:00.
    const alleTredici = new Date(2026, 2, 10, 13, 0);
    const gestite = await registraConfermeSveglia(
      prova.db,
      PAZIENTE,
      programmate,
      [premuta(alleNove, alleNove, '09:00'), premuta(alleTredici, alleTredici, '13:00')],
      contesto,
      cambi,
    );
    expect(gestite).toHaveLength(2);
    // Both rows point to the doses as planned, at 08:00 and 13:00: a change of time moves the
    // alarm but creates no new dose to refer to.
    expect((await vive()).map((a) => a.programmata_id)).toEqual(
      [dosi['Sinemet 08:00']!.id, dosi['Requip 13:00']!.id].sort(),
    );
  });

  test('a time the therapy no longer has stays queued until three days after its ring, then leaves without a write', async () => {
    const { programmate } = await terapia(
      [{ nome: 'Sinemet', orari: ['08:00'] }],
      '2026-03-01T08:00:00.000Z',
    );
    // The therapy has just 08:00, so a ring at 07:30 matches no dose.
    const vecchia = premuta(new Date(2026, 2, 10, 7, 30), new Date(2026, 2, 10, 7, 31), '07:30');
    const limite = vecchia.previsto + SCADENZA_CONFERMA_MS;
    const allora = (ms: number) => contestoAlle(new Date(ms).toISOString());

    // The limit itself still counts as waiting; one millisecond later the press is given up. Age
    // is measured from the planned ring, not from the press a minute after it.
    expect(
      await registraConfermeSveglia(prova.db, PAZIENTE, programmate, [vecchia], allora(limite)),
    ).toEqual([]);
    expect(
      await registraConfermeSveglia(prova.db, PAZIENTE, programmate, [vecchia], allora(limite + 1)),
    ).toEqual([vecchia.previsto]);
    expect(await assunzioni(prova.db)).toEqual([]);
  });

  test('with an empty therapy recent presses wait for one, and those past the limit still leave', async () => {
    const recente = premuta(ALLE_OTTO, PREMUTA_ALLE, '08:00');
    const vecchia = premuta(new Date(2026, 2, 6, 8, 0), new Date(2026, 2, 6, 8, 1), '08:00');
    // With the clock on 10 March, the ring of 6 March is more than three days old and leaves,
    // while that morning's stays. An empty plan may just mean that the therapy has not arrived
    // yet, so a recent press must not be dropped.
    expect(
      await registraConfermeSveglia(prova.db, PAZIENTE, [], [vecchia, recente], contesto),
    ).toEqual([vecchia.previsto]);
    expect(await assunzioni(prova.db)).toEqual([]);
  });

  // Saving the therapy again gives its doses new ids, so comparing ids alone would miss the
  // morning's records and write the same dose twice. The match has to go by medicine and time as
  // well.
  test('after a therapy change a record of the same medicine and time counts: the press writes nothing', async () => {
    const prima = await terapia(
      [
        { nome: 'Sinemet', orari: ['08:00'] },
        { nome: 'Azilect', orari: ['08:00'] },
      ],
      '2026-03-01T08:00:00.000Z',
    );
    await registrata(prima.dosi['Sinemet 08:00']!, '2026-03-10', 'non_presa');
    await registrata(prima.dosi['Azilect 08:00']!, '2026-03-10');
    // This morning's new version keeps Sinemet and replaces Azilect.
    const dopo = await terapia(
      [
        { nome: 'Sinemet', orari: ['08:00'], quantita: 2 },
        { nome: 'Madopar', orari: ['08:00'] },
      ],
      '2026-03-10T07:50:00.000Z',
    );

    const gestite = await registraConfermeSveglia(
      prova.db,
      PAZIENTE,
      dopo.programmate,
      [premuta(ALLE_OTTO, PREMUTA_ALLE, '08:00')],
      contesto,
    );

    expect(gestite).toEqual([ALLE_OTTO.getTime()]);
    // The outcome given in the list stands; only the medicine that was not there before is written.
    expect((await vive()).map((a) => [a.programmata_id, a.esito])).toEqual(
      ordinate([
        [prima.dosi['Sinemet 08:00']!.id, 'non_presa'],
        [prima.dosi['Azilect 08:00']!.id, 'presa'],
        [dopo.dosi['Madopar 08:00']!.id, 'presa'],
      ]),
    );
  });

  test('a failed write rejects; the presses before it are written, and the next run skips them', async () => {
    const { dosi, programmate } = await terapia(
      [{ nome: 'Sinemet', orari: ['08:00', '13:00'] }],
      '2026-03-01T08:00:00.000Z',
    );
    const alleTredici = new Date(2026, 2, 10, 13, 0);
    const coda = [
      premuta(ALLE_OTTO, PREMUTA_ALLE, '08:00'),
      premuta(alleTredici, alleTredici, '13:00'),
    ];
    let scritture = 0;
    // Wraps the database so that the second time `writeTransaction` is asked for, it gives a
    // function that rejects. The counter moves on that name alone, so reads don't disturb it.
    // Methods are bound to the real database, which keeps its internal calls out of the count.
    const guasto = new Proxy(prova.db, {
      get(db, nome) {
        if (nome === 'writeTransaction' && scritture++ === 1)
          return () => Promise.reject(new Error('disco pieno'));
        const valore = Reflect.get(db, nome, db);
        return typeof valore === 'function' ? valore.bind(db) : valore;
      },
    });
    await expect(
      registraConfermeSveglia(guasto, PAZIENTE, programmate, coda, contesto),
    ).rejects.toThrow('disco pieno');
    // The 08:00 dose was committed before the failure and is not rolled back. Since the call
    // rejected, no handled list came back, so both presses are still in the queue for the next
    // run.
    expect((await vive()).map((a) => a.programmata_id)).toEqual([dosi['Sinemet 08:00']!.id]);

    // The retry uses the working database and the whole queue: the first press finds its record
    // and the second is written, and both are reported as handled.
    expect(await registraConfermeSveglia(prova.db, PAZIENTE, programmate, coda, contesto)).toEqual(
      coda.map((c) => c.previsto),
    );
    expect((await vive()).map((a) => a.programmata_id)).toEqual(
      [dosi['Sinemet 08:00']!.id, dosi['Sinemet 13:00']!.id].sort(),
    );
    // Deleted rows are counted here too, so this also rules out a first record that was removed
    // and written again.
    expect(await assunzioni(prova.db)).toHaveLength(2);
  });
});
