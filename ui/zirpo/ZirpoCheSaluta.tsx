// The assistant walks in from the left, stops in the middle and waves once.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { JsxAST } from 'react-native-svg';

import { leggiSvg } from '../disegno/leggiSvg';
import { NASCOSTO } from '../nascosto';
import { componenti } from '../tokens';
import { Animato } from './AnimatoZirpo';
import { ORDINE_PEZZI, PEZZI, type NomePezzo } from './disegniZirpo';
import type { Disegni } from './stratiZirpo';

// Read once per process; one unreadable layer leaves the mascot out for good.
let disegniLetti: Disegni | null | undefined;

/**
 * Undefined means not tried yet, null means tried and failed; testing for undefined keeps a failed
 * read from being repeated at every render.
 */
function disegni(): Disegni | null {
  if (disegniLetti === undefined) {
    const letti: Partial<Record<NomePezzo, JsxAST>> = {};
    let tutti = true;
    for (const nome of ORDINE_PEZZI) {
      const albero = leggiSvg(PEZZI[nome]);
      if (albero) letti[nome] = albero;
      else tutti = false;
    }
    // The cast holds only while ORDINE_PEZZI names each piece of Disegni, since a piece left out
    // of it would not turn `tutti` false.
    disegniLetti = tutti ? (letti as Disegni) : null;
  }
  return disegniLetti;
}

export function ZirpoCheSaluta() {
  const [misura, setMisura] = useState({ larghezza: 0, altezza: 0 });
  const letti = disegni();
  const misurato = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the update.
    setMisura((prima) =>
      prima.larghezza === width && prima.altezza === height
        ? prima
        : { larghezza: width, altezza: height },
    );
  };
  // Mounting waits for a real size, so the motion does not begin in an empty box; if the box
  // shrinks to zero the figure unmounts, and its sequence later starts from the beginning.
  return (
    <View {...NASCOSTO} pointerEvents="none" style={stili.scatola} onLayout={misurato}>
      {letti && misura.larghezza > 0 && misura.altezza > 0 ? (
        <Animato larghezza={misura.larghezza} altezza={misura.altezza} disegni={letti} />
      ) : null}
    </View>
  );
}

const stili = StyleSheet.create({
  scatola: { flex: 1, minHeight: componenti.zirpoMinimo, overflow: 'hidden' },
});
