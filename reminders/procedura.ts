// Which step of the alarm walk-through is on screen, from the steps kept at its start and what is
// missing now.
import type { Mancante } from './mancanti';

export type VistaProcedura =
  | { tipo: 'pronta' }
  | {
      tipo: 'passo';
      passo: Mancante;
      /** Position of the step among the kept steps and an added one. */
      numero: number;
      totale: number;
      /** Kept steps no longer missing, shown as done above the step. */
      fatti: Mancante[];
    };

export function vistaProcedura(
  tenuti: readonly Mancante[],
  oraMancano: readonly Mancante[],
): VistaProcedura {
  const fatti = tenuti.filter((p) => !oraMancano.includes(p));
  const tenuto = tenuti.findIndex((p) => oraMancano.includes(p));
  if (tenuto >= 0) {
    return {
      tipo: 'passo',
      passo: tenuti[tenuto]!,
      numero: tenuto + 1,
      totale: tenuti.length,
      fatti,
    };
  }
  // Something went missing while the walk-through was open: it comes as an added step.
  const aggiunto = oraMancano[0];
  if (aggiunto !== undefined) {
    const totale = tenuti.length + 1;
    return { tipo: 'passo', passo: aggiunto, numero: totale, totale, fatti };
  }
  return { tipo: 'pronta' };
}
