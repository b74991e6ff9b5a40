// A day's title between a back and a forward arrow, each arrow with its own gate.
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { INGRANDIMENTO_MASSIMO } from '../dimensioneTesto';
import { ingrandimentoPerParole } from '../ingrandimento';
import { Testo } from '../Testo';
import { spazi, testo, tocco } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { Freccia, type PropsFreccia } from './Freccia';

export type PropsGiornoConFrecce = {
  titolo: string;
  sotto?: string;
  etichettaPrima: string;
  etichettaDopo: string;
  onPrima?: () => void;
  onDopo?: () => void;
};

// The title's room: the window less the page margins and both arrows with their gaps.
const FUORI_DAL_TITOLO = 2 * spazi.l + 2 * (tocco.areaMinima + tocco.distanzaMinima);

export function ingrandimentoTitoloGiorno(titolo: string, larghezzaFinestra: number): number {
  return Math.min(
    INGRANDIMENTO_MASSIMO,
    ingrandimentoPerParole(titolo, larghezzaFinestra - FUORI_DAL_TITOLO, testo.paziente.titolo),
  );
}

// Unlike the pickers' shared gate, each arrow of the day title has a gate of its own.
function FrecciaTonda({ onPremi, ...resto }: Omit<PropsFreccia, 'tonda'>) {
  const sicura = useToccoSicuro(onPremi ?? nulla);
  return <Freccia {...resto} tonda onPremi={onPremi ? sicura : undefined} />;
}

function nulla() {}

export function GiornoConFrecce({
  titolo,
  sotto,
  etichettaPrima,
  etichettaDopo,
  onPrima,
  onDopo,
}: PropsGiornoConFrecce) {
  const { width } = useWindowDimensions();
  return (
    <View style={stili.riga}>
      <FrecciaTonda verso="prima" etichetta={etichettaPrima} onPremi={onPrima} />
      <View style={stili.titolo}>
        <Testo
          forte
          centrato
          misura="titolo"
          colore="inchiostro"
          annuncia
          ingrandimentoMassimo={ingrandimentoTitoloGiorno(titolo, width)}
        >
          {titolo}
        </Testo>
        {sotto ? (
          <Testo centrato colore="testoSecondario">
            {sotto}
          </Testo>
        ) : null}
      </View>
      <FrecciaTonda verso="dopo" etichetta={etichettaDopo} onPremi={onDopo} />
    </View>
  );
}

const stili = StyleSheet.create({
  riga: { flexDirection: 'row', alignItems: 'center', gap: tocco.distanzaMinima },
  titolo: { flex: 1 },
});
