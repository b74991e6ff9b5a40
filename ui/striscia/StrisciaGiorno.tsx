// One day drawn as a strip of fractions: coloured pieces, tick marks, a label and a short text.
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { elementoUnico } from '../elementoUnico';
import { useSulComputer } from '../modoComputer';
import { useScalaEffettiva } from '../tema';
import { Testo } from '../Testo';
import { bordi, colori, componenti, raggi, spazi, tocco } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { stilePezzo } from './colori';
import { conSeparatore, type PezzoStriscia } from './pezzi';
import { stilePremuto } from '../premuto';
import { NASCOSTO } from '../nascosto';
import { INGRANDIMENTO_IN_COLONNA } from '../scelte/Affiancati';
import { FINE_PAROLA, nomeConEtichetta } from '../nomeAccessibile';

/**
 * With onPremi the whole strip becomes one button; without it the strip is a plain picture named
 * by descrizione.
 */
export type PropsStrisciaGiorno = {
  etichetta?: string;
  descrizione: string;
  /**
   * Fractions of the day, 0 at its start and 1 at its end; a piece whose end does not come after
   * its start is not drawn.
   */
  pezzi: readonly PezzoStriscia[];
  /**
   * On the same scale as the pieces: 0.5 puts a tick halfway along the strip.
   */
  tacche?: readonly number[];
  destra?: string;
  onPremi?: () => void;
  alta?: boolean;
  /**
   * Evenly spaced hours, the last one closing the row. Fewer than two draw nothing, and a strip
   * with onPremi does not show them.
   */
  oreSotto?: readonly string[];
};

/**
 * 0.25 becomes "25%", so places follow the strip's width at any size without measuring it.
 */
const percento = (f: number) => `${f * 100}%` as const;

const ORE_INGRANDITE = 1.5;

/**
 * Kept at module level so that it stays the same function from one render to the next.
 */
function nulla() {}

/**
 * Builds the strip once, then sets it under its label and right text or beside them. Both layouts
 * take the pressed state as an argument, so the button and the plain strip share them.
 */
export function StrisciaGiorno({
  etichetta,
  descrizione,
  pezzi,
  tacche = [],
  destra,
  onPremi,
  alta = false,
  oreSotto,
}: PropsStrisciaGiorno) {
  const sulComputer = useSulComputer();
  const scala = useScalaEffettiva();
  const { width } = useWindowDimensions();
  // A hook has to run on every render, so it gets an empty function when there is nothing to
  // press; only the button uses the result.
  const sicura = useToccoSicuro(onPremi ?? nulla);
  // Enlarged text needs the whole width for the strip: the label and the right text go above it.
  const sopra = etichetta !== undefined && scala > INGRANDIMENTO_IN_COLONNA;
  // In a narrow window the right text goes under the label and leaves its column to the strip.
  // Without a label it has nothing to sit under and stays on the right, as it does at exactly
  // schermoStretto.
  const destraSotto =
    !sopra && etichetta !== undefined && destra !== undefined && width < componenti.schermoStretto;
  const grossa = alta || sulComputer;

  // Pieces are placed absolutely: one from 0.25 to 0.75 gets left 25% and width 50%, so skipping
  // an empty piece moves no other. The index still counts the skipped ones, because conSeparatore
  // looks at the entry just before in the full list. Ticks come after the pieces and so are
  // painted over them.
  const striscia = (
    <View
      testID="striscia"
      style={[
        stili.striscia,
        grossa
          ? { height: componenti.strisciaComputer, borderRadius: raggi.m }
          : { height: spazi.l, borderRadius: raggi.s },
      ]}
    >
      {pezzi.map((p, i) =>
        p.a > p.da ? (
          <View
            key={i}
            testID={`pezzo-${p.tipo}`}
            style={[
              stili.pezzo,
              {
                left: percento(p.da),
                width: percento(p.a - p.da),
              },
              stilePezzo(p.tipo),
              conSeparatore(pezzi, i) ? stili.separatore : null,
            ]}
          />
        ) : null,
      )}
      {tacche.map((t, i) => (
        <View key={`t${i}`} testID="tacca" style={[stili.tacca, { left: percento(t) }]} />
      ))}
    </View>
  );

  // The strip keeps a row of its own here because its flex: 1 must stretch it in width; directly
  // in the column it would act on the height.
  const rigaSopra = (premuto: boolean) => (
    <View style={[{ gap: spazi.xs }, onPremi ? stili.premibile : null, stilePremuto(premuto)]}>
      <View testID="testa-striscia" style={stili.testa}>
        <Testo forte={sulComputer}>
          {etichetta}
          {FINE_PAROLA}
        </Testo>
        {destra !== undefined ? (
          <Testo forte colore="offScuro">
            {destra}
          </Testo>
        ) : null}
      </View>
      <View style={stili.riga}>{striscia}</View>
    </View>
  );

  // Label and right text have set widths and the strip takes what is left, so days in a list line
  // up when they have the same parts.
  const rigaAccanto = (premuto: boolean) => (
    <View
      style={[
        stili.riga,
        { gap: sulComputer ? spazi.m : spazi.xs },
        onPremi ? stili.premibile : null,
        stilePremuto(premuto),
      ]}
    >
      {etichetta !== undefined ? (
        <View
          testID="colonna-etichetta"
          style={{
            width: sulComputer
              ? componenti.etichettaStrisciaComputer
              : componenti.etichettaStriscia,
          }}
        >
          <Testo misura={sulComputer ? 'normale' : 'minimo'} forte={sulComputer}>
            {etichetta}
            {FINE_PAROLA}
          </Testo>
          {destraSotto ? (
            <Testo forte misura="minimo" colore="offScuro">
              {destra}
            </Testo>
          ) : null}
        </View>
      ) : null}
      {striscia}
      {destra !== undefined && !destraSotto ? (
        // As wide as its text may grow, whatever this day's text: strips stacked in a column keep
        // one width at every text size.
        <View testID="colonna-destra" style={{ width: Math.round(componenti.colonnaOra * scala) }}>
          <Testo forte colore="offScuro" stile={stili.aDestra}>
            {destra}
          </Testo>
        </View>
      ) : null}
    </View>
  );

  const riga = sopra ? rigaSopra : rigaAccanto;

  // The accessible name joins the description with the visible texts; filter(Boolean) drops a
  // missing or empty one, so no stray space is left. The pressed state reaches the layout through
  // the render function.
  if (onPremi) {
    return (
      <Pressable
        role="button"
        aria-label={nomeConEtichetta(descrizione, [etichetta, destra].filter(Boolean).join(' '))}
        onPress={sicura}
      >
        {({ pressed }) => riga(pressed)}
      </Pressable>
    );
  }
  // The hours stay outside the element that carries the description. One label alone would make no
  // cell, hence the check for more than one.
  return (
    <View>
      <View {...elementoUnico(descrizione)}>{riga(false)}</View>
      {oreSotto && oreSotto.length > 1 ? <OreSotto ore={oreSotto} /> : null}
    </View>
  );
}

// n labels make n − 1 equal cells; the last cell also carries the last label at its right edge.
// The hours only place the strip in the day; capped, the last two never run into each other.
function OreSotto({ ore }: { ore: readonly string[] }) {
  // Five labels make four cells, each label at the left edge of its quarter, and the fourth cell
  // also holds the fifth label. Labels serve as keys, so all but the last must differ from each
  // other; the last may repeat the first.
  const celle = ore.slice(0, -1);
  return (
    <View {...NASCOSTO} testID="ore-sotto" style={stili.ore}>
      {celle.map((ora, i) => (
        <View key={ora} style={stili.cellaOra}>
          <Testo misura="minimo" colore="testoSecondario" ingrandimentoMassimo={ORE_INGRANDITE}>
            {ora}
          </Testo>
          {i === celle.length - 1 ? (
            <Testo misura="minimo" colore="testoSecondario" ingrandimentoMassimo={ORE_INGRANDITE}>
              {ore[ore.length - 1]}
            </Testo>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * A tick's negative margin takes back its left border, so the ink begins at the fraction itself.
 * Borders count inside the width, which is why two of them are added to keep the ink bordi.spesso
 * wide.
 */
const stili = StyleSheet.create({
  riga: { flexDirection: 'row', alignItems: 'center' },
  testa: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spazi.s,
  },
  premibile: { minHeight: tocco.areaMinima },
  striscia: {
    flex: 1,
    overflow: 'hidden',
    borderWidth: bordi.sottile,
    borderColor: colori.bordoControllo,
    backgroundColor: colori.superficie,
  },
  pezzo: { position: 'absolute', top: 0, bottom: 0 },
  separatore: { borderLeftWidth: bordi.sottile, borderLeftColor: colori.superficie },
  // An ink line with a white edge on each side: it reads on the dark pieces as on the light ones.
  tacca: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: bordi.spesso + 2 * bordi.sottile,
    marginLeft: -bordi.sottile,
    borderLeftWidth: bordi.sottile,
    borderRightWidth: bordi.sottile,
    borderColor: colori.superficie,
    backgroundColor: colori.inchiostro,
  },
  aDestra: { textAlign: 'right' },
  ore: { flexDirection: 'row', marginTop: spazi.xxs },
  cellaOra: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
});
