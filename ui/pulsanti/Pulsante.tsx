// The one button of the kit: large target, accessible name, and the anti-double-touch gate.
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePropsControllo } from '../accesso/controllo';
import type { NomeIcona } from '../disegniIcone';
import { Icona } from '../Icona';
import { nomeConEtichetta } from '../nomeAccessibile';
import { useSulComputer } from '../modoComputer';
import { Testo } from '../Testo';
import { componenti, spazi } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { useStileVetro } from '../vetro';
import { TestaZirpo } from '../zirpo/TestaZirpo';
import { aspettoPulsante, opacitaPulsante, type Variante } from './aspettoPulsante';
import { DentroAffiancati, PulsantiGrandi } from './contesti';

/**
 * Two pairs have a fixed winner: sfera replaces icona, and enorme overrides the big size a
 * container asks for through PulsantiGrandi.
 */
export type PropsPulsante = {
  etichetta: string;
  onPremi: () => void;
  variante?: Variante;
  disattivato?: boolean;
  enorme?: boolean;
  icona?: NomeIcona;
  /** The assistant's head before the label, in place of any icon. */
  sfera?: boolean;
  /** The accessible name, said before the label unless it holds the label's words already. */
  descrizione?: string;
};

/**
 * Gathers where the button stands from the hooks, the two contexts and enorme, lets
 * aspettoPulsante turn that into plain style data, and draws the result. Sizes and colours are
 * therefore changed there, not here.
 */
export function Pulsante({
  etichetta,
  onPremi,
  variante = 'primario',
  disattivato = false,
  enorme = false,
  icona,
  sfera = false,
  descrizione,
}: PropsPulsante) {
  const sulComputer = useSulComputer();
  const affiancato = useContext(DentroAffiancati);
  const grandi = useContext(PulsantiGrandi);
  // Read on every render, even for variants without glass, because a hook may not be called
  // conditionally; the style list below decides whether it is used.
  const vetroForte = useStileVetro(true);
  // The gate belongs to this instance, so a press here does not hold back a neighbouring button.
  const premi = useToccoSicuro(onPremi);
  const aspetto = aspettoPulsante(
    variante,
    { enorme, sulComputer, affiancato, grandi },
    disattivato,
  );
  // Spread first on the Pressable, so the explicit props after it win over any key of the same
  // name.
  const web = usePropsControllo({ spento: disattivato });

  // Order matters in the style list: the glass comes first so the variant's own container style
  // can override it, and the opacity comes last. A false entry is ignored. While disabled the
  // opacity stays 1 even if pressed is reported.
  return (
    <Pressable
      {...web}
      accessibilityRole="button"
      accessibilityLabel={nomeConEtichetta(descrizione, etichetta)}
      accessibilityState={{ disabled: disattivato }}
      aria-disabled={disattivato}
      disabled={disattivato}
      onPress={() => premi()}
      style={({ pressed }) => [
        aspetto.vetro && vetroForte,
        aspetto.contenitore,
        { opacity: opacitaPulsante(pressed, disattivato) },
      ]}
    >
      <View style={stili.contenuto}>
        {sfera ? (
          <TestaZirpo lato={componenti.sferaPulsante} />
        ) : icona ? (
          <Icona nome={icona} colore={aspetto.etichetta.colore} misura={componenti.icona} />
        ) : null}
        <Testo
          forte
          centrato
          misura={aspetto.etichetta.misura}
          colore={aspetto.etichetta.colore}
          sottolineato={aspetto.etichetta.sottolineato}
          ingrandimentoMassimo={aspetto.etichetta.ingrandimentoMassimo}
          stile={stili.etichetta}
        >
          {etichetta}
        </Testo>
      </View>
    </Pressable>
  );
}

/**
 * Both the row and the label may shrink, which lets a long label wrap inside the button instead of
 * running past its edge.
 */
const stili = StyleSheet.create({
  contenuto: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spazi.xs,
    flexShrink: 1,
  },
  etichetta: { flexShrink: 1 },
});
