// A titled strip of seven day buttons between arrows to the previous and next week.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GruppoRadio } from '../scelte/radio';
import { COLORE_SPENTO } from '../spento';
import { Testo } from '../Testo';
import { colori, raggi, spazi, tocco } from '../tokens';
import type { GiornoDaScegliere, PropsScorriGiorni } from './giorno';
import { TastoGiorno, useFrecceEGiorni } from './scorriGiorni';

export type PropsSettimanaAGiorni<K> = PropsScorriGiorni<K> & {
  titolo: string;
  sotto?: string;
  /**
   * Rendered as given beside the title, outside the radio group and the gate shared by arrows and
   * days.
   */
  azione?: ReactNode;
  /**
   * Names the radio group for screen readers; the visible title is separate and does not label the
   * group.
   */
  etichetta: string;
};

/**
 * Nothing here counts, sorts or pads `giorni`: the caller passes the whole week in display order.
 * The chosen day is matched with `===`, so a key of 0 works like any other.
 */
export function SettimanaAGiorni<K>(props: PropsSettimanaAGiorni<K>) {
  const { titolo, sotto, azione, etichetta, giorni, scelto } = props;
  // The hook reads the handlers and arrow labels from the same props, and returns the arrows ready
  // to place on either side of the group.
  const { scegli, prima, dopo } = useFrecceEGiorni(props);
  return (
    <View style={stili.settimana}>
      <View style={stili.testa}>
        <View style={stili.titolo}>
          <Testo titolo forte misura="titolo">
            {titolo}
          </Testo>
          {sotto ? <Testo colore="testoSecondario">{sotto}</Testo> : null}
        </View>
        {azione}
      </View>
      <View style={stili.pista}>
        {prima}
        <GruppoRadio etichetta={etichetta} stile={stili.giorni}>
          {giorni.map((giorno, i) => (
            <GiornoDellaSettimana
              key={i}
              giorno={giorno}
              scelto={giorno.chiave === scelto}
              onPremi={() => scegli(giorno.chiave)}
            />
          ))}
        </GruppoRadio>
        {dopo}
      </View>
    </View>
  );
}

/**
 * The role is `radio` with `aria-checked`, unlike the month grid's buttons, because these days sit
 * inside a radio group.
 */
function GiornoDellaSettimana<K>({
  giorno,
  scelto,
  onPremi,
}: {
  giorno: GiornoDaScegliere<K>;
  scelto: boolean;
  onPremi: () => void;
}) {
  // One colour serves both the short name and the number. The chosen state is tested first, so a
  // chosen day keeps its contrast with the filled background even when inactive.
  const colore = scelto ? 'suPrimario' : giorno.attivo ? 'primarioScuro' : COLORE_SPENTO;
  return (
    <TastoGiorno
      giorno={giorno}
      onPremi={onPremi}
      ruolo={{ role: 'radio', 'aria-checked': scelto }}
      stile={[stili.giorno, scelto ? stili.scelto : null]}
    >
      {/* An empty first line keeps the number in place. */}
      <Testo forte centrato colore={colore}>
        {giorno.corto ?? ' '}
      </Testo>
      <Testo forte centrato misura="titolo" colore={colore}>
        {String(giorno.numero)}
      </Testo>
    </TastoGiorno>
  );
}

/**
 * The group takes the width left by the arrows, and the zero basis shares it equally among the
 * days, so a longer short name does not widen its button.
 */
const stili = StyleSheet.create({
  settimana: { gap: spazi.m },
  testa: { flexDirection: 'row', alignItems: 'center', gap: spazi.m },
  titolo: { flex: 1 },
  pista: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.xs,
    padding: spazi.xs,
    borderRadius: raggi.xl,
    backgroundColor: colori.pistaScelte,
  },
  giorni: { flex: 1, flexDirection: 'row', gap: spazi.xs },
  giorno: {
    flex: 1,
    flexBasis: 0,
    minHeight: tocco.areaGrande,
    borderRadius: raggi.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scelto: { backgroundColor: colori.primario },
});
