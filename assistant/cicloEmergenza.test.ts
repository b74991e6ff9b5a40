/*
 * Checks the retry loop of creaSegnalazioneEmergenza on a fake clock: after avvia the given call
 * is tried without waiting, then repeated at a fixed interval until it answers true or the time
 * allowed runs out. Each test passes in its own mock, moves the clock with avanza and counts the
 * calls. Whether a loop runs or was heard belongs to each object made, while
 * fermaSegnalazioniEmergenza ends the loops of all those made before it.
 */
import {
  creaSegnalazioneEmergenza,
  DURATA_EMERGENZA_MS,
  fermaSegnalazioniEmergenza,
  INTERVALLO_EMERGENZA_MS,
} from './cicloEmergenza';

// The start is fixed and Date.now() moves only with the fake clock, so moments can be compared
// exactly.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 16, 10, 30) }));
afterEach(() => jest.useRealTimers());

/** Lets the pending promise callbacks run, then moves the clock on. */
async function avanza(ms: number) {
  // The async form also lets promises settle between timers, so one call can pass through many
  // tries. With 0 it only settles what is pending.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('reporting an emergency', () => {
  test('one loop per conversation, however many emergencies come', async () => {
    const segnala = jest.fn(() => Promise.resolve(false));
    const emergenze = creaSegnalazioneEmergenza(segnala);
    emergenze.avvia();
    emergenze.avvia();
    await avanza(0);
    // The first try has been answered false by now, so this falls between two tries; it must
    // neither add a try nor bring the next one forward.
    emergenze.avvia();
    expect(segnala).toHaveBeenCalledTimes(1);
    await avanza(INTERVALLO_EMERGENZA_MS);
    emergenze.avvia();
    expect(segnala).toHaveBeenCalledTimes(2);
  });

  test('retried every 30 s until heard, then never again in this conversation', async () => {
    // Tries at 0, 30 and 60 s take these in turn. Once the list is empty the answer would be true,
    // so only the call count can show an extra try.
    const risposte = [false, false, true];
    const segnala = jest.fn(() => Promise.resolve(risposte.shift() ?? true));
    const emergenze = creaSegnalazioneEmergenza(segnala);
    emergenze.avvia();
    await avanza(INTERVALLO_EMERGENZA_MS - 1);
    expect(segnala).toHaveBeenCalledTimes(1);
    await avanza(1);
    expect(segnala).toHaveBeenCalledTimes(2);
    await avanza(INTERVALLO_EMERGENZA_MS);
    expect(segnala).toHaveBeenCalledTimes(3);
    expect(emergenze.inCorso()).toBe(false);
    await avanza(10 * INTERVALLO_EMERGENZA_MS);
    // Once heard, a new avvia on the same object is ignored; the count stays at three.
    emergenze.avvia();
    await avanza(0);
    expect(segnala).toHaveBeenCalledTimes(3);
  });

  test('a failing call counts as not heard; after ten minutes no new try is scheduled', async () => {
    const segnala = jest.fn(() => Promise.reject(new Error('rete')));
    const emergenze = creaSegnalazioneEmergenza(segnala);
    emergenze.avvia();
    // Running five intervals past the limit would expose a late try. Twenty intervals fit in ten
    // minutes, which with the first try makes 21 calls.
    await avanza(DURATA_EMERGENZA_MS + 5 * INTERVALLO_EMERGENZA_MS);
    // Tries at 0, 30 s, … 570 s, 600 s: the one at ten minutes is the last.
    expect(segnala).toHaveBeenCalledTimes(DURATA_EMERGENZA_MS / INTERVALLO_EMERGENZA_MS + 1);
    expect(emergenze.inCorso()).toBe(false);
  });

  test('a loop that gave up leaves the way open for a later emergency', async () => {
    const segnala = jest.fn(() => Promise.resolve(false));
    const emergenze = creaSegnalazioneEmergenza(segnala);
    emergenze.avvia();
    await avanza(DURATA_EMERGENZA_MS + INTERVALLO_EMERGENZA_MS);
    // Counting from here keeps the check independent of how many tries the first loop made. Unlike
    // a loop that was heard, one that gave up can be started again.
    const fatte = segnala.mock.calls.length;
    emergenze.avvia();
    await avanza(0);
    expect(segnala).toHaveBeenCalledTimes(fatte + 1);
    expect(emergenze.inCorso()).toBe(true);
  });

  test('two conversations have a loop each', async () => {
    // Answering true ends the first loop as heard, and the second object must still make its own
    // call.
    const segnala = jest.fn(() => Promise.resolve(true));
    creaSegnalazioneEmergenza(segnala).avvia();
    creaSegnalazioneEmergenza(segnala).avvia();
    await avanza(0);
    expect(segnala).toHaveBeenCalledTimes(2);
  });

  test('every try carries the moment of the emergency, not of the try', async () => {
    const segnala = jest.fn((_momento: number) => Promise.resolve(false));
    const emergenze = creaSegnalazioneEmergenza(segnala);
    const detta = Date.now() - 2000;
    emergenze.avvia(detta);
    await avanza(2 * INTERVALLO_EMERGENZA_MS);
    // A later moment given while the loop runs is ignored: the tries at 0, 30 and 60 s all carry
    // the first one, and no fourth is made.
    emergenze.avvia(Date.now());
    await avanza(0);
    expect(segnala.mock.calls).toEqual([[detta], [detta], [detta]]);
  });

  test('a stop ends the retries of every conversation, also a try still waiting for its answer', async () => {
    // The real resolver is stored only when lenta is called, so the clock must be advanced before
    // the test can answer.
    let rispondi: (ok: boolean) => void = () => undefined;
    const lenta = jest.fn(
      () =>
        new Promise<boolean>((r) => {
          rispondi = r;
        }),
    );
    const rifiutata = jest.fn(() => Promise.resolve(false));
    const prima = creaSegnalazioneEmergenza(lenta);
    const seconda = creaSegnalazioneEmergenza(rifiutata);
    prima.avvia();
    seconda.avvia();
    await avanza(0);
    fermaSegnalazioniEmergenza();
    expect(prima.inCorso()).toBe(false);
    expect(seconda.inCorso()).toBe(false);
    // The answer arrives after the stop. Being false it would normally lead to another try, so ten
    // more minutes are let pass to show that none comes.
    rispondi(false);
    await avanza(DURATA_EMERGENZA_MS);
    expect(lenta).toHaveBeenCalledTimes(1);
    expect(rifiutata).toHaveBeenCalledTimes(1);
    // A stopped conversation starts no new loop either.
    seconda.avvia();
    await avanza(0);
    expect(rifiutata).toHaveBeenCalledTimes(1);
    // A conversation made after the stop reports as usual.
    const nuova = jest.fn(() => Promise.resolve(true));
    creaSegnalazioneEmergenza(nuova).avvia();
    await avanza(0);
    expect(nuova).toHaveBeenCalledTimes(1);
  });
});
