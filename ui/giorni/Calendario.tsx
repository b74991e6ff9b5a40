// A month grid in rows of seven, between arrows to the previous and next month.
import { Pressable, StyleSheet, View } from 'react-native';

import { Testo } from '../Testo';
import { bordi, colori, opacita, raggi, spazi, tocco } from '../tokens';
import { Freccia } from './Freccia';
import { celleDelMese, type GiornoDaScegliere } from './giorno';
import { statoPremuto } from './statoPremuto';
import { usePremiGiorni } from './usePremiGiorni';

export type PropsCalendario<K> = {
  mese: string;
  nomiGiorni: readonly string[];
  vuoti: number;
  giorni: readonly GiornoDaScegliere<K>[];
  scelto: K;
  onScegli: (chiave: K) => void;
  onPrima?: () => void;
  onDopo?: () => void;
  etichettaPrima: string;
  etichettaDopo: string;
};

export function Calendario<K>({
  mese,
  nomiGiorni,
  vuoti,
  giorni,
  scelto,
  onScegli,
  onPrima,
  onDopo,
  etichettaPrima,
  etichettaDopo,
}: PropsCalendario<K>) {
  const conCancello = usePremiGiorni();
  const scegli = conCancello(onScegli);
  return (
    <View style={stili.calendario}>
      <View style={stili.testa}>
        <Freccia verso="prima" etichetta={etichettaPrima} onPremi={conCancello(onPrima)} />
        <Testo titolo forte centrato misura="grande" annuncia stile={stili.mese}>
          {mese}
        </Testo>
        <Freccia verso="dopo" etichetta={etichettaDopo} onPremi={conCancello(onDopo)} />
      </View>
      <View
        style={stili.riga}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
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
                onPremi={() => scegli?.(giorno.chiave)}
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

function GiornoDelMese<K>({
  giorno,
  scelto,
  onPremi,
}: {
  giorno: GiornoDaScegliere<K>;
  scelto: boolean;
  onPremi: () => void;
}) {
  const spento = !giorno.attivo;
  return (
    <Pressable
      role="button"
      aria-label={giorno.nome}
      aria-disabled={spento}
      disabled={spento}
      {...statoPremuto(scelto)}
      onPress={onPremi}
      style={({ pressed }) => [
        stili.cella,
        stili.giorno,
        scelto ? stili.scelto : null,
        spento ? stili.spento : pressed ? stili.premuto : null,
      ]}
    >
      <Testo forte centrato colore={scelto ? 'suPrimario' : 'inchiostro'}>
        {String(giorno.numero)}
      </Testo>
    </Pressable>
  );
}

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
  premuto: { opacity: opacita.premuto },
  spento: { opacity: opacita.disattivato },
});
