// Large text must not break the page: when a bottom bar must scroll, and how far a heading may grow.
import { componenti, testo } from './tokens';

/** A pinned bottom bar that takes more than 35 % of the screen scrolls with the content instead. */
export function fondoScorre(altezzaFondo: number, altezzaSchermo: number): boolean {
  if (altezzaFondo <= 0 || altezzaSchermo <= 0) return false;
  return altezzaFondo > altezzaSchermo * componenti.fondoFissoMassimo;
}

/**
 * The largest zoom at which the longest word of `testo` still fits on one line of `larghezza`
 * at size `misura`; never a zoom that would draw it below the smallest text size.
 */
export function ingrandimentoPerParole(parole: string, larghezza: number, misura: number): number {
  const lunghezza = parole
    .split(/[ \t\r\n]+/)
    .reduce((massima, parola) => Math.max(massima, Array.from(parola).length), 0);
  if (lunghezza === 0 || larghezza <= 0 || misura <= 0) return Number.POSITIVE_INFINITY;
  const z = larghezza / (lunghezza * componenti.larghezzaLettera * misura);
  return Math.max(z, testo.paziente.minimo / misura);
}
