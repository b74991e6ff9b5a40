// The section menu: a tab bar at the bottom of the phone, a side menu in the wide layout.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { useTastieraGruppo } from '../accesso/gruppoTastiera';
import type { NomeIcona } from '../disegniIcone';
import { Figura } from '../Figura';
import type { NomeFigura } from '../figure';
import { Icona } from '../Icona';
import { BarraTasti } from '../layout/BarraTasti';
import { useBordiSicuri } from '../layout/bordi';
import { useSulComputer } from '../modoComputer';
import { Testo } from '../Testo';
import { bordi, colori, componenti, raggi, spazi, tocco } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { stilePremuto } from '../premuto';

/**
 * chiave must be unique in a menu: it is the React key, the value handed to onScegli and what
 * attiva is compared with. When both pictures are given, figura wins over icona; with neither, the
 * label stands alone.
 */
export type VoceMenu = {
  chiave: string;
  etichetta: string;
  icona?: NomeIcona;
  figura?: NomeFigura;
};

/**
 * An attiva that matches no chiave leaves every entry unselected. sotto is drawn only in the side
 * menu; the phone bar ignores it.
 */
export type PropsMenu = {
  voci: readonly VoceMenu[];
  attiva: string;
  onScegli: (chiave: string) => void;
  sotto?: ReactNode;
};

/**
 * Shared by both kinds of entry so that they are announced alike. The role and the selected state
 * are each given twice, once in the native form and once in the web form, and the two must stay in
 * step.
 */
function propsScheda(etichetta: string, scelta: boolean) {
  return {
    role: 'tab' as const,
    accessibilityRole: 'tab' as const,
    accessibilityLabel: etichetta,
    accessibilityState: { selected: scelta },
    'aria-selected': scelta,
  };
}

/**
 * The selected mark depends on the picture. A figura keeps its own colours on a light pill, while
 * an icon sits on a full primary pill and so must switch to suPrimario, or it would vanish into
 * its background. Text growth is capped here, which the side menu does not do, because the entries
 * share one narrow row.
 */
function VoceDelMenu({
  voce,
  scelta,
  onScegli,
}: {
  voce: VoceMenu;
  scelta: boolean;
  onScegli: (k: string) => void;
}) {
  const premi = useToccoSicuro(onScegli);
  return (
    <Pressable
      {...propsScheda(voce.etichetta, scelta)}
      onPress={() => premi(voce.chiave)}
      style={({ pressed }) => [stili.scheda, stilePremuto(pressed)]}
    >
      {voce.figura ? (
        <View style={[stili.pillola, scelta && { backgroundColor: colori.primarioChiaro }]}>
          <Figura nome={voce.figura} />
        </View>
      ) : voce.icona ? (
        <View style={[stili.pillola, scelta && { backgroundColor: colori.primario }]}>
          <Icona
            nome={voce.icona}
            colore={scelta ? 'suPrimario' : 'primario'}
            misura={componenti.iconaPiccola}
          />
        </View>
      ) : null}
      <Testo
        forte
        centrato
        misura="minimo"
        colore={scelta ? 'primario' : 'testoSecondario'}
        ingrandimentoMassimo={componenti.ingrandimentoMenu}
      >
        {voce.etichetta}
      </Testo>
    </Pressable>
  );
}

/**
 * Selection shows as a line on the left edge plus the surface background. Hovering gives the
 * background alone, so the line is what tells the chosen entry from the one under the pointer. The
 * icon keeps its colour in both states.
 */
function VoceLaterale({
  voce,
  scelta,
  onScegli,
}: {
  voce: VoceMenu;
  scelta: boolean;
  onScegli: (k: string) => void;
}) {
  const premi = useToccoSicuro(onScegli);
  return (
    <Pressable
      {...propsScheda(voce.etichetta, scelta)}
      onPress={() => premi(voce.chiave)}
      style={(stato: PressableStateCallbackType & { hovered?: boolean }) => [
        stili.laterale,
        (scelta || stato.hovered) && { backgroundColor: colori.superficie },
        stilePremuto(stato.pressed),
      ]}
    >
      {scelta ? <View testID="linea-scelta" style={stili.linea} /> : null}
      {voce.figura ? (
        <Figura nome={voce.figura} />
      ) : voce.icona ? (
        <Icona nome={voce.icona} colore="primario" misura={componenti.icona} />
      ) : null}
      <Testo forte misura="grande" colore="primario" stile={stili.testoLaterale}>
        {voce.etichetta}
      </Testo>
    </Pressable>
  );
}

/**
 * All three hooks run before the layout is chosen, since their order may not change when the
 * window crosses from one layout to the other. The same lista ref goes to whichever tablist is
 * drawn, and its direct children are the tabs.
 */
export function MenuInBasso({ voci, attiva, onScegli, sotto }: PropsMenu) {
  const sulComputer = useSulComputer();
  const bordiSicuri = useBordiSicuri();
  const lista = useTastieraGruppo('tab');
  if (sulComputer) {
    return (
      <View style={stili.colonna}>
        <View
          ref={lista}
          role="tablist"
          accessibilityRole="tablist"
          aria-orientation="vertical"
          style={stili.listaLaterale}
        >
          {voci.map((v) => (
            <VoceLaterale
              key={v.chiave}
              voce={v}
              scelta={v.chiave === attiva}
              onScegli={onScegli}
            />
          ))}
        </View>
        {sotto != null ? <View style={stili.sotto}>{sotto}</View> : null}
      </View>
    );
  }
  // The strip below the tabs takes up the bottom inset, so the bar ends above the system's own
  // keys. With an inset of 0 it draws nothing.
  return (
    <View>
      <View ref={lista} role="tablist" accessibilityRole="tablist" style={stili.barra}>
        {voci.map((v) => (
          <VoceDelMenu key={v.chiave} voce={v} scelta={v.chiave === attiva} onScegli={onScegli} />
        ))}
      </View>
      <BarraTasti altezza={bordiSicuri.bottom} />
    </View>
  );
}

/**
 * In scheda, a basis of 0 with equal growth gives each tab the same share whatever its label's
 * length. minWidth stops the shrinking: when the tabs no longer fit side by side at that width,
 * flexWrap moves some to a second row. In colonna, space-between pushes sotto to the bottom and
 * leaves a lone list at the top. overflow hidden in laterale clips the selection line to the
 * rounded corners.
 */
const stili = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: tocco.distanzaMinima,
    backgroundColor: colori.superficie,
    borderTopWidth: bordi.sottile,
    borderTopColor: colori.bordo,
    paddingHorizontal: spazi.s,
    paddingVertical: spazi.xs,
  },
  scheda: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: tocco.areaMinima,
    minHeight: tocco.areaMinima,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spazi.xxs,
  },
  pillola: {
    borderRadius: raggi.pillola,
    paddingHorizontal: spazi.m,
    paddingVertical: spazi.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  colonna: {
    width: componenti.larghezzaMenuLaterale,
    backgroundColor: colori.primarioChiaro,
    borderRightWidth: bordi.sottile,
    borderRightColor: colori.bordoForte,
    padding: spazi.m,
    justifyContent: 'space-between',
  },
  listaLaterale: { gap: tocco.distanzaMinima },
  laterale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.s,
    minHeight: tocco.areaMinima + spazi.xs,
    borderRadius: raggi.m,
    paddingHorizontal: spazi.m,
    overflow: 'hidden',
  },
  linea: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: componenti.lineaMenu,
    backgroundColor: colori.primario,
  },
  testoLaterale: { flexShrink: 1 },
  sotto: { gap: spazi.s },
});
