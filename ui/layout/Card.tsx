// Cards: an edge-to-edge band on the phone page, a framed box, or a glass card.
import { Children, useContext, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSulComputer } from '../modoComputer';
import { DentroAffiancati, PulsantiGrandi } from '../pulsanti/contesti';
import { Affiancati } from '../scelte/Affiancati';
import { useScalaEffettiva } from '../tema';
import { Testo } from '../Testo';
import { bianco, bordi, colori, componenti, ombre, opacita, raggi, spazi, vetro } from '../tokens';
import { useStileVetro } from '../vetro';
import { MargineSchermata } from './contesti';

export type PropsCard = {
  titolo?: string;
  riquadro?: boolean;
  titoloForte?: boolean;
  children?: ReactNode;
};

/**
 * In computer mode the title is a level-2 heading and `forte` has no effect. On the phone it is
 * bold text with no heading level, either large or in the secondary colour.
 */
function TitoloCard({ titolo, forte }: { titolo: string; forte: boolean }) {
  const sulComputer = useSulComputer();
  if (sulComputer) {
    return (
      <Testo titolo={2} misura="titolo">
        {titolo}
      </Testo>
    );
  }
  return forte ? (
    <Testo forte misura="grande">
      {titolo}
    </Testo>
  ) : (
    <Testo forte colore="testoSecondario">
      {titolo}
    </Testo>
  );
}

/**
 * Picks one of three shapes, and the order of the tests matters: computer mode gives glass even
 * when `riquadro` is set, then `riquadro` gives the framed box, and what remains is the band.
 */
export function Card({ titolo, riquadro = false, titoloForte = false, children }: PropsCard) {
  const sulComputer = useSulComputer();
  // The phone frame provides these margins and the computer frame does not. A card outside any
  // provider has no page padding to cancel, so it cannot be a band and falls back to glass.
  const margini = useContext(MargineSchermata);
  const vetroNormale = useStileVetro();
  // Once text is enlarged beyond 1 the band turns fully opaque white and the box loses its shadow.
  const opaca = useScalaEffettiva() > 1;
  const intestazione = titolo ? <TitoloCard titolo={titolo} forte={titoloForte} /> : null;

  if (sulComputer || (!riquadro && !margini)) {
    return (
      <View testID="card-vetro" style={[vetroNormale, stili.vetro, sulComputer && stili.cresce]}>
        {intestazione}
        {children}
      </View>
    );
  }
  if (riquadro) {
    return (
      <View style={stili.pila}>
        {intestazione}
        <View
          testID="card-riquadro"
          style={[stili.riquadro, !opaca && { boxShadow: ombre(vetro.ombra) }]}
        >
          {children}
        </View>
      </View>
    );
  }
  // Never null here: a card with neither margins nor `riquadro` returned at the first test, and
  // one with `riquadro` at the second. The negative margins cancel the page padding and the equal
  // padding puts it back inside. With a left margin of 20 the band starts at the screen edge and
  // its text still starts at 20.
  const m = margini!;
  return (
    <View
      testID="card-fascia"
      style={[
        stili.fascia,
        {
          marginLeft: -m.sinistra,
          marginRight: -m.destra,
          paddingLeft: m.sinistra,
          paddingRight: m.destra,
          backgroundColor: bianco(opaca ? 1 : vetro.alfaForte),
        },
      ]}
    >
      {intestazione}
      {children}
    </View>
  );
}

/**
 * A card with a start, a middle and actions, laid out by the space available. On the phone it is a
 * plain Card with the three parts stacked; in computer mode it is one row when the window is wide
 * enough, otherwise a column with the actions side by side.
 */
export function CardInRiga({
  inizio,
  children,
  azioni,
  risalto = false,
  fatta = false,
}: {
  inizio?: ReactNode;
  children?: ReactNode;
  /**
   * Only null and undefined count as no actions; in computer mode any other value, even false,
   * still creates the actions' wrapper.
   */
  azioni?: ReactNode;
  /**
   * Read only in computer mode, where it thickens the border, widens the start column of the row
   * and is passed to the action buttons through PulsantiGrandi.
   */
  risalto?: boolean;
  /**
   * Also read only in computer mode; it fades the whole card, actions included, but does not
   * disable them.
   */
  fatta?: boolean;
}) {
  const sulComputer = useSulComputer();
  const vetroNormale = useStileVetro();
  const { width } = useWindowDimensions();
  if (!sulComputer) {
    return (
      <Card>
        {inizio}
        {children}
        {azioni}
      </Card>
    );
  }
  // Later entries win in a style array, so the highlight must follow the glass style to replace
  // any border set there.
  const aspetto = [
    vetroNormale,
    stili.vetro,
    stili.cresce,
    risalto && { borderWidth: bordi.risalto, borderColor: colori.primario },
    fatta && { opacity: opacita.rigaFatta },
  ];
  // This compares the width of the window, not of the card, so a card in a narrow column of a wide
  // window still takes the row form.
  if (width >= componenti.schermoRiga) {
    return (
      <View testID="card-in-riga" style={[aspetto, stili.inRiga]}>
        <View style={{ minWidth: risalto ? componenti.inizioRigaRisalto : componenti.inizioRiga }}>
          {inizio}
        </View>
        <View style={stili.mezzo}>{children}</View>
        {azioni != null ? (
          <View style={[stili.azioni, { width: componenti.azioniRiga }]}>
            <DentroAffiancati.Provider value>
              <PulsantiGrandi.Provider value={risalto}>{azioni}</PulsantiGrandi.Provider>
            </DentroAffiancati.Provider>
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <View testID="card-in-colonna" style={aspetto}>
      {inizio}
      {children}
      {azioni != null ? (
        <PulsantiGrandi.Provider value={risalto}>
          <Affiancati>{azioni}</Affiancati>
        </PulsantiGrandi.Provider>
      ) : null}
    </View>
  );
}

/** Equal columns in the wide layout; on the phone the children simply flow in the parent. */
export function Griglia({
  colonne = 2,
  inBasso = false,
  children,
}: {
  colonne?: number;
  inBasso?: boolean;
  children?: ReactNode;
}) {
  const sulComputer = useSulComputer();
  // On the phone `colonne` and `inBasso` have no effect, and the gaps between children are the
  // parent's.
  if (!sulComputer) return <>{children}</>;
  // The gaps are taken off before dividing, or the last cell would wrap. With 3 columns and a gap
  // of 16, each cell is (100% - 32px) / 3, and three cells plus two gaps make exactly 100%. The
  // cast below is for the type checker alone, as `calc()` is a browser value.
  const larghezza = `calc((100% - ${(colonne - 1) * spazi.m}px) / ${colonne})`;
  // Children.toArray drops null and booleans, so a child left out by a condition leaves no empty
  // cell. It also gives elements stable keys; plain text has none and uses its index.
  return (
    <View testID="griglia" style={stili.griglia}>
      {Children.toArray(children).map((figlio, i) => (
        <View
          key={(figlio as { key?: string | null }).key ?? i}
          testID="cella-griglia"
          style={[{ width: larghezza as `${number}%` }, inBasso && { justifyContent: 'flex-end' }]}
        >
          {figlio}
        </View>
      ))}
    </View>
  );
}

export function ColonnaPortale({ children }: { children?: ReactNode }) {
  return (
    <View style={{ width: '100%', maxWidth: componenti.larghezzaPortale, alignSelf: 'center' }}>
      {children}
    </View>
  );
}

/**
 * `griglia` stretches the cells of a line to the same height, and `cresce` lets a glass card fill
 * its cell, so neighbouring cards end level.
 */
const stili = StyleSheet.create({
  vetro: { borderRadius: raggi.l, padding: spazi.m, gap: spazi.s },
  cresce: { flexGrow: 1 },
  pila: { gap: spazi.xs },
  riquadro: {
    backgroundColor: colori.superficie,
    borderWidth: bordi.sottile,
    borderColor: colori.bordo,
    borderRadius: raggi.m,
    padding: spazi.m,
    gap: spazi.s,
  },
  fascia: {
    borderTopWidth: bordi.sottile,
    borderBottomWidth: bordi.sottile,
    borderColor: colori.bordo,
    paddingVertical: spazi.m,
    gap: spazi.s,
  },
  inRiga: { flexDirection: 'row', alignItems: 'center', gap: spazi.l },
  mezzo: { flex: 1, gap: spazi.s },
  azioni: { gap: spazi.s },
  griglia: { flexDirection: 'row', flexWrap: 'wrap', gap: spazi.m, alignItems: 'stretch' },
});
