// The text-size choice: every tile shows the sample at its own size, whatever the current zoom.
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Testo } from '../Testo';
import {
  bordi,
  colori,
  componenti,
  opacita,
  raggi,
  spazi,
  tocco,
  type PassoTesto,
} from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { propsGruppoRadio, propsVoceRadio } from './accessibilitaScelte';
import { INGRANDIMENTO_IN_COLONNA } from './Affiancati';

export type VoceMisura = { chiave: string; etichetta: string; misura: PassoTesto };

/** Only the system's scale counts: the in-app scale is what the user is choosing here. */
export function scelteMisuraInRiga(larghezzaFinestra: number, scalaSistema: number): boolean {
  return larghezzaFinestra >= componenti.schermoStretto && scalaSistema <= INGRANDIMENTO_IN_COLONNA;
}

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
  const scegli = useToccoSicuro(onScegli);
  const { width, fontScale } = useWindowDimensions();
  const inRiga = scelteMisuraInRiga(width, fontScale || 1);
  return (
    <View
      {...propsGruppoRadio(etichetta)}
      style={{ flexDirection: inRiga ? 'row' : 'column', gap: tocco.distanzaMinima }}
    >
      {voci.map((v) => {
        const scelto = v.chiave === scelta;
        const colore = scelto ? 'suPrimario' : 'primario';
        return (
          <Pressable
            key={v.chiave}
            {...propsVoceRadio(v.etichetta, scelto)}
            onPress={() => scegli(v.chiave)}
            style={({ pressed }) => [
              stili.tessera,
              inRiga && { flexGrow: 1, flexBasis: 0 },
              scelto && { backgroundColor: colori.primario },
              pressed && { opacity: opacita.premuto },
            ]}
          >
            <Testo
              forte
              centrato
              misura={v.misura}
              colore={colore}
              ingrandimentoMassimo={1}
              accessible={false}
              importantForAccessibility="no"
              aria-hidden
            >
              {esempio}
            </Testo>
            <Testo forte centrato colore={colore} ingrandimentoMassimo={1}>
              {v.etichetta}
            </Testo>
          </Pressable>
        );
      })}
    </View>
  );
}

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
