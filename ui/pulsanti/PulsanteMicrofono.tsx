// The assistant conversation's big round microphone button, its label under the disc.
import { Pressable, StyleSheet, View } from 'react-native';

import { Icona } from '../Icona';
import { Testo } from '../Testo';
import { bordi, colori, componenti, ombre, sfumaturaPulsante, spazi, vetro } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { stilePremuto } from '../premuto';

/**
 * Unlike Pulsante it has no disabled state and reads no container context, so its size is the same
 * wherever it stands. The Pressable wraps the whole column, so a touch on the label counts as well
 * as one on the disc.
 */
export function PulsanteMicrofono({
  etichetta,
  onPremi,
}: {
  etichetta: string;
  onPremi: () => void;
}) {
  // A second press soon after an accepted one does not reach onPremi; the wait is this button's
  // own.
  const premi = useToccoSicuro(onPremi);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etichetta}
      onPress={() => premi()}
      style={({ pressed }) => [stili.colonna, stilePremuto(pressed)]}
    >
      <View style={stili.disco}>
        <Icona nome="microfono" colore="suPrimario" misura={componenti.iconaMicrofono} />
      </View>
      <Testo forte centrato misura="grande" colore="primario">
        {etichetta}
      </Testo>
    </Pressable>
  );
}

/**
 * Width, height and radius all derive from this one value; a radius of half the side is what makes
 * the square a circle.
 */
const lato = componenti.cerchioMicrofono;

const stili = StyleSheet.create({
  colonna: { alignItems: 'center', alignSelf: 'center', gap: spazi.s },
  disco: {
    width: lato,
    height: lato,
    borderRadius: lato / 2,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ombre([vetro.ombraPulsante, vetro.riflessoPulsante]),
    ...sfumaturaPulsante(colori.primarioLuce, colori.primario),
  },
});
