// The back pill at the top of a header.
import { Pressable, StyleSheet } from 'react-native';

import { Icona } from '../Icona';
import { Testo } from '../Testo';
import {
  bianco,
  bordi,
  colori,
  componenti,
  raggi,
  spazi,
  tocco,
  vetro,
  type NomeColore,
} from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { stilePremuto } from '../premuto';

/**
 * The caller picks colore to suit the header behind the pill; icon, label and border all follow
 * it. The pill has no fill of its own at rest, only the border.
 */
export function IndietroInAlto({
  etichetta,
  onPremi,
  colore,
}: {
  etichetta: string;
  onPremi: () => void;
  colore: NomeColore;
}) {
  // The press handler below calls premi with no arguments, so the press event isn't passed on.
  const premi = useToccoSicuro(onPremi);
  // On the primary colour the border is a translucent white; any other colour is used as it is.
  const bordo = colore === 'suPrimario' ? bianco(vetro.alfaBordoSuColore) : colori[colore];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etichetta}
      onPress={() => premi()}
      style={({ pressed }) => [stili.pillola, { borderColor: bordo }, stilePremuto(pressed)]}
    >
      <Icona nome="frecciaIndietro" colore={colore} misura={componenti.iconaPiccola} />
      <Testo forte misura="grande" colore={colore}>
        {etichetta}
      </Testo>
    </Pressable>
  );
}

const stili = StyleSheet.create({
  pillola: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.xs,
    minHeight: tocco.areaMinima,
    borderWidth: bordi.spesso,
    borderRadius: raggi.pillola,
    paddingLeft: spazi.s,
    paddingRight: spazi.m,
  },
});
