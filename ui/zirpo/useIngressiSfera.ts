// The voice sphere shader's inputs, kept on the interface thread: energy and stop eases and the frame clock.
import { useEffect } from 'react';
import {
  Easing,
  useDerivedValue,
  useFrameCallback,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { colori, movimento, opacita } from '../tokens';
import { OROLOGIO_FERMO, passoOrologio } from './orologioSfera';
import { ENERGIA, coloreInNumeri } from './sorgenteSfera';
import type { StatoVoce } from './statiVoce';

/**
 * Converted once on loading; a token that is not "#RRGGBB" throws here.
 */
const LUCE_A = coloreInNumeri(colori.sferaLuceA);
const LUCE_B = coloreInNumeri(colori.sferaLuceB);
const LUCE_C = coloreInNumeri(colori.sferaLuceC);
const CAMBIO = movimento.durate.sferaCambio;
const GRIGIO = opacita.sferaSpenta;

export function useIngressiSfera(stato: StatoVoce, lato: number, ridotto: boolean) {
  const energia = useSharedValue(ENERGIA[stato]);
  const spenta = useSharedValue(stato === 'ferma' ? 1 : 0);
  const orologio = useSharedValue(OROLOGIO_FERMO);

  // Registered inactive: the effect below decides when the clock runs. Each frame reads the energy
  // and stop in mid-ease, so the pattern's speed changes gradually.
  const frame = useFrameCallback((info) => {
    orologio.set(
      passoOrologio(orologio.get(), info.timeSincePreviousFrame, energia.get(), spenta.get()),
    );
  }, false);

  useEffect(() => {
    const ferma = stato === 'ferma' ? 1 : 0;
    if (ridotto) {
      energia.set(ENERGIA[stato]);
      spenta.set(ferma);
    } else {
      // The ease starts from the present value, so a state change in mid-ease does not jump.
      energia.set(
        withTiming(ENERGIA[stato], { duration: CAMBIO, easing: Easing.inOut(Easing.sin) }),
      );
      spenta.set(withTiming(ferma, { duration: CAMBIO }));
    }
    // The clock stops at once in "ferma" while the eases go on, so the sphere greys with its
    // pattern frozen; under reduced motion it stays off.
    frame.setActive(!ridotto && stato !== 'ferma');
    // The shared values and the frame callback live as long as the component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stato, ridotto]);

  // The keys must match the shader's uniform names; lato is doubled because the shader takes width
  // and height.
  return useDerivedValue(() => ({
    lato: [lato, lato],
    tempo: orologio.get().tempo,
    secondi: orologio.get().secondi,
    energia: energia.get(),
    spenta: spenta.get(),
    grigio: GRIGIO,
    luceA: LUCE_A,
    luceB: LUCE_B,
    luceC: LUCE_C,
  }));
}
