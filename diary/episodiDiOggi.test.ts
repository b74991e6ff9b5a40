/*
 * Exercises the life of an episode on a test database: apri inserts an open row,
 * QUERY_EPISODI_DI_OGGI with episodiDaRighe reads it back, chiudi ends it in place, and
 * cambiaTuttoIlGiorno adds or soft-deletes a symptom's all-day mark. The current moment is passed
 * in by each test, so days and midnights are fixed. Results are checked on the stored rows as well
 * as on return values, because a soft-deleted row stays in the table and an update must not turn
 * into a copy. Some expected values are written in UTC or with Rome's offset, so the tests need
 * local time to be Rome's.
 */
import { registra, type Campi, type Connessione } from '../data';
import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, type ContestoScrittura, type TipoEpisodio } from '../domain';
import { avviaI18n, testoItaliano, type FunzioneTesto } from '../texts';

import {
  apertiDi,
  apri,
  cambiaTuttoIlGiorno,
  chiudi,
  episodiDaRighe,
  QUERY_EPISODI_DI_OGGI,
  segnatiTuttoIlGiorno,
  soloDalle,
  type RigaEpisodio,
} from './episodiDiOggi';

const PAZIENTE = 'paz-1';
const FIDUCIA = 'fid-1';
const contestoDi = (utenteId: string): ContestoScrittura => ({
  utenteId,
  versioneApp: '1.2.3',
  fuso: 'Europe/Rome',
});
const delPaziente = contestoDi(PAZIENTE);
const diFiducia = contestoDi(FIDUCIA);
/** A local moment of March 2026 (Rome). */
const il = (giorno: number, ore: number, minuti = 0, secondi = 0) =>
  new Date(2026, 2, giorno, ore, minuti, secondi);
/**
 * The same local moment in the form the rows store, so it can be compared directly with inizio and
 * fine.
 */
const m = (giorno: number, ore: number, minuti = 0, secondi = 0) =>
  comeMomento(il(giorno, ore, minuti, secondi));

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/**
 * The texts are loaded once for the whole run, unlike the database, since no test changes them.
 */
let t: FunzioneTesto;
beforeAll(async () => {
  const istanza = await avviaI18n();
  t = (chiave, valori) => testoItaliano(istanza, chiave, valori);
});

/**
 * Reads by id with no filter on eliminato_il, so a test can tell a live row from a soft-deleted
 * one.
 */
const riga = (id: string) =>
  prova.db.get<Record<string, unknown>>('SELECT * FROM episodi WHERE id = ?', [id]);
/**
 * Inserts through registra directly, which allows rows that apri would not create, such as
 * finished episodes, all-day marks or another patient's entries.
 */
const scrivi = (campi: Campi, pazienteId = PAZIENTE) =>
  registra(prova.db, 'episodi', pazienteId, campi, delPaziente);
/**
 * The query takes the patient and the local midnight that begins the day of oggi: for 17 March at
 * 10:00 that is 17 March at 00:00.
 */
const letti = async (oggi: Date) =>
  episodiDaRighe(
    await prova.db.getAll<RigaEpisodio>(QUERY_EPISODI_DI_OGGI, [
      PAZIENTE,
      comeMomento(new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate())),
    ]),
  );

describe('inizio e fine di un episodio', () => {
  type Caso = {
    tipo: TipoEpisodio;
    codice: string | null;
    dove: string | null;
    chi: ContestoScrittura;
    inizio: Date;
    fine: Date;
    dettaglio: string | null;
    /**
     * The columns to find after the end; what holds just after the start is the same for all cases
     * and is checked in the test body.
     */
    attese: Record<string, unknown>;
  };
  // Each case is opened at inizio and ended at fine. In the clock case the end asked for is 10:00
  // but the start is 11:00, so the stored end must be 11:00: an episode may last no time, but
  // never a negative one.
  test.each<[string, Caso]>([
    [
      'un pasto finito con quello che si è mangiato',
      {
        tipo: 'pasto',
        codice: null,
        dove: null,
        chi: delPaziente,
        inizio: il(17, 12, 30),
        fine: il(17, 13, 5),
        dettaglio: 'pasta e mela',
        attese: { codice_sintomo: null, dove: null, fine: m(17, 13, 5), dettaglio: 'pasta e mela' },
      },
    ],
    [
      'un’attività finita senza dire quale',
      {
        tipo: 'attivita',
        codice: null,
        dove: null,
        chi: delPaziente,
        inizio: il(17, 9),
        fine: il(17, 9, 40),
        dettaglio: null,
        attese: { fine: m(17, 9, 40), dettaglio: null },
      },
    ],
    [
      'un sintomo sulle braccia, da ieri sera a stamattina',
      {
        tipo: 'sintomo',
        codice: 'tremore_a_riposo',
        dove: 'braccia',
        chi: delPaziente,
        inizio: il(16, 22),
        fine: il(17, 7),
        dettaglio: null,
        attese: {
          codice_sintomo: 'tremore_a_riposo',
          dove: 'braccia',
          fine: m(17, 7),
          nota: null,
        },
      },
    ],
    [
      'un inizio nel futuro (orologio spostato indietro): la fine è l’inizio, mai prima',
      {
        tipo: 'sintomo',
        codice: 'ansia',
        dove: null,
        chi: delPaziente,
        inizio: il(17, 11),
        fine: il(17, 10),
        dettaglio: null,
        attese: { fine: m(17, 11) },
      },
    ],
    [
      'aperto da una persona di fiducia, chiuso dal paziente: la riga resta sua',
      {
        tipo: 'pasto',
        codice: null,
        dove: null,
        chi: diFiducia,
        inizio: il(17, 19),
        fine: il(17, 19, 30),
        dettaglio: null,
        attese: { autore_id: FIDUCIA, origine: 'persona_di_fiducia', fine: m(17, 19, 30) },
      },
    ],
  ])('%s', async (_nome, c) => {
    const id = await apri(prova.db, PAZIENTE, c.tipo, c.codice, c.dove, c.chi, c.inizio);
    // origine is chosen by comparing object identity, so a case must use the shared delPaziente
    // constant and not an equal copy of it.
    expect(await riga(id)).toMatchObject({
      tipo: c.tipo,
      codice_sintomo: c.codice,
      dove: c.dove,
      inizio: comeMomento(c.inizio),
      fine: null,
      orario_stimato: 0,
      tutto_il_giorno: 0,
      autore_id: c.chi.utenteId,
      origine: c.chi === delPaziente ? 'mano' : 'persona_di_fiducia',
    });
    // Reading at the moment of the end also covers the episode begun the evening before and the
    // one whose start is still ahead: an open row is returned whatever its start.
    const [aperto] = await letti(c.fine);
    expect(aperto).toMatchObject({ id, fine: null, tuttoIlGiorno: false });

    // chiudi gets the episode as it was read and no writing context, so whoever ends it, the row
    // keeps the author and origin of its start.
    await chiudi(prova.db, aperto!, c.dettaglio, c.fine);
    expect(await riga(id)).toMatchObject({ ...c.attese, eliminato_il: null });
    // With an end and no all-day mark, the episode drops out of the query at once.
    expect(await letti(c.fine)).toEqual([]);
    // Ended in place: one insert and one update of the same row, no copy.
    expect((await modificheInCoda(prova.db)).map((x) => [x.op, x.id])).toEqual([
      ['PUT', id],
      ['PATCH', id],
    ]);
  });

  test('una fine senza dettaglio non tocca un dettaglio già scritto', async () => {
    const id = await scrivi({ tipo: 'pasto', inizio: m(17, 12), dettaglio: 'dal telefono' });
    // A null detail means nothing was said, not that the detail should be erased, so the column
    // must stay out of the update.
    await chiudi(prova.db, { id, inizio: m(17, 12) }, null, il(17, 13));
    expect(await riga(id)).toMatchObject({ fine: m(17, 13), dettaglio: 'dal telefono' });
  });
});

describe('quali righe legge il blocco', () => {
  test('aperti di ogni giorno e i segni di tutto il giorno di oggi, niente altro', async () => {
    const oggi = il(17, 10);
    // The rows that must be returned, keyed by the reason: open ones from whatever day, and
    // all-day marks of today. The mark written with a +01:00 offset names the same instant as
    // Rome's midnight, so it must count as today's although its text differs from what m gives.
    const vivi = {
      apertoDaIeri: await scrivi({ tipo: 'pasto', inizio: m(16, 21, 30) }),
      apertoDaTreGiorni: await scrivi({
        tipo: 'sintomo',
        codice_sintomo: 'ansia',
        inizio: m(14, 8),
      }),
      fineVuota: await scrivi({ tipo: 'attivita', inizio: m(17, 8), fine: '' }),
      senzaColonnaTuttoIlGiorno: await scrivi({ tipo: 'sintomo', inizio: m(17, 9) }),
      tuttoOggi: await scrivi({
        tipo: 'sintomo',
        codice_sintomo: 'ansia',
        inizio: m(17, 0),
        fine: m(18, 0),
        tutto_il_giorno: true,
      }),
      tuttoOggiConFuso: await scrivi({
        tipo: 'sintomo',
        codice_sintomo: 'dolore',
        inizio: '2026-03-17T00:00:00+01:00',
        fine: '2026-03-18T00:00:00+01:00',
        tutto_il_giorno: true,
      }),
    };
    // Stored by the assistant without the all-day column.
    await prova.db.execute('UPDATE episodi SET tutto_il_giorno = NULL WHERE id = ?', [
      vivi.senzaColonnaTuttoIlGiorno,
    ]);
    // From here on come the rows to leave out. This one has ended and is not an all-day mark, so
    // being from today is not enough.
    await scrivi({ tipo: 'pasto', inizio: m(17, 8), fine: m(17, 8, 30) });
    // Yesterday's mark ends exactly at today's midnight; touching that boundary does not make it a
    // mark of today.
    await scrivi({
      tipo: 'sintomo',
      codice_sintomo: 'ansia',
      inizio: m(16, 0),
      fine: m(17, 0),
      tutto_il_giorno: true,
    });
    // Open and from today, so the patient id alone keeps it out.
    await scrivi({ tipo: 'sintomo', codice_sintomo: 'ansia', inizio: m(17, 7) }, 'altro-paz');
    // Also open and from today, then soft-deleted by hand so that eliminato_il is the one reason
    // to exclude it.
    const eliminato = await scrivi({ tipo: 'pasto', inizio: m(17, 7) });
    await prova.db.execute('UPDATE episodi SET eliminato_il = ? WHERE id = ?', [
      m(17, 7),
      eliminato,
    ]);

    const episodi = await letti(oggi);
    // Both sides are sorted because this check is about which rows come back, not their order.
    expect(episodi.map((e) => e.id).sort()).toEqual(Object.values(vivi).sort());
    // Here order matters: the oldest start comes first, from the 14th to 09:00 on the 17th. The
    // all-day marks are absent because they have an end.
    expect(apertiDi(episodi).map((e) => e.id)).toEqual([
      vivi.apertoDaTreGiorni,
      vivi.apertoDaIeri,
      vivi.fineVuota,
      vivi.senzaColonnaTuttoIlGiorno,
    ]);
    expect(apertiDi(episodi, 'pasto').map((e) => e.id)).toEqual([vivi.apertoDaIeri]);
    // The result holds symptom codes, not row ids. Both marks of today contribute, including the
    // one stored with an offset.
    expect([...segnatiTuttoIlGiorno(episodi, oggi)].sort()).toEqual(['ansia', 'dolore']);
  });

  test('una riga con un inizio illeggibile non arriva al blocco', () => {
    const base = {
      tipo: 'pasto',
      codice_sintomo: null,
      dove: null,
      fine: null,
      tutto_il_giorno: 0,
    };
    // Neither 'ieri' nor null can be read as a moment, so those rows are dropped while the
    // readable one beside them survives.
    expect(
      episodiDaRighe([
        { ...base, id: 'a', inizio: 'ieri' },
        { ...base, id: 'b', inizio: null },
        { ...base, id: 'c', inizio: m(17, 8) },
      ]).map((e) => e.id),
    ).toEqual(['c']);
  });
});

describe('tutto il giorno', () => {
  // Soft-deleted marks are included on purpose: the tests check eliminato_il to see which were
  // removed. Open episodes stay out because their flag is not 1.
  const segni = () =>
    prova.db.getAll<Record<string, unknown>>(
      'SELECT * FROM episodi WHERE tutto_il_giorno = 1 ORDER BY momento_registrazione, inizio',
    );

  test('segnato e poi tolto con una cancellazione morbida', async () => {
    expect(await cambiaTuttoIlGiorno(prova.db, PAZIENTE, 'ansia', il(17, 10), delPaziente)).toBe(
      'segnato',
    );
    // The mark runs from local midnight to the next one, whatever the hour of the tap, and its
    // time is flagged as estimated.
    expect(await segni()).toEqual([
      expect.objectContaining({
        tipo: 'sintomo',
        codice_sintomo: 'ansia',
        dove: null,
        inizio: m(17, 0),
        fine: m(18, 0),
        tutto_il_giorno: 1,
        orario_stimato: 1,
        origine: 'mano',
        eliminato_il: null,
      }),
    ]);
    // The same call works as a switch: at 18:00 it finds the mark made at 10:00 the same day and
    // removes it.
    expect(await cambiaTuttoIlGiorno(prova.db, PAZIENTE, 'ansia', il(17, 18), delPaziente)).toBe(
      'tolto',
    );
    const [tolto] = await segni();
    expect(tolto).toMatchObject({ eliminato_il: expect.any(String) });
  });

  test('il segno di ieri resta: oggi se ne scrive uno nuovo', async () => {
    await cambiaTuttoIlGiorno(prova.db, PAZIENTE, 'ansia', il(16, 10), delPaziente);
    expect(await cambiaTuttoIlGiorno(prova.db, PAZIENTE, 'ansia', il(17, 10), delPaziente)).toBe(
      'segnato',
    );
    // The switch looks at one day at a time, so yesterday's mark is neither removed nor taken for
    // today's.
    expect((await segni()).map((r) => [r.inizio, r.eliminato_il])).toEqual([
      [m(16, 0), null],
      [m(17, 0), null],
    ]);
  });

  test('due segni dello stesso giorno (da due telefoni): togliere li toglie tutti e due', async () => {
    const segno = { tipo: 'sintomo', codice_sintomo: 'ansia', tutto_il_giorno: true };
    // Two identical live marks. Removing just one would leave the symptom marked after the user
    // had switched it off.
    await scrivi({ ...segno, inizio: m(17, 0), fine: m(18, 0) });
    await scrivi({ ...segno, inizio: m(17, 0), fine: m(18, 0) });
    // Another symptom's mark and an open episode of the same symptom stay as they are.
    await scrivi({ ...segno, codice_sintomo: 'dolore', inizio: m(17, 0), fine: m(18, 0) });
    // Same symptom and same day, but an open episode without the all-day flag, so the removal must
    // pass it by.
    const aperto = await scrivi({ tipo: 'sintomo', codice_sintomo: 'ansia', inizio: m(17, 9) });

    expect(await cambiaTuttoIlGiorno(prova.db, PAZIENTE, 'ansia', il(17, 10), delPaziente)).toBe(
      'tolto',
    );
    expect(
      (await segni()).map((r) => [r.codice_sintomo, r.eliminato_il === null ? 'vivo' : 'tolto']),
    ).toEqual([
      ['ansia', 'tolto'],
      ['ansia', 'tolto'],
      ['dolore', 'vivo'],
    ]);
    expect(await riga(aperto)).toMatchObject({ eliminato_il: null, fine: null });
  });

  test('nel giorno del cambio d’ora il segno dura 23 ore', async () => {
    // Clocks go forward on 29 March 2026. That midnight is 23:00 UTC on the 28th and the next is
    // 22:00 UTC on the 29th, 23 hours later. Adding 24 hours to the start would end the mark at
    // 01:00 on the 30th, so the end has to be the next calendar midnight.
    await cambiaTuttoIlGiorno(prova.db, PAZIENTE, 'ansia', il(29, 10), delPaziente);
    expect(await segni()).toEqual([
      expect.objectContaining({
        inizio: '2026-03-28T23:00:00.000Z',
        fine: '2026-03-29T22:00:00.000Z',
      }),
    ]);
  });

  test('se la seconda cancellazione fallisce, la prima non resta fatta', async () => {
    const segno = { tipo: 'sintomo', codice_sintomo: 'ansia', tutto_il_giorno: true };
    await scrivi({ ...segno, inizio: m(17, 0), fine: m(18, 0) });
    await scrivi({ ...segno, inizio: m(17, 0), fine: m(18, 0) });
    let aggiornamenti = 0;
    // Wraps the real transaction: reads and the first write pass through, the second write
    // rejects. The error leaves the callback, so the real writeTransaction is what has to roll
    // back.
    const rotto = {
      writeTransaction: <T>(lavoro: (tx: Connessione) => Promise<T>) =>
        prova.db.writeTransaction((tx) =>
          lavoro({
            get: (sql, p) => tx.get(sql, p),
            getAll: (sql, p) => tx.getAll(sql, p),
            getOptional: (sql, p) => tx.getOptional(sql, p),
            // The counter goes up before the comparison, so the first call reaches the database
            // and the second fails.
            execute: (sql, p) =>
              ++aggiornamenti === 2 ? Promise.reject(new Error('disco pieno')) : tx.execute(sql, p),
          }),
        ),
    };
    await expect(
      cambiaTuttoIlGiorno(rotto, PAZIENTE, 'ansia', il(17, 10), delPaziente),
    ).rejects.toThrow('disco pieno');
    // Both marks are live again, though the first deletion had been carried out inside the
    // transaction. Without one shared transaction the first would read as deleted.
    expect((await segni()).map((r) => r.eliminato_il)).toEqual([null, null]);
  });
});

describe('da quando', () => {
  // Day 0 of March is the last of February, so day -1 in 2026 is 27 February. A start on the
  // current day gives the time alone; an earlier one adds day and month.
  test.each([
    ['oggi', il(17, 8, 5), 'dalle 08:05'],
    ['ieri sera', il(16, 21, 30), 'dal 16 marzo alle 21:30'],
    ['il mese prima', il(-1, 23, 59), 'dal 27 febbraio alle 23:59'],
  ])('%s', (_nome, inizio, testo) => {
    expect(soloDalle(comeMomento(inizio), il(17, 10), t, 'it')).toBe(testo);
  });
});
