/*
 * Checks which time change decides a therapy time on a given day. The table hands small rows made
 * by `cambio` to `cambioDelGiorno` twice, with the day as text and as a date, and compares by
 * identity, so an equal copy would fail. The remaining tests go through `orarioDelGiorno`, which
 * falls back to the therapy time when no change applies.
 */
import { cambioDelGiorno, orarioDelGiorno, type CambioOrario } from './cambiOrario';
import { dataDelGiorno } from './formeTempo';

let n = 0;
/**
 * With neither `data` nor `giorni` a change applies on no day, so each case has to name one of
 * them.
 */
const cambio = (parti: Partial<CambioOrario>): CambioOrario => ({
  id: `c${(n += 1)}`,
  orario: '08:00',
  nuovoOrario: '09:00',
  momento: '2026-06-01T10:00:00.000Z',
  ...parti,
});

// 2026-06-15 is a Monday; 2026-06-17 a Wednesday.
const LUNEDI = '2026-06-15';
const MERCOLEDI = '2026-06-17';

describe('cambioDelGiorno', () => {
  const vecchioDelGiorno = cambio({
    data: MERCOLEDI,
    nuovoOrario: '09:30',
    momento: '2026-01-01T00:00:00.000Z',
  });
  const nuovoSettimanale = cambio({
    giorni: 4,
    nuovoOrario: '10:00',
    momento: '2026-06-10T00:00:00.000Z',
  });
  const lunedi1 = cambio({ giorni: 1, nuovoOrario: '09:00', momento: '2026-06-01T00:00:00.000Z' });
  // Weekday bits start with 1 for Monday. The mask 1 | 4 is 5, and 5 & 1 is not 0, so this one
  // applies on Mondays too.
  const lunedi2 = cambio({
    giorni: 1 | 4,
    nuovoOrario: '10:00',
    momento: '2026-06-02T00:00:00.000Z',
  });
  const pari1 = cambio({ giorni: 1, nuovoOrario: '11:00', momento: '2026-06-03T00:00:00.000Z' });
  // The table lists it before `pari1` though it is made later, so only list order can explain its
  // win.
  const pari2 = cambio({ giorni: 1, nuovoOrario: '12:00', momento: '2026-06-03T00:00:00.000Z' });
  const altroOrario = cambio({ orario: '09:00', giorni: 127, nuovoOrario: '10:00' });

  test.each([
    [
      'an old one-day change beats a newer weekly one',
      [nuovoSettimanale, vecchioDelGiorno],
      MERCOLEDI,
      vecchioDelGiorno,
    ],
    [
      'a weekly change applies on its weekdays',
      [nuovoSettimanale, vecchioDelGiorno],
      '2026-06-24',
      nuovoSettimanale,
    ],
    ['a one-day change applies only on its day', [vecchioDelGiorno], '2026-06-24', null],
    ['the change made later wins', [lunedi2, lunedi1], LUNEDI, lunedi2],
    ['equal moments: the one listed first', [pari2, pari1], LUNEDI, pari2],
    ['a weekly change does not apply on other weekdays', [lunedi1], '2026-06-16', null],
    ['weekly changes also apply to past days', [lunedi1], '2020-01-06', lunedi1],
    ['changes of another time are ignored', [altroOrario], LUNEDI, null],
    ['no changes', [], LUNEDI, null],
  ])('%s', (_, cambi, giorno, atteso) => {
    expect(cambioDelGiorno('08:00', cambi, giorno)).toBe(atteso);
    // The same day given as a date of that local day.
    expect(
      cambioDelGiorno('08:00', cambi, new Date(dataDelGiorno(giorno).getTime() + 23 * 3600000)),
    ).toBe(atteso);
  });

  test('changes never chain', () => {
    const cambi = [cambio({ giorni: 127, nuovoOrario: '09:00' }), altroOrario];
    expect(orarioDelGiorno('08:00', cambi, LUNEDI)).toBe('09:00');
    expect(orarioDelGiorno('07:00', cambi, LUNEDI)).toBe('07:00');
  });

  test('the day of a DST change is read on the local calendar', () => {
    // 2026-03-29 (a Sunday) lasts 23 hours in Rome.
    const domenica = cambio({ giorni: 64, nuovoOrario: '07:00' });
    expect(orarioDelGiorno('08:00', [domenica], '2026-03-29')).toBe('07:00');
    // Rome is two hours ahead of UTC by this evening: 21:59 UTC is 23:59 on Sunday, while 22:00
    // UTC is already Monday, where 64 & 1 is 0 and 08:00 stays.
    expect(orarioDelGiorno('08:00', [domenica], new Date('2026-03-29T21:59:00.000Z'))).toBe(
      '07:00',
    );
    expect(orarioDelGiorno('08:00', [domenica], new Date('2026-03-29T22:00:00.000Z'))).toBe(
      '08:00',
    );
  });
});
