// The app's one lock, over the secure store and this platform's local authentication.
import { archivioSicuro } from '../data';
import { autenticazioneLocale } from './autenticazioneLocale';
import { creaSblocco } from './sblocco';
import { SUL_WEB } from './sulWeb';

export const sbloccoApp = creaSblocco({
  sulWeb: SUL_WEB,
  archivio: archivioSicuro,
  autenticazione: autenticazioneLocale,
});

export const { sbloccoAcceso, impostaSblocco, puoSbloccare } = sbloccoApp;
