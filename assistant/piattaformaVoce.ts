// Outside the app (Node: tests, tools) there is no microphone and no loudspeaker: nothing is
// recognised and every text counts as said at once.
import type { ServiziVoce } from './serviziVoce';

export const serviziVoce: ServiziVoce = {
  piattaforma: 'android',
  versioneAndroid: null,
  riconoscitore: {
    disponibile: async () => false,
    suDispositivo: async () => false,
    lingueInstallate: async () => [],
    permesso: async () => false,
    chiediPermesso: async () => false,
    avvia: () => {
      throw new Error('Nessun riconoscimento vocale fuori dall’app');
    },
    ferma: () => undefined,
    interrompi: () => undefined,
    ascolta: () => ({ togli: () => undefined }),
  },
  sintetizzatore: {
    voci: async () => [],
    parla: (_testo, { onFine }) => onFine('fatto'),
    ferma: () => undefined,
  },
};
