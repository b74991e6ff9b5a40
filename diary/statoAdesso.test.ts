/*
 * Checks the short text under the current ON or OFF state, then the change of state against a real
 * test database. The first group calls `breveDelloStato` with a fixed now and the Italian texts
 * loaded once. The second opens a fresh database per test, seeds open phases through `registra`,
 * calls `cambiaStato` with an explicit moment, and compares both the returned outcome and the
 * stored rows. Local times are Rome's, at UTC+1 on these March days, so 10:00 is expected as
 * 09:00Z.
 */
import { registra } from '../data';
import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, type ContestoScrittura } from '../domain';
import { avviaI18n, testoItaliano, type FunzioneTesto } from '../texts';

import { breveDelloStato, cambiaStato, CORREZIONE_ENTRO_MS } from './statoAdesso';

/**
 * The patient's id is also his user id: `cambiaStato` compares the two to decide whether the
 * writer owns all the phases or just those he wrote.
 */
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
const il = (giorno: number, ore: number, minuti: number, secondi = 0) =>
  new Date(2026, 2, giorno, ore, minuti, secondi);

/**
 * Filled in `beforeAll`, so it is still undefined while the `test.each` table is built; only test
 * bodies may use it.
 */
let t: FunzioneTesto;
beforeAll(async () => {
  const istanza = await avviaI18n();
  t = (chiave, valori) => testoItaliano(istanza, chiave, valori);
});

describe('breve: la riga sotto lo stato attuale', () => {
  const adesso = il(17, 10, 0);
  // OFF is told as elapsed time, ON as the clock time of its start. The OFF rows sit around the
  // hour, where the wording gains its hours part: 59 minutes stays in minutes, 60 becomes 1 hour
  // and 0 minutes. A start after now counts as 0 minutes, not a negative time.
  test.each([
    ['OFF da 59 minuti', 'off', il(17, 9, 1), 'da 59 minuti'],
    ['OFF da 60 minuti', 'off', il(17, 9, 0), 'da 1 ora e 0 minuti'],
    ['OFF da 61 minuti', 'off', il(17, 8, 59), 'da 1 ora e 1 minuto'],
    ['OFF da 1 minuto', 'off', il(17, 9, 59), 'da 1 minuto'],
    ['OFF da 2 ore e mezza', 'off', il(17, 7, 30), 'da 2 ore e 30 minuti'],
    ['OFF che comincia dopo adesso', 'off', il(17, 10, 5), 'da 0 minuti'],
    ['OFF cominciato prima di mezzanotte', 'off', il(16, 23, 50), 'da 10 ore e 10 minuti'],
    ['ON di oggi', 'on', il(17, 7, 5), 'dalle 07:05'],
    ['ON della sera prima', 'on', il(16, 22, 15), 'dal giorno 16 alle 22:15'],
    ['ON del primo del mese', 'on', il(1, 8, 0), 'dal giorno 1 alle 08:00'],
    ['uno stato diverso da off si legge ON', 'qualcosa', il(17, 7, 5), 'dalle 07:05'],
  ])('%s', (_nome, stato, inizio, atteso) => {
    expect(breveDelloStato({ stato, inizio: comeMomento(inizio) }, adesso, t)).toBe(atteso);
  });

  test('senza fase attuale non c’è breve', () => {
    expect(breveDelloStato(null, adesso, t)).toBeNull();
  });

  // The ON wording depends on the local calendar day, not on elapsed time: one second separates
  // the two calls, yet the second falls on the 17th while the phase began on the 16th.
  test('a mezzanotte lo stesso ON passa da «dalle» a «dal giorno»', () => {
    const fase = { stato: 'on', inizio: comeMomento(il(16, 23, 40)) };
    expect(breveDelloStato(fase, il(16, 23, 59, 59), t)).toBe('dalle 23:40');
    expect(breveDelloStato(fase, il(17, 0, 0), t)).toBe('dal giorno 16 alle 23:40');
  });
});

describe('cambiaStato sul database locale', () => {
  let prova: DatabaseDiProva;
  beforeEach(async () => {
    prova = await apriDatabaseDiProva();
  });
  afterEach(() => prova.chiudi());

  type Fase = {
    id: string;
    stato: string;
    inizio: string;
    fine: string | null;
    autore_id: string;
    origine: string;
    orario_stimato: number;
  };
  // Reads the whole table, closed and deleted rows included, so an unwanted extra row makes a
  // comparison fail. The starts are all UTC text of one form, so ordering by text is ordering by
  // time.
  const fasi = () =>
    prova.db.getAll<Fase>(
      'SELECT id, stato, inizio, fine, autore_id, origine, orario_stimato FROM stati_diario ORDER BY inizio, id',
    );
  // Writes the phase directly, without closing others, which is how a test gets two open phases at
  // once. The row belongs to the patient whoever the context names as its author.
  const apri = (stato: string, inizio: Date, contesto = delPaziente) =>
    registra(
      prova.db,
      'stati_diario',
      PAZIENTE,
      { stato, inizio: comeMomento(inizio), orario_stimato: false },
      contesto,
    );
  const cambia = (stato: 'on' | 'off', adesso: Date, contesto = delPaziente) =>
    cambiaStato(prova.db, PAZIENTE, contesto, stato, adesso);

  test('senza fasi aperte: ON apre una fase e non chiude niente', async () => {
    expect(await cambia('on', il(17, 10, 0))).toBe('nuova');
    expect(await fasi()).toEqual([
      expect.objectContaining({
        stato: 'on',
        inizio: '2026-03-17T09:00:00.000Z',
        fine: null,
        autore_id: PAZIENTE,
        origine: 'mano',
        orario_stimato: 0,
      }),
    ]);
  });

  // Comparing the upload queue, not just the rows, shows that nothing was written at all, not even
  // an update with equal values.
  test('lo stato già attuale non scrive niente', async () => {
    await apri('off', il(17, 9, 0));
    const prima = await modificheInCoda(prova.db);
    expect(await cambia('off', il(17, 10, 0))).toBe('uguale');
    expect(await modificheInCoda(prova.db)).toEqual(prima);
  });

  test('entro due minuti la stessa fase cambia stato e tiene il suo inizio', async () => {
    const id = await apri('on', il(17, 10, 0, 0));
    expect(await cambia('off', il(17, 10, 1, 30))).toBe('corretta');
    expect(await fasi()).toEqual([
      expect.objectContaining({ id, stato: 'off', inizio: '2026-03-17T09:00:00.000Z', fine: null }),
    ]);
  });

  // The limit is exclusive: 120000 ms after the start is no longer less than
  // `CORREZIONE_ENTRO_MS`. The old phase ends at the same instant the new one starts, leaving no
  // gap.
  test('a due minuti esatti comincia una fase nuova e la vecchia finisce in quel momento', async () => {
    const inizio = il(17, 10, 0, 0);
    const id = await apri('on', inizio);
    const dopo = new Date(inizio.getTime() + CORREZIONE_ENTRO_MS);
    expect(await cambia('off', dopo)).toBe('nuova');
    expect(await fasi()).toEqual([
      expect.objectContaining({ id, stato: 'on', fine: '2026-03-17T09:02:00.000Z' }),
      expect.objectContaining({ stato: 'off', inizio: '2026-03-17T09:02:00.000Z', fine: null }),
    ]);
  });

  // The two minutes run from the phase's start, which a correction doesn't move. From 23:59:30 the
  // changes come at 90, 119 and 120 seconds: two corrections, then a new phase, even though the
  // last correction is one second old.
  test('a cavallo della mezzanotte valgono gli stessi due minuti', async () => {
    const id = await apri('on', il(16, 23, 59, 30));
    expect(await cambia('off', il(17, 0, 1, 0))).toBe('corretta');
    expect(await cambia('on', il(17, 0, 1, 29))).toBe('corretta');
    expect(await cambia('off', il(17, 0, 1, 30))).toBe('nuova');
    expect(await fasi()).toEqual([
      expect.objectContaining({ id, stato: 'on', fine: '2026-03-16T23:01:30.000Z' }),
      expect.objectContaining({ stato: 'off', inizio: '2026-03-16T23:01:30.000Z', fine: null }),
    ]);
  });

  test('la correzione sul posto tiene autore e origine della riga e cambia solo lo stato', async () => {
    // The patient changes, within two minutes, a phase that a trusted person began.
    const id = await apri('on', il(17, 10, 0), diFiducia);
    // Opening the phase has already queued a write, so just the entries after this count belong to
    // the change.
    const prima = (await modificheInCoda(prova.db)).length;
    expect(await cambia('off', il(17, 10, 1))).toBe('corretta');
    expect(await fasi()).toEqual([
      expect.objectContaining({
        id,
        stato: 'off',
        autore_id: FIDUCIA,
        origine: 'persona_di_fiducia',
      }),
    ]);
    const coda = await modificheInCoda(prova.db);
    expect(coda.slice(prima)).toEqual([
      expect.objectContaining({ op: 'PATCH', table: 'stati_diario', id, opData: { stato: 'off' } }),
    ]);
  });

  // One minute is within the limit, but the author differs from the writer, so the correction is
  // refused and the set of phases to close is empty. Two open phases remain.
  test('la persona di fiducia non corregge la fase del paziente: ne apre una sua e lascia aperta l’altra', async () => {
    const delPaz = await apri('on', il(17, 10, 0));
    expect(await cambia('off', il(17, 10, 1), diFiducia)).toBe('nuova');
    expect(await fasi()).toEqual([
      expect.objectContaining({ id: delPaz, stato: 'on', fine: null, autore_id: PAZIENTE }),
      expect.objectContaining({
        stato: 'off',
        inizio: '2026-03-17T09:01:00.000Z',
        fine: null,
        autore_id: FIDUCIA,
        origine: 'persona_di_fiducia',
      }),
    ]);
  });

  // The later OFF is the current state, so asking for ON isn't "uguale" although an ON is open
  // too. The first phase ends where the second starts, 09:00Z, and the second ends now, 09:01Z.
  test('due fasi aperte: il paziente le chiude in fila, poi apre la nuova; mai sul posto', async () => {
    const prima = await apri('on', il(17, 8, 0));
    const seconda = await apri('off', il(17, 10, 0), diFiducia);
    // Within two minutes of the later one, yet two are open: no correction in place.
    expect(await cambia('on', il(17, 10, 1))).toBe('nuova');
    expect(await fasi()).toEqual([
      expect.objectContaining({ id: prima, fine: '2026-03-17T09:00:00.000Z' }),
      expect.objectContaining({ id: seconda, fine: '2026-03-17T09:01:00.000Z' }),
      expect.objectContaining({ stato: 'on', inizio: '2026-03-17T09:01:00.000Z', fine: null }),
    ]);
  });

  test('la persona di fiducia chiude solo le sue fasi aperte', async () => {
    const sua = await apri('on', il(17, 8, 0), diFiducia);
    const delPaz = await apri('off', il(17, 9, 0));
    // The ends are worked out over both open phases and then filtered by owner. Filtering first
    // would end his phase at 10:00Z, overlapping the patient's.
    expect(await cambia('on', il(17, 11, 0), diFiducia)).toBe('nuova');
    expect(await fasi()).toEqual([
      // His own ends where the next open phase begins, as in the whole row of open phases.
      expect.objectContaining({ id: sua, fine: '2026-03-17T08:00:00.000Z' }),
      expect.objectContaining({ id: delPaz, fine: null }),
      expect.objectContaining({
        stato: 'on',
        inizio: '2026-03-17T10:00:00.000Z',
        autore_id: FIDUCIA,
      }),
    ]);
  });

  test('due fasi aperte con lo stesso inizio: la prima finisce un secondo dopo', async () => {
    await apri('on', il(17, 8, 0));
    await apri('on', il(17, 8, 0), diFiducia);
    expect(await cambia('off', il(17, 9, 0))).toBe('nuova');
    // Which of the two tied rows closes first isn't fixed here, so the ends are compared sorted
    // and without ids.
    const chiuse = (await fasi()).filter((f) => f.fine !== null).map((f) => f.fine);
    expect(chiuse.sort()).toEqual(['2026-03-17T07:00:01.000Z', '2026-03-17T08:00:00.000Z']);
  });

  test('fasi chiuse e cancellate non contano', async () => {
    const chiusa = await apri('off', il(17, 8, 0));
    await prova.db.execute('UPDATE stati_diario SET fine = ? WHERE id = ?', [
      comeMomento(il(17, 8, 30)),
      chiusa,
    ]);
    const cancellata = await apri('on', il(17, 9, 0));
    await prova.db.execute('UPDATE stati_diario SET eliminato_il = ? WHERE id = ?', [
      comeMomento(il(17, 9, 10)),
      cancellata,
    ]);
    // No open phase left: OFF is new and nothing else is touched.
    expect(await cambia('off', il(17, 9, 30))).toBe('nuova');
    const righe = await fasi();
    // Had the deleted ON counted as open, it would have been closed at 09:30.
    expect(righe.find((f) => f.id === cancellata)?.fine).toBeNull();
    expect(righe.filter((f) => f.fine === null && f.id !== cancellata)).toHaveLength(1);
  });

  test('una scrittura che fallisce non lascia niente a metà', async () => {
    const aperta = await apri('on', il(17, 8, 0));
    // A spread copies own properties only, so methods living on a prototype would be lost; binding
    // also keeps `this` on the real database.
    const rotto = {
      ...prova.db,
      getAll: prova.db.getAll.bind(prova.db),
      execute: prova.db.execute.bind(prova.db),
      writeTransaction: <T>(fn: (tx: never) => Promise<T>) =>
        prova.db.writeTransaction(async (tx) => {
          // The close and the insert have both run inside the real transaction before the error is
          // thrown, so the final check depends on its rollback.
          await fn(tx as never);
          throw new Error('disco pieno');
        }),
    } as unknown as typeof prova.db;
    await expect(cambiaStato(rotto, PAZIENTE, delPaziente, 'off', il(17, 10, 0))).rejects.toThrow(
      'disco pieno',
    );
    expect(await fasi()).toEqual([expect.objectContaining({ id: aperta, fine: null })]);
  });
});
