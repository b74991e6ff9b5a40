// Each kind of piece in its chart colour; the future is the strip's own white. ON and OFF, and sleep
// and nothing recorded, lie too close in lightness to tell apart by colour alone (1.6:1 and 1.2:1):
// OFF carries white stripes and nothing recorded is drawn as dark stripes on white, so every pair
// of neighbours differs by more than hue.
import type { ViewStyle } from 'react-native';

import { motivoDiFondo } from '../immagineDiFondo';
import { colori, type NomeColore } from '../tokens';
import type { TipoPezzo } from './pezzi';

export const COLORE_PEZZO: Readonly<Record<TipoPezzo, NomeColore>> = {
  on: 'graficoOn',
  off: 'graficoOff',
  sonno: 'graficoSonno',
  non_registrato: 'graficoNonRegistrato',
  futuro: 'superficie',
};

/** One tile of the stripes; a band on each half of its diagonal, so the tiles join up. */
export const LATO_RIGHE = 8;

// Thin bands: OFF stays mostly orange, nothing recorded mostly white.
function righe(colore: string): string {
  return (
    `linear-gradient(135deg, ${colore} 15%, transparent 15%, transparent 50%, ` +
    `${colore} 50%, ${colore} 65%, transparent 65%)`
  );
}

/** The pattern over a piece's fill, for the kinds that carry one. */
export const RIGHE_PEZZO: Readonly<Partial<Record<TipoPezzo, NomeColore>>> = {
  off: 'superficie',
  non_registrato: 'graficoNonRegistrato',
};

// Nothing recorded is its stripes on the strip's white, not a block of its colour.
const FONDO_PEZZO: Readonly<Partial<Record<TipoPezzo, NomeColore>>> = {
  non_registrato: 'superficie',
};

export function stilePezzo(tipo: TipoPezzo): ViewStyle {
  const fondo = colori[FONDO_PEZZO[tipo] ?? COLORE_PEZZO[tipo]];
  const righePezzo = RIGHE_PEZZO[tipo];
  return righePezzo
    ? { backgroundColor: fondo, ...motivoDiFondo(righe(colori[righePezzo]), LATO_RIGHE) }
    : { backgroundColor: fondo };
}
