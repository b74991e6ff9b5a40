// The app lock's device setting, the time-away rule and the questions put to the local authentication.
import type { Archivio } from '../data';
import type { AutenticazioneLocale } from './autenticazione';

export const CHIAVE_SBLOCCO = 'zirpo.sblocco';
export const MINUTI_SBLOCCO = 5;

/** Whether a stay in the background that began at `ultimo` has lasted long enough to lock again. */
export function vaBloccata(
  ultimo: number | null | undefined,
  adesso: number,
  minuti: number = MINUTI_SBLOCCO,
): boolean {
  return typeof ultimo === 'number' && adesso - ultimo >= minuti * 60000;
}

export type Sblocco = {
  sbloccoAcceso(): Promise<boolean>;
  impostaSblocco(acceso: boolean): Promise<void>;
  puoSbloccare(): Promise<boolean>;
  autentica(testi: { richiesta: string; annulla: string }): Promise<boolean>;
};

export function creaSblocco({
  sulWeb,
  archivio,
  autenticazione,
}: {
  sulWeb: boolean;
  archivio: Pick<Archivio, 'getItem' | 'setItem'>;
  autenticazione: AutenticazioneLocale;
}): Sblocco {
  return {
    async sbloccoAcceso() {
      if (sulWeb) return false;
      try {
        return (await archivio.getItem(CHIAVE_SBLOCCO)) !== 'no';
      } catch {
        // A setting that cannot be read must not open the app: it counts as on.
        return true;
      }
    },
    async impostaSblocco(acceso) {
      if (sulWeb) return;
      await archivio.setItem(CHIAVE_SBLOCCO, acceso ? 'si' : 'no');
    },
    async puoSbloccare() {
      if (sulWeb) return false;
      try {
        return (await autenticazione.livello()) !== 'nessuno';
      } catch {
        return false;
      }
    },
    async autentica(testi) {
      if (sulWeb) return false;
      return autenticazione.autentica(testi);
    },
  };
}
