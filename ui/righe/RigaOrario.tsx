// A time row: toned icon disc, time and title; pressable with an arrow when the entry may be corrected.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NomeIcona } from '../disegniIcone';
import { Icona } from '../Icona';
import { useSulComputer } from '../modoComputer';
import { INGRANDIMENTO_IN_COLONNA } from '../scelte/Affiancati';
import { useScalaEffettiva } from '../tema';
import { Testo } from '../Testo';
import { colori, componenti, spazi, tocco, toni, type Tono } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { useLineaSopra } from './ElencoRighe';
import { stilePremuto } from '../premuto';
import { NASCOSTO } from '../nascosto';
import { FINE_PAROLA, nomeConEtichetta } from '../nomeAccessibile';

/**
 * The tone picks both the disc's background and the icon's colour, and grande enlarges disc and
 * icon together.
 */
export function CerchioIcona({
  icona,
  tono,
  grande = false,
}: {
  icona: NomeIcona;
  tono: Tono;
  grande?: boolean;
}) {
  // Half of this is the radius, which keeps the disc round at either size.
  const lato = grande ? componenti.cerchioIconaComputer : componenti.cerchioIcona;
  return (
    <View
      {...NASCOSTO}
      testID="cerchio-icona"
      style={[
        stili.cerchio,
        { width: lato, height: lato, borderRadius: lato / 2 },
        { backgroundColor: colori[toni[tono].fondo] },
      ]}
    >
      <Icona
        nome={icona}
        colore={toni[tono].segno}
        misura={grande ? componenti.icona : componenti.iconaPiccola}
      />
    </View>
  );
}

/**
 * Takes the place of a missing onPremi, because the gate hook has to run on every render,
 * pressable or not.
 */
function nulla() {}

/**
 * onPremi decides whether the row is a button and shows an arrow. The disc needs both icona and
 * tono; one alone draws nothing. descrizione is read only for a pressable row.
 */
export type PropsRigaOrario = {
  ora: string;
  titolo: string;
  sotto?: string;
  descrizione?: string;
  onPremi?: () => void;
  icona?: NomeIcona;
  tono?: Tono;
};

export function RigaOrario({
  ora,
  titolo,
  sotto,
  descrizione,
  onPremi,
  icona,
  tono,
}: PropsRigaOrario) {
  const sulComputer = useSulComputer();
  // Strictly greater: at exactly the threshold the time and title still share a line. Above it
  // they stack, and the time loses its fixed column width, which enlarged digits could outgrow.
  const inColonna = useScalaEffettiva() > INGRANDIMENTO_IN_COLONNA;
  const linea = useLineaSopra();
  const sicura = useToccoSicuro(onPremi ?? nulla);
  const misura = sulComputer ? 'grande' : 'normale';

  // A function of the pressed state, so the plain row and the button draw the same content.
  // FINE_PAROLA follows a text only where another comes after it: always after the time, and after
  // the title only when sotto is present.
  const contenuto = (premuto: boolean): ReactNode => (
    <View
      style={[stili.riga, { gap: sulComputer ? spazi.m : spazi.s }, linea, stilePremuto(premuto)]}
    >
      {icona && tono ? <CerchioIcona icona={icona} tono={tono} grande={sulComputer} /> : null}
      <View testID="testi-riga" style={[stili.testi, inColonna ? stili.inColonna : stili.inRiga]}>
        <View
          style={
            inColonna
              ? null
              : { width: sulComputer ? componenti.colonnaOraComputer : componenti.colonnaOra }
          }
        >
          <Testo forte misura={misura}>
            {ora}
            {FINE_PAROLA}
          </Testo>
        </View>
        <View style={stili.corpo}>
          <Testo forte misura={misura}>
            {titolo}
            {sotto ? FINE_PAROLA : null}
          </Testo>
          {sotto ? <Testo colore="testoSecondario">{sotto}</Testo> : null}
        </View>
      </View>
      {onPremi ? (
        <Icona nome="freccia" misura={sulComputer ? componenti.icona : componenti.iconaPiccola} />
      ) : null}
    </View>
  );

  // This return must stay below the hooks, which have to run in the same order even if onPremi
  // appears or disappears between renders.
  if (!onPremi) return contenuto(false);
  // filter(Boolean) drops a missing sotto before joining: "8:00" and "Colazione" give "8:00
  // Colazione", without a trailing space. The hairline and pressed look sit on the inner View, so
  // the Pressable itself needs no style.
  return (
    <Pressable
      role="button"
      aria-label={nomeConEtichetta(descrizione, [ora, titolo, sotto].filter(Boolean).join(' '))}
      onPress={sicura}
    >
      {({ pressed }) => contenuto(pressed)}
    </Pressable>
  );
}

/**
 * testi takes the width left between the disc and the arrow, and in a row corpo takes what the
 * time column leaves, so long titles wrap there.
 */
const stili = StyleSheet.create({
  riga: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: tocco.areaMinima,
    paddingVertical: spazi.s,
  },
  cerchio: { alignItems: 'center', justifyContent: 'center' },
  testi: { flex: 1 },
  inRiga: { flexDirection: 'row', gap: spazi.s, alignItems: 'flex-start' },
  inColonna: { flexDirection: 'column' },
  corpo: { flex: 1 },
});
