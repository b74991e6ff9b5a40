// The web's own motion for the kit's animated pieces: CSS keyframe animations, which the browser
// runs off the script thread, in the style records react-native-web turns into stylesheet rules.
import type { ViewStyle } from 'react-native';

import { movimento } from './tokens';

const curva = ([x1, y1, x2, y2]: readonly number[]): string =>
  `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;

/** The eases of the phone's motions as CSS curves (the sine and cubic ones are close fits). */
export const CURVE_CSS = {
  lineare: 'linear',
  senoEntrambe: 'cubic-bezier(0.37, 0, 0.63, 1)',
  senoUscita: 'cubic-bezier(0.61, 1, 0.88, 1)',
  cubicaUscita: 'cubic-bezier(0.33, 1, 0.68, 1)',
  camminata: curva(movimento.curve.camminata),
} as const;

/** A keyframe: where in the cycle (0 to 1), the style there, the ease towards the next one. */
export type Passo = [quando: number, stile: ViewStyle, curva?: string];

export type Animazione = {
  passi: readonly Passo[];
  /** One cycle, in milliseconds. */
  durata: number;
  ritardo?: number;
  /** Without end when true, else once. */
  ripeti?: boolean;
  curva?: string;
  /** Paused where it stands. */
  ferma?: boolean;
};

const percento = (quando: number): string => `${Math.round(quando * 1e5) / 1e3}%`;

const unita = (funzione: string, valore: unknown): string =>
  typeof valore !== 'number'
    ? String(valore)
    : funzione.startsWith('translate')
      ? `${valore}px`
      : funzione.startsWith('rotate') || funzione.startsWith('skew')
        ? `${valore}deg`
        : String(valore);

// Keyframes reach the stylesheet as they are: a list of transforms must be CSS text there.
function comeCss(stile: ViewStyle): object {
  if (!Array.isArray(stile.transform)) return stile;
  const testo = stile.transform
    .flatMap((parte) => Object.entries(parte).map(([f, v]) => `${f}(${unita(f, v)})`))
    .join(' ');
  return { ...stile, transform: testo };
}

/**
 * The style record of one animation. It holds its first keyframe before it starts and its last one
 * after it ends. Build it once, in a style sheet: each record becomes a stylesheet rule.
 */
export function animazioneCss({
  passi,
  durata,
  ritardo = 0,
  ripeti = false,
  curva: tutta = CURVE_CSS.lineare,
  ferma = false,
}: Animazione): ViewStyle {
  const fotogrammi: Record<string, object> = {};
  for (const [quando, stile, verso] of passi) {
    const css = comeCss(stile);
    fotogrammi[percento(quando)] = verso ? { ...css, animationTimingFunction: verso } : css;
  }
  // react-native-web's names for the CSS animation properties, which React Native's types lack.
  return {
    animationKeyframes: [fotogrammi],
    animationDuration: `${durata}ms`,
    animationDelay: `${ritardo}ms`,
    animationIterationCount: ripeti ? 'infinite' : 1,
    animationTimingFunction: tutta,
    animationFillMode: 'both',
    animationPlayState: ferma ? 'paused' : 'running',
  } as ViewStyle;
}

/**
 * The keyframes of a motion given as a function of time over `durata` ms: sampled every 20 ms and at
 * the moments where it turns sharply (`spigoli`), then thinned to the points that straight stretches
 * between them cannot follow within `tolleranza`.
 */
export function passiCampionati(
  valore: (tempo: number) => number,
  stile: (v: number) => ViewStyle,
  durata: number,
  tolleranza: number,
  spigoli: readonly number[] = [],
): Passo[] {
  const insieme = new Set(spigoli.filter((t) => t > 0 && t < durata));
  for (let t = 0; t < durata; t += 20) insieme.add(t);
  insieme.add(durata);
  const tempi = [...insieme].sort((a, b) => a - b);
  const valori = tempi.map(valore);
  const tenuti = [0];
  let da = 0;
  for (let fino = 2; fino < tempi.length; fino++) {
    // Can one straight stretch from the last kept point to `fino` pass every point between?
    const t0 = tempi[da]!;
    const v0 = valori[da]!;
    const pendenza = (valori[fino]! - v0) / (tempi[fino]! - t0);
    for (let i = da + 1; i < fino; i++) {
      if (Math.abs(v0 + pendenza * (tempi[i]! - t0) - valori[i]!) > tolleranza) {
        da = fino - 1;
        tenuti.push(da);
        break;
      }
    }
  }
  tenuti.push(tempi.length - 1);
  return tenuti.map((i) => [tempi[i]! / durata, stile(valori[i]!)]);
}
