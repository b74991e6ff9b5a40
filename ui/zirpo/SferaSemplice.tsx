// An abstract breathing sphere of coloured lights, drawn with plain views.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useMovimentoRidotto } from '../movimentoRidotto';
import { colori, componenti, movimento, opacita, type NomeColore } from '../tokens';
import { NASCOSTO } from '../nascosto';
import type { StatoSfera } from './statiVoce';

// Each light's place and travel, in shares of the sphere's diameter.
const LUCI: readonly {
  colore: NomeColore;
  sinistra: number;
  cima: number;
  x: number;
  y: number;
}[] = [
  { colore: 'sferaLuceA', sinistra: -0.1, cima: 0.05, x: 0.18, y: 0.12 },
  { colore: 'sferaLuceB', sinistra: 0.3, cima: 0.3, x: 0.14, y: 0.2 },
  { colore: 'sferaLuceC', sinistra: 0.15, cima: -0.15, x: 0.2, y: 0.16 },
];

const { luceMinima, luceMassima } = movimento.sfera;
const d = movimento.durate;

export function sferaFerma(stato: StatoSfera, ridotto: boolean): boolean {
  return ridotto || stato === 'ferma' || stato === 'pronta';
}

function Luce({
  indice,
  valore,
  diametro,
}: {
  indice: number;
  valore: SharedValue<number>;
  diametro: number;
}) {
  const luce = LUCI[indice]!;
  const stile = useAnimatedStyle(() => {
    const v = valore.value;
    return {
      transform: [
        { translateX: (2 * v - 1) * luce.x * diametro },
        { translateY: (1 - 2 * v) * luce.y * diametro },
        { scale: luceMinima + v * (luceMassima - luceMinima) },
      ],
    };
  });
  const lato = 0.8 * diametro;
  return (
    <Animated.View
      style={[
        stili.luce,
        {
          left: luce.sinistra * diametro,
          top: luce.cima * diametro,
          width: lato,
          height: lato,
          borderRadius: lato / 2,
          backgroundColor: colori[luce.colore],
        },
        stile,
      ]}
    />
  );
}

export function SferaSemplice({ stato, lato }: { stato: StatoSfera; lato: number }) {
  const ridotto = useMovimentoRidotto();
  const diametro = lato / componenti.sferaCornice;
  const respiro = useSharedValue(0);
  const giro = useSharedValue(0);
  const luci = [useSharedValue(0), useSharedValue(0), useSharedValue(0)] as const;

  useEffect(() => {
    for (const v of [respiro, giro, ...luci]) cancelAnimation(v);
    if (sferaFerma(stato, ridotto)) {
      // The lights and the turn stay where they stopped.
      respiro.value = 0;
      return;
    }
    const parla = stato === 'parla';
    const periodo = parla ? d.sferaParla : d.sferaRespiro;
    const meta = { duration: periodo / 2, easing: Easing.inOut(Easing.sin) };
    respiro.value = withRepeat(withSequence(withTiming(1, meta), withTiming(0, meta)), -1);
    luci.forEach((v, k) => {
      const durata = (parla ? d.sferaLuci / 2 : d.sferaLuci) + k * d.sferaSfasamento;
      const metaLuce = { duration: durata / 2, easing: Easing.inOut(Easing.sin) };
      v.value = withRepeat(
        withSequence(
          withDelay(k * d.sferaRitardo, withTiming(1, metaLuce)),
          withTiming(0, metaLuce),
        ),
        -1,
      );
    });
    giro.value = withRepeat(
      withTiming(giro.value + 1, { duration: 2 * d.sferaLuci, easing: Easing.linear }),
      -1,
    );
    // The shared values are stable for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stato, ridotto]);

  const ampiezza =
    stato === 'parla' ? movimento.sfera.ampiezzaParla : movimento.sfera.ampiezzaAscolto;
  const stileDisco = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + respiro.value * ampiezza }, { rotate: `${giro.value * 360}deg` }],
  }));

  return (
    <View {...NASCOSTO} pointerEvents="none" style={[stili.area, { height: lato }]}>
      <Animated.View
        testID="sfera"
        style={[
          stili.disco,
          {
            width: diametro,
            height: diametro,
            borderRadius: diametro / 2,
            opacity: stato === 'ferma' ? opacita.sferaSpenta : 1,
          },
          stileDisco,
        ]}
      >
        <View style={[stili.taglio, { borderRadius: diametro / 2 }]}>
          {luci.map((v, k) => (
            <Luce key={k} indice={k} valore={v} diametro={diametro} />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

const stili = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  disco: { backgroundColor: colori.sferaFondo },
  taglio: { flex: 1, overflow: 'hidden' },
  luce: { position: 'absolute', opacity: opacita.sferaLuce },
});
