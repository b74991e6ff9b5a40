// The side of the square in which the assistant's bust or a sphere is shown.
import { useWindowDimensions } from 'react-native';

import { componenti, spazi } from '../tokens';

export function latoSfera(larghezza: number, altezza: number): number {
  return Math.min(
    componenti.sfera * componenti.sferaCornice,
    larghezza - 2 * spazi.l,
    altezza * componenti.sferaAltezzaMassima,
  );
}

export function useLatoSfera(): number {
  const { width, height } = useWindowDimensions();
  return latoSfera(width, height);
}
