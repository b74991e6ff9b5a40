// How a frame brings a marker of its page into view.
import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** Where the frame scrolls so that a marker at `y` in its column stands 16 below the top padding. */
export function scostamentoPer(y: number): number {
  return Math.max(0, y - 16);
}

export function scorriAlPunto(
  punto: RefObject<View | null>,
  colonna: RefObject<View | null>,
  scorrimento: RefObject<ScrollView | null>,
  animato: boolean,
): void {
  const marcatore = punto.current;
  const col = colonna.current;
  const vista = scorrimento.current;
  if (!marcatore || !col || !vista) return;
  try {
    marcatore.measureLayout(
      col,
      (_x, y) => vista.scrollTo({ y: scostamentoPer(y), animated: animato }),
      () => {},
    );
  } catch {
    // A marker not laid out yet cannot be measured: nothing to do.
  }
}
