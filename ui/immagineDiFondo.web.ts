// In the browser the gradient is plain CSS.
import type { ViewStyle } from 'react-native';

export function immagineDiFondo(valore: string): ViewStyle {
  return { backgroundImage: valore } as ViewStyle;
}
