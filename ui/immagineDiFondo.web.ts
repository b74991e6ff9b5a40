// In the browser the gradient is plain CSS.
import type { ViewStyle } from 'react-native';

export function immagineDiFondo(valore: string): ViewStyle {
  return { backgroundImage: valore } as ViewStyle;
}

/** A gradient drawn as a tile of `lato` units, repeated across the view: a pattern. */
export function motivoDiFondo(valore: string, lato: number): ViewStyle {
  return {
    backgroundImage: valore,
    backgroundSize: `${lato}px ${lato}px`,
    backgroundRepeat: 'repeat',
  } as ViewStyle;
}
