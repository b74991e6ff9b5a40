// Touch safety for shaking fingers: a second touch too soon is dropped, and so is a touch that
// lands while the page under the finger has just changed. The block's end is the kit's only app-wide state.
import { movimento } from './tokens';

const FINESTRA = movimento.durate.antiDoppioTocco;

let fineBlocco = 0;

/** True when 0 ≤ adesso − precedente < finestra; a clock that went back is not too close. */
export function toccoTroppoVicino(
  precedente: number,
  adesso: number,
  finestra: number = FINESTRA,
): boolean {
  const d = adesso - precedente;
  return d >= 0 && d < finestra;
}

/** Every guarded control refuses touches for the next 800 ms, replacing any earlier block. */
export function fermaTocchiPerUnAttimo(adesso: number = Date.now()): void {
  fineBlocco = adesso + FINESTRA;
}

export function toccoDopoCambioPagina(adesso: number): boolean {
  if (fineBlocco === 0) return false;
  return toccoTroppoVicino(fineBlocco - FINESTRA, adesso);
}

/** Tests start from a world where no block was ever started. */
export function azzeraBloccoTocchi(): void {
  fineBlocco = 0;
}

export type Cancello = {
  /** Whether a touch at `adesso` may pass; a passing touch becomes the last accepted one. */
  passa(adesso?: number): boolean;
};

/**
 * One memory shared by several controls (a group of chips, a calendar with its arrows).
 * `conBlocco` also refuses touches inside the app-wide block.
 */
export function creaCancello(conBlocco: boolean, finestra: number = FINESTRA): Cancello {
  let ultimo: number | null = null;
  return {
    passa(adesso = Date.now()) {
      if (ultimo !== null && toccoTroppoVicino(ultimo, adesso, finestra)) return false;
      if (conBlocco && toccoDopoCambioPagina(adesso)) return false;
      ultimo = adesso;
      return true;
    },
  };
}

export type CancelloTasti = {
  /** Whether `tasto` may pass: only the same key again within the window is refused. */
  passa(tasto: string, adesso?: number): boolean;
};

export function creaCancelloTasti(finestra: number = movimento.durate.tastoUguale): CancelloTasti {
  let ultimo: { tasto: string; momento: number } | null = null;
  return {
    passa(tasto, adesso = Date.now()) {
      if (ultimo && ultimo.tasto === tasto && toccoTroppoVicino(ultimo.momento, adesso, finestra)) {
        return false;
      }
      ultimo = { tasto, momento: adesso };
      return true;
    },
  };
}
