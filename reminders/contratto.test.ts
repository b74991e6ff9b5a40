// The module's contract, held by the stand-in and by the Android module over a fake system alike.
import { istanteLocale } from '../domain';

import type { TestiSveglia, ZirpoPromemoria } from './contratto';
import type { Azione } from './memoria';
import { archivioInMemoria, creaNotificheRegistrate } from './notificheRegistrate.prova';
import { creaPromemoriaAndroid } from './promemoriaAndroid';
import { creaPromemoriaFinto } from './promemoriaFinto';
import { suonataDaId, type Suonata } from './suonate';

/**
 * The `{orario}` in `testo` is a literal placeholder, not a template: the module puts the alarm's
 * time there.
 */
const TESTI: TestiSveglia = {
  titolo: 'È ora delle medicine',
  testo: 'Medicine delle ore {orario}',
  presa: 'Le ho prese',
  rinvia: 'Ricordamelo tra 10 minuti',
  canale: 'Sveglie delle medicine',
};

/**
 * The handle through which one set of tests drives both modules. Its methods hide how each one
 * moves time and delivers a press, so the tests can speak just of the contract.
 */
type Banco = {
  modulo: ZirpoPromemoria;
  /** Waits for the module's stored state and the system's alarms to be in step. */
  pronto(): Promise<void>;
  /** Lets the clock run to the next alarm the system would ring, and rings it. */
  suonaProssima(): Promise<Suonata | null>;
  premi(s: Suonata, azione: Azione): Promise<void>;
  adesso(): number;
};

function bancoFinto(inizio: number): Banco {
  const f = creaPromemoriaFinto({ adesso: inizio });
  return {
    modulo: f.modulo,
    pronto: async () => undefined,
    suonaProssima: async () => f.suonaProssima(),
    premi: async (s, azione) => f.premi(s, azione),
    adesso: f.adesso,
  };
}

function bancoAndroid(inizio: number): Banco {
  const sistema = creaNotificheRegistrate();
  // An object and not a plain number, because the module reads the time through a closure and has
  // to see each later change of `ora`.
  const orologio = { ora: inizio };
  const m = creaPromemoriaAndroid({
    notifiche: sistema,
    archivio: archivioInMemoria(),
    adesso: () => orologio.ora,
  });
  return {
    modulo: m,
    pronto: () => m.inPari(),
    // Waiting first matters: alarms still being brought into step would make the first scheduled
    // entry a stale one. The clock moves to the alarm's moment before it rings, so the module sees
    // the time of the ring, and the ring's details are rebuilt from the alarm's id.
    suonaProssima: async () => {
      await m.inPari();
      const r = sistema.programmateOra()[0];
      if (!r) return null;
      orologio.ora = r.quando;
      sistema.suona(r.id);
      return suonataDaId(r.id);
    },
    // Answers by alarm id, as a press on the notification would, then waits so that the alarms
    // changed by the press, such as a new snooze, are scheduled before the test goes on.
    premi: async (s, azione) => {
      await m.rispondi({ id: s.id, azione });
      await m.inPari();
    },
    adesso: () => orologio.ora,
  };
}

/**
 * Months count from 1 in this helper, so 6 is June. The tests start at 07:00, an hour before the
 * first planned ring.
 */
const INIZIO = istanteLocale(2026, 6, 1, 7); // Monday
const OTTO = istanteLocale(2026, 6, 1, 8);
const MEZZOGIORNO = istanteLocale(2026, 6, 1, 12);

describe.each([
  ['the stand-in', bancoFinto],
  ['the Android module', bancoAndroid],
])('%s', (_nome, crea) => {
  async function conPiano(): Promise<Banco> {
    const b = crea(INIZIO);
    // Not awaited on purpose: the state must change before the call returns, so the plan set right
    // after already has its texts. Without texts the plan would not ring.
    void b.modulo.impostaTesti(TESTI);
    await b.modulo.programma([
      { orario: '08:00', giorni: 127 },
      { orario: '12:00', giorni: 31 },
    ]);
    await b.pronto();
    return b;
  }

  test('rings the plan in order and tells the next ring at once', async () => {
    const b = await conPiano();
    expect(b.modulo.stato()).toEqual(
      expect.objectContaining({ prossima: OTTO, pausaFino: null, silenziati: [] }),
    );
    expect(await b.suonaProssima()).toMatchObject({
      tipo: 'piano',
      previsto: OTTO,
      orario: '08:00',
    });
    // The clock now stands at 08:00 and that ring is spent, so the next one is 12:00 without
    // waiting for anything. Emptying the plan then leaves no next ring at all.
    expect(b.modulo.stato()?.prossima).toBe(MEZZOGIORNO);
    await b.modulo.programma([]);
    expect(b.modulo.stato()?.prossima).toBeNull();
  });

  test('taken queues one confirmation, which togliConferme drops', async () => {
    const b = await conPiano();
    const s = (await b.suonaProssima())!;
    await b.premi(s, 'presa');
    // The second press has the same planned moment, which is the key of the queue, so it adds
    // nothing. The moment equals 08:00 because the clock has not moved since the ring.
    await b.premi(s, 'presa');
    expect(b.modulo.conferme()).toEqual([{ previsto: OTTO, momento: OTTO, orario: '08:00' }]);
    await b.modulo.togliConferme([OTTO]);
    expect(b.modulo.conferme()).toEqual([]);
  });

  test('snooze rings the same alarm again after the set minutes', async () => {
    const b = await conPiano();
    await b.modulo.impostaRinvio(15);
    const s = (await b.suonaProssima())!;
    await b.premi(s, 'rinvia');
    // 08:00 plus 15 minutes gives 08:15. The snoozed ring still carries 08:00 as its planned
    // moment, so the confirmation ends with `previsto` 08:00 and `momento` 08:15 and can be tied
    // to the right doses.
    expect(b.modulo.stato()?.prossima).toBe(OTTO + 15 * 60_000);
    const ancora = (await b.suonaProssima())!;
    expect(ancora).toMatchObject({ tipo: 'rinvio', previsto: OTTO, orario: '08:00' });
    await b.premi(ancora, 'presa');
    expect(b.modulo.conferme()).toEqual([
      { previsto: OTTO, momento: OTTO + 15 * 60_000, orario: '08:00' },
    ]);
  });

  test('the test alarm rings after its delay and its taken button records nothing', async () => {
    const b = await conPiano();
    // 60 seconds after 07:00 gives 07:01.
    await b.modulo.prova(60);
    const prova = (await b.suonaProssima())!;
    expect(prova).toMatchObject({ tipo: 'prova', quando: INIZIO + 60_000, orario: '07:01' });
    // A test is no ring of the plan: the next ring stays the 08:00 one.
    expect(b.modulo.stato()?.prossima).toBe(OTTO);
    await b.premi(prova, 'presa');
    expect(b.modulo.conferme()).toEqual([]);
  });

  test('a pause keeps everything quiet until its end; 0 ends it', async () => {
    const b = await conPiano();
    const fino = istanteLocale(2026, 6, 2, 9);
    await b.modulo.pausa!(fino);
    // The pause runs to 09:00 on June 2, so it swallows 08:00 and 12:00 of June 1 and 08:00 of
    // June 2. The first ring left is 12:00 on June 2.
    expect(b.modulo.stato()).toMatchObject({
      pausaFino: fino,
      prossima: istanteLocale(2026, 6, 2, 12),
    });
    await b.modulo.pausa!(0);
    expect(b.modulo.stato()).toMatchObject({ pausaFino: null, prossima: OTTO });
    await b.modulo.pausa!(fino);
    expect((await b.suonaProssima())?.previsto).toBe(istanteLocale(2026, 6, 2, 12));
    // Nobody ended this pause: the clock reached 12:00, past its end at 09:00, and the state
    // stopped reporting it.
    expect(b.modulo.stato()?.pausaFino).toBeNull();
  });

  test("today's silencing and skipping keep only today's ring quiet", async () => {
    const b = await conPiano();
    await b.modulo.silenziaOggi!('08:00', true);
    expect(b.modulo.stato()).toMatchObject({ silenziati: ['08:00'], prossima: MEZZOGIORNO });
    await b.modulo.saltaOggi!(['12:00']);
    expect(b.modulo.stato()?.prossima).toBe(istanteLocale(2026, 6, 2, 8));
    // Skipping and silencing are separate lists. An empty list replaces the skipped times and
    // leaves 08:00 silenced, which is why that has to be switched back on by its own call.
    await b.modulo.saltaOggi!([]);
    await b.modulo.silenziaOggi!('08:00', false);
    expect(b.modulo.stato()).toMatchObject({ silenziati: [], prossima: OTTO });
    await b.modulo.silenziaOggi!('08:00', true);
    expect((await b.suonaProssima())?.previsto).toBe(MEZZOGIORNO);
    // Tomorrow the silenced time rings again and today's list is empty.
    expect(await b.suonaProssima()).toMatchObject({ previsto: istanteLocale(2026, 6, 2, 8) });
    expect(b.modulo.stato()?.silenziati).toEqual([]);
  });

  test('azzera leaves nothing to ring or to take in', async () => {
    const b = await conPiano();
    const s = (await b.suonaProssima())!;
    await b.premi(s, 'presa');
    await b.modulo.pausa!(b.adesso() + 3_600_000);
    // Read without waiting: queue and next ring must be empty as soon as the call returns, or the
    // next user could briefly see the previous one's data.
    void b.modulo.azzera();
    expect(b.modulo.conferme()).toEqual([]);
    expect(b.modulo.stato()).toMatchObject({ prossima: null, pausaFino: null });
    await b.pronto();
    // Asked again after everything has settled, to catch an alarm left scheduled in the system
    // although the state already says null.
    expect(await b.suonaProssima()).toBeNull();
  });
});
