// Reporting an emergency to the backend: retried until it is heard or ten minutes have passed, and one
// loop per conversation, so trusted persons are alerted once however often the patient says it.
// Every running loop can be stopped at once: a sign-out must not leave reports going out.

export const INTERVALLO_EMERGENZA_MS = 30000;
export const DURATA_EMERGENZA_MS = 600000;

export type SegnalazioneEmergenza = {
  /**
   * Starts a loop for the emergency of `momento` (ms) unless one runs, a report already got
   * through, or the loop was stopped.
   */
  avvia: (momento?: number) => void;
  /** A loop is running. */
  inCorso: () => boolean;
  /** Stops this conversation's reporting for good: no further try, no new loop. */
  ferma: () => void;
};

/** The loops running now, app-wide. */
const inCorsoNellApp = new Set<SegnalazioneEmergenza>();

/** Stops every emergency report still being retried (the sign-out sequence calls it). */
export function fermaSegnalazioniEmergenza(): void {
  for (const s of [...inCorsoNellApp]) s.ferma();
}

/**
 * `segnala` reports the emergency of the moment it is given; the caller binds it to the patient.
 * True once the backend took it.
 */
export function creaSegnalazioneEmergenza(
  segnala: (momento: number) => Promise<boolean>,
  adesso: () => number = Date.now,
): SegnalazioneEmergenza {
  let inCorso = false;
  let arrivata = false;
  let fermata = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function finisci() {
    inCorso = false;
    inCorsoNellApp.delete(segnalazione);
  }

  async function prova(inizio: number, momento: number): Promise<void> {
    timer = null;
    let ok = false;
    try {
      ok = await segnala(momento);
    } catch {
      ok = false;
    }
    if (fermata) return;
    if (ok) {
      arrivata = true;
      finisci();
    } else if (adesso() - inizio < DURATA_EMERGENZA_MS) {
      timer = setTimeout(() => void prova(inizio, momento), INTERVALLO_EMERGENZA_MS);
    } else {
      // Given up: a later emergency of the same conversation may try again.
      finisci();
    }
  }

  const segnalazione: SegnalazioneEmergenza = {
    avvia: (momento) => {
      if (inCorso || arrivata || fermata) return;
      inCorso = true;
      inCorsoNellApp.add(segnalazione);
      const inizio = adesso();
      void prova(inizio, momento ?? inizio);
    },
    inCorso: () => inCorso,
    ferma: () => {
      fermata = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      finisci();
    },
  };
  return segnalazione;
}
