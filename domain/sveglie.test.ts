/*
 * Tests the alarm plan against a fixed Monday, so the results do not depend on the day the tests
 * run. The larger table feeds therapy times and time changes straight into the planner and
 * compares whole plans, order included. The second group starts from medicines and shows which
 * intakes reach the planner and in what form. Weekday masks give Monday bit 1, Wednesday bit 4,
 * Saturday bit 32 and Sunday bit 64.
 */
import type { CambioOrario } from './cambiOrario';
import { sveglieConCambi, sveglieDellaTerapia } from './sveglie';
import { nomeSveglia } from './terapia';

// Plans are computed on Monday 2026-06-15 at 10:00 local time.
const ADESSO = new Date(2026, 5, 15, 10);
/**
 * Two days after the fixed Monday, so one-day changes on it lie in the future.
 */
const MERCOLEDI = '2026-06-17';
const DOMENICA = '2026-06-21';

/**
 * Shared by the whole file, so each change built gets its own id.
 */
let n = 0;
/**
 * The defaults hold neither giorni nor data; a case adds one of them to make the change weekly or
 * for one day. The common default momento is what makes the tie case a tie.
 */
const cambio = (parti: Partial<CambioOrario>): CambioOrario => ({
  id: `c${(n += 1)}`,
  orario: '08:00',
  nuovoOrario: '09:00',
  momento: '2026-06-01T10:00:00.000Z',
  ...parti,
});
/**
 * 127 is 1 + 2 + 4 + 8 + 16 + 32 + 64, the whole week.
 */
const voce = (orario: string, giorni = 127) => ({ orario, giorni });

describe('sveglieConCambi', () => {
  // Masks add up by bits: 31 and 32 join into 63, and moving Monday away from 127 leaves 126. A
  // one-day change beats a weekly one whatever their moments: the one from January still brings
  // 08:00 back on the Wednesday, so 09:00 skips that date and 08:00 rings on it with mask 0. When
  // the new time already rings on that day, as 09:00 does, the old time gets a skipped date and no
  // extra date is added.
  test.each([
    [
      'no changes: one entry per time, masks joined',
      [voce('20:00'), voce('08:00', 31), voce('08:00', 32)],
      [],
      [
        { orario: '08:00', giorni: 63 },
        { orario: '20:00', giorni: 127 },
      ],
    ],
    [
      'a weekly change for Monday only',
      [voce('08:00')],
      [cambio({ giorni: 1, nuovoOrario: '08:30' })],
      [
        { orario: '08:00', giorni: 126 },
        { orario: '08:30', giorni: 1 },
      ],
    ],
    [
      'two weekly changes for Monday: the later one wins',
      [voce('08:00')],
      [
        cambio({ giorni: 1, nuovoOrario: '10:00', momento: '2026-06-02T00:00:00.000Z' }),
        cambio({ giorni: 1, nuovoOrario: '09:00', momento: '2026-06-01T00:00:00.000Z' }),
      ],
      [
        { orario: '08:00', giorni: 126 },
        { orario: '10:00', giorni: 1 },
      ],
    ],
    [
      'two weekly changes with equal moments: the first listed wins',
      [voce('08:00')],
      [cambio({ giorni: 1, nuovoOrario: '09:00' }), cambio({ giorni: 1, nuovoOrario: '10:00' })],
      [
        { orario: '08:00', giorni: 126 },
        { orario: '09:00', giorni: 1 },
      ],
    ],
    [
      'a one-day change on a future Wednesday',
      [voce('08:00')],
      [cambio({ data: MERCOLEDI, nuovoOrario: '09:30' })],
      [
        { orario: '08:00', giorni: 127, salta: [MERCOLEDI] },
        { orario: '09:30', giorni: 0, date: [MERCOLEDI] },
      ],
    ],
    [
      'a one-day change of a past day leaves no trace',
      [voce('08:00')],
      [cambio({ data: '2026-06-14', nuovoOrario: '09:30' })],
      [{ orario: '08:00', giorni: 127 }],
    ],
    [
      'a one-day change of today counts even after its time',
      [voce('08:00')],
      [cambio({ data: '2026-06-15', nuovoOrario: '09:30' })],
      [
        { orario: '08:00', giorni: 127, salta: ['2026-06-15'] },
        { orario: '09:30', giorni: 0, date: ['2026-06-15'] },
      ],
    ],
    [
      'moved onto a time that rings anyway',
      [voce('08:00'), voce('09:00')],
      [cambio({ data: MERCOLEDI, nuovoOrario: '09:00' })],
      [
        { orario: '08:00', giorni: 127, salta: [MERCOLEDI] },
        { orario: '09:00', giorni: 127 },
      ],
    ],
    [
      'a one-day change restoring the therapy time under a weekly one',
      [voce('08:00')],
      [
        cambio({ giorni: 127, nuovoOrario: '09:00' }),
        cambio({ data: MERCOLEDI, nuovoOrario: '08:00', momento: '2026-01-01T00:00:00.000Z' }),
      ],
      [
        { orario: '08:00', giorni: 0, date: [MERCOLEDI] },
        { orario: '09:00', giorni: 127, salta: [MERCOLEDI] },
      ],
    ],
    [
      'a one-day change on a weekday the medicine skips',
      [voce('08:00', 63)],
      [cambio({ data: DOMENICA, nuovoOrario: '09:30' })],
      [{ orario: '08:00', giorni: 63 }],
    ],
    [
      'dates are sorted and one-day changes of one day counted once',
      [voce('08:00')],
      [
        cambio({ data: DOMENICA, nuovoOrario: '09:30' }),
        cambio({ data: MERCOLEDI, nuovoOrario: '09:30' }),
        cambio({ data: MERCOLEDI, nuovoOrario: '09:30' }),
      ],
      [
        { orario: '08:00', giorni: 127, salta: [MERCOLEDI, DOMENICA] },
        { orario: '09:30', giorni: 0, date: [MERCOLEDI, DOMENICA] },
      ],
    ],
    [
      'a one-day change onto the DST night',
      [voce('08:00')],
      [cambio({ data: '2026-10-25', nuovoOrario: '02:30' })],
      [
        { orario: '02:30', giorni: 0, date: ['2026-10-25'] },
        { orario: '08:00', giorni: 127, salta: ['2026-10-25'] },
      ],
    ],
    [
      'a dated change with a day that does not exist is ignored',
      [voce('08:00')],
      [cambio({ data: '2026-02-30', nuovoOrario: '09:30' })],
      [{ orario: '08:00', giorni: 127 }],
    ],
    ['nothing at all', [], [cambio({ data: MERCOLEDI })], []],
  ])('%s', (_, voci, cambi, atteso) => {
    // An empty date or salta array would fail here, so this also proves that the two fields are
    // left out when there is nothing to list.
    expect(sveglieConCambi(voci, cambi, ADESSO)).toEqual(atteso);
  });
});

describe('sveglieDellaTerapia', () => {
  // The overrides are spread last, so they replace the defaults; each time becomes an intake of
  // quantity 1.
  const farmaco = (
    nome: string,
    orari: string[],
    parti: { alBisogno?: boolean; giorni?: number } = {},
  ) => ({
    nome,
    alBisogno: false,
    giorni: 127,
    assunzioni: orari.map((orario) => ({ orario, quantita: 1, dosaggio: '' })),
    ...parti,
  });

  // Levodopa gives 08:00 and 20:00 with mask 31, as the empty time and 25:00 are dropped. Sabato's
  // mask 32 | 128 loses its extra bit and becomes 32. At 08:00 the two join into 31 | 32 = 63,
  // while 20:00 keeps 31.
  test('leaves out as-needed medicines, silenced ones and invalid times; normalises the rest', () => {
    const farmaci = [
      farmaco('Levodopa', ['8.00', '', '25:00', '20:00'], { giorni: 31 }),
      farmaco('Al bisogno', ['10:00'], { alBisogno: true }),
      farmaco('  Spenta ', ['11:00']),
      farmaco('Sabato', ['08:00'], { giorni: 32 | 128 }),
    ];
    // The silenced key has no spaces and no capital, yet it matches '  Spenta ' because the name
    // is normalised before the lookup.
    expect(sveglieDellaTerapia(farmaci, [], ADESSO, [nomeSveglia('spenta')])).toEqual([
      { orario: '08:00', giorni: 63 },
      { orario: '20:00', giorni: 31 },
    ]);
  });

  // The therapy says 8:00 and the change says 08:00. They meet only because times are normalised
  // before changes are looked up.
  test('applies the time changes to the therapy times', () => {
    const cambi = [cambio({ orario: '08:00', data: MERCOLEDI, nuovoOrario: '07:30' })];
    expect(sveglieDellaTerapia([farmaco('A', ['8:00'])], cambi, ADESSO)).toEqual([
      { orario: '07:30', giorni: 0, date: [MERCOLEDI] },
      { orario: '08:00', giorni: 127, salta: [MERCOLEDI] },
    ]);
  });
});
