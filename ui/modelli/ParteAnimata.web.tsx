// One part of the welcome template on the web, coming in once by a CSS animation: from above (-1) or
// below (1), hidden until the reduce-motion setting is known.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CURVE_CSS, animazioneCss } from '../animazioneCss';
import { useMovimentoRidottoNoto } from '../movimentoRidotto';
import { movimento, spazi } from '../tokens';

const apertura = (verso: -1 | 1) =>
  animazioneCss({
    passi: [
      [0, { opacity: movimento.aperturaOpacita, transform: [{ translateY: spazi.xxl * verso }] }],
      [1, { opacity: 1, transform: [{ translateY: 0 }] }],
    ],
    durata: movimento.durate.apertura,
    curva: CURVE_CSS.cubicaUscita,
  });

const stili = StyleSheet.create({
  nascosta: { opacity: 0 },
  ferma: { opacity: 1 },
  daSopra: apertura(-1),
  daSotto: apertura(1),
});

export function ParteAnimata({ verso, children }: { verso: -1 | 1; children?: ReactNode }) {
  const ridotto = useMovimentoRidottoNoto();
  const stile =
    ridotto === null
      ? stili.nascosta
      : ridotto
        ? stili.ferma
        : verso < 0
          ? stili.daSopra
          : stili.daSotto;
  return (
    <View testID={verso < 0 ? 'parte-testata' : 'parte-azioni'} style={stile}>
      {children}
    </View>
  );
}
