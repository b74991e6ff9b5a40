// Under the Android preset this is the phone's adapter: what it hands the two libraries, and how
// their reports come back in our shapes.
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import * as Speech from 'expo-speech';

import { serviziVoce } from './piattaformaVoce';
import type { FineParlato, RisultatoRiconoscimento } from './serviziVoce';

// Jest lifts this call above the imports, so the speech adapter already meets these fakes when it
// loads. speak does nothing by itself: the end of a text comes when a test calls the callbacks by
// hand.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
  getAvailableVoicesAsync: jest.fn(async () => [
    { identifier: 'it-it-x-itd-local', language: 'it-IT', name: 'x', quality: 'Enhanced' },
  ]),
}));

const modulo = jest.mocked(ExpoSpeechRecognitionModule);
const { riconoscitore, sintetizzatore } = serviziVoce;

test('riconoscimento: opzioni, servizio interrogato e rapporti tradotti', async () => {
  expect(serviziVoce.piattaforma).toBe('android');
  await riconoscitore.lingueInstallate('com.google.android.as');
  expect(modulo.getSupportedLocales).toHaveBeenCalledWith({
    androidRecognitionServicePackage: 'com.google.android.as',
  });

  riconoscitore.avvia({
    lingua: 'it-IT',
    parziali: true,
    continuo: false,
    suDispositivo: true,
    punteggiatura: false,
    silenzioFineFraseMs: 2500,
  });
  expect(modulo.start).toHaveBeenCalledWith({
    lang: 'it-IT',
    interimResults: true,
    continuous: false,
    requiresOnDeviceRecognition: true,
    addsPunctuation: false,
    androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 2500 },
  });

  // The fake addListener files handlers by event name, which lets the test play the phone. It has
  // to be in place before ascolta, or the handlers would not be caught.
  const ascoltatori = new Map<string, (e: unknown) => void>();
  const tolti: string[] = [];
  modulo.addListener.mockImplementation(((nome: string, fn: (e: unknown) => void) => {
    ascoltatori.set(nome, fn);
    return { remove: () => tolti.push(nome) };
  }) as never);
  const visti: unknown[] = [];
  const iscrizione = riconoscitore.ascolta({
    risultato: (e: RisultatoRiconoscimento) => visti.push(e),
    errore: (e) => visti.push(e),
    fine: () => visti.push('fine'),
  });
  ascoltatori.get('result')?.({
    isFinal: false,
    results: [
      { transcript: 'sono in off', confidence: 1, segments: [] },
      { transcript: 'sono in of', confidence: 0.5, segments: [] },
    ],
  });
  ascoltatori.get('error')?.({ error: 'network', message: '' });
  ascoltatori.get('end')?.(null);
  // Both alternatives come back in order without confidence and segments, the error keeps its code
  // but loses the message, and the end carries no data.
  expect(visti).toEqual([
    {
      finale: false,
      alternative: [{ trascrizione: 'sono in off' }, { trascrizione: 'sono in of' }],
    },
    { codice: 'network' },
    'fine',
  ]);
  iscrizione.togli();
  // Sorting makes the order of removal irrelevant; three names show that no listener was left
  // behind or removed twice.
  expect(tolti.sort()).toEqual(['end', 'error', 'result']);
});

test('sintesi: lingua, voce solo quando scelta, e i tre modi di finire', async () => {
  expect(await sintetizzatore.voci()).toEqual([
    { identificativo: 'it-it-x-itd-local', lingua: 'it-IT' },
  ]);
  const fini: FineParlato[] = [];
  sintetizzatore.parla('Fatto.', { lingua: 'it-IT', voce: null, onFine: (f) => fini.push(f) });
  sintetizzatore.parla('Ciao.', {
    lingua: 'it-IT',
    voce: 'it-it-x-itd-local',
    onFine: (f) => fini.push(f),
  });
  // With voce null the option must be missing, not set to undefined: toHaveProperty would find a
  // key that holds undefined.
  const [senzaVoce, conVoce] = jest.mocked(Speech.speak).mock.calls;
  expect(senzaVoce?.[1]).not.toHaveProperty('voice');
  expect(conVoce?.[1]).toMatchObject({ language: 'it-IT', voice: 'it-it-x-itd-local' });
  // The three endings are fired in a row on the second text, so each must reach onFine with its
  // own word. The first text is never ended and adds nothing to fini.
  conVoce?.[1]?.onDone?.();
  conVoce?.[1]?.onStopped?.();
  conVoce?.[1]?.onError?.(new Error('x'));
  expect(fini).toEqual(['fatto', 'fermato', 'fallito']);
});
