// The assistant walks in from the left, stops in the middle and waves once.
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SvgAst, type JsxAST } from 'react-native-svg';

import { leggiSvg } from '../disegno/leggiSvg';
import { useMovimentoRidottoNoto } from '../movimentoRidotto';
import { componenti } from '../tokens';
import { FOGLIO, ORDINE_PEZZI, PERNI, PEZZI, type NomePezzo, type Perno } from './disegniZirpo';
import { DURATA_SEQUENZA, adattaFigura, posa, valoriAlTempo } from './mascotte';
import { NASCOSTO } from '../nascosto';

type Disegni = Readonly<Record<NomePezzo, JsxAST>>;

// Read once per process; one unreadable layer leaves the mascot out for good.
let disegniLetti: Disegni | null | undefined;

function disegni(): Disegni | null {
  if (disegniLetti === undefined) {
    const letti: Partial<Record<NomePezzo, JsxAST>> = {};
    let tutti = true;
    for (const nome of ORDINE_PEZZI) {
      const albero = leggiSvg(PEZZI[nome]);
      if (albero) letti[nome] = albero;
      else tutti = false;
    }
    disegniLetti = tutti ? (letti as Disegni) : null;
  }
  return disegniLetti;
}

export function ZirpoCheSaluta() {
  const [misura, setMisura] = useState({ larghezza: 0, altezza: 0 });
  const letti = disegni();
  const misurato = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMisura((prima) =>
      prima.larghezza === width && prima.altezza === height
        ? prima
        : { larghezza: width, altezza: height },
    );
  };
  return (
    <View {...NASCOSTO} pointerEvents="none" style={stili.scatola} onLayout={misurato}>
      {letti && misura.larghezza > 0 && misura.altezza > 0 ? (
        <Animato larghezza={misura.larghezza} altezza={misura.altezza} disegni={letti} />
      ) : null}
    </View>
  );
}

// A rotation about a joint given in units of the sheet.
function origine(perno: Perno) {
  return [`${(perno.x / FOGLIO.larghezza) * 100}%`, `${(perno.y / FOGLIO.altezza) * 100}%`, 0] as [
    string,
    string,
    number,
  ];
}

function Strato({
  albero,
  larghezza,
  altezza,
}: {
  albero: JsxAST;
  larghezza: number;
  altezza: number;
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <SvgAst ast={albero} override={{ width: larghezza, height: altezza }} />
    </View>
  );
}

export function Animato({
  larghezza,
  altezza,
  disegni,
}: {
  larghezza: number;
  altezza: number;
  disegni: Disegni;
}) {
  const ridotto = useMovimentoRidottoNoto();
  // Milliseconds into the sequence: every motion value is a function of this one clock.
  const tempo = useSharedValue(ridotto === true ? DURATA_SEQUENZA : 0);

  useEffect(() => {
    if (ridotto === null) return;
    cancelAnimation(tempo);
    if (ridotto) {
      tempo.value = DURATA_SEQUENZA;
      return;
    }
    tempo.value = withTiming(DURATA_SEQUENZA, {
      duration: Math.max(0, DURATA_SEQUENZA - tempo.value),
      easing: Easing.linear,
    });
    return () => cancelAnimation(tempo);
  }, [ridotto, tempo]);

  const { s, sinistra, cima, fuori } = adattaFigura(larghezza, altezza);
  const lw = FOGLIO.larghezza * s;
  const lh = FOGLIO.altezza * s;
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
  const stileBusto = useAnimatedStyle(() => ({
    transform: [{ translateY: -pose.value.alzaBusto * s }],
  }));
  const stileBraccio = useAnimatedStyle(() => ({
    transform: [{ rotate: `${pose.value.braccio}deg` }],
  }));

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

const stili = StyleSheet.create({
  scatola: { flex: 1, minHeight: componenti.zirpoMinimo, overflow: 'hidden' },
  figura: { position: 'absolute' },
  strato: { ...StyleSheet.absoluteFill },
});
