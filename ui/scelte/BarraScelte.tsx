// The segmented bar: one choice among a few, on a pill track; vertical once the text is enlarged.
import { Pressable, StyleSheet, View } from 'react-native';

import { useScalaEffettiva } from '../tema';
import { Testo } from '../Testo';
import { colori, opacita, raggi, spazi, tocco } from '../tokens';
import { useCancello } from '../useToccoSicuro';
import { propsGruppoRadio, propsVoceRadio } from './accessibilitaScelte';
import { INGRANDIMENTO_IN_COLONNA } from './Affiancati';

export type Voce = { chiave: string; etichetta: string };

export function BarraScelte({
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
  // One gate for the whole bar, blind to page changes: the bar is a deliberate choice.
  const cancello = useCancello(false);
  const verticale = useScalaEffettiva() > INGRANDIMENTO_IN_COLONNA;
  return (
    <View
      {...propsGruppoRadio(etichetta)}
      style={[stili.pista, { flexDirection: verticale ? 'column' : 'row' }]}
    >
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
              !verticale && stili.voceInRiga,
              scelto && { backgroundColor: colori.primario },
              pressed && { opacity: opacita.premuto },
            ]}
          >
            <Testo forte centrato colore={scelto ? 'suPrimario' : 'primarioScuro'}>
              {v.etichetta}
            </Testo>
          </Pressable>
        );
      })}
    </View>
  );
}

const stili = StyleSheet.create({
  pista: {
    backgroundColor: colori.pistaScelte,
    borderRadius: raggi.pillola,
    padding: spazi.xxs,
    gap: spazi.xs,
  },
  voce: {
    minHeight: tocco.areaMinima,
    borderRadius: raggi.pillola,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spazi.m,
  },
  voceInRiga: { flexGrow: 1, flexBasis: 0 },
});
