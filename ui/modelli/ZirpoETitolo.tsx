// The left pane of the split layout: the waving assistant above the title.
import { View } from 'react-native';

import { Testo } from '../Testo';
import { componenti, spazi } from '../tokens';
import { ZirpoCheSaluta } from '../zirpo/ZirpoCheSaluta';

export function ZirpoETitolo({ titolo }: { titolo: string }) {
  return (
    <View style={{ alignSelf: 'stretch', gap: spazi.l }}>
      <ZirpoCheSaluta />
      <Testo
        titolo={1}
        misura="saluto"
        centrato
        colore="inchiostro"
        ingrandimentoMassimo={componenti.ingrandimentoTitoloAccanto}
      >
        {titolo}
      </Testo>
    </View>
  );
}
