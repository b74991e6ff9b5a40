// The colours of the day strips, one entry per kind in the order given.
import { StyleSheet, View } from 'react-native';

import { useSulComputer } from '../modoComputer';
import { Testo } from '../Testo';
import { bordi, colori, spazi } from '../tokens';
import { stilePezzo } from './colori';
import type { TipoPezzo } from './pezzi';

/**
 * tipo picks the colour and is also the React key, so a kind may appear only once in a legend.
 */
export type VoceLegenda = { tipo: TipoPezzo; nome: string };

export function LegendaStriscia({ voci }: { voci: readonly VoceLegenda[] }) {
  const sulComputer = useSulComputer();
  // The side of the square, the gap between entries and the text size all follow the same flag, so
  // they change together.
  const lato = sulComputer ? spazi.l : spazi.m;
  return (
    <View style={[stili.legenda, { gap: sulComputer ? spazi.l : spazi.s }]}>
      {voci.map((v) => (
        <View key={v.tipo} style={stili.voce}>
          <View
            testID={`legenda-${v.tipo}`}
            style={[stili.quadrato, { width: lato, height: lato }, stilePezzo(v.tipo)]}
          />
          <Testo misura={sulComputer ? 'normale' : 'minimo'}>{v.nome}</Testo>
        </View>
      ))}
    </View>
  );
}

/**
 * quadrato is the base look. stilePezzo comes after it in the style array, so a field set by both
 * takes the kind's value.
 */
const stili = StyleSheet.create({
  legenda: { flexDirection: 'row', flexWrap: 'wrap' },
  voce: { flexDirection: 'row', alignItems: 'center', gap: spazi.xs },
  quadrato: { borderRadius: 2, borderWidth: bordi.sottile, borderColor: colori.bordoControllo },
});
