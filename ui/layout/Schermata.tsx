// The standard screen frame: a scrolling page clear of the insets and the keyboard, a bottom bar
// of actions within reach of the thumb, and a short refusal of touches when it appears.
import { StatusBar } from 'expo-status-bar';
import {
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useFuocoPagina } from '../accesso/fuocoPagina';
import { useRifiutaTasti } from '../accesso/rifiutaTasti';
import { fondoScorre } from '../ingrandimento';
import { useSulComputer } from '../modoComputer';
import { useMovimentoRidotto } from '../movimentoRidotto';
import { FasciaInAlto, useStrumentiInAlto } from '../strumentiInAlto';
import { useScalaTesto } from '../tema';
import { bordi, colori, componenti, spazi, stileFondo } from '../tokens';
import { BarraTasti } from './BarraTasti';
import { useBordiSicuri } from './bordi';
import { CimaCoperta, MargineSchermata, ScorriFrame, SegnaTestata } from './contesti';
import { scorriAlPunto } from './scorrimento';
import { SCORREVOLE_DA_TASTIERA } from './scorrevoleDaTastiera';
import { useAltezzaTastiera } from './tastiera';
import { useBloccoApertura } from './useBloccoApertura';

export type PropsSchermata = {
  children?: ReactNode;
  /**
   * On the phone this is pinned under the page or moved to its end; in computer mode it always
   * follows the content.
   */
  inFondo?: ReactNode;
  /**
   * Read only by the computer frame, where it selects the narrower column.
   */
  stretta?: boolean;
};

/**
 * The two frames are different components, so a change of mode unmounts one and mounts the other:
 * the children lose their local state and the page its scroll position.
 */
export function Schermata(props: PropsSchermata) {
  return useSulComputer() ? <SchermataComputer {...props} /> : <SchermataTelefono {...props} />;
}

/**
 * Gives the page's content a function that scrolls to a given view, asking for animation unless
 * reduced motion is on. It is shared as a context value, so useCallback keeps its identity and
 * spares its consumers needless renders.
 */
function useScorrimento(colonna: RefObject<View | null>, vista: RefObject<ScrollView | null>) {
  const ridotto = useMovimentoRidotto();
  return useCallback(
    (punto: RefObject<View | null>) => scorriAlPunto(punto, colonna, vista, !ridotto),
    [colonna, vista, ridotto],
  );
}

/**
 * Phone frame. Layout callbacks feed the heights of frame and bar back into state, and these, with
 * the keyboard, decide where the bottom bar goes. Children reach the frame through three contexts:
 * scrolling, page margins and the sign that a header is present.
 */
function SchermataTelefono({ children, inFondo }: PropsSchermata) {
  const bordiSicuri = useBordiSicuri();
  const coperta = useContext(CimaCoperta);
  const tastiera = useAltezzaTastiera();
  const bloccato = useBloccoApertura();
  const scala = useScalaTesto();
  const { width, fontScale } = useWindowDimensions();
  const [conTestata, setConTestata] = useState(false);
  const [altezzaFrame, setAltezzaFrame] = useState(0);
  // Zero means not measured, which fondoScorre answers with false, so the bar starts pinned and
  // can be measured. The height includes the strip over the system navigation area, which
  // therefore counts towards the limit.
  const [altezzaFondo, setAltezzaFondo] = useState(0);

  // Text size and window width change the bar's height: pin it again and measure anew.
  const misura = `${scala}|${width}|${fontScale}`;
  const [misuraPrima, setMisuraPrima] = useState(misura);
  // Setting state during render makes React render again at once, and the comparison stops that
  // from looping. The reset is needed because a bar moved into the page has no onLayout wrapper,
  // so its old height would hold it there for good. In a frame of 800 a bar of 300 scrolls; after
  // smaller text it is pinned again, and if it now measures 240 it stays.
  if (misura !== misuraPrima) {
    setMisuraPrima(misura);
    setAltezzaFondo(0);
  }

  const colonna = useRef<View | null>(null);
  const vista = useRef<ScrollView | null>(null);
  const scorri = useScorrimento(colonna, vista);
  const radice = useRef<View | null>(null);
  useFuocoPagina(radice);
  // Goes with `pointerEvents` below: that stops touches on the column and the bar during the
  // opening block, while this covers keys, which pointerEvents does not affect.
  useRifiutaTasti(radice, bloccato);

  const sopra = coperta ? 0 : bordiSicuri.top;
  // Memoised because it is a context value: without it each layout measurement would re-render
  // every card reading the margins. The same left and right values pad the scroll view, and the
  // two must stay equal for a card's band to reach the edges exactly.
  const margini = useMemo(
    () => ({
      sinistra: spazi.m + bordiSicuri.left,
      destra: spazi.m + bordiSicuri.right,
      sopra: spazi.m + sopra,
    }),
    [bordiSicuri.left, bordiSicuri.right, sopra],
  );
  // An open keyboard moves the bar into the page whatever its height. The two places are different
  // spots in the tree, so `inFondo` is mounted anew on each move and loses any local state; keep
  // such state in the screen.
  const fondoInPagina =
    inFondo != null && (tastiera > 0 || fondoScorre(altezzaFondo, altezzaFrame));
  // Needs a header that has announced itself through SegnaTestata and a top that is not covered.
  // It switches the status bar to light content and draws the coloured strip behind it.
  const testataVerde = conTestata && !coperta;

  // The strip at the top is outside the ScrollView, so it stays while the page scrolls beneath it.
  // The bottom padding takes the larger of inset and keyboard, not their sum: with an inset of 24
  // and a keyboard of 300 it adds 300.
  return (
    <View
      ref={radice}
      testID="schermata"
      style={[stileFondo, stili.pieno]}
      onLayout={(e) => setAltezzaFrame(e.nativeEvent.layout.height)}
    >
      <StatusBar style={testataVerde ? 'light' : 'dark'} />
      <ScrollView
        ref={vista}
        {...SCORREVOLE_DA_TASTIERA}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          flexGrow: 1,
          paddingTop: margini.sopra,
          paddingLeft: margini.sinistra,
          paddingRight: margini.destra,
          paddingBottom: spazi.xxl + Math.max(bordiSicuri.bottom, tastiera),
        }}
      >
        <View
          ref={colonna}
          testID="colonna-schermata"
          pointerEvents={bloccato ? 'none' : 'auto'}
          style={stili.colonna}
        >
          <ScorriFrame.Provider value={scorri}>
            <MargineSchermata.Provider value={margini}>
              <SegnaTestata.Provider value={setConTestata}>{children}</SegnaTestata.Provider>
            </MargineSchermata.Provider>
          </ScorriFrame.Provider>
          {fondoInPagina ? inFondo : null}
        </View>
      </ScrollView>
      {inFondo != null && !fondoInPagina ? (
        <View
          testID="fondo-schermata"
          pointerEvents={bloccato ? 'none' : 'auto'}
          onLayout={(e) => setAltezzaFondo(e.nativeEvent.layout.height)}
        >
          <View
            style={[
              stili.barra,
              {
                paddingLeft: margini.sinistra,
                paddingRight: margini.destra,
              },
            ]}
          >
            {inFondo}
          </View>
          <BarraTasti altezza={bordiSicuri.bottom} />
        </View>
      ) : null}
      {testataVerde ? (
        <View
          testID="fascia-verde"
          pointerEvents="none"
          style={[stili.fasciaVerde, { height: bordiSicuri.top }]}
        />
      ) : null}
    </View>
  );
}

/**
 * Computer frame: no insets, no keyboard handling and no measuring, as the actions simply follow
 * the content. It provides only the scroll function, so cards here find no page margins from this
 * frame.
 */
function SchermataComputer({ children, inFondo, stretta }: PropsSchermata) {
  const strumenti = useStrumentiInAlto();
  const bloccato = useBloccoApertura();
  const colonna = useRef<View | null>(null);
  const vista = useRef<ScrollView | null>(null);
  const scorri = useScorrimento(colonna, vista);
  const radice = useRef<View | null>(null);
  useFuocoPagina(radice);
  useRifiutaTasti(radice, bloccato);
  // The tools, when there are any, sit above the ScrollView and stay in place while the page
  // moves.
  return (
    <View ref={radice} style={[stileFondo, stili.pieno]}>
      {strumenti ? (
        <View style={stili.strumenti}>
          <FasciaInAlto>{strumenti}</FasciaInAlto>
        </View>
      ) : null}
      <ScrollView
        ref={vista}
        {...SCORREVOLE_DA_TASTIERA}
        contentContainerStyle={stili.rigaComputer}
      >
        <View
          ref={colonna}
          testID="colonna-schermata"
          pointerEvents={bloccato ? 'none' : 'auto'}
          style={[
            stili.colonna,
            { maxWidth: stretta ? componenti.larghezzaModulo : componenti.larghezzaPagina },
          ]}
        >
          <ScorriFrame.Provider value={scorri}>{children}</ScorriFrame.Provider>
          {inFondo != null ? <View style={stili.fondoComputer}>{inFondo}</View> : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `colonna` grows along its parent's main axis: in the phone page it fills the height, while
 * inside `rigaComputer`, a row, it widens up to its maxWidth and stays centred. `fondoComputer` is
 * capped at two computer buttons plus one gap.
 */
const stili = StyleSheet.create({
  pieno: { flex: 1 },
  colonna: { flexGrow: 1, gap: spazi.l, width: '100%' },
  barra: {
    backgroundColor: colori.sfondo,
    borderTopWidth: bordi.sottile,
    borderTopColor: colori.bordo,
    paddingVertical: spazi.s,
    gap: spazi.s,
  },
  fasciaVerde: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colori.primarioLuce,
  },
  strumenti: { paddingHorizontal: spazi.l, paddingTop: spazi.s },
  rigaComputer: {
    flexGrow: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    padding: spazi.l,
  },
  fondoComputer: {
    gap: spazi.s,
    alignSelf: 'stretch',
    maxWidth: componenti.pulsanteComputer * 2 + spazi.m,
  },
});
