// A titled strip of seven day buttons between arrows to the previous and next week.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Testo } from '../Testo';
import { colori, opacita, raggi, spazi, tocco } from '../tokens';
import { Freccia } from './Freccia';
import type { GiornoDaScegliere } from './giorno';
import { usePremiGiorni } from './usePremiGiorni';

export type PropsSettimanaAGiorni<K> = {
  titolo: string;
  sotto?: string;
  azione?: ReactNode;
  etichetta: string;
  giorni: readonly GiornoDaScegliere<K>[];
  scelto: K;
  onScegli: (chiave: K) => void;
  onPrima?: () => void;
  onDopo?: () => void;
  etichettaPrima: string;
  etichettaDopo: string;
};

export function SettimanaAGiorni<K>({
  titolo,
  sotto,
  azione,
  etichetta,
  giorni,
  scelto,
  onScegli,
  onPrima,
  onDopo,
  etichettaPrima,
  etichettaDopo,
}: PropsSettimanaAGiorni<K>) {
  const conCancello = usePremiGiorni();
  const scegli = conCancello(onScegli);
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
        <Freccia verso="prima" etichetta={etichettaPrima} onPremi={conCancello(onPrima)} />
        <View role="radiogroup" aria-label={etichetta} style={stili.giorni}>
          {giorni.map((giorno, i) => (
            <GiornoDellaSettimana
              key={i}
              giorno={giorno}
              scelto={giorno.chiave === scelto}
              onPremi={() => scegli?.(giorno.chiave)}
            />
          ))}
        </View>
        <Freccia verso="dopo" etichetta={etichettaDopo} onPremi={conCancello(onDopo)} />
      </View>
    </View>
  );
}

function GiornoDellaSettimana<K>({
  giorno,
  scelto,
  onPremi,
}: {
  giorno: GiornoDaScegliere<K>;
  scelto: boolean;
  onPremi: () => void;
}) {
  const spento = !giorno.attivo;
  const colore = scelto ? 'suPrimario' : 'primarioScuro';
  return (
    <Pressable
      role="radio"
      aria-label={giorno.nome}
      aria-checked={scelto}
      aria-disabled={spento}
      disabled={spento}
      onPress={onPremi}
      style={({ pressed }) => [
        stili.giorno,
        scelto ? stili.scelto : null,
        spento ? stili.spento : pressed ? stili.premuto : null,
      ]}
    >
      {/* An empty first line keeps the number in place. */}
      <Testo forte centrato colore={colore}>
        {giorno.corto ?? ' '}
      </Testo>
      <Testo forte centrato misura="titolo" colore={colore}>
        {String(giorno.numero)}
      </Testo>
    </Pressable>
  );
}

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
  premuto: { opacity: opacita.premuto },
  spento: { opacity: opacita.disattivato },
});
