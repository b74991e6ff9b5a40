// An opaque strip over the system navigation area, so no content shows through it.
import { View } from 'react-native';

import { bordi, colori } from '../tokens';
import { NASCOSTO } from '../nascosto';

export function BarraTasti({ altezza }: { altezza: number }) {
  if (altezza <= 0) return null;
  return (
    <View
      accessible={false}
      {...NASCOSTO}
      testID="barra-tasti"
      style={{
        height: altezza + bordi.spesso,
        backgroundColor: colori.sfondoEsterno,
        borderTopWidth: bordi.spesso,
        borderTopColor: colori.bordoControllo,
      }}
    />
  );
}
