// The waving mascot's motion on the phone: one clock on the interface thread drives every layer.
import { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useMovimentoRidottoNoto } from '../movimentoRidotto';
import { FOGLIO, PERNI } from './disegniZirpo';
import { DURATA_SEQUENZA, adattaFigura, posa, valoriAlTempo } from './mascotte';
import { Strato, origine, stiliFigura as stili, type PropsAnimato } from './stratiZirpo';

/**
 * The box enters only as a scale and never touches the clock, so a resize rescales the figure
 * without restarting the sequence.
 */
export function Animato({ larghezza, altezza, disegni }: PropsAnimato) {
  const ridotto = useMovimentoRidottoNoto();
  // Milliseconds into the sequence: every motion value is a function of this one clock.
  const tempo = useSharedValue(ridotto === true ? DURATA_SEQUENZA : 0);

  useEffect(() => {
    // Null means the setting is not known yet: the clock holds at 0, which keeps the figure out of
    // sight.
    if (ridotto === null) return;
    cancelAnimation(tempo);
    if (ridotto) {
      tempo.value = DURATA_SEQUENZA;
      return;
    }
    // Only the time left is played, at an even pace of one unit per millisecond: from a third of
    // the sequence, two thirds remain. Once reduced motion has put the clock at the end the
    // duration is 0, so nothing is replayed.
    tempo.value = withTiming(DURATA_SEQUENZA, {
      duration: Math.max(0, DURATA_SEQUENZA - tempo.value),
      easing: Easing.linear,
    });
    return () => cancelAnimation(tempo);
  }, [ridotto, tempo]);

  const { s, sinistra, cima, fuori } = adattaFigura(larghezza, altezza);
  const lw = FOGLIO.larghezza * s;
  const lh = FOGLIO.altezza * s;
  // `fuori` sets the length of the run; the styles below all read this one pose, so the layers
  // cannot fall out of step.
  const pose = useDerivedValue(() => posa(valoriAlTempo(tempo.value), fuori));

  const stileFigura = useAnimatedStyle(() => ({
    transform: [{ translateX: pose.value.spostamento }],
  }));
  const stileSinistra = useAnimatedStyle(() => ({
    transform: [{ rotate: `${pose.value.gambaSinistra}deg` }],
  }));
  const stileDestra = useAnimatedStyle(() => ({
    transform: [{ rotate: `${pose.value.gambaDestra}deg` }],
  }));
  // The lift comes in units of the drawing sheet, hence the scale `s`; the minus is there because
  // y grows downwards.
  const stileBusto = useAnimatedStyle(() => ({
    transform: [{ translateY: -pose.value.alzaBusto * s }],
  }));
  const stileBraccio = useAnimatedStyle(() => ({
    transform: [{ rotate: `${pose.value.braccio}deg` }],
  }));

  // The nesting carries the motion: the arm sits inside the bust and rises with it, while the
  // shadow and the legs stay outside that lift. The arm comes before the body, so the body is
  // painted over it.
  return (
    <Animated.View
      testID="figura"
      style={[stili.figura, { left: sinistra, top: cima, width: lw, height: lh }, stileFigura]}
    >
      <Strato albero={disegni.ombra} larghezza={lw} altezza={lh} />
      <Animated.View
        style={[stili.strato, { transformOrigin: origine(PERNI.gambaSinistra) }, stileSinistra]}
      >
        <Strato albero={disegni.gambaSinistra} larghezza={lw} altezza={lh} />
      </Animated.View>
      <Animated.View
        style={[stili.strato, { transformOrigin: origine(PERNI.gambaDestra) }, stileDestra]}
      >
        <Strato albero={disegni.gambaDestra} larghezza={lw} altezza={lh} />
      </Animated.View>
      <Animated.View style={[stili.strato, stileBusto]}>
        <Animated.View
          testID="braccio"
          style={[stili.strato, { transformOrigin: origine(PERNI.spalla) }, stileBraccio]}
        >
          <Strato albero={disegni.braccio} larghezza={lw} altezza={lh} />
        </Animated.View>
        <Strato albero={disegni.corpo} larghezza={lw} altezza={lh} />
      </Animated.View>
    </Animated.View>
  );
}
