/*
 * Holds the fast day calculation to the results of `giornoPassoPasso`, both for one-off calls and
 * for a calculator from `creaCalcoloGiorni` that is asked again after each change. Diaries come
 * from `diarioPieno` or from a seeded generator, so a failing case can be run again. The fixture
 * table is filled while the module loads, because `test.each` needs its rows before any test runs.
 * The last test compares object identity, which tells kept days from recomputed ones.
 */
import { calcolaGiorni, calcolaGiorno, type FaseDelGiorno } from './calcolaGiorno';
import { creaCalcoloGiorni } from './calcoloGiorni';
import { diarioPieno } from './diarioPieno.prova';
import { giornoPassoPasso } from './giornoPassoPasso.prova';

const ORA = 3_600_000;

/**
 * The seed lives on in the closure, so the order of calls decides all later values: one more draw
 * anywhere changes every diary built after it. Results go from 0 up to, but not including, 1. Seed
 * 37 becomes 27887098 and gives about 0.013.
 */
const generatore = (seme: number) => () => {
  seme = (seme * 1103515245 + 12345) % 2147483648;
  return seme / 2147483648;
};

const giorniDa = (anno: number, mese: number, di: number, quanti: number): Date[] =>
  Array.from({ length: quanti }, (_, i) => new Date(anno, mese - 1, di + i, 12));

// Moments in every shape the backend may hand over, and some it should not.
const forme: ((t: number) => string)[] = [
  (t) => new Date(t).toISOString(),
  (t) => new Date(t).toISOString(),
  (t) => new Date(t).toISOString().replace('.000Z', 'Z'),
  (t) => `${new Date(t + 2 * ORA).toISOString().slice(0, 19)}+02:00`,
  () => 'mai',
];

// Phases that overlap, nest, run for days, last no time, end before they start or stay open; most
// leave a sign a few minutes after they begin, as recording them does, and more signs fall anywhere.
function diarioDisordinato(caso: () => number, giorni: Date[], sparsi = 8) {
  // Moments are drawn from 18:00 on the eve to 18:00 on the day after the last, 360 hours for 14
  // days, so phases can cross both edges of the period.
  const base = new Date(giorni[0]!).setHours(0, 0, 0, 0) - 6 * ORA;
  const durata = (giorni.length + 1) * 24 * ORA;
  const quando = () => Math.round((base + caso() * durata) / 60_000) * 60_000;
  const segni: number[] = [];
  const stati: FaseDelGiorno[] = Array.from({ length: giorni.length * 12 }, () => {
    const da = quando();
    if (caso() < 0.6) segni.push(da + Math.floor(caso() * 20) * 60_000);
    const forma = forme[Math.floor(caso() * forme.length)]!;
    const r = caso();
    // One draw picks the band and, from 0.2 up, a second one sets a length below 6 hours. With r =
    // 0.17 the phase ends 60 minutes before it starts.
    const lunga = r < 0.1 ? 40 * ORA : r < 0.15 ? 0 : r < 0.2 ? -ORA : 6 * ORA * caso();
    return {
      stato: ['on', 'off', 'off', 'sonno', 'altro'][Math.floor(caso() * 5)]!,
      inizio: forma(da),
      fine: caso() < 0.1 ? null : forma(da + Math.round(lunga / 60_000) * 60_000),
    };
  });
  segni.push(...Array.from({ length: giorni.length * sparsi }, quando), NaN, Infinity, -Infinity);
  return { stati, segni };
}

/**
 * The rows include a `letto` past midnight, two equal times, times with seconds and text that is
 * no time. Tests pick rows 0 and 2 by index, so new rows belong at the end.
 */
const ORARI = [
  { sveglia: '07:00', letto: '23:00' },
  { sveglia: '06:45', letto: '22:30' },
  { sveglia: '09:00', letto: '01:30' },
  { sveglia: '07:00', letto: '07:00' },
  { sveglia: '07:00:00', letto: '23:30:00' },
  { sveglia: 'presto', letto: '24:00' },
];

type Diario = { stati: FaseDelGiorno[]; segni: number[] };

// Every day of every fixture: the period in one call and each day alone, against the rules.
const fixture: [string, Date[], Diario, Date, typeof ORARI][] = [];
{
  // The rules' own pace is slow on a full period: two kinds of night are enough here.
  const giorni = giorniDa(2026, 4, 1, 90);
  fixture.push([
    'a heavy diary, today in progress',
    giorni,
    diarioPieno(giorni),
    new Date(2026, 5, 29, 22, 7),
    [ORARI[0]!, ORARI[2]!],
  ]);
}
const caso = generatore(37);
for (const [anno, mese, di] of [
  [2026, 3, 20],
  [2026, 10, 18],
  [2026, 6, 1],
] as const) {
  const giorni = giorniDa(anno, mese, di, 14);
  for (let n = 0; n < 4; n++) {
    // Now lands between one day before the first noon and fifteen days after it, so a period can
    // be all ahead, in progress or over. The first draw, 0.013, puts it about 19 hours before that
    // noon.
    const adesso = new Date(giorni[0]!.getTime() + (caso() * 16 - 1) * 24 * ORA);
    fixture.push([
      `a messy diary from ${anno}-${mese}-${di}, #${n}`,
      giorni,
      // Some with few signs, so that open phases go unrecorded until one comes.
      diarioDisordinato(caso, giorni, n % 2 ? 8 : 1),
      adesso,
      ORARI,
    ]);
  }
}

describe('the fast day calculation gives what the rules give', () => {
  test.each(fixture)('%s', (_, giorni, diario, adesso, orariProvati) => {
    orariProvati.forEach((orari, i) => {
      const dati = { ...diario, orari, adesso };
      const attesi = giorni.map((giorno) => giornoPassoPasso({ ...dati, giorno }));
      expect(calcolaGiorni(giorni, dati)).toEqual(attesi);
      // Each day alone, on a few days only: it reads the whole period every time.
      const g = (i * 5) % giorni.length;
      // With six sets of times over 14 days, the days picked are 0, 5, 10, 1, 6 and 11.
      expect(calcolaGiorno({ ...dati, giorno: giorni[g]! })).toEqual(attesi[g]);
    });
  });
});

test('the fixtures reach every kind of time and count OFF phases', () => {
  const tipi = new Set<string>();
  let fasiOff = 0;
  // The heavy diary is left out, so the messy ones must reach all five types by themselves. The
  // exact match below also fails if a sixth type turns up.
  for (const [, giorni, diario, adesso] of fixture.slice(1)) {
    for (const g of calcolaGiorni(giorni, { ...diario, orari: ORARI[0]!, adesso })) {
      for (const t of g.tratti) tipi.add(t.tipo);
      fasiOff += g.fasiOff;
    }
  }
  expect([...tipi].sort()).toEqual(['futuro', 'non_registrato', 'off', 'on', 'sonno']);
  expect(fasiOff).toBeGreaterThan(50);
});

describe('a trend kept open', () => {
  // Steps build on each other, each putting new values in the fields of the same `d`. A list
  // changed in place would keep its identity, and the calculator would take it for unchanged.
  type Passo = [
    string,
    (d: Diario & { giorni: Date[]; orari: (typeof ORARI)[number]; adesso: Date }) => void,
  ];
  const minuto = 60_000;
  // Each step changes what a refresh may meet: time passing, new rows, edited and removed rows,
  // rows listed in another order, other usual times, another period.
  const passi: Passo[] = [
    ['a minute later', (d) => void (d.adesso = new Date(d.adesso.getTime() + minuto))],
    ['the same minute again', () => {}],
    ['a new sign now', (d) => void (d.segni = [...d.segni, d.adesso.getTime()])],
    [
      'the open phase closed and a new one opened',
      (d) => {
        const stati = [...d.stati];
        const aperta = stati.findIndex((f) => f.fine === null);
        const ora = d.adesso.toISOString();
        if (aperta >= 0) stati[aperta] = { ...stati[aperta]!, fine: ora };
        d.stati = [...stati, { stato: 'off', inizio: ora, fine: null }];
      },
    ],
    [
      'a phase of weeks ago edited',
      (d) => {
        const stati = [...d.stati];
        const i = Math.floor(stati.length / 4);
        stati[i] = { ...stati[i]!, stato: stati[i]!.stato === 'on' ? 'off' : 'on' };
        d.stati = stati;
      },
    ],
    ['a phase removed', (d) => void (d.stati = d.stati.filter((_, i) => i !== 40))],
    [
      'a sign of last week removed',
      (d) => void (d.segni = d.segni.filter((_, i) => i !== d.segni.length - 200)),
    ],
    [
      'the same rows as new objects, newest first',
      (d) => {
        d.stati = d.stati.map((f) => ({ ...f })).reverse();
        // `reverse` works in place, so without the copy it would reorder the very list the
        // calculator was last given.
        d.segni = [...d.segni].reverse();
      },
    ],
    [
      'an hour later, past midnight',
      (d) => void (d.adesso = new Date(d.adesso.getTime() + 10 * ORA)),
    ],
    ['other usual times', (d) => void (d.orari = ORARI[2]!)],
    [
      'the period moved on a day',
      (d) =>
        void (d.giorni = [...d.giorni.slice(1), new Date(d.giorni.at(-1)!.getTime() + 24 * ORA)]),
    ],
    ['a shorter period', (d) => void (d.giorni = d.giorni.slice(-7))],
  ];

  test.each([
    ['a heavy diary', giorniDa(2026, 5, 1, 30), (g: Date[]) => diarioPieno(g)],
    [
      'a messy diary over the autumn change',
      giorniDa(2026, 10, 18, 14),
      (g: Date[]) => diarioDisordinato(generatore(5), g),
    ],
  ])('%s: every refresh gives what the rules give', (_, giorni, diario) => {
    // Now starts at 14:00 on the last day, so the minute step gives 14:01 and the ten-hour step
    // 00:01 of the next day.
    const d = {
      ...diario(giorni),
      giorni,
      orari: ORARI[0]!,
      adesso: new Date(giorni.at(-1)!.getTime() + 2 * ORA),
    };
    // One calculator goes through all the steps, so each answer can rest on what was kept from the
    // one before. A new one per step would test only first computations.
    const calcolo = creaCalcoloGiorni();
    for (const [nome, passo] of [['first', () => {}] as Passo, ...passi]) {
      passo(d);
      const attesi = d.giorni.map((giorno) => giornoPassoPasso({ ...d, giorno }));
      expect([nome, calcolo(d.giorni, d)]).toEqual([nome, attesi]);
    }
  });

  test('a minute later only the day in progress is computed again', () => {
    const giorni = giorniDa(2026, 5, 1, 30);
    const diario = diarioPieno(giorni);
    const dati = { ...diario, orari: ORARI[0]!, adesso: new Date(2026, 4, 30, 15) };
    const calcolo = creaCalcoloGiorni();
    const prima = calcolo(giorni, dati);
    // The lists and days are the same objects as before, so nothing differs for days already over,
    // and only the last one sees another present.
    const dopo = calcolo(giorni, { ...dati, adesso: new Date(2026, 4, 30, 15, 1) });
    expect(dopo.slice(0, -1).every((g, i) => g === prima[i])).toBe(true);
    expect(dopo.at(-1)).not.toBe(prima.at(-1));
    expect(dopo.at(-1)!.minuti.futuro).toBe(prima.at(-1)!.minuti.futuro - 1);
    // A new sign yesterday evening touches yesterday and, three hours on, today.
    const segni = [...diario.segni, new Date(2026, 4, 29, 22, 30).getTime()];
    const poi = calcolo(giorni, { ...dati, segni, adesso: new Date(2026, 4, 30, 15, 1) });
    const rifatti = poi.map((g, i) => g !== dopo[i]);
    // The new list of signs forces a new index, so these 28 days are compared by content and must
    // still give back their old objects.
    expect(rifatti.slice(0, -2).some(Boolean)).toBe(false);
    expect(rifatti.slice(-2)).toEqual([true, true]);
  });
});
