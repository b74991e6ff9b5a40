// Counts and cuts user-perceived characters alike on every engine: Intl.Segmenter where it exists,
// otherwise a UAX #29 segmenter bundled with the app (some phone engines ship without Intl.Segmenter).
import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

type Contatore = (testo: string) => number;
type Taglio = (testo: string, massimo: number) => string;

function segmenterIntl(): Intl.Segmenter | null {
  const Segmenter = typeof Intl === 'undefined' ? undefined : Intl.Segmenter;
  return typeof Segmenter === 'function' ? new Segmenter('it', { granularity: 'grapheme' }) : null;
}

export function contatoreIntl(): Contatore | null {
  const segmenter = segmenterIntl();
  if (segmenter === null) return null;
  return (testo) => {
    let n = 0;
    const segmenti = segmenter.segment(testo)[Symbol.iterator]();
    while (!segmenti.next().done) n += 1;
    return n;
  };
}

export const contaConLibreria: Contatore = countGraphemes;

export const scegliContatore = (): Contatore => contatoreIntl() ?? contaConLibreria;

// Made on first use: an Intl segmenter costs a good part of a slow phone's start, and few screens count.
let contatore: Contatore | undefined;
export const contaGrafemi: Contatore = (testo) => (contatore ??= scegliContatore())(testo);

/** A cut over one segmentation; it stops reading once it has enough, so a long text costs little. */
function tagliatore(grafemi: (testo: string) => Iterable<string>): Taglio {
  return (testo, massimo) => {
    let preso = '';
    let n = 0;
    for (const grafema of grafemi(testo)) {
      if (n >= massimo) break;
      preso += grafema;
      n += 1;
    }
    return preso;
  };
}

export function taglioIntl(): Taglio | null {
  const segmenter = segmenterIntl();
  if (segmenter === null) return null;
  return tagliatore(function* (testo) {
    for (const { segment } of segmenter.segment(testo)) yield segment;
  });
}

export const taglioConLibreria: Taglio = tagliatore(splitGraphemes);

export const scegliTaglio = (): Taglio => taglioIntl() ?? taglioConLibreria;

/** The first `massimo` user-perceived characters: a surrogate pair or a cluster is never split. */
let taglio: Taglio | undefined;
export const primiGrafemi: Taglio = (testo, massimo) => (taglio ??= scegliTaglio())(testo, massimo);
