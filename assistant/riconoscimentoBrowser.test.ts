/*
 * Drives the browser recogniser with a fake class placed on globalThis, where the code looks it up
 * at the time of each call. The fake records start, stop and abort but reports nothing by itself,
 * so the tests call onresult, onerror and onend on the kept instances. That lets them choose the
 * order of events, including a late report from an aborted recognition. Globals are cleared after
 * each test, because a class left behind would change what the next one finds.
 */
import { riconoscitoreBrowser } from './riconoscimentoBrowser';
import type { GestoriRiconoscimento } from './serviziVoce';

type Istanza = Record<string, unknown> & {
  onresult: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onend: (() => void) | null;
  chiamate: string[];
};

// A stand-in for the browser's recognition class, keeping every instance made.
function classeFinta(conLocale: boolean) {
  const istanze: Istanza[] = [];
  class Finta {
    onresult = null;
    onerror = null;
    onend = null;
    chiamate: string[] = [];
    constructor() {
      istanze.push(this as unknown as Istanza);
    }
    start() {
      this.chiamate.push('start');
    }
    stop() {
      this.chiamate.push('stop');
    }
    abort() {
      this.chiamate.push('abort');
    }
  }
  // available sits on the class and not on its instances, because suDispositivo looks for a
  // function there. Its answer is not read, so the presence alone gives true.
  if (conLocale) Object.assign(Finta, { available: async () => 'available' });
  return { Finta, istanze };
}

const globale = globalThis as Record<string, unknown>;
afterEach(() => {
  delete globale.SpeechRecognition;
  delete globale.webkitSpeechRecognition;
});

const opzioni = {
  lingua: 'it-IT',
  parziali: true,
  continuo: false,
  suDispositivo: true,
  punteggiatura: false,
  silenzioFineFraseMs: 2500,
};

test.each([
  ['nessuna classe', null, false, false],
  ['solo il riconoscimento in rete', 'webkitSpeechRecognition', false, false],
  ['riconoscimento che può restare locale', 'SpeechRecognition', true, true],
] as const)('%s', async (_nome, dove, locale, suDispositivo) => {
  if (dove !== null) globale[dove] = classeFinta(locale).Finta;
  const r = riconoscitoreBrowser();
  expect(await r.disponibile()).toBe(dove !== null);
  expect(await r.suDispositivo()).toBe(suDispositivo);
});

test('un riconoscimento locale, i pezzi di frase uniti, e nulla dai riconoscimenti già fermati', () => {
  const { Finta, istanze } = classeFinta(true);
  globale.SpeechRecognition = Finta;
  const r = riconoscitoreBrowser();
  const visti: unknown[] = [];
  const gestori: GestoriRiconoscimento = {
    risultato: (e) => visti.push(e),
    errore: (e) => visti.push(e),
    fine: () => visti.push('fine'),
  };
  r.ascolta(gestori);

  r.avvia(opzioni);
  const primo = istanze[0]!;
  expect(primo).toMatchObject({
    lang: 'it-IT',
    interimResults: true,
    continuous: false,
    processLocally: true,
    chiamate: ['start'],
  });
  const pezzo = (testo: string, isFinal: boolean) =>
    Object.assign([{ transcript: testo }], { isFinal });
  // The two pieces join into 'sono in off'. One is still open, so finale is false; in the next
  // report both are final and it turns true.
  primo.onresult?.({ results: [pezzo('sono ', true), pezzo('in off', false)] });
  primo.onresult?.({ results: [pezzo('sono ', true), pezzo('in off', true)] });
  r.interrompi();
  expect(primo.chiamate).toEqual(['start', 'abort']);

  // The aborted one reports late, after the next one started: only the new one counts.
  r.avvia(opzioni);
  const secondo = istanze[1]!;
  // Without the check in onend, primo would set attuale to null here and secondo's own end would
  // be dropped too.
  primo.onerror?.({ error: 'aborted' });
  primo.onend?.();
  secondo.onerror?.({ error: 'no-speech' });
  secondo.onend?.();
  expect(visti).toEqual([
    { finale: false, alternative: [{ trascrizione: 'sono in off' }] },
    { finale: true, alternative: [{ trascrizione: 'sono in off' }] },
    { codice: 'no-speech' },
    'fine',
  ]);
});

test('un microfono negato dal browser è un permesso rifiutato', async () => {
  const navigatore = globalThis.navigator;
  // configurable lets the finally block put the real navigator back, which happens even when the
  // expectation fails.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions: { query: async () => ({ state: 'denied' }) } },
  });
  try {
    expect(await riconoscitoreBrowser().permesso()).toBe(false);
  } finally {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigatore });
  }
});
