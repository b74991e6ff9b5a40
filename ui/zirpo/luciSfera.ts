// What the plain voice sphere is made of, on the phone and on the web alike: its three lights, when
// it stands still, and its still look.
import { StyleSheet } from 'react-native';

import { colori, opacita, type NomeColore } from '../tokens';
import type { StatoSfera } from './statiVoce';

// Each light's place and travel, in shares of the sphere's diameter.
export const LUCI: readonly {
  colore: NomeColore;
  sinistra: number;
  cima: number;
  x: number;
  y: number;
}[] = [
  { colore: 'sferaLuceA', sinistra: -0.1, cima: 0.05, x: 0.18, y: 0.12 },
  { colore: 'sferaLuceB', sinistra: 0.3, cima: 0.3, x: 0.14, y: 0.2 },
  { colore: 'sferaLuceC', sinistra: 0.15, cima: -0.15, x: 0.2, y: 0.16 },
];

/** A light is a disc this share of the sphere's diameter. */
export const LATO_LUCE = 0.8;

export function sferaFerma(stato: StatoSfera, ridotto: boolean): boolean {
  return ridotto || stato === 'ferma' || stato === 'pronta';
}

/** A light's place and look, before any motion. */
export function luceDi(indice: number, diametro: number) {
  const luce = LUCI[indice]!;
  const lato = LATO_LUCE * diametro;
  return {
    left: luce.sinistra * diametro,
    top: luce.cima * diametro,
    width: lato,
    height: lato,
    borderRadius: lato / 2,
    backgroundColor: colori[luce.colore],
  };
}

/** The sphere's disc of diameter d in state `stato`, before any motion. */
export const discoDi = (d: number, stato: StatoSfera) => ({
  width: d,
  height: d,
  borderRadius: d / 2,
  opacity: stato === 'ferma' ? opacita.sferaSpenta : 1,
});

export const stiliSfera = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  disco: { backgroundColor: colori.sferaFondo },
  taglio: { flex: 1, overflow: 'hidden' },
  luce: { position: 'absolute', opacity: opacita.sferaLuce },
});
