/*
 * Checks the day arithmetic behind the phone title, the week strip and the month calendar against
 * fixed dates. Days are counted backwards from today: 0 is today, 89 the oldest that can be
 * chosen, and negative numbers lie in the future. The expected words are Italian, so the real
 * texts are loaded before the tests run.
 */
import { avviaI18n, testoItaliano, type FunzioneTesto } from '../texts';

import {
  GIORNI_INDIETRO,
  giornoFa,
  giorniFaDi,
  meseDi,
  mesiPrimaDi,
  settimanaDi,
  titoloGiorno,
} from './giorniDiario';

let t: FunzioneTesto;
beforeAll(async () => {
  const istanza = await avviaI18n();
  t = (chiave, valori) => testoItaliano(istanza, chiave, valori);
});

// Wednesday 18 March 2026, late evening: midday arithmetic must not care about the hour.
const OGGI = new Date(2026, 2, 18, 23, 30);

describe('il titolo del giorno sul telefono', () => {
  test.each([
    [0, 'Oggi', '18 marzo', 1, null],
    [1, 'Ieri', '17 marzo', 2, 0],
    [2, 'lunedì', '16 marzo', 3, 1],
    [88, 'sabato', '20 dicembre', 89, 87],
    // The oldest day: "Giorno prima" is disabled.
    [89, 'venerdì', '19 dicembre', null, 88],
  ])('%i giorni fa: «%s», %s', (n, titolo, sotto, prima, dopo) => {
    // The phone title keeps the weekday in lower case, as the language writes it; the week view
    // capitalises it.
    expect(titoloGiorno(n, OGGI, 'it', t)).toEqual({ titolo, sotto, prima, dopo });
  });

  test('il giorno è a mezzogiorno, anche attraverso il cambio d’ora', () => {
    // Italian clocks go forward on 29 March 2026. Taking 48 hours from 00:30 on the 30th would
    // land at 23:30 on the 27th, a day too early.
    const dopoIlCambio = new Date(2026, 2, 30, 0, 30);
    expect(giornoFa(1, dopoIlCambio)).toEqual(new Date(2026, 2, 29, 12));
    expect(giornoFa(2, dopoIlCambio)).toEqual(new Date(2026, 2, 28, 12));
    // Noon to noon across the change is 47 hours, about 1.96 days, which rounding brings to 2.
    expect(giorniFaDi(new Date(2026, 2, 28, 1), dopoIlCambio)).toBe(2);
    expect(giorniFaDi(new Date(2026, 2, 31, 20), dopoIlCambio)).toBe(-1);
  });
});

describe('la settimana a giorni (computer)', () => {
  test('di mercoledì, con oggi: lunedì e martedì si scelgono, da giovedì no; niente settimana dopo', () => {
    const s = settimanaDi(0, OGGI, 'it', t);
    expect(s.titolo).toBe('Oggi');
    expect(s.sotto).toBe('18 marzo');
    // Wednesday is two days after its Monday, so the keys run from 2 down to -4, and those below 0
    // cannot be chosen.
    expect(s.giorni.map((g) => [g.chiave, g.corto, g.numero, g.attivo])).toEqual([
      [2, 'lun', 16, true],
      [1, 'mar', 17, true],
      [0, 'oggi', 18, true],
      [-1, 'gio', 19, false],
      [-2, 'ven', 20, false],
      [-3, 'sab', 21, false],
      [-4, 'dom', 22, false],
    ]);
    expect(s.giorni[0]!.nome).toBe('lunedì 16 marzo');
    expect(s.prima).toBe(7);
    // The arrow forward needs a week whose Sunday is already past; here Sunday is -4.
    expect(s.dopo).toBeNull();
  });

  test('il titolo comincia in maiuscolo; da una settimana passata si torna avanti di 7, al più a oggi', () => {
    const s = settimanaDi(9, OGGI, 'it', t);
    expect(s.titolo).toBe('Lunedì');
    // Nine days ago is a Monday and its Sunday is 3 days ago, so the arrow is open and leads to 9
    // - 7 = 2.
    expect(s.dopo).toBe(2);
    // 4 - 7 would be -3, in the future, so it stops at 0.
    expect(settimanaDi(4, OGGI, 'it', t).dopo).toBe(0);
  });

  test.each([
    // Tuesday 23 December: its Monday is 86 days ago, so back 7 stops at 89, not 92.
    [85, 89],
    [86, 89],
    // Sunday 21 December: its Monday is 93 days ago, past the limit.
    [87, null],
    [89, null],
  ])('da %i giorni fa «Settimana prima» porta a %p', (n, prima) => {
    const s = settimanaDi(n, OGGI, 'it', t);
    expect(s.prima).toBe(prima);
    // Weeks at the edge still list days older than 89, but none of them is active.
    expect(s.giorni.filter((g) => g.attivo).every((g) => g.chiave <= GIORNI_INDIETRO)).toBe(true);
  });
});

describe('il calendario del mese (computer)', () => {
  test('il mese di oggi: titolo, nomi, vuoti; indietro fino al mese di 89 giorni fa e non oltre', () => {
    const marzo = meseDi(0, OGGI, 'it');
    expect(marzo.titolo).toBe('Marzo 2026');
    expect(marzo.nomiGiorni).toEqual(['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom']);
    // 1 March 2026 is a Sunday.
    expect(marzo.vuoti).toBe(6);
    expect(marzo.giorni).toHaveLength(31);
    expect(marzo.giorni[17]).toMatchObject({ chiave: 0, numero: 18, attivo: true });
    expect(marzo.giorni[18]).toMatchObject({ chiave: -1, attivo: false });
    expect([marzo.prima, marzo.dopo]).toEqual([true, false]);

    // From December 2025 to March 2026: 12 + 2 - 11 = 3, with months counted from 0. This is the
    // last month the back arrow reaches.
    expect(mesiPrimaDi(giornoFa(GIORNI_INDIETRO, OGGI), OGGI)).toBe(3);
    const dicembre = meseDi(3, OGGI, 'it');
    expect(dicembre.titolo).toBe('Dicembre 2025');
    expect([dicembre.prima, dicembre.dopo]).toEqual([false, true]);
    // The 19th is 89 days ago; the 18th, one day older, cannot be chosen.
    expect(dicembre.giorni[18]).toMatchObject({ chiave: 89, attivo: true });
    expect(dicembre.giorni[17]).toMatchObject({ chiave: 90, attivo: false });
    // A day too old to choose still gets its full name.
    expect(dicembre.giorni[0]!.nome).toBe('lunedì 1 dicembre');
  });
});
