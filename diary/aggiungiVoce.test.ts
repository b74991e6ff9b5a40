/*
 * Runs salvaAggiunta against a test database and checks both sides of its contract: the outcome it
 * returns and the rows it leaves behind. Cases go through aggiungi, which lays a few typed fields
 * over a default entry and passes the page's day and a fixed current time, so what counts as past
 * or future does not depend on the real clock. Rows are then read back by table, which also shows
 * that a refusal wrote nothing. The database is opened anew before each test, so comparisons with
 * a whole table see just that test's rows.
 */
import { registra, type Connessione } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, type ContestoScrittura } from '../domain';

import { salvaAggiunta, type AggiuntaScritta } from './aggiungiVoce';
import { righeVive } from './voci.prova';
import type { TabellaVoce } from './vociDelGiorno';

const PAZIENTE = 'paz-1';
const contestoDi = (utenteId: string): ContestoScrittura => ({
  utenteId,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
});
const delPaziente = contestoDi(PAZIENTE);
/**
 * Months count from zero, so 2 is March: il(17, 7) is 17 March 2026 at 07:00 local time.
 */
const il = (giorno: number, ore: number, minuti = 0) => new Date(2026, 2, giorno, ore, minuti);
const m = (giorno: number, ore: number, minuti = 0) => comeMomento(il(giorno, ore, minuti));
/** The page of a day, as the diary passes it: its midday. */
const pagina = (giorno: number) => il(giorno, 12);

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

const vuota: AggiuntaScritta = { tipo: 'off', inizio: '', fine: '', testo: '', sintomo: null };
/**
 * The connection and the context come last and have defaults, so a test can swap in a failing
 * database or another author and leave the rest alone.
 */
const aggiungi = (
  scritta: Partial<AggiuntaScritta>,
  giorno: number,
  adesso: Date,
  db: Connessione = prova.db,
  contesto = delPaziente,
) => salvaAggiunta(db, PAZIENTE, { ...vuota, ...scritta }, pagina(giorno), contesto, adesso);
const vive = (tabella: TabellaVoce) => righeVive(prova.db, tabella);

describe('una fase OFF aggiunta', () => {
  test('sulla pagina di ieri: 08:00-21:00 supera le 12 ore, 22:00-06:00 finisce stamattina', async () => {
    // The span is 13 hours, past the 12 of ORE_FINE_AGGIUNTA. Its times lie on the 16th and it is
    // already the 17th, so the length alone causes the refusal.
    expect(await aggiungi({ inizio: '08:00', fine: '21:00' }, 16, il(17, 7))).toEqual({
      ok: false,
      errore: 'finePrima',
    });
    // 06:00 is earlier than 22:00, so the end rolls over to the 17th; at 05:00 that is still an
    // hour ahead.
    expect(await aggiungi({ inizio: '22:00', fine: '06:00' }, 16, il(17, 5))).toEqual({
      ok: false,
      errore: 'futuro',
    });
    expect(await vive('stati_diario')).toEqual([]);

    // Two hours later the same span is accepted. The end is typed with a dot and a one-digit hour
    // and must still be read as 06:00.
    expect(
      await aggiungi({ inizio: '22:00', fine: '6.00', testo: ' notte ' }, 16, il(17, 7)),
    ).toEqual({
      ok: true,
    });
    expect(await vive('stati_diario')).toEqual([
      expect.objectContaining({
        stato: 'off',
        inizio: m(16, 22),
        fine: m(17, 6),
        orario_stimato: 1,
        nota: 'notte',
        origine: 'mano',
        autore_id: PAZIENTE,
      }),
    ]);
  });

  test('dentro una fase ON aperta è rifiutata e non la chiude; toccarne una chiusa va bene', async () => {
    await registra(
      prova.db,
      'stati_diario',
      PAZIENTE,
      { stato: 'off', inizio: m(17, 6), fine: m(17, 7) },
      delPaziente,
    );
    await registra(
      prova.db,
      'stati_diario',
      PAZIENTE,
      { stato: 'on', inizio: m(17, 9) },
      delPaziente,
    );
    // The new phase would run half an hour into the ON phase, which has no end and so counts as
    // still going on.
    expect(await aggiungi({ inizio: '08:30', fine: '09:30' }, 17, il(17, 11))).toEqual({
      ok: false,
      errore: 'sovrapposto',
    });
    // 07:00 is the closed phase's end and 09:00 the open one's start: sharing a boundary is not an
    // overlap.
    expect(await aggiungi({ inizio: '07:00', fine: '09:00' }, 17, il(17, 11))).toEqual({
      ok: true,
    });
    // The null end in the last pair shows that the ON phase is still open. Sorting compares the
    // pairs as text, which here puts them in order of start.
    expect((await vive('stati_diario')).map((r) => [r.inizio, r.fine]).sort()).toEqual([
      [m(17, 6), m(17, 7)],
      [m(17, 7), m(17, 9)],
      [m(17, 9), null],
    ]);
  });
});

describe('i controlli, nell’ordine', () => {
  // Each entry passes the checks that come before the one it names, so the expected error comes
  // from that check. A zero-width space among blanks still counts as no text.
  test.each([
    ['senza inizio', { tipo: 'pipi' }, 'ora'],
    ['inizio che non è un’ora', { tipo: 'nota', inizio: '8', testo: 'x' }, 'ora'],
    ['inizio non ancora arrivato', { tipo: 'pipi', inizio: '10:30' }, 'futuro'],
    ['senza fine per ciò che dura', { tipo: 'pasto', inizio: '08:00' }, 'fineServe'],
    ['fine non ancora arrivata', { tipo: 'attivita', inizio: '08:00', fine: '10:30' }, 'futuro'],
    [
      'sintomo senza sintomo scelto',
      { tipo: 'sintomo', inizio: '08:00', fine: '09:00' },
      'sintomo',
    ],
    ['nota senza testo', { tipo: 'nota', inizio: '08:00', testo: ' \u200b ' }, 'testo'],
    ['nota troppo lunga', { tipo: 'nota', inizio: '08:00', testo: 'a'.repeat(2001) }, 'testo'],
    [
      'dettaglio di un pasto oltre 200',
      { tipo: 'pasto', inizio: '08:00', fine: '09:00', testo: 'a'.repeat(201) },
      'testo',
    ],
  ] as const)('%s', async (_caso, scritta, errore) => {
    // The current time is 10:00, which puts the 10:30 entries half an hour in the future.
    expect(await aggiungi(scritta, 17, il(17, 10))).toEqual({ ok: false, errore });
  });
});

describe('la riga scritta', () => {
  test('sintomo, pasto, nota e bagno: ogni tipo nella sua tabella, ora stimata', async () => {
    const adesso = il(17, 12);
    await aggiungi(
      { tipo: 'sintomo', inizio: '08:00', fine: '09:00', sintomo: 'ansia', testo: 'forte' },
      17,
      adesso,
    );
    await aggiungi({ tipo: 'pasto', inizio: '08:00', fine: '08:30', testo: 'pane' }, 17, adesso);
    await aggiungi({ tipo: 'nota', inizio: '10:00', testo: '  ho  dormito ' }, 17, adesso);
    await aggiungi({ tipo: 'cacca', inizio: '11:00', testo: '   ' }, 17, adesso);
    const episodi = await vive('episodi');
    expect(episodi).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          tipo: 'sintomo',
          codice_sintomo: 'ansia',
          dove: null,
          inizio: m(17, 8),
          fine: m(17, 9),
          tutto_il_giorno: 0,
          orario_stimato: 1,
          nota: 'forte',
          dettaglio: null,
        }),
        expect.objectContaining({
          tipo: 'pasto',
          codice_sintomo: null,
          fine: m(17, 8, 30),
          dettaglio: 'pane',
          nota: null,
        }),
      ]),
    );
    // arrayContaining would let extra rows through; the count rules them out.
    expect(episodi).toHaveLength(2);
    expect(await vive('note')).toEqual([
      expect.objectContaining({
        momento_evento: m(17, 10),
        testo: 'ho dormito',
        orario_stimato: 1,
      }),
    ]);
    // Blank text is stored as null here because only a note requires text.
    expect(await vive('bagno')).toEqual([
      expect.objectContaining({
        tipo: 'cacca',
        momento_evento: m(17, 11),
        nota: null,
        orario_stimato: 1,
      }),
    ]);
  });

  test('scritta da una persona di fiducia porta la sua origine', async () => {
    // The database is repeated just to reach the context parameter. The author's id differs from
    // the patient's, and the row's origin must reflect that.
    await aggiungi({ tipo: 'pipi', inizio: '08:00' }, 17, il(17, 9), prova.db, contestoDi('fid-1'));
    expect(await vive('bagno')).toEqual([
      expect.objectContaining({ autore_id: 'fid-1', origine: 'persona_di_fiducia' }),
    ]);
  });

  test('una scrittura che fallisce lo dice e non lascia nulla', async () => {
    // Reads reach the real database and the write alone rejects, so 'salvataggio' comes from the
    // catch in salvaAggiunta.
    const rotto: Connessione = {
      get: (sql, p) => prova.db.get(sql, p),
      getAll: (sql, p) => prova.db.getAll(sql, p),
      getOptional: (sql, p) => prova.db.getOptional(sql, p),
      execute: () => Promise.reject(new Error('disco pieno')),
    };
    expect(await aggiungi({ tipo: 'pipi', inizio: '08:00' }, 17, il(17, 9), rotto)).toEqual({
      ok: false,
      errore: 'salvataggio',
    });
    expect(await vive('bagno')).toEqual([]);
  });
});
