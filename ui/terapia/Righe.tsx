// Framed rows of the therapy screens and the medicine editor.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Testo } from '../Testo';
import { bordi, colori, raggi, spazi, tocco } from '../tokens';
import { useStileVetro } from '../vetro';
import { NASCOSTO } from '../nascosto';

/**
 * A framed row with text on the left and actions beside it. The text block has flex 1 and so takes
 * the width the actions leave. An absent or empty sotto draws no second line, while the actions
 * container is drawn even without actions.
 */
export function RigaConAzioni({
  titolo,
  sotto,
  azioni,
}: {
  titolo: string;
  sotto?: string;
  azioni?: ReactNode;
}) {
  return (
    <View style={[stili.riquadro, stili.rigaAzioni]}>
      <View style={stili.libero}>
        <Testo titolo forte misura="grande">
          {titolo}
        </Testo>
        {sotto ? <Testo colore="testoSecondario">{sotto}</Testo> : null}
      </View>
      <View style={stili.azioni}>{azioni}</View>
    </View>
  );
}

/**
 * The number is only a visual mark: it carries the NASCOSTO props, so screen readers meet the
 * title, which is the heading. A caller whose step number matters to the meaning must put it in
 * the title as well.
 */
export function CardPasso({
  numero,
  titolo,
  children,
}: {
  numero: number;
  titolo: string;
  children?: ReactNode;
}) {
  const vetro = useStileVetro();
  // Later styles win, so the card's own radius and padding override whatever the glass style sets
  // for them.
  return (
    <View style={[vetro, stili.card]}>
      <View style={stili.testaPasso}>
        <View {...NASCOSTO} style={stili.numero}>
          <Testo forte misura="grande" colore="primarioScuro">
            {String(numero)}
          </Testo>
        </View>
        <Testo titolo forte misura="titolo" stile={stili.libero}>
          {titolo}
        </Testo>
      </View>
      {children}
    </View>
  );
}

/**
 * The name column may shrink, so a long name wraps inside the box before it pushes the action out.
 * The action is placed as given, with no wrapper, and space-between sends it to the far edge.
 */
export function MedicinaScelta({
  nome,
  sotto,
  azione,
}: {
  nome: string;
  sotto?: string;
  azione?: ReactNode;
}) {
  return (
    <View style={stili.medicina}>
      <View style={stili.nome}>
        <Testo forte misura="grande">
          {nome}
        </Testo>
        {sotto ? <Testo colore="testoSecondario">{sotto}</Testo> : null}
      </View>
      {azione}
    </View>
  );
}

/**
 * Every slot is optional and is drawn as given. The empty flexible view between quante and togli
 * takes the spare width, which keeps togli at the far end even when the slots before it are
 * missing. The campo slot sits under the row, inside the same frame.
 */
export function RigaOrarioMedicina({
  ora,
  quante,
  campo,
  togli,
}: {
  ora?: ReactNode;
  quante?: ReactNode;
  campo?: ReactNode;
  togli?: ReactNode;
}) {
  return (
    <View style={[stili.riquadro, stili.orario]}>
      <View style={stili.rigaOrario}>
        {ora}
        {quante}
        <View style={stili.libero} />
        {togli}
      </View>
      {campo}
    </View>
  );
}

/**
 * Some entries are shared: libero stretches the row's text, the step title and the empty spacer,
 * and riquadro frames both the action row and the time row, so a change there reaches all of them.
 * The number's radius is half its side, which makes it a circle.
 */
const stili = StyleSheet.create({
  riquadro: {
    borderWidth: bordi.spesso,
    borderColor: colori.bordo,
    borderRadius: raggi.l,
    backgroundColor: colori.superficie,
    padding: spazi.m,
  },
  rigaAzioni: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spazi.m },
  libero: { flex: 1 },
  azioni: { flexDirection: 'row', flexWrap: 'wrap', gap: spazi.m },
  card: { borderRadius: raggi.xl, padding: spazi.l, gap: spazi.l },
  testaPasso: { flexDirection: 'row', alignItems: 'center', gap: spazi.m },
  numero: {
    width: tocco.areaMinima,
    height: tocco.areaMinima,
    borderRadius: tocco.areaMinima / 2,
    backgroundColor: colori.primarioChiaro,
    alignItems: 'center',
    justifyContent: 'center',
  },
  medicina: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spazi.m,
    padding: spazi.m,
    borderWidth: bordi.forte,
    borderColor: colori.primario,
    borderRadius: raggi.l,
    backgroundColor: colori.primarioChiaro,
  },
  nome: { flexShrink: 1 },
  orario: { gap: spazi.m },
  rigaOrario: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spazi.m },
});
