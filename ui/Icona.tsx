// A line icon: decoration only, so it is hidden from screen readers; its control carries the label.
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { disegniIcone, LATO_DISEGNO, type NomeIcona } from './disegniIcone';
import { colori, componenti, type NomeColore } from './tokens';
import { NASCOSTO } from './nascosto';

export function Icona({
  nome,
  colore = 'primario',
  misura = componenti.icona,
}: {
  nome: NomeIcona;
  colore?: NomeColore;
  misura?: number;
}) {
  return (
    <View
      style={{ width: misura, height: misura }}
      accessible={false}
      {...NASCOSTO}
      pointerEvents="none"
      testID={`icona-${nome}`}
    >
      <Svg width={misura} height={misura} viewBox={`0 0 ${LATO_DISEGNO} ${LATO_DISEGNO}`}>
        {/* The stroke is in drawing units, so it grows with the icon. */}
        <Path
          d={disegniIcone[nome]}
          fill="none"
          stroke={colori[colore]}
          strokeWidth={componenti.tratto}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}
