// Counts user-perceived characters alike on every engine: Intl.Segmenter where it exists,
// otherwise a UAX #29 segmenter bundled with the app (some phone engines ship without Intl.Segmenter).
import { countGraphemes } from 'unicode-segmenter/grapheme';

type Contatore = (testo: string) => number;

export function contatoreIntl(): Contatore | null {
  const Segmenter = typeof Intl === 'undefined' ? undefined : Intl.Segmenter;
  if (typeof Segmenter !== 'function') return null;
  const segmenter = new Segmenter('it', { granularity: 'grapheme' });
  return (testo) => {
    let n = 0;
    const segmenti = segmenter.segment(testo)[Symbol.iterator]();
    while (!segmenti.next().done) n += 1;
    return n;
  };
}

export const contaConLibreria: Contatore = countGraphemes;

export const scegliContatore = (): Contatore => contatoreIntl() ?? contaConLibreria;

export const contaGrafemi: Contatore = scegliContatore();
