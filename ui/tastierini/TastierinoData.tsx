// The date keypad: day, month and year boxes filled in that order; reports YYYY-MM-DD once complete.
import { StyleSheet, View } from 'react-native';

import { tocco } from '../tokens';
import { Casella } from './Casella';
import { dataDaValore, premiData, valoreData, type DataInCorso } from './regoleData';
import { Riquadro } from './Riquadro';
import { Separatore } from './Separatore';
import { Tasti } from './Tasti';
import type { Tasto } from './tasti';
import { useStatoVivo } from './useStatoVivo';

export type LettereData = { giorno: string; mese: string; anno: string };

export type PropsTastierinoData = {
  /** The starting date, YYYY-MM-DD; read when the keypad mounts. */
  valore?: string | null;
  onCambia: (data: string | null) => void;
  etichettaCancella: string;
  lettere: LettereData;
  sotto?: string;
  descrizione: string;
};

type Parte = 'giorno' | 'mese' | 'anno';
const PARTI: readonly { parte: Parte; caselle: number }[] = [
  { parte: 'giorno', caselle: 2 },
  { parte: 'mese', caselle: 2 },
  { parte: 'anno', caselle: 4 },
];

/** The part the next digit goes into, or null when the date is complete. */
function parteInCorso(data: DataInCorso): Parte | null {
  return PARTI.find(({ parte, caselle }) => data[parte].length < caselle)?.parte ?? null;
}

/** The display's label: the typed parts follow the description while the date is half typed. */
export function etichettaData(descrizione: string, data: DataInCorso): string {
  const scritte = PARTI.map(({ parte }) => data[parte]).filter((p) => p !== '');
  if (scritte.length === 0 || valoreData(data) !== null) return descrizione;
  return `${descrizione}: ${scritte.join(' ')}`;
}

export function TastierinoData({
  valore,
  onCambia,
  etichettaCancella,
  lettere,
  sotto,
  descrizione,
}: PropsTastierinoData) {
  const [data, imposta, leggi] = useStatoVivo(() => dataDaValore(valore));
  const inCorso = parteInCorso(data);

  const premiTasto = (tasto: Tasto) => {
    const dopo = premiData(leggi(), tasto);
    imposta(dopo);
    onCambia(valoreData(dopo));
  };

  return (
    <View style={stili.tastierino}>
      <Riquadro descrizione={etichettaData(descrizione, data)} sotto={sotto} stretto>
        {PARTI.map(({ parte, caselle }, i) => (
          <View key={parte} style={stili.parte}>
            {i > 0 ? <Separatore segno="/" stretto /> : null}
            {Array.from({ length: caselle }, (_, c) => (
              <Casella
                key={c}
                cifra={data[parte][c]}
                lettera={lettere[parte]}
                cursore={parte === inCorso && c === data[parte].length}
                stretta
              />
            ))}
          </View>
        ))}
      </Riquadro>
      <Tasti etichettaCancella={etichettaCancella} onTasto={premiTasto} />
    </View>
  );
}

const stili = StyleSheet.create({
  tastierino: { gap: tocco.distanzaMinima },
  parte: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
});
