// The step dashes of a procedure, read out as one element: the step text.
import { StyleSheet, View } from 'react-native';

import { Testo } from '../Testo';
import { bianco, colori, raggi, spazi, vetro, type NomeColore } from '../tokens';

/**
 * With numero 2 and totale 5, two dashes are lit and three are not. A numero above totale lights
 * them all, and a totale of 0 or less draws none. The dashes are never read out, so testo must say
 * the step by itself.
 */
export function Passi({
  numero,
  totale,
  testo,
  colore,
  sulVerde,
}: {
  numero: number;
  totale: number;
  testo: string;
  colore: NomeColore;
  sulVerde: boolean;
}) {
  const spenta = sulVerde ? bianco(vetro.alfaSuColore) : colori.bordo;
  return (
    <View accessible accessibilityLabel={testo} style={stili.passi}>
      <View style={stili.trattini}>
        {Array.from({ length: Math.max(totale, 0) }, (_, i) => (
          <View
            key={i}
            testID={i < numero ? 'passo-fatto' : 'passo-da-fare'}
            style={[stili.trattino, { backgroundColor: i < numero ? colori[colore] : spenta }]}
          />
        ))}
      </View>
      <Testo forte colore={colore}>
        {testo}
      </Testo>
    </View>
  );
}

/**
 * The dashes share the width equally, each at least spazi.l wide.
 */
const stili = StyleSheet.create({
  passi: { gap: spazi.xs, alignSelf: 'stretch' },
  trattini: { flexDirection: 'row', gap: spazi.xs },
  trattino: { flex: 1, minWidth: spazi.l, height: spazi.xs, borderRadius: raggi.pillola },
});
