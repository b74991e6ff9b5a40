// One part of the welcome template, coming in once: from above (-1) or below (1), hidden until the
// reduce-motion setting is known.
import { useEffect, type ReactNode } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useMovimentoRidottoNoto } from '../movimentoRidotto';
import { movimento, spazi } from '../tokens';

/** 0: not yet known (hidden), 1: in place. */
function useApertura() {
  // null means the setting has not been read yet, which is different from false; treating it as
  // false would start the motion for someone who has turned it off.
  const ridotto = useMovimentoRidottoNoto();
  const avanzamento = useSharedValue(0);
  const noto = useSharedValue(false);
  useEffect(() => {
    if (ridotto === null) return;
    // Set together with the start of the motion, so the part never shows before its path is
    // decided.
    noto.value = true;
    if (ridotto) {
      avanzamento.value = 1;
    } else {
      avanzamento.value = withTiming(1, {
        duration: movimento.durate.apertura,
        easing: Easing.out(Easing.cubic),
      });
    }
    // Also runs when the setting changes midway: the running motion stops and the effect then
    // jumps to 1 or animates on from where it stood.
    return () => cancelAnimation(avanzamento);
  }, [ridotto, avanzamento, noto]);
  return { avanzamento, noto };
}

export function ParteAnimata({ verso, children }: { verso: -1 | 1; children?: ReactNode }) {
  const { avanzamento, noto } = useApertura();
  // At 0 the part stands spazi.xxl away, above for -1 and below for 1; at 1 the offset is zero.
  // Once noto is true the opacity starts at aperturaOpacita and not at 0, so the part appears
  // faintly and then fills in.
  const stile = useAnimatedStyle(() => ({
    opacity: noto.value
      ? interpolate(avanzamento.value, [0, 1], [movimento.aperturaOpacita, 1])
      : 0,
    transform: [{ translateY: (1 - avanzamento.value) * spazi.xxl * verso }],
  }));
  return (
    <Animated.View testID={verso < 0 ? 'parte-testata' : 'parte-azioni'} style={stile}>
      {children}
    </Animated.View>
  );
}
