// The look of a control under the finger, the same for every pressable of the kit.
import type { ViewStyle } from 'react-native';

import { opacita } from './tokens';

const PREMUTO: ViewStyle = { opacity: opacita.premuto };

/** The pressed look while `premuto`, else nothing. */
export function stilePremuto(premuto: boolean): ViewStyle | null {
  return premuto ? PREMUTO : null;
}
