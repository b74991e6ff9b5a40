// The voice sphere painted by its runtime shader. Loaded only on demand: it pulls in the drawing canvas.
import { Canvas, Fill, Shader, Skia, type SkRuntimeEffect } from '@shopify/react-native-skia';
import { StyleSheet, View } from 'react-native';

import { useMovimentoRidotto } from '../movimentoRidotto';
import { NASCOSTO } from '../nascosto';
import { SORGENTE } from './sorgenteSfera';
import type { StatoVoce } from './statiVoce';
import { useIngressiSfera } from './useIngressiSfera';

/** The sphere's shader built from its text, or null when the canvas refuses it. */
export function costruisciShader(): SkRuntimeEffect | null {
  return Skia.RuntimeEffect.Make(SORGENTE);
}

export function Sfera3D({
  stato,
  lato,
  sorgente,
}: {
  stato: StatoVoce;
  lato: number;
  sorgente: SkRuntimeEffect;
}) {
  const ingressi = useIngressiSfera(stato, lato, useMovimentoRidotto());

  return (
    <View {...NASCOSTO} pointerEvents="none" style={[stili.area, { height: lato }]}>
      <Canvas style={{ width: lato, height: lato }}>
        <Fill>
          <Shader source={sorgente} uniforms={ingressi} />
        </Fill>
      </Canvas>
    </View>
  );
}

const stili = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
