/*
 * Runs the Android reminders module against a recording fake of the system, an in-memory store and
 * a clock the tests move by hand. A test starts a run, changes plan or texts, waits on `inPari`
 * for the pending work to settle, then compares what the fake holds with what the module reports.
 * Several runs can share one phone, which is how restarts and the background task are played out.
 * Expected times are local, and the clock-change cases need a time zone that changes on 29 March
 * and 25 October 2026.
 */
import { giornoLocale, istanteLocale, oraLocale, type Sveglia } from '../domain';

import type { TestiSveglia } from './contratto';
import { eNonDisponibile } from './contratto';
import { archivioInMemoria, creaNotificheRegistrate } from './notificheRegistrate.prova';
import {
  CHIAVE_PROMEMORIA,
  creaPromemoriaAndroid,
  FINESTRA_MS,
  MASSIMO_PROGRAMMATE,
} from './promemoriaAndroid';
import { suonataDaId } from './suonate';

/**
 * `{orario}` is filled in with the alarm's planned time, so an 08:00 alarm reads "Medicine delle
 * ore 08:00".
 */
const TESTI: TestiSveglia = {
  titolo: 'È ora delle medicine',
  testo: 'Medicine delle ore {orario}',
  presa: 'Le ho prese',
  rinvia: 'Ricordamelo tra 10 minuti',
  canale: 'Sveglie delle medicine',
};

/** One phone: the fake system, the store that survives restarts, a clock, and a run of the module. */
function telefono(inizio: number) {
  // System and store are made once per phone, outside `avvia`, so a second run finds what the
  // first one scheduled and saved.
  const sistema = creaNotificheRegistrate();
  const archivio = archivioInMemoria();
  // An object rather than a plain number, so that tests can move the time and runs already started
  // see it through `adesso`.
  const orologio = { ora: inizio };
  const ritorni = new Set<() => void>();
  const avvia = () =>
    creaPromemoriaAndroid({
      notifiche: sistema,
      archivio,
      adesso: () => orologio.ora,
      primoPiano: (fn) => {
        ritorni.add(fn);
        return () => void ritorni.delete(fn);
      },
    });
  // Wakes every run still subscribed, not just the latest one.
  const inPrimoPiano = () => ritorni.forEach((fn) => fn());
  return { sistema, archivio, orologio, avvia, inPrimoPiano };
}

/**
 * Renders the schedule in ring order as local day, local time and text. The time comes from
 * `quando` and the text from the plan, so the two can differ on the night of a clock change.
 */
const suonateProgrammate = (t: ReturnType<typeof telefono>) =>
  t.sistema
    .programmateOra()
    .map((r) => `${giornoLocale(new Date(r.quando))} ${oraLocale(new Date(r.quando))} ${r.testo}`);

/**
 * The month is counted from 1 here, unlike in `Date`: 3 is March. At 07:00 the 02:30 alarm of that
 * Monday is already past, so it is missing from the expected week.
 */
const LUNEDI = istanteLocale(2026, 3, 23, 7); // the week of the spring change

describe('the plan handed to the system', () => {
  test('a week with skipped days, a one-day change and the spring change: each alarm once', async () => {
    const t = telefono(LUNEDI);
    const m = t.avvia();
    // `giorni` is a bit mask starting at Monday: 127 is the whole week, and 1 | 4 | 16 | 64 is
    // Monday, Wednesday, Friday and Sunday. On the 25th `salta` takes out 08:00, while 09:15, with
    // no weekday at all, rings only through its `date`.
    const piano: Sveglia[] = [
      { orario: '02:30', giorni: 127 },
      { orario: '08:00', giorni: 127, salta: ['2026-03-25'] },
      { orario: '09:15', giorni: 0, date: ['2026-03-25'] },
      { orario: '20:00', giorni: 1 | 4 | 16 | 64 },
    ];
    void m.impostaTesti(TESTI);
    await m.programma(piano);
    await m.inPari();

    // Comparing strings works because they begin with the ISO day: everything up to the end of
    // Sunday the 29th sorts before '2026-03-30'.
    const settimana = suonateProgrammate(t).filter((s) => s < '2026-03-30');
    expect(settimana).toEqual([
      '2026-03-23 08:00 Medicine delle ore 08:00',
      '2026-03-23 20:00 Medicine delle ore 20:00',
      '2026-03-24 02:30 Medicine delle ore 02:30',
      '2026-03-24 08:00 Medicine delle ore 08:00',
      '2026-03-25 02:30 Medicine delle ore 02:30',
      '2026-03-25 09:15 Medicine delle ore 09:15',
      '2026-03-25 20:00 Medicine delle ore 20:00',
      '2026-03-26 02:30 Medicine delle ore 02:30',
      '2026-03-26 08:00 Medicine delle ore 08:00',
      '2026-03-27 02:30 Medicine delle ore 02:30',
      '2026-03-27 08:00 Medicine delle ore 08:00',
      '2026-03-27 20:00 Medicine delle ore 20:00',
      '2026-03-28 02:30 Medicine delle ore 02:30',
      '2026-03-28 08:00 Medicine delle ore 08:00',
      // 02:30 does not exist on the night of the change: it rings at 03:30 summer time, once.
      '2026-03-29 03:30 Medicine delle ore 02:30',
      '2026-03-29 08:00 Medicine delle ore 08:00',
      '2026-03-29 20:00 Medicine delle ore 20:00',
    ]);
    expect(t.sistema.canale).toEqual({ nome: 'Sveglie delle medicine' });
    expect(t.sistema.azioni).toEqual({ presa: 'Le ho prese', rinvia: 'Ricordamelo tra 10 minuti' });
    const ultima = t.sistema.programmateOra().at(-1)!.quando;
    expect(ultima).toBeLessThanOrEqual(LUNEDI + FINESTRA_MS);
    // With alarms on every day, the last one must fall within the final 24 hours of the window; an
    // earlier one would mean the plan was cut short.
    expect(ultima).toBeGreaterThan(LUNEDI + FINESTRA_MS - 86_400_000);
  });

  test('the autumn change: the repeated hour gives one alarm, and the days around it theirs', async () => {
    const t = telefono(istanteLocale(2026, 10, 24, 12));
    const m = t.avvia();
    void m.impostaTesti(TESTI);
    await m.programma([{ orario: '02:30', giorni: 127 }]);
    await m.inPari();
    // Both passes through 02:30 would print the same, so an alarm doubled by the repeated hour
    // would show up as a second row for the 25th.
    expect(suonateProgrammate(t).slice(0, 3)).toEqual([
      '2026-10-25 02:30 Medicine delle ore 02:30',
      '2026-10-26 02:30 Medicine delle ore 02:30',
      '2026-10-27 02:30 Medicine delle ore 02:30',
    ]);
    const [domenica, lunedi] = t.sistema.programmateOra();
    // Summer time still holds at the first 02:30; the next day's ring is 25 hours later.
    expect(lunedi!.quando - domenica!.quando).toBe(25 * 3_600_000);
  });

  test('a new plan re-makes only what changed, and [] leaves nothing to ring', async () => {
    const t = telefono(LUNEDI);
    const m = t.avvia();
    void m.impostaTesti(TESTI);
    await m.programma([{ orario: '08:00', giorni: 127 }]);
    await m.inPari();
    const prima = t.sistema.programmateOra().map((r) => r.id);
    // Emptied in place because the fake keeps writing to this same array; assigning a new one
    // would leave later calls unseen.
    t.sistema.registro.length = 0;

    await m.programma([{ orario: '08:00', giorni: 127, salta: ['2026-03-26'] }]);
    await m.inPari();
    const tolte = t.sistema.registro.filter((r) => r.nome === 'togliProgrammata');
    // Skipping one day must cost exactly one cancellation, that of the 26th at 08:00, and no new
    // scheduling: the untouched alarms keep their place in the system.
    expect(tolte.map((r) => suonataDaId(String(r.argomenti[0]))?.previsto)).toEqual([
      istanteLocale(2026, 3, 26, 8),
    ]);
    expect(t.sistema.registro.some((r) => r.nome === 'programma')).toBe(false);
    expect(t.sistema.programmateOra()).toHaveLength(prima.length - 1);

    await m.programma([]);
    await m.inPari();
    expect(t.sistema.programmateOra()).toEqual([]);
    expect(m.stato()?.prossima).toBeNull();
  });

  test('without texts nothing is handed over; new texts re-make every alarm', async () => {
    const t = telefono(LUNEDI);
    const m = t.avvia();
    await m.programma([{ orario: '08:00', giorni: 127 }]);
    await m.inPari();
    expect(t.sistema.programmateOra()).toEqual([]);
    expect(m.stato()?.prossima).toBeNull();

    // Two sets of texts in a row: the alarms must end up with the second, with the time put in at
    // both places where `{orario}` stands.
    await m.impostaTesti(TESTI);
    await m.impostaTesti({ ...TESTI, testo: 'Alle {orario}: medicine ({orario})' });
    await m.inPari();
    expect(t.sistema.programmateOra()[0]?.testo).toBe('Alle 08:00: medicine (08:00)');
    // Every alarm is at 08:00 and so has the same text; one left over from the first set would
    // make this 2.
    expect(new Set(t.sistema.programmateOra().map((r) => r.testo)).size).toBe(1);
  });

  test("the window rolls on at each return to the foreground; others' notifications stay", async () => {
    const t = telefono(istanteLocale(2026, 6, 1, 9));
    // This id does not belong to an alarm, so the module must leave the notification alone when it
    // tidies the schedule.
    t.sistema.aggiungiAltra({ id: 'avviso-1', titolo: 'Mario', testo: 'OFF' });
    const m = t.avvia();
    void m.impostaTesti(TESTI);
    await m.programma([{ orario: '08:00', giorni: 127 }]);
    await m.inPari();
    // At 09:00 on 1 June that day's 08:00 is gone, so the 14 rings run from the 2nd to the 15th.
    expect(t.sistema.programmateOra()).toHaveLength(14);

    // Three days later the system has rung three of them; the window reaches three days further.
    const suonate = t.sistema.programmateOra().slice(0, 3);
    for (const r of suonate) t.sistema.suona(r.id);
    // It is now 09:00 on 4 June. The alarms shown on the 2nd and 3rd are more than a day old,
    // while that of the 4th has been up for one hour.
    t.orologio.ora += 3 * 86_400_000;
    t.inPrimoPiano();
    await m.inPari();
    const giorni = t.sistema.programmateOra().map((r) => giornoLocale(new Date(r.quando)));
    expect(giorni[0]).toBe('2026-06-05');
    expect(giorni).toHaveLength(14);
    expect((await t.sistema.programmate()).some((p) => p.id === 'avviso-1')).toBe(true);
    // Shown alarms older than half a day are taken off the screen; this morning's stays.
    expect(t.sistema.mostrateOra()).toEqual([suonate[2]!.id]);
  });

  test('never more alarms than the cap, the earliest kept', async () => {
    const t = telefono(LUNEDI);
    const m = t.avvia();
    void m.impostaTesti(TESTI);
    // 24 times a day, every day, is enough to go over the cap within the window. The first one
    // after 07:00 is 07:10, and it must be among those kept.
    const orari = Array.from({ length: 24 }, (_, i) => `${String(i).padStart(2, '0')}:10`);
    await m.programma(orari.map((orario) => ({ orario, giorni: 127 })));
    await m.inPari();
    const programmate = t.sistema.programmateOra();
    expect(programmate).toHaveLength(MASSIMO_PROGRAMMATE);
    expect(programmate[0]!.quando).toBe(istanteLocale(2026, 3, 23, 7, 10));
    expect(m.stato()?.prossima).toBe(istanteLocale(2026, 3, 23, 7, 10));
  });
});

describe('presses on a ringing alarm', () => {
  // Leaves the phone at 08:00:30 on Monday with the 08:00 alarm on screen and out of the schedule.
  // The 30 seconds keep the time of the press distinct from the planned time.
  async function squilla() {
    const t = telefono(LUNEDI);
    const m = t.avvia();
    void m.impostaTesti(TESTI);
    await m.programma([{ orario: '08:00', giorni: 127 }]);
    await m.inPari();
    const prima = t.sistema.programmateOra()[0]!;
    t.orologio.ora = prima.quando + 30_000;
    t.sistema.suona(prima.id);
    return { t, m, prima };
  }

  test('taken joins the queue once, though the listener and the background task both bring it', async () => {
    const { t, m, prima } = await squilla();
    // The listener gets the press first and nobody waits for it, so the direct call below arrives
    // while the first may still be at work.
    t.sistema.premi({ id: prima.id, azione: 'presa' });
    await m.rispondi({ id: prima.id, azione: 'presa' });
    await m.inPari();
    expect(m.conferme()).toEqual([
      { previsto: istanteLocale(2026, 3, 23, 8), momento: prima.quando + 30_000, orario: '08:00' },
    ]);
    expect(t.sistema.mostrateOra()).toEqual([]);

    // Queued confirmations are removed by their planned time, not by the moment of the press.
    await m.togliConferme([istanteLocale(2026, 3, 23, 8)]);
    expect(m.conferme()).toEqual([]);
  });

  test('snooze rings again after the chosen minutes; taken then drops the snooze', async () => {
    const { t, m, prima } = await squilla();
    await m.impostaRinvio(5);
    await m.rispondi({ id: prima.id, azione: 'rinvia' });
    await m.inPari();
    const rinvio = t.sistema.programmateOra()[0]!;
    // The snooze carries the planned time of the original dose in its id, so a later "taken"
    // counts for 08:00 and not for the time of the snooze.
    expect(suonataDaId(rinvio.id)).toMatchObject({
      tipo: 'rinvio',
      previsto: istanteLocale(2026, 3, 23, 8),
    });
    // Counted from the press, not from the planned time: 08:00:30 plus 5 minutes is 08:05:30. The
    // text still names 08:00, the dose it stands for.
    expect(rinvio.quando).toBe(t.orologio.ora + 5 * 60_000);
    expect(rinvio.testo).toBe('Medicine delle ore 08:00');
    expect(m.stato()?.prossima).toBe(rinvio.quando);

    t.orologio.ora = rinvio.quando;
    t.sistema.suona(rinvio.id);
    await m.rispondi({ id: rinvio.id, azione: 'presa' });
    await m.inPari();
    expect(m.conferme().map((c) => c.previsto)).toEqual([istanteLocale(2026, 3, 23, 8)]);
    // Once the dose is taken, bringing the schedule up to date must not put the snooze back.
    expect(t.sistema.programmateOra().some((r) => suonataDaId(r.id)?.tipo === 'rinvio')).toBe(
      false,
    );
  });

  test('taken on the test alarm records nothing, so a test can never mark a real dose', async () => {
    const { t, m } = await squilla();
    // The test rings at 08:01, right beside the 08:00 dose that is still unconfirmed.
    await m.prova(30);
    await m.inPari();
    const prova = t.sistema.programmateOra().find((r) => suonataDaId(r.id)?.tipo === 'prova')!;
    // The clock stands at 08:00:30, so 30 seconds more gives 08:01:00, and the text names 08:01.
    expect(prova.quando).toBe(t.orologio.ora + 30_000);
    expect(prova.testo).toBe(`Medicine delle ore ${oraLocale(new Date(prova.quando))}`);
    t.orologio.ora = prova.quando;
    t.sistema.suona(prova.id);
    await m.rispondi({ id: prova.id, azione: 'presa' });
    await m.inPari();
    expect(m.conferme()).toEqual([]);
    expect(t.sistema.mostrateOra()).not.toContain(prova.id);
  });

  test('a plain tap or a foreign notification changes nothing', async () => {
    const { t, m, prima } = await squilla();
    // This is the identifier expo-notifications gives to a plain tap. It is neither of our
    // buttons, so the alarm stays on screen and unconfirmed.
    await m.rispondi({ id: prima.id, azione: 'expo.modules.notifications.actions.DEFAULT' });
    // The button name is right but the id is not an alarm's, and the id alone must be enough to
    // turn it down.
    await m.rispondi({ id: 'avviso-1', azione: 'presa' });
    await m.inPari();
    expect(m.conferme()).toEqual([]);
    expect(t.sistema.mostrateOra()).toEqual([prima.id]);
  });

  test('a press made while the app was closed survives: the next run finds it queued', async () => {
    const { t, m, prima } = await squilla();
    await m.inPari();
    // The system starts the app only to run the background task, which gets the press at once.
    const compito = t.avvia();
    // Only `rispondi` is awaited, without `inPari`: the press has to be stored by the time this
    // call ends, since the next run reads it from there.
    await compito.rispondi({ id: prima.id, azione: 'presa' });

    const dopo = t.avvia();
    // Until the stored state has been read, `stato` gives null rather than a guess.
    expect(dopo.stato()).toBeNull();
    await dopo.inPari();
    expect(dopo.conferme()).toEqual([
      { previsto: prima.quando, momento: prima.quando + 30_000, orario: '08:00' },
    ]);
    expect(dopo.stato()?.prossima).toBe(istanteLocale(2026, 3, 24, 8));
    // The run that was open meanwhile takes it in at its return to the foreground.
    t.inPrimoPiano();
    // `m` still holds the state from before the press in memory, so it learns of it only by
    // reading the store again.
    await m.inPari();
    expect(m.conferme().map((c) => c.previsto)).toEqual([prima.quando]);
  });

  test('a change made before the stored state is read is kept on top of it', async () => {
    const t = telefono(LUNEDI);
    // A partial state, with texts and a queue but no plan. The numbers 1 and 2 are only markers to
    // recognise the entry by.
    t.archivio.voci.set(
      CHIAVE_PROMEMORIA,
      JSON.stringify({ testi: TESTI, coda: [{ previsto: 1, momento: 2, orario: '08:00' }] }),
    );
    const m = t.avvia();
    // Called in the same turn as the start, before the asynchronous read of the store can have
    // finished.
    void m.programma([{ orario: '09:00', giorni: 127 }]);
    await m.inPari();
    expect(m.conferme()).toEqual([{ previsto: 1, momento: 2, orario: '08:00' }]);
    // A next alarm needs both halves: the new plan gives 09:00, and the texts come from the store,
    // without which there would be none.
    expect(m.stato()?.prossima).toBe(istanteLocale(2026, 3, 23, 9));
  });
});

describe('state, pause and silencing', () => {
  test('stato shows a change the moment the call returns, before it is stored', async () => {
    const t = telefono(LUNEDI);
    const m = t.avvia();
    void m.impostaTesti(TESTI);
    await m.programma([
      { orario: '08:00', giorni: 127 },
      { orario: '12:00', giorni: 127 },
    ]);
    await m.inPari();
    const fino = istanteLocale(2026, 3, 23, 10);

    // Not awaited on purpose, as `stato` is read right after. The pause until 10:00 covers 08:00,
    // so 12:00 is next; silencing 12:00 for today then moves it to Tuesday at 08:00.
    void m.pausa!(fino);
    expect(m.stato()).toMatchObject({ pausaFino: fino, prossima: istanteLocale(2026, 3, 23, 12) });
    void m.silenziaOggi!('12:00', true);
    expect(m.stato()).toMatchObject({
      silenziati: ['12:00'],
      prossima: istanteLocale(2026, 3, 24, 8),
    });
    await m.inPari();
    expect(suonateProgrammate(t).slice(0, 2)).toEqual([
      '2026-03-24 08:00 Medicine delle ore 08:00',
      '2026-03-24 12:00 Medicine delle ore 12:00',
    ]);

    // A pause until 0 lifts it, and `stato` reports that as null.
    void m.pausa!(0);
    void m.silenziaOggi!('12:00', false);
    void m.saltaOggi!(['08:00', '12:00']);
    expect(m.stato()).toMatchObject({ pausaFino: null, silenziati: [] });
    expect(m.stato()?.prossima).toBe(istanteLocale(2026, 3, 24, 8));
    // Each call replaces the whole list of today's skipped times, so an empty one brings back
    // Monday's 08:00, still ahead at 07:00.
    void m.saltaOggi!([]);
    expect(m.stato()?.prossima).toBe(istanteLocale(2026, 3, 23, 8));
  });

  test("today's times already recorded take their shown alarm off the screen", async () => {
    const t = telefono(LUNEDI);
    const m = t.avvia();
    void m.impostaTesti(TESTI);
    await m.programma([{ orario: '08:00', giorni: 127 }]);
    await m.inPari();
    const prima = t.sistema.programmateOra()[0]!;
    t.orologio.ora = prima.quando + 60_000;
    t.sistema.suona(prima.id);
    // The alarm must be gone when this call ends; the check below does not wait for `inPari`.
    await m.saltaOggi!(['08:00']);
    expect(t.sistema.mostrateOra()).toEqual([]);
  });

  test('permissions: read at start, asked once, the exact and full-screen ones not checkable', async () => {
    const t = telefono(LUNEDI);
    t.sistema.permessi.notifiche = false;
    const m = t.avvia();
    const cambi = jest.fn();
    m.ascolta!(cambi);
    expect(m.stato()).toBeNull();
    await m.inPari();
    expect(cambi).toHaveBeenCalled();
    // The channel is off because nothing has created it yet: its name comes with the texts, set
    // below. Null marks the two permissions that cannot be checked, as distinct from refused.
    expect(m.stato()).toMatchObject({
      notifiche: false,
      canale: false,
      svegliePrecise: null,
      schermoIntero: null,
    });

    await m.impostaTesti(TESTI);
    await m.inPari();
    expect(m.stato()?.canale).toBe(true);
    // `risposta` is what the user will answer to the system's request; the module must hand that
    // answer back and show it in `stato`.
    t.sistema.permessi.risposta = false;
    expect(await m.chiediNotifiche()).toBe(false);
    t.sistema.permessi.risposta = true;
    expect(await m.chiediNotifiche()).toBe(true);
    expect(m.stato()?.notifiche).toBe(true);

    // Turned off in the system's settings: the return to the foreground finds it out.
    t.sistema.permessi.canale = false;
    t.inPrimoPiano();
    await m.inPari();
    expect(m.stato()?.canale).toBe(false);

    await m.apri('canale');
    expect(t.sistema.pagine).toEqual(['canale']);
    // There is no loudspeaker control here, so the call must reject with the "not available"
    // error; `catch` turns the rejection into a value to test.
    expect(eNonDisponibile(await m.altoparlante(true).catch((e: unknown) => e))).toBe(true);
  });

  test('azzera forgets the plan, the queue and the pause, and takes shown alarms away', async () => {
    const t = telefono(LUNEDI);
    const m = t.avvia();
    void m.impostaTesti(TESTI);
    await m.programma([{ orario: '08:00', giorni: 127 }]);
    await m.inPari();
    const prima = t.sistema.programmateOra()[0]!;
    t.orologio.ora = prima.quando;
    t.sistema.suona(prima.id);
    await m.rispondi({ id: prima.id, azione: 'presa' });
    // Rings the next day's alarm ahead of time, so that there is a shown alarm to clear besides
    // the queued confirmation and the pause.
    t.sistema.suona(t.sistema.programmateOra()[0]!.id);
    void m.pausa!(prima.quando + 86_400_000 * 3);

    void m.azzera();
    // Read straight after an unawaited `azzera`: what the app sees must be empty at once, while
    // the system is cleared by the time `inPari` ends.
    expect(m.conferme()).toEqual([]);
    expect(m.stato()).toMatchObject({ prossima: null, pausaFino: null });
    await m.inPari();
    expect(t.sistema.programmateOra()).toEqual([]);
    expect(t.sistema.mostrateOra()).toEqual([]);
    // A fresh run on the same store shows that the queue was erased there too, and not just in
    // memory.
    const dopo = t.avvia();
    await dopo.inPari();
    expect(dopo.conferme()).toEqual([]);
  });
});
