// The voice sphere's frame clock: it steps at most 30 times a second and never jumps after a pause.
import { movimento } from '../tokens';

export const PASSO_MASSIMO_MS = 50;
export const PASSO_MINIMO_MS = 1000 / 30;
const LUCI_MS = movimento.durate.sferaLuci;

export type Orologio = { accumulo: number; secondi: number; tempo: number };

export const OROLOGIO_FERMO: Orologio = { accumulo: 0, secondi: 0, tempo: 0 };

/** One displayed frame: `trascorso` is the time since the previous one, null when the platform gives none. */
export function passoOrologio(
  prima: Orologio,
  trascorso: number | null,
  energia: number,
  spenta: number,
): Orologio {
  'worklet';
  const accumulo = prima.accumulo + Math.min(Math.max(trascorso ?? 0, 0), PASSO_MASSIMO_MS);
  if (accumulo < PASSO_MINIMO_MS) return { ...prima, accumulo };
  return {
    accumulo: 0,
    secondi: prima.secondi + accumulo / 1000,
    tempo: prima.tempo + (accumulo / LUCI_MS) * (1 + 2.5 * energia) * (1 - 0.9 * spenta),
  };
}
