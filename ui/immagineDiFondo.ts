// The phone draws CSS gradients through React Native's background-image style.
import type { ViewStyle } from 'react-native';

export function immagineDiFondo(valore: string): ViewStyle {
  return { experimental_backgroundImage: valore };
}

/** A gradient drawn as a tile of `lato` units, repeated across the view: a pattern. */
export function motivoDiFondo(valore: string, lato: number): ViewStyle {
  return {
    experimental_backgroundImage: valore,
    experimental_backgroundSize: `${lato}px ${lato}px`,
    experimental_backgroundRepeat: 'repeat',
  };
}
