// Reporting an emergency to the backend: retried until it is heard or ten minutes have passed, and one
// loop per conversation, so trusted persons are alerted once however often the patient says it.

export const INTERVALLO_EMERGENZA_MS = 30000;
export const DURATA_EMERGENZA_MS = 600000;

export type SegnalazioneEmergenza = {
  /** Starts a loop unless one runs or a report already got through. */
  avvia: () => void;
  /** A loop is running. */
  inCorso: () => boolean;
};

export function creaSegnalazioneEmergenza(
  segnalaEmergenza: () => Promise<boolean>,
  adesso: () => number = Date.now,
): SegnalazioneEmergenza {
  let inCorso = false;
  let arrivata = false;

  async function prova(inizio: number): Promise<void> {
    let ok = false;
    try {
      ok = await segnalaEmergenza();
    } catch {
      ok = false;
    }
    if (ok) {
      arrivata = true;
      inCorso = false;
    } else if (adesso() - inizio < DURATA_EMERGENZA_MS) {
      setTimeout(() => void prova(inizio), INTERVALLO_EMERGENZA_MS);
    } else {
      // Given up: a later emergency of the same conversation may try again.
      inCorso = false;
    }
  }

  return {
    avvia: () => {
      if (inCorso || arrivata) return;
      inCorso = true;
      void prova(adesso());
    },
    inCorso: () => inCorso,
  };
}
