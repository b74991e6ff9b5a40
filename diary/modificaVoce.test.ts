/*
 * Runs the correction and deletion of diary entries against a real test database, opened afresh
 * for each test. A test writes its entry with `scrivi`, then `salva` lays the typed values over
 * `modificaIniziale`, calls `salvaModifica` with a fixed clock and reads the live rows again. An
 * accepted correction shows up as a live row with a new id, since the old one is soft deleted and
 * copied; a refused one leaves the old row and id. Each case therefore checks both the answer
 * given to the panel and what the table holds afterwards.
 */
import type { Campi } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, type ContestoScrittura } from '../domain';

import {
  campoTestoVoce,
  eliminaVoce,
  modificaIniziale,
  salvaModifica,
  type ModificaScritta,
} from './modificaVoce';
import { leggiVoce, righeVive, scriviVoce } from './voci.prova';
import type { RigaLetta, TabellaVoce, VoceDelGiorno } from './vociDelGiorno';

const PAZIENTE = 'paz-1';
const delPaziente: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
};
/** A local moment of March 2026 (Rome). */
const il = (giorno: number, ore: number, minuti = 0) => new Date(2026, 2, giorno, ore, minuti);
/**
 * The same moment in the form the code stores, so a column can be compared with it directly.
 */
const m = (giorno: number, ore: number, minuti = 0) => comeMomento(il(giorno, ore, minuti));

/**
 * Shared by the helpers below, which read it when called rather than when defined; they work only
 * once `beforeEach` has opened the database.
 */
let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/**
 * Reads an entry again by id. A correction replaces the row, so a second correction has to start
 * from the copy and not from the entry first written.
 */
const voceDi = (tabella: TabellaVoce, id: string) => leggiVoce(prova.db, tabella, id);
const scrivi = (tabella: TabellaVoce, campi: Campi) =>
  scriviVoce(prova.db, tabella, PAZIENTE, campi, delPaziente);
const vive = (tabella: TabellaVoce) => righeVive(prova.db, tabella);

/** Types over the panel's first values, saves, and gives the answer and the live rows after it. */
async function salva(
  voce: VoceDelGiorno,
  scritta: Partial<ModificaScritta>,
  adesso: Date,
): Promise<{ esito: unknown; righe: RigaLetta[] }> {
  // Fields a test leaves out keep the panel's first values, so their times equal the old ones and
  // do not count as changed.
  const esito = await salvaModifica(
    prova.db,
    PAZIENTE,
    voce,
    { ...modificaIniziale(voce), ...scritta },
    delPaziente,
    adesso,
  );
  // Read after refusals too, so a test can show that nothing was written.
  return { esito, righe: await vive(voce.tabella) };
}

describe('le ore di una fase o di un episodio', () => {
  // The typed time is placed near the old end, 01:00 of the 17th, which gives 00:30 of the 17th
  // and not of the 16th. It stays after the 23:00 start, and changing a time marks the row as
  // estimated.
  test('fase 23:00-01:00: la fine 00:30 va alla stessa notte, accanto alla vecchia', async () => {
    const fase = await scrivi('stati_diario', { stato: 'off', inizio: m(16, 23), fine: m(17, 1) });
    const { esito, righe } = await salva(fase, { fine: '0.30' }, il(17, 9));
    expect(esito).toEqual({ ok: true });
    expect(righe).toEqual([
      expect.objectContaining({
        stato: 'off',
        inizio: m(16, 23),
        fine: m(17, 0, 30),
        orario_stimato: 1,
      }),
    ]);
    // The new id shows that the row was replaced by a copy, not updated in place.
    expect(righe[0]!.id).not.toBe(fase.id);
  });

  // With no old end to stay near, the end is the first such time after the 22:00 start, within 24
  // hours: 08:00 falls ten hours later on the 17th, 23:00 one hour later on the 16th. The clock
  // then decides, so 08:00 passes at 9 but is still to come at 7.
  test.each([
    ['08:00', 'alle 9', il(17, 9), { ok: true }, m(17, 8)],
    ['23:00', 'alle 9', il(17, 9), { ok: true }, m(16, 23)],
    // The first 21:00 after a 22:00 start is the next evening: not come yet.
    ['21:00', 'alle 9', il(17, 9), { ok: false, errore: 'futuro' }, null],
    ['08:00', 'alle 7', il(17, 7), { ok: false, errore: 'futuro' }, null],
  ])('fase aperta dalle 22:00, fine %s %s', async (fine, _quando, adesso, atteso, salvata) => {
    const fase = await scrivi('stati_diario', { stato: 'on', inizio: m(16, 22) });
    const { esito, righe } = await salva(fase, { fine }, adesso);
    expect(esito).toEqual(atteso);
    expect(righe).toEqual([expect.objectContaining({ fine: salvata })]);
    // The same id means that no copy was made: the phase is still open and untouched.
    if (salvata === null) expect(righe[0]!.id).toBe(fase.id);
  });

  // The meal runs from 10:00 to 10:20 and the clock stands at 10:30. A start of 11:00 is refused
  // as future before the end is looked at; an end of 10:00 fails because it must be strictly after
  // the start; 10:45 is after the start but past the clock. A blank start is an error, while a
  // blank end is not.
  test.each([
    ['inizio non è un’ora', { inizio: '25:00' }, 'ora'],
    ['inizio vuoto', { inizio: ' ' }, 'ora'],
    ['fine scritta ma non un’ora', { fine: 'dopo' }, 'ora'],
    ['inizio non ancora arrivato', { inizio: '11:00' }, 'futuro'],
    ['fine prima dell’inizio', { fine: '09:00' }, 'finePrima'],
    ['fine uguale all’inizio', { fine: '10:00' }, 'finePrima'],
    ['fine non ancora arrivata', { fine: '10:45' }, 'futuro'],
  ])('%s: nulla è scritto', async (_caso, scritta, errore) => {
    const pasto = await scrivi('episodi', {
      tipo: 'pasto',
      inizio: m(17, 10),
      fine: m(17, 10, 20),
      dettaglio: 'pane',
    });
    const { esito, righe } = await salva(pasto, scritta, il(17, 10, 30));
    expect(esito).toEqual({ ok: false, errore });
    expect(righe).toEqual([expect.objectContaining({ id: pasto.id, dettaglio: 'pane' })]);
  });

  // A blank end counts as unchanged, so the copy keeps 09:00 while the start moves to 07:30.
  test('una fine vuota non toglie la fine', async () => {
    const fase = await scrivi('stati_diario', { stato: 'off', inizio: m(17, 8), fine: m(17, 9) });
    const { esito, righe } = await salva(fase, { inizio: '07:30', fine: '' }, il(17, 10));
    expect(esito).toEqual({ ok: true });
    expect(righe).toEqual([expect.objectContaining({ inizio: m(17, 7, 30), fine: m(17, 9) })]);
  });
});

describe('due fasi non si accavallano', () => {
  // The phases are 8-9 and 10-12. An end at 10:30 enters the second and a start at 08:30 enters
  // the first, so both are refused and write nothing, which is why `prima` can be used again. An
  // end at exactly 10:00 only touches the next start and passes.
  test('toccarsi va bene, entrare nell’altra no', async () => {
    const prima = await scrivi('stati_diario', { stato: 'off', inizio: m(17, 8), fine: m(17, 9) });
    const dopo = await scrivi('stati_diario', { stato: 'on', inizio: m(17, 10), fine: m(17, 12) });

    expect((await salva(prima, { fine: '10:30' }, il(17, 13))).esito).toEqual({
      ok: false,
      errore: 'sovrapposto',
    });
    expect((await salva(dopo, { inizio: '08:30' }, il(17, 13))).esito).toEqual({
      ok: false,
      errore: 'sovrapposto',
    });
    const { esito, righe } = await salva(prima, { fine: '10:00' }, il(17, 13));
    expect(esito).toEqual({ ok: true });
    // Sorted because the corrected phase is a new row, so the order of reading is not relied on.
    expect(righe.map((r) => [r.inizio, r.fine]).sort()).toEqual([
      [m(17, 8), m(17, 10)],
      [m(17, 10), m(17, 12)],
    ]);
  });

  // With neither time changed, `tempiDellaModifica` gives no `fase` and the overlap search is
  // skipped. The 9-10 phase already lies inside 8-11, yet its note can be corrected.
  test('solo la nota cambiata: nessun controllo, anche se già si accavallava', async () => {
    await scrivi('stati_diario', { stato: 'off', inizio: m(17, 8), fine: m(17, 11) });
    const dentro = await scrivi('stati_diario', { stato: 'on', inizio: m(17, 9), fine: m(17, 10) });
    expect((await salva(dentro, { testo: 'meglio' }, il(17, 13))).esito).toEqual({ ok: true });
  });
});

describe('il testo', () => {
  // The text column is written even when unchanged, so the copy carries the cleaned note. No time
  // changed, so `orario_stimato` stays 0.
  test('salvare senza toccare nulla mette una copia uguale, col testo ripulito', async () => {
    const fase = await scrivi('stati_diario', {
      stato: 'off',
      inizio: m(17, 8),
      fine: m(17, 9),
      orario_stimato: false,
      nota: '  stanco   oggi ',
    });
    const { esito, righe } = await salva(fase, {}, il(17, 10));
    expect(esito).toEqual({ ok: true });
    expect(righe).toEqual([
      expect.objectContaining({
        stato: 'off',
        inizio: m(17, 8),
        fine: m(17, 9),
        orario_stimato: 0,
        nota: 'stanco oggi',
      }),
    ]);
    expect(righe[0]!.id).not.toBe(fase.id);
  });

  // Blank text is refused only for `note`, where the text is the entry itself. The other two rows
  // go over the limit of their table, 201 characters against 200 for `bagno`.
  test.each([
    ['nota senza testo', 'note', { momento_evento: m(17, 8), testo: 'x' }, '   ', 'testo'],
    [
      'nota troppo lunga',
      'note',
      { momento_evento: m(17, 8), testo: 'x' },
      'a'.repeat(2001),
      'testo',
    ],
    [
      'bagno, nota oltre 200',
      'bagno',
      { tipo: 'pipi', momento_evento: m(17, 8) },
      'a'.repeat(201),
      'testo',
    ],
  ] as const)('%s: rifiutato', async (_caso, tabella, campi, testo, errore) => {
    const voce = await scrivi(tabella, campi);
    expect((await salva(voce, { testo }, il(17, 9))).esito).toEqual({ ok: false, errore });
  });

  test('la colonna del testo dipende dalla voce', async () => {
    const sintomo = await scrivi('episodi', {
      tipo: 'sintomo',
      codice_sintomo: 'ansia',
      inizio: m(17, 8),
      fine: m(17, 9),
    });
    const attivita = await scrivi('episodi', {
      tipo: 'attivita',
      inizio: m(17, 8),
      fine: m(17, 9),
    });
    const bagno = await scrivi('bagno', { tipo: 'cacca', momento_evento: m(17, 8), nota: 'x' });
    await salva(sintomo, { testo: 'forte' }, il(17, 10));
    await salva(attivita, { testo: 'cammino' }, il(17, 10));
    // Blank text on a table other than `note` is accepted and clears the old note to null.
    await salva(bagno, { testo: '   ' }, il(17, 10));
    expect(await vive('episodi')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ tipo: 'sintomo', nota: 'forte', dettaglio: null }),
        expect.objectContaining({ tipo: 'attivita', dettaglio: 'cammino', nota: null }),
      ]),
    );
    expect(await vive('bagno')).toEqual([expect.objectContaining({ tipo: 'cacca', nota: null })]);
    expect(campoTestoVoce(sintomo)).toEqual({
      colonna: 'nota',
      limite: 500,
      etichetta: 'diario:nota',
    });
  });
});

describe('le voci particolari', () => {
  // The end is the coming midnight, later than the 10:00 clock. It passes because it was not typed
  // and the entry covers the whole day; without that exception its note could not be corrected
  // until tomorrow.
  test('un sintomo di tutto il giorno di oggi: la nota si corregge, resta di tutto il giorno', async () => {
    const sintomo = await scrivi('episodi', {
      tipo: 'sintomo',
      codice_sintomo: 'fatica',
      inizio: m(17, 0),
      fine: m(18, 0),
      tutto_il_giorno: true,
      orario_stimato: true,
    });
    const { esito, righe } = await salva(sintomo, { testo: 'dal risveglio' }, il(17, 10));
    expect(esito).toEqual({ ok: true });
    expect(righe).toEqual([
      expect.objectContaining({
        inizio: m(17, 0),
        fine: m(18, 0),
        tutto_il_giorno: 1,
        nota: 'dal risveglio',
      }),
    ]);
    // A typed end is still held against the clock.
    const copia = await voceDi('episodi', righe[0]!.id as string);
    // 23:00 lands near the old midnight end, on the evening of the 17th. Being typed, it loses the
    // all-day exception and is refused at 10:00.
    expect((await salva(copia, { fine: '23:00' }, il(17, 10))).esito).toEqual({
      ok: false,
      errore: 'futuro',
    });
  });

  // An intake has a single moment and no editable text: the typed text is dropped and the old note
  // kept. The other columns come over from the old row, so the copy stays tied to its planned dose
  // and day.
  test('una medicina: solo l’ora; tiene esito, dose prevista e giorno', async () => {
    const presa = await scrivi('assunzioni', {
      momento_evento: m(17, 8),
      orario_stimato: false,
      giorno: '2026-03-17',
      programmata_id: 'prog-1',
      esito: 'presa',
      quantita: 1,
      nota: 'con acqua',
    });
    expect(campoTestoVoce(presa)).toBeNull();
    const { esito, righe } = await salva(presa, { inizio: '08:20', testo: 'ignorato' }, il(17, 9));
    expect(esito).toEqual({ ok: true });
    expect(righe).toEqual([
      expect.objectContaining({
        momento_evento: m(17, 8, 20),
        orario_stimato: 1,
        giorno: '2026-03-17',
        programmata_id: 'prog-1',
        esito: 'presa',
        quantita: 1,
        nota: 'con acqua',
      }),
    ]);
  });

  test('una scrittura che fallisce: nulla cambia e lo dice', async () => {
    const nota = await scrivi('note', { momento_evento: m(17, 8), testo: 'x' });
    // A column the table does not have makes the copy's insert fail inside the transaction.
    const guasta = { ...nota, riga: { ...nota.riga, colonna_sparita: 1 } };
    // The copy's insert fails after the checks have passed. The transaction undoes the soft delete
    // with it, so the old note is still live under its own id.
    const { esito, righe } = await salva(guasta, { testo: 'y' }, il(17, 9));
    expect(esito).toEqual({ ok: false, errore: 'salvataggio' });
    expect(righe).toEqual([expect.objectContaining({ id: nota.id, testo: 'x' })]);
  });
});

describe('eliminare', () => {
  test('la voce diventa eliminata; una che non si può scrivere lo dice', async () => {
    const bagno = await scrivi('bagno', { tipo: 'pipi', momento_evento: m(17, 8) });
    expect(await eliminaVoce(prova.db, bagno, delPaziente)).toEqual({ ok: true });
    expect(await vive('bagno')).toEqual([]);
    // With `execute` rejecting, the error is caught inside `eliminaVoce` and comes back as an
    // answer the panel can show, not as a thrown error.
    const rotto = { ...prova.db, execute: () => Promise.reject(new Error('disco pieno')) };
    expect(await eliminaVoce(rotto as never, bagno, delPaziente)).toEqual({
      ok: false,
      errore: 'salvataggio',
    });
  });
});
