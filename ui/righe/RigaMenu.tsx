// Menu rows: a figure or initials, a label with its state, and an arrow; and the plain opening row.
import { Pressable, StyleSheet, View } from 'react-native';

import { Figura } from '../Figura';
import type { NomeFigura } from '../figure';
import { Icona } from '../Icona';
import { Testo } from '../Testo';
import { colori, componenti, raggi, spazi, tocco, type NomeColore } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { Iniziali } from './Distintivi';
import { useLineaSopra } from './ElencoRighe';
import { stilePremuto } from '../premuto';
import { FINE_PAROLA } from '../nomeAccessibile';

/**
 * Affects only the state text, so it changes nothing on a row without stato.
 */
export type TonoMenu = 'normale' | 'ok' | 'attenzione';

/**
 * The Record type makes the compiler demand a colour here when a tone is added.
 */
const COLORE_STATO: Record<TonoMenu, NomeColore> = {
  normale: 'testoSecondario',
  ok: 'onScuro',
  attenzione: 'offScuro',
};

/**
 * The button holds an empty box where the figure or initials belong, and the picture itself is
 * laid over that box from outside. The two must have the same size, or the label would slide under
 * the picture or stand away from it.
 */
export function RigaMenu({
  etichetta,
  stato,
  tono = 'normale',
  figura,
  iniziali,
  onPremi,
}: {
  etichetta: string;
  stato?: string;
  tono?: TonoMenu;
  figura?: NomeFigura;
  iniziali?: string;
  onPremi: () => void;
}) {
  const sicura = useToccoSicuro(onPremi);
  // Null for the first row of an ElencoRighe and for a row outside one, otherwise the hairline as
  // a top border.
  const linea = useLineaSopra();
  // With both given, the figure wins and the initials are not drawn; with neither, no room is kept
  // and the label starts at the edge.
  const segno = figura ? (
    <View style={stili.quadratino}>
      <Figura nome={figura} />
    </View>
  ) : iniziali ? (
    <Iniziali testo={iniziali} />
  ) : null;
  // The spoken name joins label and state, so "Farmaci" with "attivo" becomes "Farmaci, attivo".
  // The overlay comes after the button so that it is painted on top, and pointerEvents "none" lets
  // a touch on the picture reach the button beneath. Being outside the button, the picture does
  // not take the pressed opacity.
  return (
    <View>
      <Pressable
        role="button"
        aria-label={stato ? `${etichetta}, ${stato}` : etichetta}
        onPress={sicura}
        style={({ pressed }) => [stili.riga, linea, stilePremuto(pressed)]}
      >
        {segno ? <View style={figura ? stili.postoFigura : stili.postoIniziali} /> : null}
        <View style={stili.corpo}>
          <Testo forte misura="grande" colore="inchiostro">
            {etichetta}
            {stato ? FINE_PAROLA : null}
          </Testo>
          {stato ? (
            <Testo forte={tono !== 'normale'} colore={COLORE_STATO[tono]}>
              {stato}
            </Testo>
          ) : null}
        </View>
        <Icona nome="freccia" misura={componenti.iconaPiccola} />
      </Pressable>
      {/* Drawn over the row, outside the button: a figure of letters ("Aa") or the initials are
          pictures, and a check that a control's name holds all the text it shows would count them. */}
      {segno ? (
        <View pointerEvents="none" style={stili.sopra}>
          {segno}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shares the row style, gate and hairline with RigaMenu, but has no picture or state, so the
 * visible label is the whole name.
 */
export function RigaApri({ etichetta, onPremi }: { etichetta: string; onPremi: () => void }) {
  const sicura = useToccoSicuro(onPremi);
  const linea = useLineaSopra();
  // The order of the styles counts: apri follows riga so that its space-between replaces
  // flex-start and sends the arrow to the far edge.
  return (
    <Pressable
      role="button"
      aria-label={etichetta}
      onPress={sicura}
      style={({ pressed }) => [stili.riga, stili.apri, linea, stilePremuto(pressed)]}
    >
      <Testo forte stile={stili.restringe}>
        {etichetta}
      </Testo>
      <Icona nome="freccia" misura={componenti.iconaPiccola} />
    </Pressable>
  );
}

/**
 * The overlay spans the row's full height and centres its content, which keeps the picture level
 * with its empty box however many lines the label takes. quadratino and postoFigura read the same
 * token, so they change size together.
 */
const stili = StyleSheet.create({
  riga: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: spazi.s,
    minHeight: tocco.areaMinima,
    paddingVertical: spazi.s,
  },
  apri: { justifyContent: 'space-between' },
  quadratino: {
    width: componenti.quadratinoFigura,
    height: componenti.quadratinoFigura,
    borderRadius: raggi.s,
    backgroundColor: colori.primarioChiaro,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corpo: { flex: 1 },
  postoFigura: { width: componenti.quadratinoFigura, height: componenti.quadratinoFigura },
  postoIniziali: { width: componenti.iniziali, height: componenti.iniziali },
  sopra: { position: 'absolute', top: 0, bottom: 0, left: 0, justifyContent: 'center' },
  restringe: { flexShrink: 1 },
});
