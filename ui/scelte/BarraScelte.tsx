// The segmented bar: one choice among a few, on a pill track; vertical once the text is enlarged.
import { StyleSheet } from 'react-native';

import { useScalaEffettiva } from '../tema';
import { Testo } from '../Testo';
import { colori, spazi, tocco } from '../tokens';
import { INGRANDIMENTO_IN_COLONNA } from './Affiancati';
import { GruppoRadio, VoceRadio, useScegliRadio } from './radio';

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
  const scegli = useScegliRadio(onScegli, false);
  const verticale = useScalaEffettiva() > INGRANDIMENTO_IN_COLONNA;
  return (
    <GruppoRadio
      etichetta={etichetta}
      stile={[stili.pista, { flexDirection: verticale ? 'column' : 'row' }]}
    >
      {voci.map((v) => {
        const scelto = v.chiave === scelta;
        return (
          <VoceRadio
            key={v.chiave}
            etichetta={v.etichetta}
            scelta={scelto}
            onPremi={() => scegli(v.chiave)}
            stile={[
              stili.voce,
              !verticale && stili.voceInRiga,
              scelto && { backgroundColor: colori.primario },
            ]}
          >
            <Testo forte centrato colore={scelto ? 'suPrimario' : 'primarioScuro'}>
              {v.etichetta}
            </Testo>
          </VoceRadio>
        );
      })}
    </GruppoRadio>
  );
}

// Pills at one line; a column of items, or a label that wraps, keeps straight sides instead of
// turning into an oval.
const RAGGIO_VOCE = tocco.areaMinima / 2;

const stili = StyleSheet.create({
  pista: {
    backgroundColor: colori.pistaScelte,
    borderRadius: RAGGIO_VOCE + spazi.xxs,
    padding: spazi.xxs,
    gap: spazi.xs,
  },
  voce: {
    minHeight: tocco.areaMinima,
    borderRadius: RAGGIO_VOCE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spazi.m,
  },
  voceInRiga: { flexGrow: 1, flexBasis: 0 },
});
