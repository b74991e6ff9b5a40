// A glass group with a coloured edge whose head opens and closes its content.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Figura } from '../Figura';
import type { NomeFigura } from '../figure';
import { Icona } from '../Icona';
import { FINE_PAROLA } from '../nomeAccessibile';
import { Testo } from '../Testo';
import { bordi, colori, componenti, raggi, spazi, tocco } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { useStileVetro } from '../vetro';
import { stilePremuto } from '../premuto';

export type TonoGruppo = 'primario' | 'viola';

/**
 * `bordo` paints the strip at the left edge and `disco` the circle behind the figure. Both are
 * colour values, used directly as backgrounds.
 */
const TONI: Record<TonoGruppo, { bordo: string; disco: string }> = {
  primario: { bordo: colori.primario, disco: colori.primarioChiaro },
  viola: { bordo: colori.violaScuro, disco: colori.violaChiaro },
};

export function GruppoApribile({
  titolo,
  conta,
  figura,
  tono,
  aperto,
  onCambia,
  children,
}: {
  titolo: string;
  conta: string;
  figura: NomeFigura;
  tono: TonoGruppo;
  /**
   * The caller owns the open state. A press only asks for the opposite value through `onCambia`,
   * and nothing moves until this prop changes.
   */
  aperto: boolean;
  /**
   * Without it the head is a heading with no arrow and cannot be pressed, while `aperto` still
   * decides whether the content shows.
   */
  onCambia?: (aperto: boolean) => void;
  children?: ReactNode;
}) {
  const vetro = useStileVetro();
  // The hook has to run on every render, even for a group that cannot be toggled, hence the
  // optional call inside. The wanted state travels as an argument: an open group sends false.
  const cambia = useToccoSicuro((nuovo: boolean) => onCambia?.(nuovo));
  const t = TONI[tono];
  // Used as the label of either head, so title and count are announced together: "Farmaci" and "3
  // voci" become "Farmaci, 3 voci".
  const nome = `${titolo}, ${conta}`;

  // Built once and placed in whichever head is drawn, so the pressable and the fixed one share the
  // same disc, title and count.
  const testa = (
    <>
      <View style={[stili.disco, { backgroundColor: t.disco }]}>
        <Figura nome={figura} misura={componenti.figuraGruppo} />
      </View>
      <Testo forte misura="titolo" stile={stili.titolo}>
        {titolo}
        {FINE_PAROLA}
      </Testo>
      <Testo forte colore="testoSecondario">
        {conta}
      </Testo>
    </>
  );

  // Closing the group unmounts its children, so any local state they hold is lost and starts
  // afresh on reopening. The group's own style follows the glass style so that its radius and
  // padding win. The strip lets touches through, which keeps the left edge of the group from
  // swallowing presses.
  return (
    <View style={[vetro, stili.gruppo]}>
      {/* The coloured edge is a strip of its own: a thick side border would bend with the corners. */}
      <View style={[stili.bordo, { backgroundColor: t.bordo }]} pointerEvents="none" />
      {onCambia ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nome}
          accessibilityState={{ expanded: aperto }}
          aria-expanded={aperto}
          onPress={() => cambia(!aperto)}
          style={({ pressed }) => [stili.testa, stilePremuto(pressed)]}
        >
          {testa}
          <View style={stili.freccia}>
            <Icona nome={aperto ? 'su' : 'giu'} />
          </View>
        </Pressable>
      ) : (
        <View
          accessible
          role="heading"
          accessibilityRole="header"
          accessibilityLabel={nome}
          style={stili.testa}
        >
          {testa}
        </View>
      )}
      {aperto ? <View style={stili.contenuto}>{children}</View> : null}
    </View>
  );
}

/**
 * The left padding equals the strip's width, so the content starts beside it and not on top.
 * `overflow: 'hidden'` clips the square strip to the group's rounded corners.
 */
const stili = StyleSheet.create({
  gruppo: {
    borderRadius: raggi.xl,
    paddingLeft: bordi.gruppo,
    overflow: 'hidden',
  },
  bordo: { position: 'absolute', left: 0, top: 0, bottom: 0, width: bordi.gruppo },
  testa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.s,
    minHeight: tocco.areaGrande,
    padding: spazi.m,
  },
  disco: {
    width: componenti.cerchioGruppo,
    height: componenti.cerchioGruppo,
    borderRadius: componenti.cerchioGruppo / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titolo: { flex: 1, flexShrink: 1 },
  freccia: {
    width: tocco.areaMinima,
    height: tocco.areaMinima,
    borderRadius: tocco.areaMinima / 2,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contenuto: { paddingHorizontal: spazi.m, paddingBottom: spazi.m, gap: spazi.s },
});
