// One choice among pills in a wrapping row.
import { Pressable, StyleSheet, View } from 'react-native';

import { Testo } from '../Testo';
import { bianco, bordi, colori, opacita, raggi, spazi, tocco, vetro } from '../tokens';
import { useCancello } from '../useToccoSicuro';
import { propsGruppoRadio, propsVoceRadio } from './accessibilitaScelte';
import type { Voce } from './BarraScelte';

export function SceltaInRiga({
  etichetta,
  voci,
  scelta,
  onScegli,
}: {
  etichetta: string;
  voci: readonly Voce[];
  scelta: string | null | undefined;
  onScegli: (chiave: string) => void;
}) {
  const cancello = useCancello(false);
  return (
    <View {...propsGruppoRadio(etichetta)} style={stili.riga}>
      {voci.map((v) => {
        const scelto = v.chiave === scelta;
        return (
          <Pressable
            key={v.chiave}
            {...propsVoceRadio(v.etichetta, scelto)}
            onPress={() => {
              if (cancello.passa()) onScegli(v.chiave);
            }}
            style={({ pressed }) => [
              stili.voce,
              scelto && { backgroundColor: colori.primario },
              pressed && { opacity: opacita.premuto },
            ]}
          >
            <Testo forte colore={scelto ? 'suPrimario' : 'primario'}>
              {v.etichetta}
            </Testo>
          </Pressable>
        );
      })}
    </View>
  );
}

const stili = StyleSheet.create({
  riga: { flexDirection: 'row', flexWrap: 'wrap', gap: tocco.distanzaMinima },
  voce: {
    minHeight: tocco.areaMinima,
    minWidth: tocco.areaMinima,
    borderRadius: raggi.pillola,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    backgroundColor: bianco(vetro.alfaForte),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spazi.m,
  },
});
