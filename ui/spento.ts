// A disabled control keeps a plain fill and draws its edge and label in the controls' border colour,
// the look of the text-size slider's disabled ends. A fade to half would take a white label on teal
// to about 2:1; this reads at 4.6:1 on white and 4.2:1 on the page.
import type { ViewStyle } from 'react-native';

import { colori, type NomeColore } from './tokens';

export const COLORE_SPENTO: NomeColore = 'bordoControllo';

export const STILE_SPENTO: ViewStyle = {
  backgroundColor: colori.superficie,
  borderColor: colori[COLORE_SPENTO],
};
