// A QR code as a square; the screen around it says in words what it holds.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DisegnoSvg } from './DisegnoSvg';
import { svgQR } from './svgQR';
import { NASCOSTO } from '../nascosto';

export type PropsCodiceQR = { testo: string; lato: number };

export function CodiceQR({ testo, lato }: PropsCodiceQR) {
  const svg = useMemo(() => svgQR(testo), [testo]);
  return (
    <View style={stili.riga} {...NASCOSTO}>
      <View style={{ width: lato, height: lato }}>
        <DisegnoSvg svg={svg} larghezza={lato} altezza={lato} />
      </View>
    </View>
  );
}

const stili = StyleSheet.create({ riga: { width: '100%', alignItems: 'center' } });
