// One choice among pills in a wrapping row.
import { StyleSheet } from 'react-native';

import { Testo } from '../Testo';
import { bianco, bordi, colori, raggi, spazi, tocco, vetro } from '../tokens';
import type { Voce } from './BarraScelte';
import { GruppoRadio, VoceRadio, useScegliRadio } from './radio';

export function SceltaInRiga({
  etichetta,
  voci,
  scelta,
  onScegli,
}: {
  etichetta: string;
  voci: readonly Voce[];
  /**
   * Null, undefined or a key that matches no pill leaves the whole row unchosen.
   */
  scelta: string | null | undefined;
  onScegli: (chiave: string) => void;
}) {
  // One gate serves the whole row, so a quick second tap on a different pill is dropped too.
  // Passing false leaves out the page-change block: a tap right after a page change still counts.
  const scegli = useScegliRadio(onScegli, false);
  return (
    <GruppoRadio etichetta={etichetta} stile={stili.riga}>
      {voci.map((v) => {
        // Keys must be unique within voci: two pills with the same key would both show as chosen,
        // and the key is also React's list key.
        const scelto = v.chiave === scelta;
        return (
          <VoceRadio
            key={v.chiave}
            etichetta={v.etichetta}
            scelta={scelto}
            onPremi={() => scegli(v.chiave)}
            stile={[stili.voce, scelto && { backgroundColor: colori.primario }]}
          >
            <Testo forte colore={scelto ? 'suPrimario' : 'primario'}>
              {v.etichetta}
            </Testo>
          </VoceRadio>
        );
      })}
    </GruppoRadio>
  );
}

/**
 * Both minimums are needed: without minWidth a pill with a very short label could become narrower
 * than the touch area.
 */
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
