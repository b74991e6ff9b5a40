// A plain horizontal bar chart in the style of the day strips.
import { StyleSheet, View } from 'react-native';

import { Testo } from '../Testo';
import { colori, componenti, raggi, spazi } from '../tokens';

/**
 * etichetta is also the React key, so it must be unique in the list. testo replaces the printed
 * number but leaves the bar's length alone, and descrizione is the accessible name of the whole
 * row.
 */
export type VoceBarra = { etichetta: string; valore: number; testo?: string; descrizione: string };

export function BarreOrizzontali({ voci }: { voci: readonly VoceBarra[] }) {
  // The floor of 1 keeps the division sound when the list is empty or no value is above 0. Values
  // 2 and 4 give bars of 50% and 100%, a lone 0.5 gives 50%, and a negative value is drawn as 0%.
  const massimo = Math.max(1, ...voci.map((v) => v.valore));
  return (
    <View style={stili.barre}>
      {voci.map((v) => (
        <View key={v.etichetta} accessible role="img" aria-label={v.descrizione} style={stili.riga}>
          <View style={{ width: componenti.etichettaStriscia }}>
            <Testo misura="minimo">{v.etichetta}</Testo>
          </View>
          <View style={stili.barra}>
            <View
              testID="pieno"
              style={[stili.pieno, { width: `${(Math.max(0, v.valore) / massimo) * 100}%` }]}
            />
          </View>
          <View style={stili.valore}>
            <Testo misura="minimo" stile={stili.aDestra}>
              {v.testo ?? String(v.valore)}
            </Testo>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * barra takes the width the two side columns leave, and the percentage of pieno is a share of
 * that.
 */
const stili = StyleSheet.create({
  barre: { gap: spazi.xs },
  riga: { flexDirection: 'row', alignItems: 'center', gap: spazi.xs },
  barra: { flex: 1, height: spazi.l },
  pieno: { height: '100%', backgroundColor: colori.graficoOff, borderRadius: raggi.s },
  valore: { minWidth: componenti.colonnaOra },
  aDestra: { textAlign: 'right' },
});
