// Tiles: a plain one with a coloured strip, and a larger one holding its buttons.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSulComputer } from '../modoComputer';
import { DentroAffiancati } from '../pulsanti/contesti';
import { Testo } from '../Testo';
import { bordi, colori, componenti, ombre, raggi, spazi, vetro } from '../tokens';

/**
 * inCorso changes three things together: the tile's background, its strip and the colour of the
 * second line. The children follow the texts inside the padded body, beside the strip.
 */
export function Piastrella({
  titolo,
  sotto,
  inCorso = false,
  children,
}: {
  titolo: string;
  sotto?: string;
  inCorso?: boolean;
  children?: ReactNode;
}) {
  // Only the title's size depends on this; the second line keeps its size on a computer.
  const sulComputer = useSulComputer();
  return (
    <View testID="piastrella" style={[stili.piastrella, inCorso ? stili.fondoInCorso : null]}>
      <View style={[stili.striscia, inCorso ? stili.strisciaInCorso : null]} />
      <View style={stili.dentro}>
        <Testo forte misura={sulComputer ? 'grande' : 'normale'}>
          {titolo}
        </Testo>
        {sotto ? <Testo colore={inCorso ? 'offScuro' : 'testoSecondario'}>{sotto}</Testo> : null}
        {children}
      </View>
    </View>
  );
}

/**
 * The provider tells each Pulsante among the children that it is not alone, so on a computer it
 * stretches across the tile instead of shrinking to its label. It also lets the button grow from
 * its own size, which keeps a wrapped label inside it.
 */
export function PiastrellaConPulsanti({
  titolo,
  sotto,
  inCorso = false,
  segnata = false,
  children,
}: {
  titolo: string;
  sotto?: string;
  inCorso?: boolean;
  segnata?: boolean;
  children?: ReactNode;
}) {
  // inCorso wins when segnata is set too. segnata alone changes the background and border but
  // leaves the second line's colour as it is.
  return (
    <View
      testID="piastrella-con-pulsanti"
      style={[stili.grande, inCorso ? stili.grandeInCorso : segnata ? stili.grandeSegnata : null]}
    >
      <View>
        <Testo forte misura="grande">
          {titolo}
        </Testo>
        {sotto ? (
          <Testo forte colore={inCorso ? 'offScuro' : 'primarioScuro'}>
            {sotto}
          </Testo>
        ) : null}
      </View>
      <DentroAffiancati.Provider value>
        <View style={stili.pulsanti}>{children}</View>
      </DentroAffiancati.Provider>
    </View>
  );
}

/**
 * The strip sets only a width: the row stretches it to the tile's height, and the hidden overflow
 * cuts it to the rounded corners. The larger tile grows to fill its space and pushes its texts and
 * buttons apart, so extra height opens between them.
 */
const stili = StyleSheet.create({
  piastrella: {
    flexDirection: 'row',
    borderRadius: raggi.l,
    backgroundColor: colori.superficie,
    boxShadow: ombre(vetro.ombra),
    overflow: 'hidden',
  },
  fondoInCorso: { backgroundColor: colori.offChiaro },
  striscia: { width: componenti.strisciaPiastrella, backgroundColor: colori.primarioChiaro },
  strisciaInCorso: { backgroundColor: colori.off },
  dentro: { flex: 1, padding: spazi.m, gap: spazi.xs },
  grande: {
    flexGrow: 1,
    justifyContent: 'space-between',
    gap: spazi.m,
    padding: spazi.m,
    borderRadius: raggi.l,
    borderWidth: bordi.spesso,
    borderColor: colori.bordo,
    backgroundColor: colori.superficie,
    overflow: 'hidden',
  },
  grandeInCorso: { backgroundColor: colori.offChiaro, borderColor: colori.off },
  grandeSegnata: { backgroundColor: colori.primarioChiaro, borderColor: colori.primario },
  pulsanti: { gap: spazi.s },
});
