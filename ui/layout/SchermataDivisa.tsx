// The two-pane frame of the wide layout: a figure on the left, the framed form on the right.
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useFuocoPagina } from '../accesso/fuocoPagina';
import { useRifiutaTasti } from '../accesso/rifiutaTasti';
import { useMovimentoRidotto } from '../movimentoRidotto';
import { FasciaInAlto, useStrumentiInAlto } from '../strumentiInAlto';
import { bianco, colori, componenti, ombre, raggi, spazi, stileFondo, vetro } from '../tokens';
import { ScorriFrame } from './contesti';
import { scorriAlPunto } from './scorrimento';
import { SCORREVOLE_DA_TASTIERA } from './scorrevoleDaTastiera';
import { useBloccoApertura } from './useBloccoApertura';

/**
 * The left pane stays put while the right one scrolls; they share the width 5 to 7. Three refs
 * serve the hooks and the scrolling: the root for page focus and key refusal, the column as the
 * origin markers are measured from, and the scroller as the view that moves. Markers reach the
 * last two through the ScorriFrame value.
 */
export function SchermataDivisa({
  sinistra,
  sopra,
  children,
}: {
  sinistra?: ReactNode;
  sopra?: ReactNode;
  children?: ReactNode;
}) {
  const strumenti = useStrumentiInAlto();
  // Starts true at mount and falls to false after 800 ms. The key hook receives it for the whole
  // root, while pointerEvents cuts off touches in the column alone, so the strip of strumenti
  // above the scroller is not covered by it.
  const bloccato = useBloccoApertura();
  const ridotto = useMovimentoRidotto();
  // Holds both sopra and the framed box, so a marker's y includes the height of whatever stands
  // above the box. Moving this ref to the box would make every scroll fall short by that height.
  const colonna = useRef<View | null>(null);
  const vista = useRef<ScrollView | null>(null);
  const radice = useRef<View | null>(null);
  useFuocoPagina(radice);
  useRifiutaTasti(radice, bloccato);
  return (
    <View ref={radice} style={[stileFondo, stili.riga]}>
      <View style={stili.sinistra}>{sinistra}</View>
      <View style={stili.destra}>
        {strumenti ? (
          <View style={stili.strumenti}>
            <FasciaInAlto>{strumenti}</FasciaInAlto>
          </View>
        ) : null}
        <ScrollView ref={vista} {...SCORREVOLE_DA_TASTIERA} contentContainerStyle={stili.contenuto}>
          <View
            ref={colonna}
            testID="colonna-schermata"
            pointerEvents={bloccato ? 'none' : 'auto'}
            style={stili.colonna}
          >
            {sopra != null ? <View style={stili.sopra}>{sopra}</View> : null}
            <View style={stili.riquadro}>
              <ScorriFrame.Provider value={(p) => scorriAlPunto(p, colonna, vista, !ridotto)}>
                {children}
              </ScorriFrame.Provider>
            </View>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * In contenuto, flexGrow with centring puts a short form in the middle of the pane, and a taller
 * one still grows past it and scrolls.
 */
const stili = StyleSheet.create({
  riga: { flex: 1, flexDirection: 'row' },
  sinistra: {
    flex: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: bianco(vetro.alfaMetaZirpo),
    padding: spazi.l,
  },
  destra: { flex: 7 },
  strumenti: { paddingHorizontal: spazi.l, paddingTop: spazi.s },
  contenuto: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spazi.l },
  colonna: { width: '100%', maxWidth: componenti.larghezzaModulo, gap: spazi.l },
  sopra: { alignItems: 'flex-start' },
  riquadro: {
    backgroundColor: colori.superficie,
    borderRadius: raggi.l,
    padding: spazi.l,
    gap: spazi.l,
    boxShadow: ombre(vetro.ombra),
  },
});
