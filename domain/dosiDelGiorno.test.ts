/*
 * Checks how therapy times, intake records and time changes become the dose groups of a day, and
 * what the two helpers read from such groups. Small builders fill in a default dose, record and
 * change, all fitting Monday 15 June 2026, so each row states only what differs. The groups are
 * flattened to short strings before they are compared. The clock is passed in as an argument and
 * never read from the device, which keeps the expected states fixed.
 */
import type { CambioOrario } from './cambiOrario';
import { dosiDelGiorno, orariGiaSegnati, orarioInEvidenza, type StatoDose } from './dosiDelGiorno';

/**
 * The default 127 sets all seven weekday bits, so a dose is due each day unless a row narrows it.
 * The spread comes last so that parti wins over the defaults.
 */
const prog = (
  id: string,
  orario: string,
  parti: { giorni?: number; alBisogno?: boolean } = {},
) => ({
  id,
  orario,
  giorni: 127,
  alBisogno: false,
  ...parti,
});
/**
 * The default day matches the default of alle; a record with another giorno is ignored by
 * dosiDelGiorno.
 */
const reg = (
  programmataId: string,
  esito: 'presa' | 'non_presa' | 'in_parte',
  giorno = '2026-06-15',
) => ({
  programmataId,
  giorno,
  esito,
});
/**
 * By default this moves 08:00 to 09:00 on 15 June alone. Rows that set data to null and give
 * giorni describe a weekly change instead.
 */
const cambio = (parti: Partial<CambioOrario>): CambioOrario => ({
  id: 'c',
  orario: '08:00',
  nuovoOrario: '09:00',
  data: '2026-06-15',
  momento: '2026-06-01T10:00:00.000Z',
  ...parti,
});
// Monday 15 June 2026, local time.
const alle = (hh: number, mm = 0, giorno = 15) => new Date(2026, 5, giorno, hh, mm);

/**
 * Writes a dose as id, state and, when it was moved, its therapy time: "a:da_prendere<08:00" is
 * dose a, now at another time and still to take. The group's own diSolito is added only when
 * present, so a row that leaves it out expects none.
 */
const riassunto = (gruppi: ReturnType<typeof dosiDelGiorno>) =>
  gruppi.map((g) => ({
    orario: g.orario,
    stato: g.stato,
    ...(g.diSolito ? { diSolito: g.diSolito } : {}),
    dosi: g.dosi.map((d) => `${d.programmata.id}:${d.stato}${d.diSolito ? `<${d.diSolito}` : ''}`),
  }));

describe('dosiDelGiorno', () => {
  test.each([
    [
      'a recorded and an open dose once their time has come',
      [prog('a', '08:00'), prog('b', '08:00')],
      [reg('a', 'presa')],
      alle(8, 5),
      [{ orario: '08:00', stato: 'da_confermare', dosi: ['a:presa', 'b:da_confermare'] }],
    ],
    [
      'the same one minute before their time',
      [prog('a', '08:00'), prog('b', '08:00')],
      [reg('a', 'presa')],
      alle(7, 59),
      [{ orario: '08:00', stato: 'da_prendere', dosi: ['a:presa', 'b:da_prendere'] }],
    ],
    [
      'a dose is due from its very minute',
      [prog('a', '08:00')],
      [],
      alle(8, 0),
      [{ orario: '08:00', stato: 'da_confermare', dosi: ['a:da_confermare'] }],
    ],
    [
      'groups sorted by time, records made before their time count',
      [prog('s', '20:00'), prog('m', '08:00')],
      [reg('s', 'presa')],
      alle(9),
      [
        { orario: '08:00', stato: 'da_confermare', dosi: ['m:da_confermare'] },
        { orario: '20:00', stato: 'presa', dosi: ['s:presa'] },
      ],
    ],
    [
      'taken and not taken make "in_parte"',
      [prog('a', '08:00'), prog('b', '08:00')],
      [reg('a', 'presa'), reg('b', 'non_presa')],
      alle(12),
      [{ orario: '08:00', stato: 'in_parte', dosi: ['a:presa', 'b:non_presa'] }],
    ],
    [
      'two partly taken make "in_parte"',
      [prog('a', '08:00'), prog('b', '08:00')],
      [reg('a', 'in_parte'), reg('b', 'in_parte')],
      alle(12),
      [{ orario: '08:00', stato: 'in_parte', dosi: ['a:in_parte', 'b:in_parte'] }],
    ],
    [
      'two not taken make "non_presa"',
      [prog('a', '08:00'), prog('b', '08:00')],
      [reg('a', 'non_presa'), reg('b', 'non_presa')],
      alle(12),
      [{ orario: '08:00', stato: 'non_presa', dosi: ['a:non_presa', 'b:non_presa'] }],
    ],
    [
      "the later of two records of one dose is used; yesterday's is ignored",
      [prog('a', '08:00'), prog('b', '09:00')],
      [reg('a', 'non_presa'), reg('a', 'presa'), reg('b', 'presa', '2026-06-14')],
      alle(12),
      [
        { orario: '08:00', stato: 'presa', dosi: ['a:presa'] },
        { orario: '09:00', stato: 'da_confermare', dosi: ['b:da_confermare'] },
      ],
    ],
    [
      'skipped weekdays and as-needed medicines give no dose',
      [prog('domenica', '08:00', { giorni: 64 }), prog('bisogno', '08:00', { alBisogno: true })],
      [],
      alle(12),
      [],
    ],
  ])('%s', (_, programmate, registrate, adesso, atteso) => {
    // The same moment serves as the day and as now, so these rows cover today only; past and
    // future days have their own test below.
    expect(riassunto(dosiDelGiorno(programmate, registrate, adesso, adesso))).toEqual(atteso);
  });

  // In the row with a weekly change, the one-day change has the older momento, 1 June against 10
  // June, and still wins. In the last row it leads back to 08:00, the therapy time, so no usual
  // time is expected.
  test.each([
    [
      'moved onto a time due anyway: only the moved dose says where it came from',
      [prog('a', '08:00'), prog('b', '09:00')],
      [cambio({})],
      [{ orario: '09:00', stato: 'da_prendere', dosi: ['a:da_prendere<08:00', 'b:da_prendere'] }],
    ],
    [
      'two times moved onto one: the group has no single usual time',
      [prog('a', '08:00'), prog('b', '08:30')],
      [cambio({}), cambio({ orario: '08:30' })],
      [
        {
          orario: '09:00',
          stato: 'da_prendere',
          dosi: ['a:da_prendere<08:00', 'b:da_prendere<08:30'],
        },
      ],
    ],
    [
      'every dose moved from one time: the group says so',
      [prog('a', '08:00'), prog('b', '08:00')],
      [cambio({})],
      [
        {
          orario: '09:00',
          stato: 'da_prendere',
          diSolito: '08:00',
          dosi: ['a:da_prendere<08:00', 'b:da_prendere<08:00'],
        },
      ],
    ],
    [
      'a one-day change over a weekly one',
      [prog('a', '08:00')],
      [
        cambio({
          data: null,
          giorni: 1,
          nuovoOrario: '10:00',
          momento: '2026-06-10T00:00:00.000Z',
        }),
        cambio({ nuovoOrario: '07:00' }),
      ],
      [
        {
          orario: '07:00',
          stato: 'da_confermare',
          diSolito: '08:00',
          dosi: ['a:da_confermare<08:00'],
        },
      ],
    ],
    [
      'a change back to the therapy time carries no usual time',
      [prog('a', '08:00')],
      [cambio({ data: null, giorni: 127 }), cambio({ nuovoOrario: '08:00' })],
      [{ orario: '08:00', stato: 'da_confermare', dosi: ['a:da_confermare'] }],
    ],
  ])('%s', (_, programmate, cambi, atteso) => {
    // At 08:30 a dose moved from 08:00 to 09:00 is still to take, and one moved to 07:00 is
    // already due: the moved time decides, not the therapy time. With no records passed, each
    // state comes from the clock.
    expect(riassunto(dosiDelGiorno(programmate, [], alle(8, 30), alle(8, 30), cambi))).toEqual(
      atteso,
    );
  });

  test.each([
    ['a day before today: every open dose is due', alle(9, 0, 14), alle(6), 'da_confermare'],
    ['a day after today: nothing is due', alle(9, 0, 16), alle(23, 59), 'da_prendere'],
  ])('%s', (_, giorno, adesso, stato) => {
    // The times 20:00 and 06:00 are chosen against the clock. At 06:00 today, yesterday's 20:00
    // dose is due although its hour is later than now; at 23:59, tomorrow's doses are not due
    // although both hours are earlier.
    const gruppi = dosiDelGiorno([prog('a', '20:00'), prog('b', '06:00')], [], giorno, adesso);
    expect(gruppi.flatMap((g) => g.dosi.map((d) => d.stato))).toEqual([stato, stato]);
  });

  // The moments are given in UTC, so the expected hours hold only when the tests run in a time
  // zone with the Central European clock changes.
  test.each([
    // 03:30 CEST on the spring-change day: 02:xx never happened.
    [
      'the spring change',
      new Date('2026-03-29T01:30:00.000Z'),
      ['01:00:da_confermare', '03:00:da_confermare', '04:00:da_prendere'],
    ],
    // 02:30 of the second, repeated hour of the autumn change.
    [
      'the autumn change',
      new Date('2026-10-25T01:30:00.000Z'),
      ['01:00:da_confermare', '03:00:da_prendere', '04:00:da_prendere'],
    ],
  ])('on the day of %s', (_, adesso, atteso) => {
    // Shows that the wall clock decides, not the hours elapsed since midnight. In spring 03:30
    // comes after only two and a half hours, yet 03:00 is due; in autumn three and a half hours
    // have passed at 02:30, yet 03:00 is not.
    const gruppi = dosiDelGiorno(
      [prog('a', '01:00'), prog('b', '03:00'), prog('c', '04:00')],
      [],
      adesso,
      adesso,
    );
    expect(gruppi.map((g) => `${g.orario}:${g.stato}`)).toEqual(atteso);
  });
});

describe('orariGiaSegnati', () => {
  test('times whose every dose has a record; an emptied group gives nothing', () => {
    const gruppi = dosiDelGiorno(
      [prog('a', '20:00'), prog('b', '08:00'), prog('c', '12:00'), prog('d', '12:00')],
      [reg('a', 'non_presa'), reg('b', 'presa'), reg('c', 'presa')],
      alle(9),
      alle(9),
    );
    // The 12:00 group is left out because dose d has no record. The 20:00 one counts although it
    // is only nine o'clock and its record says not taken: what matters is that a record exists.
    // The result is sorted.
    expect(orariGiaSegnati(gruppi)).toEqual(['08:00', '20:00']);
    // An empty group needs its own check, since every() on no doses would be true and report 07:00
    // as recorded.
    expect(orariGiaSegnati([{ orario: '07:00', dosi: [] }])).toEqual([]);
  });
});

describe('orarioInEvidenza', () => {
  // Rows must list their times in ascending order: orarioInEvidenza keeps the last time already
  // come and takes the first later one in list order, without sorting.
  const gruppi = (...voci: [string, StatoDose][]) =>
    voci.map(([orario, stato]) => ({ orario, stato }));
  test.each([
    [
      'an earlier open time is not highlighted once a later one has come',
      gruppi(['08:00', 'da_confermare'], ['09:00', 'presa'], ['12:00', 'da_prendere']),
      '12:00',
    ],
    [
      'the latest come time when still open',
      gruppi(['08:00', 'da_confermare'], ['09:00', 'da_confermare'], ['12:00', 'da_prendere']),
      '09:00',
    ],
    [
      'a time equal to now counts as come',
      gruppi(['10:00', 'da_confermare'], ['12:00', 'da_prendere']),
      '10:00',
    ],
    [
      'nothing after now and the last one done',
      gruppi(['08:00', 'da_confermare'], ['09:00', 'presa']),
      null,
    ],
    [
      'the first later one still to take',
      gruppi(['11:00', 'presa'], ['12:00', 'in_parte'], ['13:00', 'da_prendere']),
      '13:00',
    ],
    ['no group', [], null],
  ])('%s', (_, lista, atteso) => {
    // Now is always 10:00. In the row with 11:00 taken and 12:00 partly taken, both are passed
    // over and 13:00 is the answer.
    expect(orarioInEvidenza(lista, alle(10))).toBe(atteso);
  });
});
