// The header of a screen: the page's main heading, the back pill, the steps and the screen's controls.
// Each time it appears, or its title or step changes, it holds every guarded touch for a moment.
import { useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { INGRANDIMENTO_MASSIMO } from '../dimensioneTesto';
import { Icona } from '../Icona';
import { ingrandimentoPerParole } from '../ingrandimento';
import { MargineSchermata, SegnaTestata } from '../layout/contesti';
import { useSulComputer } from '../modoComputer';
import { Testo } from '../Testo';
import { fermaTocchiPerUnAttimo } from '../tocco';
import { componenti, raggi, sfumaturaPulsante, colori, spazi, testo } from '../tokens';
import { useStileVetro } from '../vetro';
import { IndietroInAlto } from './IndietroInAlto';
import { Passi } from './Passi';
import { SU_PAGINA, type Indietro, type Passo } from './tipi';

/**
 * Both layouts take these same props, but only the phone one draws accanto. Leaving out sotto,
 * indietro or passo removes that piece from the header.
 */
export type PropsTestata = {
  saluto: string;
  sotto?: string;
  children?: ReactNode;
  indietro?: Indietro;
  passo?: Passo;
  accanto?: ReactNode;
};

/** The phone title grows with the text scale only while its longest word still fits on one line. */
export function capTitoloTestata(
  saluto: string,
  larghezzaFinestra: number,
  margini: { sinistra: number; destra: number } | null,
  conAccanto: boolean,
): number {
  // Worked example: a 360 window with side margins of 16 leaves 328. A button beside the title
  // takes 84 plus the 12 gap, which leaves 232.
  let larghezza = larghezzaFinestra;
  if (margini) larghezza -= margini.sinistra + margini.destra;
  // This must match the row it describes: spazi.s is also the gap in stili.conAccanto, and
  // pulsanteAccanto is the button's minimum width.
  if (conAccanto) larghezza -= componenti.pulsanteAccanto + spazi.s;
  return Math.min(
    INGRANDIMENTO_MASSIMO,
    ingrandimentoPerParole(saluto, larghezza, testo.paziente.titoloGrande),
  );
}

export function Testata(props: PropsTestata) {
  // Outside a frame the context may hold no function, hence the optional calls below.
  const segna = useContext(SegnaTestata);
  useEffect(() => {
    segna?.(true);
    // The cleanup withdraws the registration when the header unmounts or the frame's function
    // changes. Without it the frame would go on acting as if a header were present.
    return () => segna?.(false);
  }, [segna]);
  // The effect depends on the number and not on the passo object, because a parent that builds a
  // new object at each render would otherwise restart the touch block every time.
  const numero = props.passo?.numero;
  // An effect also runs after the first render, so a header that has just appeared starts the
  // block too. It is tied to saluto and numero, so a change of sotto or children alone does not
  // restart it.
  useEffect(() => {
    fermaTocchiPerUnAttimo();
  }, [props.saluto, numero]);
  // The hook runs on every render and only its result picks the layout. Crossing the threshold
  // swaps one component for the other, so state held inside the children is lost.
  return useSulComputer() ? <TestataComputer {...props} /> : <TestataTelefono {...props} />;
}

function TestataTelefono({ saluto, sotto, children, indietro, passo, accanto }: PropsTestata) {
  const margini = useContext(MargineSchermata);
  const { width } = useWindowDimensions();
  // The test is against null, here and where the row is chosen below, so the width is reduced
  // exactly when the button's row is drawn.
  const cap = capTitoloTestata(saluto, width, margini, accanto != null);
  const blocco = (
    <View style={stili.titoli}>
      <Testo titolo={1} misura="titoloGrande" colore="suPrimario" ingrandimentoMassimo={cap}>
        {saluto}
      </Testo>
      {sotto ? (
        <Testo misura="grande" colore="suPrimario">
          {sotto}
        </Testo>
      ) : null}
    </View>
  );
  // Negative margins pull the band out over the frame's own margins, and equal paddings push the
  // content back to where it was. With 40 above and 16 at the sides, the band reaches the edges
  // while the title stays in line with the page. Without a frame margini is null and no offset is
  // applied.
  return (
    <View
      testID="testata"
      style={[
        stili.banda,
        sfumaturaPulsante(colori.primarioLuce, colori.primario),
        margini && {
          marginTop: -margini.sopra,
          marginLeft: -margini.sinistra,
          marginRight: -margini.destra,
          paddingTop: margini.sopra,
          paddingLeft: margini.sinistra,
          paddingRight: margini.destra,
        },
      ]}
    >
      {indietro ? <IndietroInAlto {...indietro} colore="suPrimario" /> : null}
      {accanto != null ? (
        <View style={stili.conAccanto}>
          {blocco}
          {accanto}
        </View>
      ) : (
        blocco
      )}
      {passo ? <Passi {...passo} colore="suPrimario" sulVerde /> : null}
      {children}
    </View>
  );
}

/**
 * Here the header stands on the page and not on a green band, hence the dark colours. A title with
 * a sotto takes the larger saluto size, otherwise titoloGrande. The right column has a minimum
 * width of 360, and the row wraps when both columns do not fit.
 */
function TestataComputer({ saluto, sotto, children, indietro, passo }: PropsTestata) {
  const vetro = useStileVetro();
  return (
    <View testID="testata" style={stili.rigaComputer}>
      <View style={stili.sinistraComputer}>
        {indietro ? <IndietroInAlto {...indietro} colore={SU_PAGINA} /> : null}
        <Testo titolo={1} misura={sotto ? 'saluto' : 'titoloGrande'} colore="inchiostro">
          {saluto}
        </Testo>
        {sotto ? (
          <View style={[vetro, stili.pillolaData]}>
            <Icona nome="diario" colore="primario" misura={componenti.icona} />
            <Testo forte misura="grande" colore="primario">
              {sotto}
            </Testo>
          </View>
        ) : null}
        {passo ? <Passi {...passo} colore={SU_PAGINA} sulVerde={false} /> : null}
      </View>
      {children != null ? <View style={stili.destraComputer}>{children}</View> : null}
    </View>
  );
}

const stili = StyleSheet.create({
  banda: {
    borderBottomLeftRadius: raggi.xl,
    borderBottomRightRadius: raggi.xl,
    paddingBottom: spazi.l,
    gap: spazi.m,
  },
  titoli: { flex: 1, gap: spazi.xxs },
  conAccanto: { flexDirection: 'row', alignItems: 'flex-start', gap: spazi.s },
  rigaComputer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: spazi.l,
  },
  sinistraComputer: { flexShrink: 1, alignItems: 'flex-start', gap: spazi.s },
  pillolaData: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.xs,
    borderRadius: raggi.pillola,
    paddingVertical: spazi.xs,
    paddingHorizontal: spazi.m,
  },
  destraComputer: {
    minWidth: componenti.accantoTitolo,
    alignItems: 'flex-end',
    gap: spazi.s,
  },
});
