/*
 * Exercises the simulated reminders module through its own controls, with no real timers or
 * notifications. Each test builds a fresh instance, changes its remembered state through `modulo`,
 * then moves the clock, presses a ring, sets permissions or switches on failures and checks what
 * the module reports back. Time stands still unless a control moves it, so the tests that depend
 * on the hour pass a fixed start.
 */
import { istanteLocale } from '../domain';

import { creaPromemoriaFinto } from './promemoriaFinto';

const TESTI = {
  titolo: 'È ora delle medicine',
  testo: 'Medicine delle ore {orario}',
  presa: 'Le ho prese',
  rinvia: 'Ricordamelo tra 10 minuti',
  canale: 'Sveglie delle medicine',
};
const INIZIO = istanteLocale(2026, 6, 1, 7);

describe('the stand-in controls', () => {
  test('the clock rings what falls due, and the rings wait for an answer', async () => {
    const f = creaPromemoriaFinto({ adesso: INIZIO });
    await f.modulo.impostaTesti(TESTI);
    await f.modulo.programma([
      { orario: '08:00', giorni: 127 },
      { orario: '09:00', giorni: 127 },
    ]);
    // The clock starts at 07:00 local time, so thirty minutes reach 07:30 and nothing is due; the
    // next two hours reach 09:30 and pass both 08:00 and 09:00.
    expect(f.avanza(30 * 60_000)).toEqual([]);
    const suonate = f.avanza(2 * 3_600_000);
    expect(suonate.map((s) => s.orario)).toEqual(['08:00', '09:00']);
    expect(f.suonanti()).toEqual(suonate);
    f.premi(suonate[0]!, 'presa');
    expect(f.suonanti()).toEqual([suonate[1]]);
    // Once the doses of a time are recorded, its ring stops waiting.
    await f.modulo.saltaOggi!(['09:00']);
    expect(f.suonanti()).toEqual([]);
    expect(f.memoria()).toMatchObject({ testi: TESTI, rinvio: 10 });
  });

  test('permission flags, the answer to the question, and an unknown state', async () => {
    const f = creaPromemoriaFinto({ adesso: INIZIO, permessi: { notifiche: false } });
    const cambi = jest.fn();
    f.modulo.ascolta!(cambi);
    expect(f.modulo.stato()).toMatchObject({
      notifiche: false,
      canale: true,
      svegliePrecise: true,
      schermoIntero: true,
    });
    f.rispostaNotifiche(false);
    expect(await f.modulo.chiediNotifiche()).toBe(false);
    expect(f.modulo.stato()?.notifiche).toBe(false);
    f.rispostaNotifiche(true);
    expect(await f.modulo.chiediNotifiche()).toBe(true);
    expect(f.modulo.stato()?.notifiche).toBe(true);
    f.permessi({ svegliePrecise: false, schermoIntero: false });
    expect(f.modulo.stato()).toMatchObject({ svegliePrecise: false, schermoIntero: false });
    // The refused request changes no flag and notifies nobody; the two calls come from the granted
    // request and from the direct change of permissions.
    expect(cambi).toHaveBeenCalledTimes(2);
    f.sconosciuto(true);
    expect(f.modulo.stato()).toBeNull();
  });

  test('an older build without the optional operations', () => {
    const f = creaPromemoriaFinto({ senzaFacoltative: true });
    for (const facoltativa of ['pausa', 'silenziaOggi', 'saltaOggi', 'ascolta'] as const)
      expect(f.modulo[facoltativa]).toBeUndefined();
    expect(typeof f.modulo.programma).toBe('function');
  });

  test('calls that throw or reject, every one written in the journal', async () => {
    const f = creaPromemoriaFinto({ adesso: INIZIO });
    f.guasto('lancia');
    expect(() => f.modulo.stato()).toThrow('guasto simulato');
    expect(() => f.modulo.programma([])).toThrow('guasto simulato');
    f.guasto('rifiuta');
    await expect(f.modulo.prova(60)).rejects.toThrow('guasto simulato');
    // `conferme` returns a plain value, not a promise, so the reject mode leaves it working; only
    // the throwing mode would stop it.
    expect(f.modulo.conferme()).toEqual([]);
    f.guasto(false);
    await f.modulo.apri('precise');
    await f.modulo.altoparlante(true);
    // Calls are recorded before the failure switch is looked at, so the two that threw and the one
    // that rejected appear too.
    expect(f.chiamate).toEqual([
      { nome: 'stato', argomenti: [] },
      { nome: 'programma', argomenti: [[]] },
      { nome: 'prova', argomenti: [60] },
      { nome: 'conferme', argomenti: [] },
      { nome: 'apri', argomenti: ['precise'] },
      { nome: 'altoparlante', argomenti: [true] },
    ]);
    // A rejected call changed nothing.
    expect(f.suonaProssima()).toBeNull();
  });
});
