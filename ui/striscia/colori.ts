// Each kind of piece in its chart colour; the future is the strip's own white.
import type { NomeColore } from '../tokens';
import type { TipoPezzo } from './pezzi';

export const COLORE_PEZZO: Readonly<Record<TipoPezzo, NomeColore>> = {
  on: 'graficoOn',
  off: 'graficoOff',
  sonno: 'graficoSonno',
  non_registrato: 'graficoNonRegistrato',
  futuro: 'superficie',
};
