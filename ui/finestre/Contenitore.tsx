// The shared body of the centred dialog and the bottom sheet.
import {
  Children,
  isValidElement,
  useContext,
  useMemo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { useTesti } from '../../texts';
import { useModale } from '../accesso/modale';
import { BarraTasti } from '../layout/BarraTasti';
import { useBordiSicuri } from '../layout/bordi';
import { BordiSchermo, MargineSchermata } from '../layout/contesti';
import { SCORREVOLE_DA_TASTIERA } from '../layout/scorrevoleDaTastiera';
import { Pila } from '../layout/Pila';
import { useBloccoApertura } from '../layout/useBloccoApertura';
import { useSulComputer } from '../modoComputer';
import { useMovimentoRidotto } from '../movimentoRidotto';
import { DentroAffiancati } from '../pulsanti/contesti';
import { Pulsante, type PropsPulsante } from '../pulsanti/Pulsante';
import { Testo } from '../Testo';
import { colori, componenti, finestre, raggi, spazi, tocco } from '../tokens';
import { CampoInFinestra, TitoloFinestra } from './contesti';
import { useStanzaTastiera } from './stanzaTastiera';

export type PropsFinestra = {
  aperta: boolean;
  titolo: string;
  /**
   * Called by the close button and by the system's close request, such as Android's back button.
   * The dialog does not hide itself: the caller has to set `aperta` to false.
   */
  onChiudi: () => void;
  children?: ReactNode;
};

/**
 * Compares the element's own type, so a button wrapped in a fragment or another component does not
 * count and stays in the body.
 */
function eBottoneInRiga(figlio: ReactNode): figlio is ReactElement<PropsPulsante> {
  return (
    isValidElement(figlio) &&
    figlio.type === Pulsante &&
    (figlio.props as PropsPulsante).variante !== 'link'
  );
}

/** Splits off the trailing run of buttons (links excepted) that stand in the wide layout's row. */
export function dividiBottoni(children: ReactNode): { corpo: ReactNode[]; bottoni: ReactNode[] } {
  // `toArray` drops null and booleans and flattens arrays, so a conditional child that is absent
  // does not break the run of buttons.
  const figli = Children.toArray(children);
  let inizio = figli.length;
  // Walks back from the end and stops at the first child that is no row button. With field,
  // button, text, button, button, `inizio` goes from 5 to 3: the last two form the row and the
  // first button stays in the body.
  while (inizio > 0 && eBottoneInRiga(figli[inizio - 1])) inizio--;
  return { corpo: figli.slice(0, inizio), bottoni: figli.slice(inizio) };
}

export function Contenitore({
  aperta,
  titolo,
  onChiudi,
  children,
  posizione,
}: PropsFinestra & { posizione: 'centro' | 'basso' }) {
  const { t } = useTesti();
  const sulComputer = useSulComputer();
  const ridotto = useMovimentoRidotto();
  const bordiSchermo = useContext(BordiSchermo);
  const bordiVicini = useBordiSicuri();
  // Insets handed down by the screen win over those measured here; the hook above runs either way,
  // as hooks must not be conditional.
  const bordi = bordiSchermo ?? bordiVicini;
  // While this is true the box ignores touches through `pointerEvents`.
  const bloccato = useBloccoApertura(aperta);
  const { scatola, titolo: rifTitolo } = useModale(aperta, bloccato);
  // `setVoluta` reaches the fields through `CampoInFinestra`, and `Campo` calls it on focus and
  // blur. `stanza` is the room kept free at the bottom, 0 when none is needed.
  const { stanza, setVoluta } = useStanzaTastiera(aperta);
  // In the computer layout 'basso' is drawn as a centred dialog as well.
  const foglio = posizione === 'basso' && !sulComputer;

  // Outside the computer layout the buttons stay in the body in their written order, with the
  // close button after them.
  const { corpo, bottoni } = useMemo(
    () =>
      sulComputer ? dividiBottoni(children) : { corpo: Children.toArray(children), bottoni: [] },
    [children, sulComputer],
  );
  const chiudi = (
    <Pulsante etichetta={t('comune:azioni.chiudi')} variante="secondario" onPremi={onChiudi} />
  );

  // A sheet touches the bottom edge, so it is lifted by `stanza` alone, and at 0 `BarraTasti`
  // fills the bottom inset inside it. A centred box keeps a margin: with a `stanza` of 300 it gets
  // spazi.m + 300, which replaces the inset and does not add to it.
  const paddingBottom = foglio ? stanza : stanza > 0 ? spazi.m + stanza : spazi.m + bordi.bottom;

  // The providers wrap only the body: fields there learn the title and the keyboard setter, and
  // the screen margin is reset to null. In the computer layout the close button always takes the
  // last cell, so the row is never empty. A sheet slides in unless reduced motion is on;
  // everything else fades.
  return (
    <Modal
      visible={aperta}
      transparent
      statusBarTranslucent
      animationType={foglio && !ridotto ? 'slide' : 'fade'}
      onRequestClose={onChiudi}
    >
      <View
        testID="velo"
        style={[
          stili.velo,
          { paddingTop: spazi.m + bordi.top, paddingBottom },
          foglio ? stili.veloFoglio : sulComputer ? stili.veloComputer : stili.veloTelefono,
        ]}
      >
        <View
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={titolo}
          testID="finestra"
          ref={scatola}
          pointerEvents={bloccato ? 'none' : 'auto'}
          style={[
            stili.scatola,
            foglio ? stili.scatolaFoglio : stili.scatolaCentro,
            sulComputer && stili.scatolaComputer,
          ]}
        >
          <ScrollView
            {...SCORREVOLE_DA_TASTIERA}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={stili.contenuto}
          >
            <Testo titolo={1} misura="grande" ref={rifTitolo}>
              {titolo}
            </Testo>
            <TitoloFinestra.Provider value={titolo}>
              <CampoInFinestra.Provider value={setVoluta}>
                <MargineSchermata.Provider value={null}>
                  <Pila>{corpo}</Pila>
                </MargineSchermata.Provider>
              </CampoInFinestra.Provider>
            </TitoloFinestra.Provider>
            {sulComputer ? (
              <DentroAffiancati.Provider value>
                <View style={stili.rigaBottoni}>
                  {bottoni.map((b, i) => (
                    <View
                      key={isValidElement(b) && b.key != null ? b.key : i}
                      testID="cella-bottone"
                      style={stili.cellaBottone}
                    >
                      {b}
                    </View>
                  ))}
                  <View testID="cella-bottone" style={stili.cellaBottone}>
                    {chiudi}
                  </View>
                </View>
              </DentroAffiancati.Provider>
            ) : (
              chiudi
            )}
          </ScrollView>
          {foglio && stanza === 0 ? <BarraTasti altezza={bordi.bottom} /> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The height limit makes long content scroll inside the box, and `overflow` clips it to the
 * rounded corners. A sheet rounds only its top corners because its lower edge meets the screen's.
 */
const stili = StyleSheet.create({
  velo: { flex: 1, backgroundColor: colori.velo },
  veloTelefono: { justifyContent: 'center', paddingHorizontal: spazi.m },
  veloComputer: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: spazi.m },
  veloFoglio: { justifyContent: 'flex-end' },
  scatola: {
    backgroundColor: colori.superficie,
    maxHeight: finestre.altezzaMassima,
    overflow: 'hidden',
  },
  scatolaCentro: { borderRadius: raggi.l },
  scatolaFoglio: { borderTopLeftRadius: raggi.xl, borderTopRightRadius: raggi.xl },
  scatolaComputer: { width: '100%', maxWidth: componenti.larghezzaModulo },
  contenuto: { padding: spazi.l, gap: spazi.m },
  rigaBottoni: { flexDirection: 'row', gap: tocco.distanzaMinima },
  // Equal shares whatever the labels; each button fills its cell.
  cellaBottone: { flex: 1, flexDirection: 'row' },
});
