// The assistant's head in a small disc, as on the big assistant button.
import { View } from 'react-native';

import { DisegnoSvg } from '../disegno/DisegnoSvg';
import { colori } from '../tokens';
import { TESTA } from './disegniZirpo';
import { NASCOSTO } from '../nascosto';

export function TestaZirpo({ lato }: { lato: number }) {
  return (
    <View
      {...NASCOSTO}
      pointerEvents="none"
      style={{
        width: lato,
        height: lato,
        borderRadius: lato / 2,
        overflow: 'hidden',
        backgroundColor: colori.primarioChiaro,
      }}
    >
      <DisegnoSvg svg={TESTA} larghezza={lato} altezza={lato} />
    </View>
  );
}
