// The welcome template before sign-in: the header comes down and the actions come up, once.
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Pila } from '../layout/Pila';
import { Schermata } from '../layout/Schermata';
import { SchermataDivisa } from '../layout/SchermataDivisa';
import { useSulComputer } from '../modoComputer';
import { useMovimentoRidottoNoto } from '../movimentoRidotto';
import { Testata } from '../testata/Testata';
import { movimento, spazi } from '../tokens';
import { ZirpoCheSaluta } from '../zirpo/ZirpoCheSaluta';
import { AzioniInColonna } from './azioni';
import { ZirpoETitolo } from './ZirpoETitolo';

/** 0: not yet known (hidden), 1: in place. */
function useApertura() {
  const ridotto = useMovimentoRidottoNoto();
  const avanzamento = useSharedValue(0);
  const noto = useSharedValue(false);
  useEffect(() => {
    if (ridotto === null) return;
    noto.value = true;
    if (ridotto) {
      avanzamento.value = 1;
    } else {
      avanzamento.value = withTiming(1, {
        duration: movimento.durate.apertura,
        easing: Easing.out(Easing.cubic),
      });
    }
    return () => cancelAnimation(avanzamento);
  }, [ridotto, avanzamento, noto]);
  return { avanzamento, noto };
}

function useStileParte(verso: -1 | 1) {
  const { avanzamento, noto } = useApertura();
  return useAnimatedStyle(() => ({
    opacity: noto.value
      ? interpolate(avanzamento.value, [0, 1], [movimento.aperturaOpacita, 1])
      : 0,
    transform: [{ translateY: (1 - avanzamento.value) * spazi.xxl * verso }],
  }));
}

function ParteAnimata({ verso, children }: { verso: -1 | 1; children?: ReactNode }) {
  const stile = useStileParte(verso);
  return (
    <Animated.View testID={verso < 0 ? 'parte-testata' : 'parte-azioni'} style={stile}>
      {children}
    </Animated.View>
  );
}

export function ModelloBenvenuto({
  titolo,
  azioni,
  sopra,
}: {
  titolo: string;
  azioni?: ReactNode;
  sopra?: ReactNode;
}) {
  const sulComputer = useSulComputer();
  if (sulComputer) {
    return (
      <SchermataDivisa sinistra={<ZirpoETitolo titolo={titolo} />}>
        <ParteAnimata verso={1}>
          {sopra != null ? (
            <Pila>
              {sopra}
              <AzioniInColonna>{azioni}</AzioniInColonna>
            </Pila>
          ) : (
            <AzioniInColonna>{azioni}</AzioniInColonna>
          )}
        </ParteAnimata>
      </SchermataDivisa>
    );
  }
  return (
    <Schermata
      stretta
      inFondo={
        <ParteAnimata verso={1}>
          <Pila spazio="s">
            {sopra}
            {azioni}
          </Pila>
        </ParteAnimata>
      }
    >
      <ParteAnimata verso={-1}>
        <Testata saluto={titolo} />
      </ParteAnimata>
      <View>
        <ZirpoCheSaluta />
      </View>
    </Schermata>
  );
}
