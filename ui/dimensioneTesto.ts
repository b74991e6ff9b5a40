// How big a text is drawn: the in-app scale and the system font scale share one cap per text.
import { interlinea, spaziaturaLettere } from './tokens';

/** The highest total zoom of a text unless it asks for a lower cap. */
export const INGRANDIMENTO_MASSIMO = 2;

export type Dimensione = {
  /** Font size in layout units, before the platform's own scaling. */
  dimensione: number;
  interlinea: number;
  /** How far the platform's font scaling may still grow this text (1: not at all). */
  fattoreSistemaMassimo: number;
};

/**
 * `misura` is the step's unscaled size, `scala` the in-app scale and `cap` the text's own zoom
 * limit. The in-app part takes what it can of the cap, applied once, and leaves the rest to the system.
 */
export function dimensioneTesto(misura: number, scala: number, cap: number): Dimensione {
  const inApp = Math.min(scala, cap);
  const dimensione = Math.round(misura * inApp);
  return {
    dimensione,
    interlinea: Math.round(dimensione * interlinea),
    fattoreSistemaMassimo: Math.max(1, cap / inApp),
  };
}

/** White bold text on a coloured fill gets a little air in the wide layout; one decimal. */
export function spaziaturaSuColore(dimensione: number): number {
  return Math.round(dimensione * spaziaturaLettere.suColore * 10) / 10;
}
