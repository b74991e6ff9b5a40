// The phone draws CSS gradients through React Native's background-image style.
import type { ViewStyle } from 'react-native';

export function immagineDiFondo(valore: string): ViewStyle {
  return { experimental_backgroundImage: valore };
}
