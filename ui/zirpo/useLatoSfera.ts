// The side of the square in which the assistant's bust or a sphere is shown.
import { useWindowDimensions } from 'react-native';

import { componenti, spazi } from '../tokens';

// Never below 0: a window narrower than its margins leaves no room rather than a negative one.
export function latoSfera(larghezza: number, altezza: number): number {
  return Math.max(
    0,
    Math.min(
      componenti.sfera * componenti.sferaCornice,
      larghezza - 2 * spazi.l,
      altezza * componenti.sferaAltezzaMassima,
    ),
  );
}

export function useLatoSfera(): number {
  const { width, height } = useWindowDimensions();
  return latoSfera(width, height);
}
