// Tests set the window's size and the system font scale through here (jest's default font scale is 2).
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

export function impostaFinestra({
  larghezza = 400,
  altezza = 800,
  scalaCaratteri = 1,
}: { larghezza?: number; altezza?: number; scalaCaratteri?: number } = {}): void {
  const finestra = { width: larghezza, height: altezza, scale: 2, fontScale: scalaCaratteri };
  act(() => {
    Dimensions.set({ window: finestra, screen: finestra });
  });
}
