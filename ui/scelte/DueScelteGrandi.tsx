// The big ON/OFF pair: two equally tall state cards, one gate for both.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useSulComputer } from '../modoComputer';
import { Testo } from '../Testo';
import {
  bordi,
  colori,
  componenti,
  ombre,
  raggi,
  sfumaturaPulsante,
  spazi,
  vetro,
  type NomeColore,
} from '../tokens';
import { Affiancati } from './Affiancati';
import { GruppoRadio, VoceRadio, useScegliRadio } from './radio';

export type SceltaGrande = {
  chiave: string;
  etichetta: string;
  /**
   * Drawn under the label and also passed to the radio item as its `suggerimento`. When it is
   * missing, no second line is drawn.
   */
  sotto?: string;
  tono: 'on' | 'off';
};

/**
 * `luce` and `pieno` are colour values, ready for the gradient and the border; `scuro` is a colour
 * name, because `Testo` takes names.
 */
const COLORI = {
  on: { luce: colori.onLuce, pieno: colori.on, scuro: 'onScuro' as NomeColore },
  off: { luce: colori.offLuce, pieno: colori.off, scuro: 'offScuro' as NomeColore },
};

const OMBRA = ombre([vetro.ombraPulsante, vetro.riflessoPulsante]);

export function DueScelteGrandi({
  etichetta,
  scelte,
  attiva,
  onScegli,
  giganti = false,
  domanda = false,
}: {
  etichetta: string;
  scelte: readonly SceltaGrande[];
  attiva: string | null | undefined;
  onScegli: (chiave: string) => void;
  giganti?: boolean;
  /**
   * Only decides whether the label is also drawn above the cards. The radio group gets it as its
   * name either way.
   */
  domanda?: boolean;
}) {
  // Created once here and not per card, so a tap on one card right after the other meets the same
  // gate. As in the segmented bar, `false` makes it blind to page changes.
  const scegli = useScegliRadio(onScegli, false);
  const sulComputer = useSulComputer();
  // Both cards as tall as the tallest; the common height only grows while on screen.
  const [altezzaComune, setAltezzaComune] = useState(0);
  // Each card reports its own height here and the largest becomes the minimum for both. With cards
  // of 120 and 150, the state goes from 0 to 120 to 150, and both are then laid out at 150. The
  // reports that follow equal the stored value, so the state stays put and the measuring settles.
  const misura = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // The updater form compares with the latest stored height, since both cards can report before
    // the next render. With a value captured by the render, a smaller late report could overwrite
    // a larger one.
    setAltezzaComune((prima) => (h > prima ? h : prima));
  };
  // The floor for the card height. It decides alone on the first render, while the common height
  // is still 0.
  const minima = giganti ? componenti.pulsanteStatoGrande : componenti.pulsanteStato;

  return (
    <View style={{ gap: spazi.xs }}>
      {domanda ? (
        <Testo forte misura={sulComputer ? 'titoloGrande' : 'grande'}>
          {etichetta}
        </Testo>
      ) : null}
      <GruppoRadio etichetta={etichetta}>
        <Affiancati>
          {scelte.map((s) => {
            // With `attiva` null or undefined no key matches, so both cards are drawn unselected.
            const scelta = s.chiave === attiva;
            const c = COLORI[s.tono];
            // A chosen card is filled with its tone and needs the light-on-fill text colour; the
            // other sits on the plain surface and uses the dark shade of its tone.
            const coloreTesto: NomeColore = scelta ? 'suPrimario' : c.scuro;
            return (
              <VoceRadio
                key={s.chiave}
                etichetta={s.etichetta}
                scelta={scelta}
                suggerimento={s.sotto}
                onLayout={misura}
                onPremi={() => scegli(s.chiave)}
                stile={[
                  stili.carta,
                  {
                    minHeight: Math.max(minima, altezzaComune),
                    borderRadius: giganti ? raggi.xl : raggi.l,
                    gap: giganti ? spazi.xxs : 0,
                    borderColor: c.pieno,
                  },
                  scelta
                    ? { ...sfumaturaPulsante(c.luce, c.pieno), boxShadow: OMBRA }
                    : { backgroundColor: colori.superficie },
                ]}
              >
                <Testo
                  forte
                  centrato
                  misura={giganti ? 'titoloGrande' : 'titolo'}
                  colore={coloreTesto}
                >
                  {s.etichetta}
                </Testo>
                {s.sotto ? (
                  <Testo forte centrato colore={coloreTesto}>
                    {s.sotto}
                  </Testo>
                ) : null}
              </VoceRadio>
            );
          })}
        </Affiancati>
      </GruppoRadio>
    </View>
  );
}

/**
 * `flexGrow` lets a card fill the slot it is given, on top of the measured minimum height.
 */
const stili = StyleSheet.create({
  carta: {
    flexGrow: 1,
    borderWidth: bordi.spesso,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spazi.m,
    paddingVertical: spazi.s,
  },
});
