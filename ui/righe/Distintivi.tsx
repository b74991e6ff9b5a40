// Small display pieces: toned badges, figures side by side, initials, a person and a titled icon.
import { StyleSheet, View } from 'react-native';

import type { NomeIcona } from '../disegniIcone';
import { elementoUnico } from '../elementoUnico';
import { Icona } from '../Icona';
import { Affiancati } from '../scelte/Affiancati';
import { Testo } from '../Testo';
import { bordi, colori, componenti, raggi, spazi, toni, type Tono } from '../tokens';
import { NASCOSTO } from '../nascosto';

/**
 * The tone supplies a matched pair, background and mark, and the icon and text share the mark
 * colour. A long text wraps within the parent's width, because the badge is capped at 100% and its
 * text may shrink.
 */
export function Bollino({ testo, tono, icona }: { testo: string; tono: Tono; icona?: NomeIcona }) {
  const { fondo, segno } = toni[tono];
  return (
    <View style={[stili.bollino, { backgroundColor: colori[fondo] }]}>
      {icona ? <Icona nome={icona} colore={segno} misura={componenti.iconaPiccola} /> : null}
      <Testo forte colore={segno} stile={stili.restringe}>
        {testo}
      </Testo>
    </View>
  );
}

/**
 * The label doubles as the React key, so it must be unique within one list. descrizione replaces
 * the spoken text and does not change what is drawn.
 */
export type VoceNumero = {
  numero: number | string;
  etichetta: string;
  tono?: Tono;
  descrizione?: string;
};

/**
 * Each figure is announced as one element: numero 3 with etichetta "prese" is spoken as "3 prese"
 * unless descrizione is given. An empty descrizione still counts as given, since ?? only replaces
 * null and undefined. The note in sotto carries the NASCOSTO props, as the initials do.
 */
export function Numeri({ voci, sotto }: { voci: readonly VoceNumero[]; sotto?: string }) {
  return (
    <View>
      <Affiancati>
        {voci.map((v) => {
          // Without a tone the box keeps the surface colour of the stylesheet, and its two texts
          // fall back to different colours; with one, both take the tone's mark.
          const tono = v.tono ? toni[v.tono] : null;
          return (
            <View
              key={v.etichetta}
              {...elementoUnico(v.descrizione ?? `${v.numero} ${v.etichetta}`)}
              style={[stili.numero, tono ? { backgroundColor: colori[tono.fondo] } : null]}
            >
              <Testo forte misura="titolo" colore={tono ? tono.segno : 'inchiostro'}>
                {String(v.numero)}
              </Testo>
              <Testo colore={tono ? tono.segno : 'testoSecondario'}>{v.etichetta}</Testo>
            </View>
          );
        })}
      </Affiancati>
      {sotto ? (
        <View {...NASCOSTO} style={stili.nota}>
          <Testo centrato colore="testoSecondario">
            {sotto}
          </Testo>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The disc has a fixed side, so enlargement is capped at 1: letters that grew with the user's text
 * size would outgrow it.
 */
export function Iniziali({ testo }: { testo: string }) {
  return (
    <View {...NASCOSTO} style={stili.iniziali}>
      <Testo forte misura="grande" colore="suPrimario" ingrandimentoMassimo={1}>
        {testo}
      </Testo>
    </View>
  );
}

/**
 * Every part is optional and an empty string counts as missing, so no blank line or empty disc is
 * drawn. With none given, what remains is an empty row.
 */
export function Persona({
  iniziali,
  nome,
  sotto,
}: {
  iniziali?: string;
  nome?: string;
  sotto?: string;
}) {
  return (
    <View style={stili.persona}>
      {iniziali ? <Iniziali testo={iniziali} /> : null}
      <View style={stili.restringe}>
        {nome ? (
          <Testo forte misura="grande">
            {nome}
          </Testo>
        ) : null}
        {sotto ? <Testo colore="testoSecondario">{sotto}</Testo> : null}
      </View>
    </View>
  );
}

/**
 * The text may shrink, so a long title wraps beside the icon instead of pushing past the edge.
 */
export function TitoloConIcona({ testo, icona }: { testo: string; icona: NomeIcona }) {
  return (
    <View style={stili.titoloIcona}>
      <Icona nome={icona} colore="primario" misura={componenti.icona} />
      <Testo titolo={2} forte misura="titolo" colore="primario" stile={stili.restringe}>
        {testo}
      </Testo>
    </View>
  );
}

/**
 * Entries used with a tone hold the default that the component overrides by listing the tone's
 * background after them. The initials' radius is half their side, which keeps the disc round if
 * the size token changes.
 */
const stili = StyleSheet.create({
  bollino: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.xxs,
    paddingHorizontal: spazi.s,
    paddingVertical: spazi.xxs,
    borderRadius: raggi.pillola,
  },
  restringe: { flexShrink: 1 },
  numero: {
    padding: spazi.m,
    borderWidth: bordi.sottile,
    borderColor: colori.bordo,
    borderRadius: raggi.m,
    backgroundColor: colori.superficie,
  },
  nota: { marginTop: spazi.xs },
  iniziali: {
    width: componenti.iniziali,
    height: componenti.iniziali,
    borderRadius: componenti.iniziali / 2,
    backgroundColor: colori.primario,
    alignItems: 'center',
    justifyContent: 'center',
  },
  persona: { flexDirection: 'row', alignItems: 'center', gap: spazi.s },
  titoloIcona: { flexDirection: 'row', alignItems: 'center', gap: spazi.xs },
});
