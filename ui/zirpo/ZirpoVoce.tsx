// The assistant's bust in a disc, with rings that widen and fade while the conversation is active.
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
import { componenti, movimento, opacita } from '../tokens';
import { DiscoZirpo, anelloDi, stiliVoce } from './DiscoZirpo';
import type { StatoVoce } from './statiVoce';
import { useLatoSfera } from './useLatoSfera';

/**
 * A ring ends at a scale of 1 + this, the ratio between the area and the disc: with a side of 286
 * and a disc of 220 the ratio is 1.3, so the ring grows by 0.3 and stops at the area's edge.
 */
const CRESCITA_ANELLO = componenti.sferaCornice - 1;

function Anello({ valore, d, fermo }: { valore: SharedValue<number>; d: number; fermo: boolean }) {
  // At value 1 the opacity is 0, so the jump back to the disc's size is not seen.
  const stile = useAnimatedStyle(() =>
    fermo
      ? { opacity: opacita.anelloFermo, transform: [{ scale: componenti.anelloFermo }] }
      : {
          opacity: opacita.sferaLuce * (1 - valore.value),
          transform: [{ scale: 1 + valore.value * CRESCITA_ANELLO }],
        },
  );
  return <Animated.View testID="anello" style={[stiliVoce.anello, anelloDi(d), stile]} />;
}

export function ZirpoVoce({ stato }: { stato: StatoVoce }) {
  const lato = useLatoSfera();
  const d = lato / componenti.sferaCornice;
  const ridotto = useMovimentoRidotto();
  const anelli = [useSharedValue(0), useSharedValue(0)] as const;
  const polso = useSharedValue(0);

  useEffect(() => {
    // Everything goes back to 0 first, or a pulse cut short would leave the disc enlarged in a
    // state that has none.
    for (const v of [...anelli, polso]) {
      cancelAnimation(v);
      v.value = 0;
    }
    // Under reduced motion the rings of an active state stay on screen with their fixed look; in
    // `ferma` they are not rendered.
    if (ridotto || stato === 'ferma') return;
    // While speaking, a ring lasts two pulses of the disc and the second ring starts half a period
    // later, so one ring sets out with each pulse.
    const periodo =
      stato === 'parla' ? 2 * movimento.durate.sferaParla : movimento.durate.sferaRespiro;
    anelli.forEach((v, k) => {
      // The delay sits outside the repeat and is waited once; inside, it would lengthen the second
      // ring's cycle and the half-period gap would drift.
      v.value = withDelay(
        (k * periodo) / 2,
        withRepeat(
          withSequence(
            withTiming(0, { duration: 0 }),
            withTiming(1, { duration: periodo, easing: Easing.out(Easing.sin) }),
          ),
          -1,
        ),
      );
    });
    if (stato === 'parla') {
      const mezzo = { duration: movimento.durate.sferaParla / 2, easing: Easing.inOut(Easing.sin) };
      polso.value = withRepeat(withSequence(withTiming(1, mezzo), withTiming(0, mezzo)), -1);
    }
    // The shared values are stable for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stato, ridotto]);

  const stileDisco = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + polso.value * movimento.sfera.ampiezzaAscolto }],
  }));

  // The rings come first and so lie behind the disc; placed absolutely, they take no room from it.
  return (
    <View {...NASCOSTO} pointerEvents="none" style={[stiliVoce.area, { height: lato }]}>
      {stato !== 'ferma'
        ? anelli.map((v, k) => <Anello key={k} valore={v} d={d} fermo={ridotto} />)
        : null}
      <Animated.View
        testID="disco"
        style={[
          { width: d, height: d, opacity: stato === 'ferma' ? opacita.sferaSpenta : 1 },
          stileDisco,
        ]}
      >
        <DiscoZirpo d={d} />
      </Animated.View>
    </View>
  );
}
