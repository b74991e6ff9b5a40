// One digit box of the date and year displays: the digit in ink, or its part's letter while empty.
import { StyleSheet, View } from 'react-native';

import { Testo } from '../Testo';
import { bordi, colori, spazi } from '../tokens';

export function Casella({
  cifra,
  lettera,
  cursore,
  stretta,
}: {
  cifra?: string;
  lettera?: string;
  /** The box the next digit goes into. */
  cursore?: boolean;
  /** The date's eight boxes sit close together, with no text zoom. */
  stretta?: boolean;
}) {
  const piena = cifra !== undefined && cifra !== '';
  return (
    <View
      testID={cursore ? 'casella-cursore' : undefined}
      style={[stili.casella, stretta && stili.stretta, cursore && stili.cursore]}
    >
      <Testo
        forte
        misura={stretta ? 'titoloGrande' : 'saluto'}
        ingrandimentoMassimo={stretta ? 1 : 1.2}
        colore={piena ? 'inchiostro' : 'testoSecondario'}
        centrato
      >
        {piena ? cifra : (lettera ?? '')}
      </Testo>
    </View>
  );
}

const stili = StyleSheet.create({
  casella: {
    minWidth: 36,
    paddingHorizontal: spazi.xxs,
    borderBottomWidth: bordi.spesso,
    borderBottomColor: colori.bordoControllo,
  },
  stretta: { minWidth: 24, paddingHorizontal: 1 },
  cursore: { borderBottomWidth: bordi.spesso * 2, borderBottomColor: colori.primario },
});
