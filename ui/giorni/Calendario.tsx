// A month grid in rows of seven, between arrows to the previous and next month.
import { StyleSheet, View } from 'react-native';

import { COLORE_SPENTO } from '../spento';
import { Testo } from '../Testo';
import { NASCOSTO } from '../nascosto';
import { bordi, colori, raggi, spazi, tocco } from '../tokens';
import { celleDelMese, type GiornoDaScegliere, type PropsScorriGiorni } from './giorno';
import { TastoGiorno, useFrecceEGiorni } from './scorriGiorni';
import { statoPremuto } from './statoPremuto';

/**
 * `K` is the caller's own key type: the calendar only compares keys and hands them back, so it
 * needs no date arithmetic.
 */
export type PropsCalendario<K> = PropsScorriGiorni<K> & {
  mese: string;
  /**
   * Each name is also the React key of its column heading, so names must differ: repeated
   * one-letter initials would clash.
   */
  nomiGiorni: readonly string[];
  /**
   * Counts the cells before day 1, which put it under its own weekday. With 6 blanks and 31 days,
   * the 37 cells are padded to 42, giving six rows.
   */
  vuoti: number;
};

/**
 * The chosen day is found with `===` on its key, so an object key must be the same reference, and
 * a key outside the month marks no day.
 */
export function Calendario<K>(props: PropsCalendario<K>) {
  const { mese, nomiGiorni, vuoti, giorni, scelto } = props;
  // Days must go through `scegli`, not `onScegli`: arrows and days share one gate, which a direct
  // call would bypass.
  const { scegli, prima, dopo } = useFrecceEGiorni(props);
  return (
    <View style={stili.calendario}>
      <View style={stili.testa}>
        {prima}
        <Testo titolo forte centrato misura="grande" annuncia stile={stili.mese}>
          {mese}
        </Testo>
        {dopo}
      </View>
      <View style={stili.riga} {...NASCOSTO}>
        {nomiGiorni.map((nome) => (
          <View key={nome} style={stili.cella}>
            <Testo forte centrato colore="testoSecondario">
              {nome}
            </Testo>
          </View>
        ))}
      </View>
      {celleDelMese(vuoti, giorni).map((riga, r) => (
        <View key={r} style={stili.riga}>
          {riga.map((giorno, c) =>
            giorno ? (
              <GiornoDelMese
                key={c}
                giorno={giorno}
                scelto={giorno.chiave === scelto}
                onPremi={() => scegli(giorno.chiave)}
              />
            ) : (
              <View key={c} style={[stili.cella, stili.vuota]} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Being chosen is tested before being active, so a chosen inactive day still takes the chosen
 * colours.
 */
function GiornoDelMese<K>({
  giorno,
  scelto,
  onPremi,
}: {
  giorno: GiornoDaScegliere<K>;
  scelto: boolean;
  onPremi: () => void;
}) {
  return (
    <TastoGiorno
      giorno={giorno}
      onPremi={onPremi}
      ruolo={{ role: 'button', ...statoPremuto(scelto) }}
      stile={[stili.cella, stili.giorno, scelto ? stili.scelto : null]}
    >
      <Testo
        forte
        centrato
        colore={scelto ? 'suPrimario' : giorno.attivo ? 'inchiostro' : COLORE_SPENTO}
      >
        {String(giorno.numero)}
      </Testo>
    </TastoGiorno>
  );
}

/**
 * A zero basis with equal flex gives equal columns whatever the text. Blanks carry `cella` too, so
 * the days of a part-filled row stay under their headings.
 */
const stili = StyleSheet.create({
  calendario: { gap: spazi.xs },
  testa: { flexDirection: 'row', alignItems: 'center', gap: spazi.m },
  mese: { flex: 1 },
  riga: { flexDirection: 'row', gap: spazi.xs },
  cella: { flex: 1, flexBasis: 0, minHeight: tocco.areaMinima, justifyContent: 'center' },
  vuota: {},
  giorno: {
    borderRadius: raggi.m,
    borderWidth: bordi.spesso,
    borderColor: colori.bordo,
    backgroundColor: colori.superficie,
    alignItems: 'center',
  },
  scelto: { backgroundColor: colori.primario, borderColor: colori.primario },
});
