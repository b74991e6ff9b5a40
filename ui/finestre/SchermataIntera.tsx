// A page over the whole screen (the assistant's conversation), with its actions below the content.
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { useModale } from '../accesso/modale';
import { useBordiSicuri } from '../layout/bordi';
import { BordiSchermo, MargineSchermata } from '../layout/contesti';
import { SCORREVOLE_DA_TASTIERA } from '../layout/scorrevoleDaTastiera';
import { useBloccoApertura } from '../layout/useBloccoApertura';
import { useSulComputer } from '../modoComputer';
import { useMovimentoRidotto } from '../movimentoRidotto';
import { useUltima } from '../sistema/useUltima';
import { FasciaInAlto, useStrumentiInAlto } from '../strumentiInAlto';
import { componenti, spazi, stileFondo } from '../tokens';

/**
 * Every hook runs on each render, open or closed, and the result goes into one Modal. While
 * bloccato is true the whole page takes no touches through pointerEvents, so both the content and
 * the buttons of inFondo are covered. inFondo stands outside the ScrollView, so its buttons stay
 * in view while the content scrolls. There is no close button here: onChiudi is called by the
 * system back request, and a visible way out has to come through inFondo or the children.
 */
export function SchermataIntera({
  aperta,
  etichetta,
  onChiudi,
  children,
  inFondo,
  pausa,
  scorriGiu,
}: {
  aperta: boolean;
  etichetta: string;
  onChiudi: () => void;
  children?: ReactNode;
  inFondo?: ReactNode;
  /**
   * A change of this value while the page is open starts the refusal of touches again, for
   * instance when the buttons below are swapped under the finger.
   */
  pausa?: unknown;
  /**
   * A falsy value scrolls nothing. With a message count, 0 does nothing, and going from 1 to 2
   * scrolls because the effect depends on the value.
   */
  scorriGiu?: unknown;
}) {
  const sulComputer = useSulComputer();
  const ridotto = useMovimentoRidotto();
  const strumenti = useStrumentiInAlto();
  const bordiSchermo = useContext(BordiSchermo);
  const bordiVicini = useBordiSicuri();
  // The insets from the context win; the nearest ones serve only when the context holds null or
  // undefined.
  const bordi = bordiSchermo ?? bordiVicini;
  const bloccato = useBloccoApertura(aperta, pausa);
  // No title of its own: the page itself, named by its label, takes the first focus.
  const { scatola } = useModale(aperta, bloccato);
  const vista = useRef<ScrollView | null>(null);

  // A new message: scroll to the end now, and once more when it has been laid out.
  const ancoraUnaVolta = useRef(false);
  const animato = useUltima(!ridotto);
  useEffect(() => {
    if (!scorriGiu) return;
    vista.current?.scrollToEnd({ animated: animato.current });
    // Set even when vista is still null, so that the first layout of a page opened with messages
    // already in it also goes to the end.
    ancoraUnaVolta.current = true;
  }, [scorriGiu, animato]);
  const dopoNuovoContenuto = () => {
    if (!ancoraUnaVolta.current) return;
    // Cleared before scrolling, so later size changes leave the reader where they are.
    ancoraUnaVolta.current = false;
    vista.current?.scrollToEnd({ animated: animato.current });
  };

  return (
    <Modal
      visible={aperta}
      transparent={false}
      statusBarTranslucent
      animationType={ridotto ? 'none' : 'fade'}
      onRequestClose={onChiudi}
    >
      <StatusBar style="dark" />
      <View
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={etichetta}
        testID="schermata-intera"
        ref={scatola}
        pointerEvents={bloccato ? 'none' : 'auto'}
        style={[
          stileFondo,
          stili.pagina,
          {
            paddingTop: bordi.top,
            paddingLeft: bordi.left,
            paddingRight: bordi.right,
            paddingBottom: bordi.bottom + spazi.m,
          },
        ]}
      >
        {sulComputer && strumenti ? (
          <View style={stili.strumenti}>
            <FasciaInAlto>{strumenti}</FasciaInAlto>
          </View>
        ) : null}
        <View style={[stili.pagina, sulComputer && stili.colonnaComputer]}>
          <ScrollView
            ref={vista}
            {...SCORREVOLE_DA_TASTIERA}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={stili.contenuto}
            onContentSizeChange={dopoNuovoContenuto}
          >
            <MargineSchermata.Provider value={null}>{children}</MargineSchermata.Provider>
          </ScrollView>
          {inFondo != null ? <View style={stili.fondo}>{inFondo}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const stili = StyleSheet.create({
  pagina: { flex: 1 },
  strumenti: { paddingHorizontal: spazi.l, paddingTop: spazi.s },
  colonnaComputer: { width: '100%', maxWidth: componenti.larghezzaModulo, alignSelf: 'center' },
  contenuto: { flexGrow: 1, alignItems: 'stretch', gap: spazi.l, padding: spazi.m },
  fondo: { paddingHorizontal: spazi.m, gap: spazi.s },
});
