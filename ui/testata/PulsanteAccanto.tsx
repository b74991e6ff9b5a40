// A square button beside the header's title, on the green band.
import { Pressable, StyleSheet } from 'react-native';

import type { NomeIcona } from '../disegniIcone';
import { Icona } from '../Icona';
import { nomeConEtichetta } from '../nomeAccessibile';
import { Testo } from '../Testo';
import { bianco, bordi, componenti, raggi, spazi, vetro } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { stilePremuto } from '../premuto';

/**
 * Both sides are minimums taken from componenti.pulsanteAccanto (84), so the button starts square
 * and can grow with its content. The label's zoom stops at 1.2 to limit that growth.
 * capTitoloTestata subtracts the same token from the title's width, so a new value there also
 * changes how far the title may be enlarged.
 */
export function PulsanteAccanto({
  etichetta,
  descrizione,
  icona,
  onPremi,
}: {
  etichetta: string;
  descrizione?: string;
  icona: NomeIcona;
  onPremi: () => void;
}) {
  // The screen's onPremi is reached only through this wrapper. onPress calls it with no arguments,
  // so the press event is not handed on.
  const premi = useToccoSicuro(onPremi);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nomeConEtichetta(descrizione, etichetta)}
      onPress={() => premi()}
      style={({ pressed }) => [stili.quadrato, stilePremuto(pressed)]}
    >
      <Icona nome={icona} colore="suPrimario" misura={componenti.icona} />
      <Testo forte centrato colore="suPrimario" ingrandimentoMassimo={1.2}>
        {etichetta}
      </Testo>
    </Pressable>
  );
}

const stili = StyleSheet.create({
  quadrato: {
    minWidth: componenti.pulsanteAccanto,
    minHeight: componenti.pulsanteAccanto,
    borderRadius: raggi.m,
    borderWidth: bordi.spesso,
    borderColor: bianco(vetro.alfaBordoSuColore),
    backgroundColor: bianco(vetro.alfaSuColore),
    alignItems: 'center',
    justifyContent: 'center',
    gap: spazi.xxs,
    padding: spazi.xs,
  },
});
