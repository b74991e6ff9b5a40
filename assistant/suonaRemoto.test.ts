/*
 * Checks how remote audio is attached, using a fake connection and a fake element that records
 * what is done to it. The tests push tracks in by hand through `arriva`, so no browser or network
 * is needed.
 */
import { suonaInElemento, type ElementoAudio, type EventoTraccia } from './suonaRemoto';

function connessione() {
  const ascoltatori = new Set<(e: EventoTraccia) => void>();
  return {
    ascoltatori,
    addEventListener: (_t: 'track', f: (e: EventoTraccia) => void) => void ascoltatori.add(f),
    removeEventListener: (_t: 'track', f: (e: EventoTraccia) => void) => void ascoltatori.delete(f),
    arriva: (e: EventoTraccia) => ascoltatori.forEach((f) => f(e)),
  };
}

function elemento(play: () => Promise<void> = async () => undefined) {
  const e: ElementoAudio & { suona: number; fermo: boolean } = {
    autoplay: false,
    srcObject: null,
    suona: 0,
    fermo: false,
    // Counts before calling the given function, so a refused play is counted too.
    play() {
      e.suona += 1;
      return play();
    },
    pause() {
      e.fermo = true;
    },
  };
  return e;
}

test("the assistant's audio track plays in an audio element, which is emptied on detach", () => {
  const audio = elemento();
  const pc = connessione();
  const stacca = suonaInElemento(
    () => audio,
    (t) => ({ soloDi: t }),
  )(pc);
  expect(audio.autoplay).toBe(true);

  pc.arriva({ track: { kind: 'video' }, streams: ['video'] });
  expect(audio.srcObject).toBeNull();
  pc.arriva({ track: { kind: 'audio' }, streams: ['flusso remoto'] });
  expect(audio.srcObject).toBe('flusso remoto');
  const traccia = { kind: 'audio' };
  // Without a stream, one is built from the track by the second function.
  pc.arriva({ track: traccia, streams: [] });
  expect(audio.srcObject).toEqual({ soloDi: traccia });
  // Three tracks arrived but the video one is ignored, hence two.
  expect(audio.suona).toBe(2);

  stacca();
  expect(audio.fermo).toBe(true);
  expect(audio.srcObject).toBeNull();
  expect(pc.ascoltatori.size).toBe(0);
});

test('a refused autoplay is not a failure of the channel', async () => {
  const audio = elemento(() => Promise.reject(new Error('NotAllowedError')));
  const pc = connessione();
  suonaInElemento(
    () => audio,
    () => null,
  )(pc);
  expect(() => pc.arriva({ track: { kind: 'audio' }, streams: ['x'] })).not.toThrow();
  // The promise rejects after `arriva` has returned, so the test lets the event loop turn once
  // before it ends.
  await new Promise((r) => setImmediate(r));
  expect(audio.suona).toBe(1);
});
