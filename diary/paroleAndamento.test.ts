/*
 * Checks the Italian wording of durations, day strips and period figures. The days come from the
 * domain's own `calcolaGiorno` and `numeriPeriodo`, and `t` reads the app's real texts, so a
 * change in the arithmetic or in a translation shows up here. `giornoCon` turns a few phases into
 * a computed day, which the tests pass on to the functions that put it into words.
 */
import { calcolaGiorno, numeriPeriodo, type GiornoCalcolato } from '../domain';
import { avviaI18n, testoItaliano, type FunzioneTesto } from '../texts';

import {
  completezzaPeriodo,
  descrizioneGiorno,
  durata,
  durataBreve,
  etichettaGiorno,
  figurePeriodo,
  taccheDelGiorno,
} from './paroleAndamento';

/**
 * Filled once in `beforeAll`, so it can be used inside tests but not in the `test.each` tables,
 * which are built earlier.
 */
let t: FunzioneTesto;
beforeAll(async () => {
  const istanza = await avviaI18n();
  t = (chiave, valori) => testoItaliano(istanza, chiave, valori);
});

/** A local moment of March 2026 (Rome). */
const il = (giorno: number, ore: number, minuti = 0) => new Date(2026, 2, giorno, ore, minuti);
/**
 * Sixteen waking hours, 960 minutes: the base the completeness below is measured against.
 */
const ORARI = { sveglia: '07:00', letto: '23:00' };

/** A past day of March with the given phases, as the domain computes it. */
function giornoCon(
  giorno: number,
  stati: { stato: string; da: Date; a: Date }[],
  adesso = il(31, 12),
): GiornoCalcolato {
  // Unless a test gives its own `adesso`, the clock stands at noon of the 31st, so the days used
  // here are over.
  return calcolaGiorno({
    giorno: il(giorno, 12),
    stati: stati.map((s) => ({
      stato: s.stato,
      inizio: s.da.toISOString(),
      fine: s.a.toISOString(),
    })),
    segni: [],
    orari: ORARI,
    adesso,
  });
}

describe('le durate', () => {
  // 59.6 is rounded before it is split, so it reads as one hour and not as 60 minutes.
  test.each([
    [75, '1 ora e 15', '1 h 15'],
    [60, '1 ora', '1 h'],
    [59.6, '1 ora', '1 h'],
    [45, '45 minuti', '45 min'],
    [1, '1 minuto', '1 min'],
    [0, '0 minuti', '0 min'],
    [150, '2 ore e 30', '2 h 30'],
    [121, '2 ore e 1', '2 h 1'],
  ])('%s minuti: «%s» e, accanto alla striscia, «%s»', (minuti, lunga, breve) => {
    expect(durata(minuti, t)).toBe(lunga);
    expect(durataBreve(minuti, t)).toBe(breve);
  });
});

describe('il giorno in parole', () => {
  test('con ON e OFF: data lunga, ore con un decimale e completezza', () => {
    // 90 minutes of ON are 1.5 hours and 18 of OFF are 0.3; together 108 of 960 minutes, 11.25 %,
    // said as 11 %.
    const giorno = giornoCon(16, [
      { stato: 'on', da: il(16, 8), a: il(16, 9, 30) },
      { stato: 'off', da: il(16, 9, 30), a: il(16, 9, 48) },
    ]);
    expect(etichettaGiorno(giorno, 'it')).toBe('lun 16');
    expect(descrizioneGiorno(giorno, 'it', t)).toBe(
      `lunedì 16 marzo: ON 1,5 ore, OFF 0,3 ore, diario completo al ${Math.round(
        (108 / (16 * 60)) * 100,
      )}%.`,
    );
  });

  test('senza ON né OFF: nessun dato, e la pseudo-lingua scrive le date in italiano', () => {
    const vuoto = giornoCon(17, []);
    expect(descrizioneGiorno(vuoto, 'it', t)).toBe('martedì 17 marzo: nessun dato.');
    expect(etichettaGiorno(vuoto, 'pseudo')).toBe('mar 17');
  });

  test('una dose alle 23:59 è sul suo giorno soltanto; le frazioni seguono la durata del giorno', () => {
    const tacche = [il(16, 23, 59).getTime(), il(17, 6).getTime()];
    const sedici = giornoCon(16, []);
    // 23:59 is minute 1439 of 1440. The dose of the 17th is left out, not drawn at the edge.
    expect(taccheDelGiorno(sedici, tacche)).toEqual([(23 * 60 + 59) / (24 * 60)]);
    // The clock goes forward on the 29th: 12:00 is 11 hours into a 23-hour day.
    const corto = giornoCon(29, [{ stato: 'on', da: il(29, 8), a: il(29, 20) }]);
    expect(taccheDelGiorno(corto, [il(29, 12).getTime()])).toEqual([11 / 23]);
  });
});

describe('le cifre del periodo', () => {
  // OFF is 4.5 hours over the two days with data, 2.25 a day: 135 minutes in the figure, one
  // decimal in the description. Three phases over two days give 1.5, and 6 hours of ON out of 10.5
  // give 57 %. The empty 18th does not lower the averages.
  test('2,25 ore di OFF al giorno: «2 ore e 15», e nella descrizione 2,3 ore', () => {
    // Two days of 2 h and 2 h 30 of OFF, three OFF phases in all, and 6 h of ON.
    const giorni = [
      giornoCon(16, [
        { stato: 'off', da: il(16, 8), a: il(16, 9) },
        { stato: 'off', da: il(16, 12), a: il(16, 13) },
        { stato: 'on', da: il(16, 14), a: il(16, 17) },
      ]),
      giornoCon(17, [
        { stato: 'off', da: il(17, 8), a: il(17, 10, 30) },
        { stato: 'on', da: il(17, 14), a: il(17, 17) },
      ]),
      giornoCon(18, []),
    ];
    const figure = figurePeriodo(numeriPeriodo(giorni), 'it', t);
    expect(figure).toEqual([
      {
        numero: '2 ore e 15',
        etichetta: 'di OFF al giorno',
        tono: 'off',
        descrizione: 'OFF al giorno, in media: 2,3 ore',
      },
      {
        numero: '1,5',
        etichetta: 'volte in OFF al giorno',
        tono: 'off',
        descrizione: 'Fasi OFF al giorno: 1,5',
      },
      { numero: '57%', etichetta: 'del tempo in ON', tono: 'on', descrizione: 'Tempo in ON: 57%' },
    ]);
  });

  test('un periodo senza ON né OFF: nessun dato in tutte e tre', () => {
    const numeri = numeriPeriodo([giornoCon(16, []), giornoCon(17, [])]);
    expect(figurePeriodo(numeri, 'it', t).map((f) => [f.numero, f.descrizione])).toEqual([
      ['nessun dato', 'OFF al giorno, in media: nessun dato'],
      ['nessun dato', 'Fasi OFF al giorno: nessun dato'],
      ['nessun dato', 'Tempo in ON: nessun dato'],
    ]);
    // Nothing recorded is a diary complete at 0 %; only days still to come have no completeness.
    expect(completezzaPeriodo(numeri, t)).toBe('Diario completo al 0%');
    // Seen from the 15th both days are still to come, so completeness is null and not 0.
    const futuri = numeriPeriodo([giornoCon(16, [], il(15, 12)), giornoCon(17, [], il(15, 12))]);
    expect(completezzaPeriodo(futuri, t)).toBe('Diario: nessun dato');
  });
});
