// The text-size choice: every tile shows the sample at its own size, whatever the current zoom.
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Testo } from '../Testo';
import { bordi, colori, componenti, raggi, spazi, tocco, type PassoTesto } from '../tokens';
import { INGRANDIMENTO_IN_COLONNA } from './Affiancati';
import { GruppoRadio, VoceRadio, useScegliRadio } from './radio';
import { NASCOSTO } from '../nascosto';

/**
 * The misura sets the size of this tile's sample only; the label below the sample keeps the
 * default size of Testo.
 */
export type VoceMisura = { chiave: string; etichetta: string; misura: PassoTesto };

/** Only the system's scale counts: the in-app scale is what the user is choosing here. */
export function scelteMisuraInRiga(larghezzaFinestra: number, scalaSistema: number): boolean {
  // Both limits are inclusive, and failing either one is enough for a column: a wide window does
  // not make up for a large system scale.
  return larghezzaFinestra >= componenti.schermoStretto && scalaSistema <= INGRANDIMENTO_IN_COLONNA;
}

/**
 * The sample text is the same in every tile and is hidden from assistive technology, so an option
 * is told apart by its etichetta alone.
 */
export function ScelteMisura({
  etichetta,
  esempio,
  voci,
  scelta,
  onScegli,
}: {
  etichetta: string;
  esempio: string;
  voci: readonly VoceMisura[];
  scelta: string | null | undefined;
  onScegli: (chiave: string) => void;
}) {
  // One gate for all tiles; true makes it also refuse taps just after a page change.
  const scegli = useScegliRadio(onScegli, true);
  const { width, fontScale } = useWindowDimensions();
  // The hook renders again when the window or the system font scale changes, so the direction
  // follows. A fontScale of 0 or a missing one counts as 1.
  const inRiga = scelteMisuraInRiga(width, fontScale || 1);
  return (
    <GruppoRadio
      etichetta={etichetta}
      stile={{ flexDirection: inRiga ? 'row' : 'column', gap: tocco.distanzaMinima }}
    >
      {voci.map((v) => {
        const scelto = v.chiave === scelta;
        // Sample and label share this colour, because both sit on the primary fill once the tile
        // is chosen.
        const colore = scelto ? 'suPrimario' : 'primario';
        return (
          <VoceRadio
            key={v.chiave}
            etichetta={v.etichetta}
            scelta={scelto}
            onPremi={() => scegli(v.chiave)}
            stile={[
              stili.tessera,
              inRiga && { flexGrow: 1, flexBasis: 0 },
              scelto && { backgroundColor: colori.primario },
            ]}
          >
            <Testo
              forte
              centrato
              misura={v.misura}
              colore={colore}
              ingrandimentoMassimo={1}
              accessible={false}
              {...NASCOSTO}
            >
              {esempio}
            </Testo>
            <Testo forte centrato colore={colore} ingrandimentoMassimo={1}>
              {v.etichetta}
            </Testo>
          </VoceRadio>
        );
      })}
    </GruppoRadio>
  );
}

/**
 * In a row each tile also gets flexGrow 1 and flexBasis 0 inline, which gives equal widths
 * whatever the length of the texts. In a column those two would act on the height, so they are
 * left out.
 */
const stili = StyleSheet.create({
  tessera: {
    minHeight: tocco.areaMinima,
    borderRadius: raggi.l,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    backgroundColor: colori.superficie,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spazi.s,
    gap: spazi.xxs,
  },
});
