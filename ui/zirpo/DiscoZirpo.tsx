// The still parts of the assistant's voice picture: the bust in its disc, the area around it and
// the look of a ring; the phone and the web animate them each in their own way.
import { StyleSheet, View } from 'react-native';

import { DisegnoSvg } from '../disegno/DisegnoSvg';
import { colori, componenti } from '../tokens';
import { BUSTO } from './disegniZirpo';

export function DiscoZirpo({ d }: { d: number }) {
  return (
    <>
      <View style={[stiliVoce.disco, { borderRadius: d / 2 }]}>
        <DisegnoSvg svg={BUSTO} larghezza={d} altezza={d} />
      </View>
      <View
        style={[stiliVoce.bordo, { borderRadius: d / 2, borderWidth: componenti.bordoZirpo }]}
      />
    </>
  );
}

/** A ring of diameter d, before any motion. */
export const anelloDi = (d: number) => ({
  width: d,
  height: d,
  borderRadius: d / 2,
  borderWidth: componenti.bordoZirpo,
});

export const stiliVoce = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  anello: { position: 'absolute', borderColor: colori.primarioLuce },
  disco: { flex: 1, overflow: 'hidden', backgroundColor: colori.primarioChiaro },
  bordo: { ...StyleSheet.absoluteFill, borderColor: colori.primario },
});
