// The browser has no local authentication that the app may ask for.
import type { AutenticazioneLocale } from './autenticazione';

export const autenticazioneLocale: AutenticazioneLocale = {
  livello: async () => 'nessuno',
  autentica: async () => false,
};
