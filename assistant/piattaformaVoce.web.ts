// In the browser: its own speech recognition, asked to stay on the computer, and its speech synthesis.
import { riconoscitoreBrowser } from './riconoscimentoBrowser';
import type { ServiziVoce } from './serviziVoce';
import { sintesiExpo } from './sintesiExpo';

export const serviziVoce: ServiziVoce = {
  piattaforma: 'web',
  versioneAndroid: null,
  riconoscitore: riconoscitoreBrowser(),
  sintetizzatore: sintesiExpo,
};
