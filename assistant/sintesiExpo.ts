// The phone's and the browser's text-to-speech, through expo-speech.
import * as Speech from 'expo-speech';

import type { Sintetizzatore } from './serviziVoce';

export const sintesiExpo: Sintetizzatore = {
  voci: async () =>
    (await Speech.getAvailableVoicesAsync()).map((v) => ({
      identificativo: v.identifier,
      lingua: v.language,
    })),
  // With voce null the voice key is left out altogether, not passed as null.
  parla: (testo, { lingua, voce, onFine }) =>
    Speech.speak(testo, {
      language: lingua,
      ...(voce === null ? {} : { voice: voce }),
      onDone: () => onFine('fatto'),
      onStopped: () => onFine('fermato'),
      onError: () => onFine('fallito'),
    }),
  // ferma gives its caller no promise, so a failed stop is swallowed here; otherwise it would
  // surface as an unhandled rejection.
  ferma: () => void Speech.stop().catch(() => undefined),
};
