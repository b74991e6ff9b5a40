// On the phone: Android's speech recognizer through expo-speech-recognition, and its text-to-speech.
import { ExpoSpeechRecognitionModule as Modulo } from 'expo-speech-recognition';

import { versioneAndroid } from '../ui';
import type { ServiziVoce } from './serviziVoce';
import { sintesiExpo } from './sintesiExpo';

export const serviziVoce: ServiziVoce = {
  piattaforma: 'android',
  versioneAndroid,
  riconoscitore: {
    disponibile: async () => Modulo.isRecognitionAvailable(),
    suDispositivo: async () => Modulo.supportsOnDeviceRecognition(),
    // The library also reports the locales it could support; those are dropped, and the answer
    // holds just what the named service has installed.
    lingueInstallate: async (servizio) =>
      (await Modulo.getSupportedLocales({ androidRecognitionServicePackage: servizio }))
        .installedLocales,
    permesso: async () => (await Modulo.getPermissionsAsync()).granted,
    chiediPermesso: async () => (await Modulo.requestPermissionsAsync()).granted,
    // The pause that ends a sentence travels as an Android intent extra, in milliseconds and
    // unconverted: 2500 arrives as 2500.
    avvia: (o) =>
      Modulo.start({
        lang: o.lingua,
        interimResults: o.parziali,
        continuous: o.continuo,
        requiresOnDeviceRecognition: o.suDispositivo,
        addsPunctuation: o.punteggiatura,
        androidIntentOptions: {
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: o.silenzioFineFraseMs,
        },
      }),
    ferma: () => Modulo.stop(),
    interrompi: () => Modulo.abort(),
    // A call registers three listeners of its own, and its togli removes those three, so two
    // subscribers do not silence each other.
    ascolta: (gestori) => {
      const iscrizioni = [
        Modulo.addListener('result', (e) =>
          gestori.risultato({
            finale: e.isFinal,
            alternative: e.results.map((r) => ({ trascrizione: r.transcript })),
          }),
        ),
        Modulo.addListener('error', (e) => gestori.errore({ codice: e.error })),
        Modulo.addListener('end', () => gestori.fine()),
      ];
      return { togli: () => iscrizioni.forEach((i) => i.remove()) };
    },
  },
  sintetizzatore: sintesiExpo,
};
