// The stepped text-size slider: minus, a bar with a knob, plus; one touch guard for all three.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { usePropsControllo } from './accesso/controllo';
import { passoDaPosizione, passoDaTasto, passoVicino } from './passiMisura';
import { Testo } from './Testo';
import { colori, componenti, raggi, spazi, tocco } from './tokens';
import { useCancello } from './useToccoSicuro';
import { nomeConEtichetta } from './nomeAccessibile';

/**
 * The steps are the positions in nomi: valore is an index into it, and onCambia receives one.
 * Three names give steps 0 to 2.
 */
export type PropsMisuraTesto = {
  etichetta: string;
  meno: string;
  piu: string;
  simboloMeno: string;
  simboloPiu: string;
  nomi: readonly string[];
  valore: number;
  onCambia: (passo: number) => void;
};

/**
 * Distance from the knob's left edge to its centre, used both to read touches and to inset the
 * track.
 */
const MEZZO_CURSORE = componenti.cursoreMisuraTesto / 2;

export function MisuraTesto({
  etichetta,
  meno,
  piu,
  simboloMeno,
  simboloPiu,
  nomi,
  valore,
  onCambia,
}: PropsMisuraTesto) {
  const n = nomi.length;
  // One guard for the buttons and the bar, so a touch on one also holds back a quick touch on
  // another.
  const cancello = useCancello(true);
  // The design width serves until onLayout reports the real one.
  const [larghezzaBarra, setLarghezzaBarra] = useState<number>(componenti.barraMisuraTesto);
  // Our own copy, so that quick steps add up before the parent redraws.
  const [passo, setPasso] = useState(valore);
  const [valorePrima, setValorePrima] = useState(valore);
  // Takes over a value changed by the parent during this render, without first drawing the old
  // step. Storing valorePrima ends the loop: the repeated render finds the two equal.
  if (valorePrima !== valore) {
    setValorePrima(valore);
    setPasso(valore);
  }
  // The latest step for the event handlers. Two increments from 0 before a redraw give 1 and then
  // 2; read from the rendered value, both would give 1.
  const corrente = useRef(valore);
  // A drag belongs to its first touch: refused there, it moves nothing either.
  const gestoAccettato = useRef(false);
  useLayoutEffect(() => {
    corrente.current = valore;
  }, [valore]);

  // The way out for touches, keys and accessibility actions alike. A step equal to the current one
  // is dropped, which keeps a drag from reporting the same step at every move. The ref is set
  // before onCambia, so the next event already starts from the new step.
  const chiedi = useCallback(
    (nuovo: number) => {
      if (nuovo === corrente.current) return;
      corrente.current = nuovo;
      setPasso(nuovo);
      onCambia(nuovo);
    },
    [onCambia],
  );

  // The distance the knob's left edge can travel, never negative on a bar narrower than the knob.
  // With a bar of 200 and a knob of 40 it is 160, and step 1 of three puts the edge at 80.
  const utile = Math.max(larghezzaBarra - componenti.cursoreMisuraTesto, 0);
  // With a single name n - 1 is 0, and the division would give NaN.
  const frazione = n <= 1 ? 0 : passo / (n - 1);
  // Taking off half the knob puts its centre under the finger. locationX is relative to the view
  // touched, so the track and the knob ignore pointers; otherwise x would be measured from them.
  const daPunto = (e: GestureResponderEvent) =>
    passoDaPosizione(e.nativeEvent.locationX - MEZZO_CURSORE, utile, n);

  const premiMeno = () => {
    if (cancello.passa()) chiedi(passoVicino(corrente.current, -1, n));
  };
  const premiPiu = () => {
    if (cancello.passa()) chiedi(passoVicino(corrente.current, 1, n));
  };

  // Does not go through the guard, so quick repeated actions all count.
  const azioneAccessibile = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') chiedi(passoVicino(corrente.current, 1, n));
    if (e.nativeEvent.actionName === 'decrement') chiedi(passoVicino(corrente.current, -1, n));
  };

  const tastiera = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const nuovo = passoDaTasto(e.key, corrente.current, n);
      // Null means the key is not for the slider, and it keeps its normal effect. A handled key is
      // stopped even when the step stays the same, as with End on the last step.
      if (nuovo === null) return;
      e.preventDefault();
      chiedi(nuovo);
    },
  };

  return (
    <View style={stili.pillola}>
      <BottoneMisura
        simbolo={simboloMeno}
        nome={meno}
        misura="normale"
        disattivato={passo <= 0}
        onPremi={premiMeno}
      />
      <View
        style={stili.barra}
        onLayout={(e: LayoutChangeEvent) => setLarghezzaBarra(e.nativeEvent.layout.width)}
        accessible
        focusable
        role="slider"
        accessibilityRole="adjustable"
        accessibilityLabel={etichetta}
        aria-valuemin={0}
        aria-valuemax={Math.max(n - 1, 0)}
        aria-valuenow={valore}
        aria-valuetext={nomi[valore]}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={azioneAccessibile}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(e) => {
          // The guard is asked once per gesture and the answer kept: asked again at each move, it
          // would refuse the moves that closely follow the first touch.
          gestoAccettato.current = cancello.passa();
          if (gestoAccettato.current) chiedi(daPunto(e));
        }}
        onResponderMove={(e) => {
          if (gestoAccettato.current) chiedi(daPunto(e));
        }}
        onResponderRelease={() => {
          gestoAccettato.current = false;
        }}
        onResponderTerminate={() => {
          // Another responder, such as a scrolling parent, can take the gesture over; no release
          // comes then, so the flag is cleared here too.
          gestoAccettato.current = false;
        }}
        {...tastiera}
      >
        <View style={stili.pista} pointerEvents="none">
          <View style={[stili.riempimento, { width: utile * frazione }]} />
        </View>
        <View style={[stili.cursore, { left: utile * frazione }]} pointerEvents="none" />
      </View>
      <BottoneMisura
        simbolo={simboloPiu}
        nome={piu}
        misura="titolo"
        disattivato={passo >= n - 1}
        onPremi={premiPiu}
      />
    </View>
  );
}

/**
 * Draws the symbol but gives screen readers the name joined with it. When disabled, it refuses
 * presses and also shows no pressed colour.
 */
function BottoneMisura({
  simbolo,
  nome,
  misura,
  disattivato,
  onPremi,
}: {
  simbolo: string;
  nome: string;
  misura: 'normale' | 'titolo';
  disattivato: boolean;
  onPremi: () => void;
}) {
  const web = usePropsControllo({ spento: disattivato });
  return (
    <Pressable
      {...web}
      accessibilityRole="button"
      accessibilityLabel={nomeConEtichetta(nome, simbolo)}
      accessibilityState={{ disabled: disattivato }}
      disabled={disattivato}
      onPress={onPremi}
      style={({ pressed }) => [
        stili.bottone,
        { borderColor: disattivato ? colori.bordoControllo : colori.primario },
        pressed && !disattivato && { backgroundColor: colori.primarioChiaro },
      ]}
    >
      <Testo misura={misura} forte colore={disattivato ? 'bordoControllo' : 'primarioScuro'}>
        {simbolo}
      </Testo>
    </Pressable>
  );
}

/**
 * The track is inset by half a knob on each side, so its width equals the knob's travel. The fill,
 * as wide as the knob's left offset, therefore ends under the knob's centre; changing one of these
 * measures alone would break that.
 */
const stili = StyleSheet.create({
  pillola: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.xs,
    padding: spazi.xxs,
    borderRadius: raggi.pillola,
    backgroundColor: colori.superficie,
    borderWidth: 1,
    borderColor: colori.bordo,
    alignSelf: 'flex-start',
  },
  bottone: {
    minWidth: tocco.areaMinima,
    minHeight: tocco.areaMinima,
    borderRadius: raggi.pillola,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colori.superficie,
  },
  barra: {
    width: componenti.barraMisuraTesto,
    minHeight: tocco.areaMinima,
    justifyContent: 'center',
  },
  pista: {
    marginHorizontal: MEZZO_CURSORE,
    height: componenti.lineaMisuraTesto,
    borderRadius: raggi.pillola,
    backgroundColor: colori.pistaScelte,
    overflow: 'hidden',
  },
  riempimento: {
    height: '100%',
    backgroundColor: colori.primario,
  },
  cursore: {
    position: 'absolute',
    width: componenti.cursoreMisuraTesto,
    height: componenti.cursoreMisuraTesto,
    borderRadius: raggi.pillola,
    backgroundColor: colori.primario,
    borderWidth: 2,
    borderColor: colori.superficie,
  },
});
