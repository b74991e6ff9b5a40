// An abstract breathing sphere of coloured lights, drawn with plain views.
import { useEffect } from 'react';
import { View } from 'react-native';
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
import { NASCOSTO } from '../nascosto';
import { componenti, movimento } from '../tokens';
import { LUCI, discoDi, luceDi, sferaFerma, stiliSfera } from './luciSfera';
import type { StatoSfera } from './statiVoce';

const { luceMinima, luceMassima } = movimento.sfera;
const d = movimento.durate;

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
  // At v = 0 the light sits at (-x, +y) times the diameter, at 0.5 in the centre and at 1 at (+x,
  // -y), so it crosses the disc through its middle.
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
  return <Animated.View style={[stiliSfera.luce, luceDi(indice, diametro), stile]} />;
}

export function SferaSemplice({ stato, lato }: { stato: StatoSfera; lato: number }) {
  const ridotto = useMovimentoRidotto();
  const diametro = lato / componenti.sferaCornice;
  const respiro = useSharedValue(0);
  const giro = useSharedValue(0);
  // Separate calls, as hooks must run in the same number and order at each render; the position
  // here is also the index into LUCI.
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
      // Speaking halves only the shared part, so the lights keep different lengths and drift
      // apart: light 2 then takes sferaLuci / 2 + 2 × sferaSfasamento.
      const durata = (parla ? d.sferaLuci / 2 : d.sferaLuci) + k * d.sferaSfasamento;
      const metaLuce = { duration: durata / 2, easing: Easing.inOut(Easing.sin) };
      // The delay is inside the repeated sequence, so light k waits k × sferaRitardo in each cycle
      // and not just once; light 0 does not wait.
      v.value = withRepeat(
        withSequence(
          withDelay(k * d.sferaRitardo, withTiming(1, metaLuce)),
          withTiming(0, metaLuce),
        ),
        -1,
      );
    });
    // Each repeat goes back to the value it started from, one whole turn behind. Stopped at 0.3,
    // the turn runs from 0.3 to 1.3, that is from 108° to 468°, the same angle, so the loop shows
    // no jump.
    giro.value = withRepeat(
      withTiming(giro.value + 1, { duration: 2 * d.sferaLuci, easing: Easing.linear }),
      -1,
    );
    // The shared values are stable for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stato, ridotto]);

  // States other than `parla` share the listening width; at rest it has no effect, as `respiro` is
  // 0 and the scale is 1.
  const ampiezza =
    stato === 'parla' ? movimento.sfera.ampiezzaParla : movimento.sfera.ampiezzaAscolto;
  const stileDisco = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + respiro.value * ampiezza }, { rotate: `${giro.value * 360}deg` }],
  }));

  return (
    <View {...NASCOSTO} pointerEvents="none" style={[stiliSfera.area, { height: lato }]}>
      <Animated.View
        testID="sfera"
        style={[stiliSfera.disco, discoDi(diametro, stato), stileDisco]}
      >
        <View style={[stiliSfera.taglio, { borderRadius: diametro / 2 }]}>
          {luci.map((v, k) => (
            <Luce key={k} indice={k} valore={v} diametro={diametro} />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}
