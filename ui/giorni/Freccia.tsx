// The arrow of the day pickers (square) and of the day title (round); the caller hands it an action
// already gated.
import { Pressable, StyleSheet } from 'react-native';

import { usePropsControllo } from '../accesso/controllo';
import { Icona } from '../Icona';
import { COLORE_SPENTO, STILE_SPENTO } from '../spento';
import { bordi, colori, raggi, tocco } from '../tokens';
import { stilePremuto } from '../premuto';

export type PropsFreccia = {
  verso: 'prima' | 'dopo';
  /**
   * The arrow shows only an icon, so this label is its whole accessible name.
   */
  etichetta: string;
  /**
   * Leaving it out disables the arrow and dims it; there is no separate flag.
   */
  onPremi?: () => void;
  tonda?: boolean;
};

export function Freccia({ verso, etichetta, onPremi, tonda = false }: PropsFreccia) {
  const spenta = !onPremi;
  // Spread before the explicit props, so the role, label and disabled state below win if both set
  // the same one.
  const web = usePropsControllo({ spento: spenta });
  return (
    <Pressable
      {...web}
      role="button"
      aria-label={etichetta}
      aria-disabled={spenta}
      disabled={spenta}
      onPress={onPremi}
      style={({ pressed }) => [
        stili.freccia,
        tonda && stili.tonda,
        spenta ? stili.spenta : stilePremuto(pressed),
      ]}
    >
      <Icona
        nome={verso === 'prima' ? 'frecciaIndietro' : 'freccia'}
        colore={spenta ? COLORE_SPENTO : 'primario'}
      />
    </Pressable>
  );
}

/**
 * `tonda` follows `freccia` in the style list and overrides its radius and border colour. It also
 * fixes the height to the width, so half that side as radius draws a circle.
 */
const stili = StyleSheet.create({
  freccia: {
    width: tocco.areaMinima,
    minHeight: tocco.areaMinima,
    borderRadius: raggi.l,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    backgroundColor: colori.superficie,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tonda: {
    height: tocco.areaMinima,
    borderRadius: tocco.areaMinima / 2,
    borderColor: colori.bordoControllo,
  },
  spenta: STILE_SPENTO,
});
