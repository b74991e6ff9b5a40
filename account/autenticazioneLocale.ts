// The phone's local authentication, over expo-local-authentication.
import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import type { AutenticazioneLocale, LivelloSicurezza } from './autenticazione';

/**
 * Takes unknown so that a level missing from the enum, such as 99 or undefined, falls through to
 * 'nessuno' instead of counting as protection.
 */
export function livelloDa(livello: unknown): LivelloSicurezza {
  if (livello === SecurityLevel.SECRET) return 'codice';
  if (livello === SecurityLevel.BIOMETRIC_WEAK || livello === SecurityLevel.BIOMETRIC_STRONG)
    return 'biometria';
  return 'nessuno';
}

export const autenticazioneLocale: AutenticazioneLocale = {
  async livello() {
    return livelloDa(await getEnrolledLevelAsync());
  },
  async autentica({ richiesta, annulla }) {
    const esito = await authenticateAsync({
      promptMessage: richiesta,
      cancelLabel: annulla,
      disableDeviceFallback: false,
    });
    // Compares with true strictly: a cancel, an error or a missing result all give false. A
    // rejected call is not caught here and reaches the caller.
    return esito?.success === true;
  },
};
