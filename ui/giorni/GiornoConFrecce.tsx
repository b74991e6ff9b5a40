// A day's title between a back and a forward arrow, each arrow with its own gate.
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { INGRANDIMENTO_MASSIMO } from '../dimensioneTesto';
import { Icona } from '../Icona';
import { ingrandimentoPerParole } from '../ingrandimento';
import { Testo } from '../Testo';
import { bordi, colori, opacita, spazi, testo, tocco } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';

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

function FrecciaTonda({
  icona,
  etichetta,
  onPremi,
}: {
  icona: 'freccia' | 'frecciaIndietro';
  etichetta: string;
  onPremi?: () => void;
}) {
  const sicura = useToccoSicuro(onPremi ?? nulla);
  const spenta = !onPremi;
  return (
    <Pressable
      role="button"
      aria-label={etichetta}
      aria-disabled={spenta}
      disabled={spenta}
      onPress={sicura}
      style={({ pressed }) => [
        stili.freccia,
        spenta ? stili.spenta : pressed ? stili.premuta : null,
      ]}
    >
      <Icona nome={icona} />
    </Pressable>
  );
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
      <FrecciaTonda icona="frecciaIndietro" etichetta={etichettaPrima} onPremi={onPrima} />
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
      <FrecciaTonda icona="freccia" etichetta={etichettaDopo} onPremi={onDopo} />
    </View>
  );
}

const stili = StyleSheet.create({
  riga: { flexDirection: 'row', alignItems: 'center', gap: tocco.distanzaMinima },
  titolo: { flex: 1 },
  freccia: {
    width: tocco.areaMinima,
    height: tocco.areaMinima,
    borderRadius: tocco.areaMinima / 2,
    borderWidth: bordi.spesso,
    borderColor: colori.bordoControllo,
    backgroundColor: colori.superficie,
    alignItems: 'center',
    justifyContent: 'center',
  },
  premuta: { opacity: opacita.premuto },
  spenta: { opacity: opacita.disattivato },
});
