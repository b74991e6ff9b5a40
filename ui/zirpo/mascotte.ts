// The waving mascot's geometry and its one sequence, as functions of the elapsed time.
import { movimento } from '../tokens';
import { bezier, sinusoideEntrambe } from './curve';
import { FOGLIO } from './disegniZirpo';

export const PIEGA_GAMBA = 9;
export const SALE_BUSTO = 3;
export const SALUTO_TEMPI = [0, 0.18, 0.34, 0.5, 0.66, 0.8, 1] as const;
export const SALUTO_GRADI = [0, 140, 122, 146, 122, 140, 0] as const;

const { zirpoAttesa, zirpoEntra, zirpoPasso, zirpoSaluto } = movimento.durate;
const CAMMINATA = movimento.curve.camminata;

export const INIZIO_SALUTO = zirpoAttesa + Math.max(zirpoEntra, 4 * zirpoPasso);
export const DURATA_SEQUENZA = INIZIO_SALUTO + zirpoSaluto;

// The stride: out to one side over half a step, three full swings, back to the middle over half a step.
const PASSI: readonly (readonly [durata: number, da: number, a: number])[] = [
  [zirpoPasso / 2, 0, 1],
  [zirpoPasso, 1, -1],
  [zirpoPasso, -1, 1],
  [zirpoPasso, 1, -1],
  [zirpoPasso / 2, -1, 0],
];

export type Adattamento = { s: number; sinistra: number; cima: number; fuori: number };

export function adattaFigura(larghezza: number, altezza: number): Adattamento {
  'worklet';
  const s = Math.min(larghezza / FOGLIO.larghezza, altezza / FOGLIO.altezza);
  return {
    s,
    sinistra: (larghezza - FOGLIO.larghezza * s) / 2,
    cima: altezza - FOGLIO.altezza * s,
    fuori: (larghezza + FOGLIO.larghezza * s) / 2,
  };
}

export function angoloSaluto(saluto: number): number {
  'worklet';
  if (saluto <= 0) return SALUTO_GRADI[0];
  for (let i = 1; i < SALUTO_TEMPI.length; i++) {
    const t1 = SALUTO_TEMPI[i]!;
    if (saluto <= t1) {
      const t0 = SALUTO_TEMPI[i - 1]!;
      const g0 = SALUTO_GRADI[i - 1]!;
      return g0 + ((saluto - t0) / (t1 - t0)) * (SALUTO_GRADI[i]! - g0);
    }
  }
  return SALUTO_GRADI[SALUTO_GRADI.length - 1]!;
}

export type ValoriMascotte = { entrata: number; passo: number; saluto: number };

// The motion values `tempo` milliseconds after the sequence starts.
export function valoriAlTempo(tempo: number): ValoriMascotte {
  'worklet';
  const camminato = (tempo - zirpoAttesa) / zirpoEntra;
  const entrata = 1 - bezier(CAMMINATA[0], CAMMINATA[1], CAMMINATA[2], CAMMINATA[3], camminato);

  let passo = 0;
  let inizio = zirpoAttesa;
  for (let i = 0; i < PASSI.length; i++) {
    const [durata, da, a] = PASSI[i]!;
    if (tempo < inizio) break;
    if (tempo <= inizio + durata) {
      passo = da + (a - da) * sinusoideEntrambe((tempo - inizio) / durata);
      break;
    }
    passo = a;
    inizio += durata;
  }

  const saluto = Math.min(1, Math.max(0, (tempo - INIZIO_SALUTO) / zirpoSaluto));
  return { entrata, passo, saluto };
}

export type Pose = {
  spostamento: number;
  gambaSinistra: number;
  gambaDestra: number;
  alzaBusto: number;
  braccio: number;
};

// Turns in degrees, clockwise on screen; the shift and the lift in units of the sheet or of the box.
export function posa({ entrata, passo, saluto }: ValoriMascotte, fuori: number): Pose {
  'worklet';
  return {
    spostamento: -entrata * fuori,
    gambaSinistra: passo * PIEGA_GAMBA,
    gambaDestra: -passo * PIEGA_GAMBA,
    alzaBusto: SALE_BUSTO * (1 - Math.abs(passo)),
    braccio: angoloSaluto(saluto),
  };
}
