// A large tick tile for ticking items in a grid.
import { Pressable, StyleSheet, View } from 'react-native';

import { usePropsControllo } from '../accesso/controllo';
import { Icona } from '../Icona';
import { Testo } from '../Testo';
import { bordi, colori, componenti, raggi, spazi, tocco } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { stilePremuto } from '../premuto';
import { NASCOSTO } from '../nascosto';

/**
 * The tile keeps no ticked state of its own: a tap only reports the wanted value, and the tick
 * changes when the parent passes a new valore.
 */
export function PiastrellaSpunta({
  etichetta,
  valore,
  onCambia,
}: {
  etichetta: string;
  /**
   * Drives the fill, the icon and the announced state together; a tap asks for its opposite, so
   * true reports false.
   */
  valore: boolean;
  onCambia: (nuovo: boolean) => void;
}) {
  // Touch and the spazio handler share this one wrapped callback; calling onCambia directly from
  // either would bypass useToccoSicuro.
  const cambia = useToccoSicuro(onCambia);
  // These props are spread first on the Pressable, so the role, label, state and onPress written
  // after them win over any of the same name.
  const web = usePropsControllo({ spazio: () => cambia(!valore) });
  return (
    <Pressable
      {...web}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={etichetta}
      accessibilityState={{ checked: valore }}
      aria-checked={valore}
      onPress={() => cambia(!valore)}
      style={({ pressed }) => [
        stili.tessera,
        valore && stili.tesseraSpuntata,
        stilePremuto(pressed),
      ]}
    >
      <View
        accessible={false}
        {...NASCOSTO}
        style={[stili.casella, valore && stili.casellaSpuntata]}
      >
        {valore ? <Icona nome="spunta" colore="suPrimario" misura={componenti.spunta} /> : null}
      </View>
      <Testo forte stile={stili.etichetta}>
        {etichetta}
      </Testo>
    </Pressable>
  );
}

/**
 * The unticked look is the base. The ticked styles come later in the style arrays and override
 * just the colours and, for the tile, the border width.
 */
const stili = StyleSheet.create({
  tessera: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.s,
    minHeight: tocco.areaGrande,
    borderRadius: raggi.l,
    borderWidth: bordi.spesso,
    borderColor: colori.bordoControllo,
    backgroundColor: colori.superficie,
    padding: spazi.s,
  },
  tesseraSpuntata: {
    backgroundColor: colori.primarioChiaro,
    borderWidth: bordi.forte,
    borderColor: colori.primario,
  },
  casella: {
    width: componenti.casella,
    height: componenti.casella,
    borderRadius: raggi.s,
    borderWidth: bordi.forte,
    borderColor: colori.bordoControllo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  casellaSpuntata: { backgroundColor: colori.primario, borderColor: colori.primario },
  etichetta: { flex: 1, flexShrink: 1 },
});
