/*
 * Feeds phases, activity signs, usual times and a present moment into the day calculation and
 * compares the resulting segments, minutes and counts. Most cases go through `calcola`, which
 * fills in defaults, and `strisce`, which turns segments into short readable strings. Two seeded
 * random tests add what examples cannot: that segments tile a day without gaps, and that computing
 * many days together equals computing them singly. The last group averages finished days into
 * period figures. Local clock times are used throughout, so the expected values depend on the time
 * zone the tests run in.
 */
import {
  calcolaGiorni,
  calcolaGiorno,
  inizioSegni,
  numeriPeriodo,
  type FaseDelGiorno,
  type GiornoCalcolato,
} from './calcolaGiorno';

// Tests run in Europe/Rome. 15 June 2026 is a day of 24 hours.
const ms = (ora: string, giorno = 15, mese = 6): number => {
  const [h, m] = ora.split(':').map(Number);
  // Date takes months from 0 and reads these numbers as local time, so `mese` is 6 for June and 15
  // June 00:00 is 22:00 UTC of the 14th.
  return new Date(2026, mese - 1, giorno, h, m).getTime();
};
const iso = (ora: string, giorno = 15, mese = 6) => new Date(ms(ora, giorno, mese)).toISOString();
/**
 * Leaving out `a` makes an open phase, with `fine` null. Both times fall on the same `giorno`, so
 * a phase that ends after midnight has to be written out by hand with `iso`.
 */
const fase = (stato: string, da: string, a?: string, giorno = 15): FaseDelGiorno => ({
  stato,
  inizio: iso(da, giorno),
  fine: a === undefined ? null : iso(a, giorno),
});

/**
 * These times leave 16 waking hours, 07:00 to 23:00, which is the denominator of the completeness
 * values expected below.
 */
const USUALI = { sveglia: '07:00', letto: '23:00' };
/**
 * Later than every fixed day used here, so no future time appears unless a case sets its own
 * `adesso`.
 */
const DOPO = new Date(2027, 0, 10, 12);

type Caso = {
  stati?: FaseDelGiorno[];
  segni?: number[];
  orari?: { sveglia: string; letto: string };
  adesso?: Date;
  giorno?: Date;
};

const calcola = (c: Caso) =>
  calcolaGiorno({
    giorno: c.giorno ?? new Date(2026, 5, 15, 12),
    stati: c.stati ?? [],
    segni: c.segni ?? [],
    orari: c.orari ?? USUALI,
    adesso: c.adesso ?? DOPO,
  });

const hm = (t: number, g: GiornoCalcolato) => {
  // The end of the day is the next midnight and would print as 00:00, the same as the start;
  // comparing the instant itself tells them apart.
  if (t === g.fine) return '24:00';
  const d = new Date(t);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};
const strisce = (g: GiornoCalcolato) =>
  g.tratti.map((t) => `${t.tipo} ${hm(t.da, g)}-${hm(t.a, g)}`);

describe('day calculation', () => {
  // A closed phase counts for its whole length, an open one only up to 3 h after the latest sign:
  // with a last sign at 15:00, the ON open from 13:30 stops at 18:00. Sleep and future time take
  // precedence over phases. Bed time at or before wake time puts the night inside the day, so
  // 01:00 and 09:00 give sleep from 01:00 to 09:00, and equal times give an empty night.
  test.each<[string, Caso, string[]]>([
    ['an empty day', {}, ['sonno 00:00-07:00', 'non_registrato 07:00-23:00', 'sonno 23:00-24:00']],
    [
      'closed phases, then an open one vouched for by signs up to 3 h',
      {
        stati: [fase('on', '08:00', '12:00'), fase('off', '12:00', '13:30'), fase('on', '13:30')],
        segni: ['08:00', '12:00', '13:30', '15:00'].map((o) => ms(o)),
      },
      [
        'sonno 00:00-07:00',
        'non_registrato 07:00-08:00',
        'on 08:00-12:00',
        'off 12:00-13:30',
        'on 13:30-18:00',
        'non_registrato 18:00-23:00',
        'sonno 23:00-24:00',
      ],
    ],
    [
      'today in progress',
      { stati: [fase('on', '08:00')], segni: [ms('08:00')], adesso: new Date(ms('15:00')) },
      [
        'sonno 00:00-07:00',
        'non_registrato 07:00-08:00',
        'on 08:00-11:00',
        'non_registrato 11:00-15:00',
        'futuro 15:00-24:00',
      ],
    ],
    [
      'a closed OFF inside an open ON',
      {
        stati: [fase('on', '08:00'), fase('off', '09:00', '10:00')],
        segni: [ms('08:00'), ms('09:00'), ms('10:00')],
      },
      [
        'sonno 00:00-07:00',
        'non_registrato 07:00-08:00',
        'on 08:00-09:00',
        'off 09:00-10:00',
        'on 10:00-13:00',
        'non_registrato 13:00-23:00',
        'sonno 23:00-24:00',
      ],
    ],
    [
      'an open phase without any sign',
      { stati: [fase('off', '06:00')] },
      ['sonno 00:00-07:00', 'non_registrato 07:00-23:00', 'sonno 23:00-24:00'],
    ],
    [
      'an open phase counts from its first sign, which came a little later',
      { stati: [fase('on', '08:00')], segni: [ms('08:05')] },
      [
        'sonno 00:00-07:00',
        'non_registrato 07:00-08:05',
        'on 08:05-11:05',
        'non_registrato 11:05-23:00',
        'sonno 23:00-24:00',
      ],
    ],
    [
      'bed after midnight: no sleep at the end of the day',
      { orari: { sveglia: '09:00', letto: '01:00' } },
      ['non_registrato 00:00-01:00', 'sonno 01:00-09:00', 'non_registrato 09:00-24:00'],
    ],
    [
      'a sign of the evening before vouches for an open phase after midnight',
      {
        orari: { sveglia: '09:00', letto: '02:00' },
        stati: [fase('on', '23:00', undefined, 14)],
        segni: [ms('23:30', 14)],
      },
      ['on 00:00-02:00', 'sonno 02:00-09:00', 'non_registrato 09:00-24:00'],
    ],
    [
      'bed and wake at the same time: no sleep at all',
      { orari: { sveglia: '07:00', letto: '07:00' } },
      ['non_registrato 00:00-24:00'],
    ],
    [
      'today seen at 03:00',
      { adesso: new Date(ms('03:00')) },
      ['sonno 00:00-03:00', 'futuro 03:00-24:00'],
    ],
    [
      'the night hides an OFF recorded inside it',
      { stati: [fase('off', '02:00', '03:00')] },
      ['sonno 00:00-07:00', 'non_registrato 07:00-23:00', 'sonno 23:00-24:00'],
    ],
    [
      'two OFF phases end to end make one segment',
      { stati: [fase('off', '10:00', '11:00'), fase('off', '11:00', '12:00')] },
      [
        'sonno 00:00-07:00',
        'non_registrato 07:00-10:00',
        'off 10:00-12:00',
        'non_registrato 12:00-23:00',
        'sonno 23:00-24:00',
      ],
    ],
    [
      'equal starts: the phase listed last wins',
      { stati: [fase('on', '10:00', '11:00'), fase('off', '10:00', '11:00')] },
      [
        'sonno 00:00-07:00',
        'non_registrato 07:00-10:00',
        'off 10:00-11:00',
        'non_registrato 11:00-23:00',
        'sonno 23:00-24:00',
      ],
    ],
    [
      'a later start wins over a longer phase; a sleep state is understood',
      {
        stati: [
          fase('off', '08:00', '20:00'),
          fase('sonno', '14:00', '15:00'),
          fase('on', '16:00', '17:00'),
        ],
      },
      [
        'sonno 00:00-07:00',
        'non_registrato 07:00-08:00',
        'off 08:00-14:00',
        'sonno 14:00-15:00',
        'off 15:00-16:00',
        'on 16:00-17:00',
        'off 17:00-20:00',
        'non_registrato 20:00-23:00',
        'sonno 23:00-24:00',
      ],
    ],
    [
      'unreadable phases are dropped, phases of other days ignored',
      {
        stati: [
          { stato: 'on', inizio: 'ieri', fine: null },
          fase('off', '08:00', '09:00', 14),
          fase('off', '08:00', '09:00', 16),
        ],
      },
      ['sonno 00:00-07:00', 'non_registrato 07:00-23:00', 'sonno 23:00-24:00'],
    ],
  ])('%s', (_, caso, attese) => {
    expect(strisce(calcola(caso))).toEqual(attese);
  });

  test('minutes, completeness and OFF phases of a recorded day', () => {
    const g = calcola({
      stati: [fase('on', '08:00', '12:00'), fase('off', '12:00', '13:30'), fase('on', '13:30')],
      segni: ['08:00', '12:00', '13:30', '15:00'].map((o) => ms(o)),
    });
    // ON is 240 minutes before noon plus 270 from 13:30 to 18:00. Sleep is 420 plus 60, and
    // unrecorded time is 60 before 08:00 plus 300 after 18:00. Together they make 1440.
    expect(g.minuti).toEqual({ on: 510, off: 90, sonno: 480, non_registrato: 360, futuro: 0 });
    // Recorded time over waking time: (510 + 90) / 960. Sleep and future time stay out of both
    // sides.
    expect(g.completezza).toBe(0.625);
    expect(g.fasiOff).toBe(1);
    expect(g.inizio).toBe(ms('00:00'));
    expect(g.fine).toBe(ms('00:00', 16));
  });

  // The count and the completeness come from different sources. OFF phases are counted from the
  // phases themselves, if they start within the day and no other OFF ends exactly at that start,
  // so one hidden by sleep still counts. Completeness is measured on the visible segments: the OFF
  // from 22:00 to 08:00 shows just its hour after 07:00, hence 1/16.
  test.each<[string, Caso, number, number | null]>([
    ['an empty day', {}, 0, 0],
    ['an OFF hidden by the night still counts', { stati: [fase('off', '02:00', '03:00')] }, 1, 0],
    [
      'OFF going on an OFF is one phase',
      { stati: [fase('off', '10:00', '11:00'), fase('off', '11:00', '12:00')] },
      1,
      2 / 16,
    ],
    [
      'an OFF after an ON is a new phase',
      {
        stati: [
          fase('off', '10:00', '11:00'),
          fase('on', '11:00', '12:00'),
          fase('off', '12:00', '13:00'),
        ],
      },
      2,
      3 / 16,
    ],
    [
      'an OFF begun the day before does not count',
      { stati: [{ stato: 'off', inizio: iso('22:00', 14), fine: iso('08:00') }] },
      0,
      1 / 16,
    ],
    ['today at 03:00 has no waking time yet', { adesso: new Date(ms('03:00')) }, 0, null],
  ])('%s', (_, caso, fasiOff, completezza) => {
    const g = calcola(caso);
    expect(g.fasiOff).toBe(fasiOff);
    // No waking time gives null rather than 0, which would claim a day lived but not recorded.
    if (completezza === null) expect(g.completezza).toBeNull();
    else expect(g.completezza).toBeCloseTo(completezza, 12);
  });

  // The first sign from 2 h before the wake time, included, up to the wake time, excluded, becomes
  // the new one. For 07:00 that range starts at 05:00, so 04:50 is too early and 05:10 is taken.
  test.each([
    [
      '04:50 and 05:10 move the wake time to 05:10',
      ['04:50', '05:10'],
      USUALI,
      'sonno 00:00-05:10',
    ],
    ['a sign at exactly wake − 2 h moves it', ['05:00'], USUALI, 'sonno 00:00-05:00'],
    ['a sign at exactly the wake time does not', ['07:00'], USUALI, 'sonno 00:00-07:00'],
  ])('%s', (_, segni, orari, primo) => {
    // With no open phase the signs cannot vouch for anything, so their effect shows in the sleep
    // segment at the start of the day.
    expect(strisce(calcola({ segni: segni.map((o) => ms(o)), orari }))[0]).toBe(primo);
  });

  // Bed time mirrors wake time: the latest sign after it, and at most 2 h later, replaces it. From
  // 22:00 both 22:30 and 23:50 qualify and 23:50 wins; from 21:00 the limit is 23:00, so 23:30 is
  // ignored.
  test.each([
    ['22:30 and 23:50 move bed time to 23:50', ['22:30', '23:50'], '22:00', 'sonno 23:50-24:00'],
    ['a sign at exactly bed time does not move it', ['22:00'], '22:00', 'sonno 22:00-24:00'],
    [
      'a sign more than 2 h after bed time does not either',
      ['23:30'],
      '21:00',
      'sonno 21:00-24:00',
    ],
  ])('%s', (_, segni, letto, ultimo) => {
    const g = calcola({ segni: segni.map((o) => ms(o)), orari: { sveglia: '07:00', letto } });
    expect(strisce(g).at(-1)).toBe(ultimo);
  });

  test("only the day's own signs move the wake time", () => {
    // 23:30 of the day before lies within 2 h of a 01:00 wake time.
    const g = calcola({ segni: [ms('23:30', 14)], orari: { sveglia: '01:00', letto: '00:30' } });
    // Had the 23:30 sign counted, the wake time would fall before the night's start at 00:30 and
    // the sleep segment would vanish.
    expect(strisce(g)).toEqual([
      'non_registrato 00:00-00:30',
      'sonno 00:30-01:00',
      'non_registrato 01:00-24:00',
    ]);
  });

  // The clock change falls inside the night, so waking time stays at 960 minutes. From 00:00 to
  // 07:00 there are six real hours in spring and eight in autumn; the added 60 is the hour after
  // 23:00.
  test.each([
    ['spring change (23 h)', 29, 3, 23, { sonno: 360 + 60, non_registrato: 960 }],
    ['autumn change (25 h)', 25, 10, 25, { sonno: 480 + 60, non_registrato: 960 }],
  ])('%s: the day lasts its own hours', (_, giorno, mese, ore, attesi) => {
    const g = calcola({ giorno: new Date(2026, mese - 1, giorno, 12) });
    expect(g.fine - g.inizio).toBe(ore * 3_600_000);
    expect(g.minuti).toEqual({ on: 0, off: 0, futuro: 0, ...attesi });
    // The sum must be 1380 or 1500 minutes, not a fixed 1440.
    expect(Object.values(g.minuti).reduce((a, b) => a + b, 0)).toBe(ore * 60);
  });

  test('an open phase across the autumn change counts real time', () => {
    const giorno = new Date(2026, 9, 25, 12);
    // Equal bed and wake times remove the night, which would otherwise hide an OFF at this hour.
    const g = calcola({
      giorno,
      orari: { sveglia: '07:00', letto: '07:00' },
      stati: [{ stato: 'off', inizio: new Date(2026, 9, 25, 0, 30).toISOString(), fine: null }],
      segni: [new Date(2026, 9, 25, 0, 30).getTime()],
    });
    // Three real hours from 00:30 summer time end at the second 02:30 of the night.
    expect(g.minuti.off).toBe(180);
    expect(g.fasiOff).toBe(1);
  });

  test('every day is covered end to end, neighbours differ and minutes add up', () => {
    // A fixed seed makes each run draw the same cases, so a failure can be repeated. Adding or
    // moving a call to `caso` shifts every draw after it.
    let seme = 7;
    const caso = () => {
      seme = (seme * 1103515245 + 12345) % 2147483648;
      return seme / 2147483648;
    };
    const giorni = [
      new Date(2026, 5, 15, 12),
      new Date(2026, 2, 29, 12),
      new Date(2026, 9, 25, 12),
    ];
    for (let n = 0; n < 60; n++) {
      const giorno = giorni[n % 3]!;
      // Copying the date first keeps `setHours` from changing the shared `giorni`. The base is 6 h
      // before local midnight, so phases and signs can also fall before the day and, on a 34 h
      // span, after it.
      const base = new Date(giorno).setHours(0, 0, 0, 0) - 6 * 3_600_000;
      const stati = Array.from({ length: 8 }, () => {
        const da = base + caso() * 34 * 3_600_000;
        const aperta = caso() < 0.3;
        return {
          stato: caso() < 0.5 ? 'on' : 'off',
          inizio: new Date(da).toISOString(),
          fine: aperta ? null : new Date(da + caso() * 5 * 3_600_000).toISOString(),
        };
      });
      const segni = Array.from({ length: 6 }, () => base + caso() * 34 * 3_600_000);
      // A span of 40 h from the base lets the present land before, inside or after the day, so
      // wholly future and wholly past days can both occur.
      const adesso = new Date(base + caso() * 40 * 3_600_000);
      const g = calcolaGiorno({
        giorno,
        stati,
        segni,
        orari: { sveglia: '06:30', letto: '22:15' },
        adesso,
      });
      // First start, last end and the shared bounds checked below prove together that the segments
      // cover the day with neither gap nor overlap.
      expect(g.tratti[0]?.da).toBe(g.inizio);
      expect(g.tratti.at(-1)?.a).toBe(g.fine);
      g.tratti.forEach((t, i) => {
        expect(t.a).toBeGreaterThan(t.da);
        const prima = g.tratti[i - 1];
        if (prima) {
          expect(prima.a).toBe(t.da);
          // Neighbours of one type must have been merged; a split run would still add up to the
          // right minutes and go unnoticed otherwise.
          expect(prima.tipo).not.toBe(t.tipo);
        }
      });
      const somma = Object.values(g.minuti).reduce((a, b) => a + b, 0);
      // Signs here carry fractions of a millisecond, so the sum of the parts can differ from the
      // whole by rounding.
      expect(somma).toBeCloseTo((g.fine - g.inizio) / 60_000, 6);
    }
  });
});

describe('several days at once', () => {
  // Moments in every shape the backend may hand over: the written one, without fraction, with an
  // offset, and unreadable.
  const forme = [
    (t: number) => new Date(t).toISOString(),
    (t: number) => new Date(t).toISOString().replace('.000Z', 'Z'),
    (t: number) => {
      // Moving the instant 2 h ahead and labelling it +02:00 names the same instant. The slice
      // drops the milliseconds and the Z, which loses nothing while moments are whole minutes.
      const d = new Date(t + 2 * 3_600_000).toISOString().slice(0, 19);
      return `${d}+02:00`;
    },
    () => 'mai',
  ];

  test('give each day what it gives alone, whatever the shape and order of the period', () => {
    let seme = 11;
    const caso = () => {
      seme = (seme * 1103515245 + 12345) % 2147483648;
      return seme / 2147483648;
    };
    // Twelve days from 20 to 31 October, so the run crosses the autumn change on the 25th, where
    // one day's end must still serve as the next one's start.
    const giorni = Array.from({ length: 12 }, (_, i) => new Date(2026, 9, 20 + i, 12));
    const base = new Date(2026, 9, 19).getTime();
    const stati: FaseDelGiorno[] = Array.from({ length: 150 }, () => {
      const da = base + caso() * 14 * 86_400_000;
      // The factor 3.2 makes the unreadable shape rare: index 3 needs a draw of at least 0.9375,
      // about one phase in sixteen.
      const forma = forme[Math.floor(caso() * 3.2)]!;
      // Now and then a phase left running for more than a day.
      const durata = (caso() < 0.15 ? 40 : 9) * caso() * 3_600_000;
      // Rounding to whole minutes is what lets all the readable shapes carry the same instant. One
      // `forma` serves both bounds, so an unreadable start never comes with a readable end.
      return {
        stato: ['on', 'off', 'sonno'][Math.floor(caso() * 3)]!,
        inizio: forma(Math.round(da / 60_000) * 60_000),
        fine: caso() < 0.1 ? null : forma(Math.round((da + durata) / 60_000) * 60_000),
      };
    });
    const segni = Array.from({ length: 200 }, () => base + Math.floor(caso() * 14 * 86_400_000));
    // Signs that are not finite must lead to the same result on both paths, whatever their place
    // in the list.
    segni.push(NaN, Infinity);
    // The present lies on 29 October at 16:20, so the period holds finished days, one in progress
    // and two wholly in the future.
    const dati = {
      stati,
      segni,
      orari: { sveglia: '06:45', letto: '22:30' },
      adesso: new Date(2026, 9, 29, 16, 20),
    };
    const insieme = calcolaGiorni(giorni, dati);
    expect(insieme).toHaveLength(giorni.length);
    giorni.forEach((giorno, i) => {
      expect(insieme[i]).toEqual(calcolaGiorno({ ...dati, giorno }));
    });
    // The period really drives the days: some ON, OFF and unrecorded time in all.
    const numeri = numeriPeriodo(insieme);
    // Guards the comparison above against passing on empty days alone. At most ten of the twelve
    // days can hold data, since the last two are future.
    expect(numeri.giorniConDati).toBeGreaterThan(6);
  });

  test('a phase whose moments are no text is dropped, one day or many', () => {
    // The sign at 08:00 gives the second phase away: if its numeric end were taken for a missing
    // one, the phase would count as open and show OFF from 08:00 to 11:00.
    const dati = {
      stati: [
        { stato: 'on', inizio: null as unknown as string, fine: null },
        { stato: 'off', inizio: iso('08:00'), fine: 7 as unknown as string },
      ],
      segni: [ms('08:00')],
      orari: USUALI,
      adesso: DOPO,
    };
    const giorno = new Date(2026, 5, 15, 12);
    const vuoto = ['sonno 00:00-07:00', 'non_registrato 07:00-23:00', 'sonno 23:00-24:00'];
    expect(strisce(calcolaGiorno({ ...dati, giorno }))).toEqual(vuoto);
    expect(calcolaGiorni([giorno], dati).map(strisce)).toEqual([vuoto]);
  });

  test('moments with an offset are read as instants, not as text', () => {
    // 23:30+02:00 is 21:30 UTC, inside the day, though as text it sorts after the day's end.
    const stati = [
      { stato: 'off', inizio: '2026-06-15T23:30:00+02:00', fine: '2026-06-16T00:30:00+02:00' },
    ];
    // Bed time at 23:59 keeps the night from covering the phase: it shows from 23:30 to 23:59,
    // which gives the 29 minutes, and being closed it needs no sign.
    const g = calcola({ stati, orari: { sveglia: '07:00', letto: '23:59' } });
    expect(g.minuti.off).toBe(29);
  });
});

describe('figures of a period', () => {
  // The three days are computed while the group is being set up, because the `test.each` table
  // needs them before any test runs. This one has 510 minutes ON, 90 OFF and completeness 0.625.
  const conDati = calcola({
    stati: [fase('on', '08:00', '12:00'), fase('off', '12:00', '13:30'), fase('on', '13:30')],
    segni: ['08:00', '12:00', '13:30', '15:00'].map((o) => ms(o)),
  });
  const vuoto = calcola({});
  // At 03:00 this day has had only sleep, so its completeness is null, while that of `vuoto` is 0.
  const inCorso = calcola({ adesso: new Date(ms('03:00')) });

  // Averages per day divide by days with some ON or OFF, completeness by days with waking time.
  // With `conDati` and `vuoto` that gives 90 / 60 / 1 = 1.5 OFF hours, 510 / 600 = 0.85 ON and
  // (0.625 + 0) / 2 = 0.3125. A null completeness leaves the divisor at 1, and an empty divisor
  // yields null.
  test.each([
    [
      'no day',
      [],
      {
        giorniConDati: 0,
        oreOffAlGiorno: null,
        fasiOffAlGiorno: null,
        partePerOn: null,
        completezza: null,
      },
    ],
    [
      'a day with data and one without',
      [conDati, vuoto],
      {
        giorniConDati: 1,
        oreOffAlGiorno: 1.5,
        fasiOffAlGiorno: 1,
        partePerOn: 0.85,
        completezza: 0.3125,
      },
    ],
    [
      'a day without waking time is left out of completeness',
      [conDati, inCorso],
      {
        giorniConDati: 1,
        oreOffAlGiorno: 1.5,
        fasiOffAlGiorno: 1,
        partePerOn: 0.85,
        completezza: 0.625,
      },
    ],
    [
      'days without data only',
      [vuoto, inCorso],
      {
        giorniConDati: 0,
        oreOffAlGiorno: null,
        fasiOffAlGiorno: null,
        partePerOn: null,
        completezza: 0,
      },
    ],
  ])('%s', (_, giorni, attesi) => {
    expect(numeriPeriodo(giorni)).toEqual(attesi);
  });

  test('the signs of a period are read from 3 hours before its first midnight', () => {
    // 22:00 UTC on 14 June is midnight of the 15th in Rome, and 3 h earlier is 19:00 UTC.
    expect(inizioSegni('2026-06-14T22:00:00.000Z')).toBe('2026-06-14T19:00:00.000Z');
  });
});
