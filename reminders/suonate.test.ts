/*
 * Checks the dated rings computed from a plan, and the ids that carry a ring as text. Instants are
 * built and read back on the local calendar, so the expectations need a zone that changes its
 * clocks on 29 March and 25 October 2026. Windows leave out their start and include their end,
 * which is why many bounds sit one millisecond before midnight. Plans are expanded over such
 * windows and compared by planned day and time, by instant or by id.
 */
import { giornoLocale, istanteLocale, oraLocale, type Sveglia } from '../domain';

import { idSuonata, suonataDaId, suonateDelPiano, type Suonata } from './suonate';

/**
 * The month counts from 1, unlike that of the Date constructor.
 */
const ora = (anno: number, mese: number, giorno: number, o = 0, m = 0) =>
  istanteLocale(anno, mese, giorno, o, m);
/**
 * Shows the time written in the plan, not the one on the clock when it sounds, so a ring moved by
 * the spring change is still found as 02:30.
 */
const comeTesto = (s: Suonata) => `${giornoLocale(new Date(s.previsto))} ${s.orario}`;
/**
 * Hours ahead of UTC. The sign is turned because getTimezoneOffset is negative east of UTC: -120
 * gives 2.
 */
const offset = (ms: number) => -new Date(ms).getTimezoneOffset() / 60;

describe('the plan rings day by day on the local calendar', () => {
  test('a week with weekdays, a skipped day and a one-day change rings each time once', () => {
    // Monday 1 June 2026: on Wednesday the 20:00 dose moves to 21:00 for that day only.
    const piano: Sveglia[] = [
      { orario: '08:00', giorni: 127 },
      { orario: '13:00', giorni: 31 },
      { orario: '20:00', giorni: 127, salta: ['2026-06-03'] },
      { orario: '21:00', giorni: 0, date: ['2026-06-03'] },
    ];
    // Takes in midnight of 1 June and leaves out midnight of 8 June, so exactly seven days count.
    const suonate = suonateDelPiano(piano, ora(2026, 6, 1) - 1, ora(2026, 6, 8) - 1);
    const perOrario = (o: string) => suonate.filter((s) => s.orario === o).map(comeTesto);

    expect(perOrario('08:00')).toHaveLength(7);
    // 31 sets the five lowest day bits, Monday to Friday, which are 1 to 5 June.
    expect(perOrario('13:00')).toEqual(
      ['01', '02', '03', '04', '05'].map((g) => `2026-06-${g} 13:00`),
    );
    expect(perOrario('20:00')).not.toContain('2026-06-03 20:00');
    expect(perOrario('20:00')).toHaveLength(6);
    // With no weekday bit set, this entry rings solely through its list of dates.
    expect(perOrario('21:00')).toEqual(['2026-06-03 21:00']);
    // The default sort compares as text, which matches time order here because these instants all
    // have 13 digits.
    expect(suonate.map((s) => s.quando)).toEqual([...suonate.map((s) => s.quando)].sort());
    for (const s of suonate) expect(oraLocale(new Date(s.quando))).toBe(s.orario);
  });

  test('the spring change: a skipped time rings once after the gap, beside the one it lands on', () => {
    const piano: Sveglia[] = [
      { orario: '01:30', giorni: 127 },
      { orario: '02:30', giorni: 127 },
      { orario: '03:30', giorni: 127 },
    ];
    const suonate = suonateDelPiano(piano, ora(2026, 3, 23) - 1, ora(2026, 3, 31) - 1);
    // 23 to 30 March are eight days, and the day of the change loses none of its three rings.
    expect(suonate).toHaveLength(3 * 8);
    const domenica = suonate.filter((s) => comeTesto(s).startsWith('2026-03-29'));
    expect(domenica.map((s) => s.orario)).toEqual(['01:30', '02:30', '03:30']);
    const [, saltata, dopo] = domenica;
    // 02:30 does not exist that night: it rings when the clock shows 03:30, once.
    expect(oraLocale(new Date(saltata!.quando))).toBe('03:30');
    expect(offset(saltata!.quando)).toBe(2);
    // Both presses keep their own key, so neither is lost when the other is taken in.
    expect(dopo!.previsto).toBe(saltata!.previsto + 1);
    expect(new Set(suonate.map((s) => s.previsto)).size).toBe(suonate.length);
  });

  test('the autumn change: the repeated hour rings once, at its first pass', () => {
    const piano: Sveglia[] = [
      { orario: '01:59', giorni: 127 },
      { orario: '02:30', giorni: 127 },
      { orario: '03:00', giorni: 127 },
    ];
    const suonate = suonateDelPiano(piano, ora(2026, 10, 24) - 1, ora(2026, 10, 27) - 1);
    const domenica = suonate.filter((s) => comeTesto(s).startsWith('2026-10-25'));
    expect(domenica.map((s) => s.orario)).toEqual(['01:59', '02:30', '03:00']);
    expect(offset(domenica[1]!.quando)).toBe(2);
    // 02:30 at its first pass is 00:30Z and 03:00 is 02:00Z, so 90 minutes apart; the second pass
    // would leave just 30.
    expect(domenica[2]!.quando - domenica[1]!.quando).toBe(90 * 60_000);
    expect(suonate).toHaveLength(9);
  });

  test('windows that follow one another ring every alarm exactly once across both changes', () => {
    const piano: Sveglia[] = [
      { orario: '00:00', giorni: 127 },
      { orario: '02:00', giorni: 127 },
      { orario: '02:59', giorni: 85, salta: ['2026-03-29'] },
      { orario: '23:59', giorni: 0, date: ['2026-03-28', '2026-10-25'] },
    ];
    for (const [inizio, fine] of [
      [ora(2026, 3, 26), ora(2026, 4, 2)],
      [ora(2026, 10, 22), ora(2026, 10, 29)],
    ] as const) {
      const tutto = suonateDelPiano(piano, inizio, fine).map((s) => s.id);
      const aPezzi: string[] = [];
      // Steps of 97 minutes cut windows at every kind of moment, including inside the changes.
      for (let da = inizio; da < fine; da += 97 * 60_000) {
        // Each piece starts where the previous one ended, so a ring on a cut belongs to the
        // earlier piece alone. The last piece is clipped to the end, or it could add rings the
        // whole window lacks.
        aPezzi.push(
          ...suonateDelPiano(piano, da, Math.min(da + 97 * 60_000, fine)).map((s) => s.id),
        );
      }
      // Order counts too. The ids agree because a day's keys are worked out for the full day
      // before the window filters them.
      expect(aPezzi).toEqual(tutto);
      expect(new Set(tutto).size).toBe(tutto.length);
    }
  });

  test('a ring at the window start has already sounded; one at its end is inside', () => {
    const piano: Sveglia[] = [{ orario: '08:00', giorni: 127 }];
    expect(suonateDelPiano(piano, ora(2026, 6, 1, 8), ora(2026, 6, 2, 7, 59))).toEqual([]);
    expect(suonateDelPiano(piano, ora(2026, 6, 1, 7, 59), ora(2026, 6, 1, 8))).toHaveLength(1);
    // An empty plan returns before the walk over days, which would otherwise begin in 1970.
    expect(suonateDelPiano([], 0, ora(2026, 6, 9))).toEqual([]);
  });
});

describe('ring ids', () => {
  test('carry the ring back, for each kind', () => {
    // The snoozed ring keeps its planned instant and sounds 600,000 ms, or ten minutes, later. A
    // plan id carries no separate sounding time, so there the two must be equal.
    for (const [tipo, previsto, quando] of [
      ['piano', 1780293600000, 1780293600000],
      ['rinvio', 1780293600000, 1780294200000],
      ['prova', 1780293660000, 1780293660000],
    ] as const) {
      const id = idSuonata(tipo, previsto, '08:00', quando);
      expect(suonataDaId(id)).toEqual({ id, tipo, previsto, orario: '08:00', quando });
    }
  });

  // The cases fail in turn on prefix, kind, one-digit hour, non-numeric instant, a fifth part on a
  // plan id, a missing sounding time and an hour past 23.
  test.each([
    'avvisi|nuovo-stato',
    'zirpo-sveglia|altro|1|08:00',
    'zirpo-sveglia|piano|1|8:00',
    'zirpo-sveglia|piano|abc|08:00',
    'zirpo-sveglia|piano|1|08:00|2',
    'zirpo-sveglia|rinvio|1|08:00',
    'zirpo-sveglia|rinvio|1|24:00|5',
  ])('%s is not one of our rings', (id) => {
    expect(suonataDaId(id)).toBeNull();
  });
});
