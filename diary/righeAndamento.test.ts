import { elimina, registra, type TabellaPaziente } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import {
  calcolaGiorno,
  comeMomento,
  creaCalcoloGiorni,
  type ContestoScrittura,
  type FaseDelGiorno,
} from '../domain';

import { calcolaFinestra, finestraDi, leggiAndamento } from './righeAndamento';

const PAZIENTE = 'paz-1';
const ALTRO = 'paz-2';
/** A local moment of March 2026 (Rome). */
const il = (giorno: number, ore: number, minuti = 0) => new Date(2026, 2, giorno, ore, minuti);
const ADESSO = il(20, 15);
// 14 to 20 March: the window starts at 14 March 00:00 local, 13 March 23:00 UTC.
const FINESTRA = finestraDi(ADESSO, 0, 7);

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

const contesto = (utenteId: string, quando: Date): ContestoScrittura => ({
  utenteId,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  adesso: () => quando,
});

/** A row written as it would be live: registered at `quando`. */
function scrivi(
  tabella: TabellaPaziente,
  campi: Record<string, unknown>,
  quando: Date,
  paziente = PAZIENTE,
): Promise<string> {
  return registra(prova.db, tabella, paziente, campi, contesto(paziente, quando));
}

const fase = (
  stato: string,
  inizio: string,
  fine: string | null,
  quando: Date,
  paziente?: string,
) => scrivi('stati_diario', { stato, inizio, fine, orario_stimato: false }, quando, paziente);

type Diario = { fasi: FaseDelGiorno[]; segni: number[] };

/** The fixture diary; returns what the day calculation should see of it: every live row of the patient. */
async function diario(): Promise<Diario> {
  const fasi: FaseDelGiorno[] = [];
  const segni: number[] = [];
  const viva = async (stato: string, inizio: string, fine: string | null, quando: Date) => {
    await fase(stato, inizio, fine, quando);
    fasi.push({ stato, inizio, fine: fine === '' ? null : fine });
    segni.push(quando.getTime());
  };
  // An ON begun before the window and still open.
  await viva('on', comeMomento(il(10, 8)), null, il(10, 8));
  // 75 minutes of OFF on the 16th.
  await viva('off', comeMomento(il(16, 9, 15)), comeMomento(il(16, 10, 30)), il(16, 10, 31));
  // An open OFF written with an empty end.
  await viva('off', comeMomento(il(19, 20)), '', il(19, 20));
  // Written with an offset: its end reads as the 13th, yet it falls 1 h 45 into the window.
  await viva('off', '2026-03-13T10:30:00-12:00', '2026-03-13T12:45:00-12:00', il(14, 1, 46));
  // Ends exactly where the window begins, and one long before: neither is read.
  await fase('off', comeMomento(il(13, 21)), comeMomento(il(14, 0)), il(13, 18));
  await fase('on', comeMomento(il(1, 9)), comeMomento(il(1, 12)), il(1, 12));
  segni.push(il(13, 18).getTime(), il(1, 12).getTime());
  // Deleted, and another patient's: never read.
  const cancellata = await fase('off', comeMomento(il(17, 9)), comeMomento(il(17, 11)), il(17, 11));
  await elimina(prova.db, 'stati_diario', cancellata, contesto(PAZIENTE, il(17, 12)));
  await fase('off', comeMomento(il(18, 9)), comeMomento(il(18, 11)), il(18, 11), ALTRO);

  // Activity every morning of the window, and two signs just before it: 2 h (read) and 4 h (not).
  for (let g = 14; g <= 20; g++) {
    await scrivi(
      'bagno',
      { tipo: 'pipi', momento_evento: comeMomento(il(g, 10)), orario_stimato: false },
      il(g, 10),
    );
    segni.push(il(g, 10).getTime());
  }
  await scrivi(
    'note',
    { testo: 'sera', momento_evento: comeMomento(il(13, 22)), orario_stimato: false },
    il(13, 22),
  );
  await scrivi(
    'note',
    { testo: 'prima', momento_evento: comeMomento(il(13, 20)), orario_stimato: false },
    il(13, 20),
  );
  segni.push(il(13, 22).getTime(), il(13, 20).getTime());
  await scrivi(
    'episodi',
    {
      tipo: 'pasto',
      inizio: comeMomento(il(18, 13)),
      fine: comeMomento(il(18, 13, 30)),
      tutto_il_giorno: false,
      orario_stimato: false,
    },
    il(18, 13, 31),
  );
  segni.push(il(18, 13, 31).getTime());

  // Doses: taken, partly taken at 23:59, not taken, taken before the window, deleted.
  const dose = (esito: string, quando: Date) =>
    scrivi(
      'assunzioni',
      { momento_evento: comeMomento(quando), esito, orario_stimato: false },
      quando,
    );
  await dose('presa', il(16, 8));
  await dose('in_parte', il(17, 23, 59));
  await dose('non_presa', il(18, 9));
  await dose('presa', il(13, 12));
  const tolta = await dose('presa', il(19, 8));
  await elimina(prova.db, 'assunzioni', tolta, contesto(PAZIENTE, il(19, 9)));
  segni.push(
    il(16, 8).getTime(),
    il(17, 23, 59).getTime(),
    il(18, 9).getTime(),
    il(13, 12).getTime(),
  );
  return { fasi, segni };
}

describe('la finestra del periodo', () => {
  test('sette giorni, dal più recente, a mezzogiorno; i limiti sono le mezzanotti locali', () => {
    expect(FINESTRA.giorni.map((g) => g.getDate())).toEqual([20, 19, 18, 17, 16, 15, 14]);
    expect(FINESTRA.giorni.every((g) => g.getHours() === 12)).toBe(true);
    expect(FINESTRA.inizio).toBe('2026-03-13T23:00:00.000Z');
    expect(FINESTRA.fine).toBe('2026-03-20T23:00:00.000Z');
    expect(FINESTRA.daSegni).toBe('2026-03-13T20:00:00.000Z');
  });

  test('attraverso il cambio d’ora i giorni restano a mezzogiorno', () => {
    const f = finestraDi(il(30, 9), 1, 3);
    expect(f.giorni.map((g) => [g.getDate(), g.getHours()])).toEqual([
      [29, 12],
      [28, 12],
      [27, 12],
    ]);
    expect(f.fine).toBe('2026-03-29T22:00:00.000Z');
  });
});

describe('le letture del periodo sul database locale', () => {
  test('fasi, segni, dosi e orari: solo le righe vive del paziente che toccano la finestra', async () => {
    const tutto = await diario();
    await prova.db.execute('INSERT INTO pazienti (id, sveglia, letto) VALUES (?, ?, ?)', [
      PAZIENTE,
      '06:30:00',
      '22:30',
    ]);
    const letti = await leggiAndamento(prova.db, PAZIENTE, FINESTRA);

    expect(letti.fasi.map((f) => [f.stato, f.inizio, f.fine])).toEqual([
      ['on', comeMomento(il(10, 8)), null],
      ['off', '2026-03-13T10:30:00-12:00', '2026-03-13T12:45:00-12:00'],
      ['off', comeMomento(il(16, 9, 15)), comeMomento(il(16, 10, 30))],
      ['off', comeMomento(il(19, 20)), null],
    ]);
    // From 3 hours before the window on, in time order; the deleted and the other patient's left out.
    const daSegni = il(13, 21).getTime();
    expect(letti.segni).toEqual(tutto.segni.filter((s) => s >= daSegni).sort((a, b) => a - b));
    expect(letti.segni[0]).toBe(il(13, 22).getTime());
    expect(letti.tacche).toEqual([il(16, 8).getTime(), il(17, 23, 59).getTime()]);
    expect(letti.orari).toEqual({ sveglia: '06:30', letto: '22:30' });
  });

  test.each([
    ['senza la riga del paziente', null],
    ['con orari vuoti', ['', '']],
  ])('%s si usano 07:00 e 23:00', async (_nome, orari) => {
    if (orari) {
      await prova.db.execute('INSERT INTO pazienti (id, sveglia, letto) VALUES (?, ?, ?)', [
        PAZIENTE,
        ...orari,
      ]);
    }
    expect((await leggiAndamento(prova.db, PAZIENTE, FINESTRA)).orari).toEqual({
      sveglia: '07:00',
      letto: '23:00',
    });
  });

  test('i giorni calcolati sono quelli del dominio sul diario intero', async () => {
    const tutto = await diario();
    const letti = await leggiAndamento(prova.db, PAZIENTE, FINESTRA);
    const giorni = calcolaFinestra(creaCalcoloGiorni(), FINESTRA, letti, ADESSO);

    const attesi = FINESTRA.giorni.map((giorno) =>
      calcolaGiorno({
        giorno,
        stati: tutto.fasi,
        segni: tutto.segni,
        orari: { sveglia: '07:00', letto: '23:00' },
        adesso: ADESSO,
      }),
    );
    expect(giorni).toEqual(attesi);
    // The 16th: the 75 OFF minutes inside the open ON.
    expect(giorni[4]!.minuti.off).toBe(75);
    expect(giorni[4]!.fasiOff).toBe(1);
    // Today's part after 15:00 is still to come.
    expect(giorni[0]!.minuti.futuro).toBe(9 * 60);
  });
});
