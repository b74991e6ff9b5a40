// The digit grid of every keypad. A shaking finger tends to hit the same key twice, so only the
// same key again within a short window is dropped; a different key always goes through at once.
import { Pressable, StyleSheet, View } from 'react-native';

import { Testo } from '../Testo';
import { bordi, colori, componenti, raggi, tocco } from '../tokens';
import { useCancelloTasti } from '../useToccoSicuro';
import { CANCELLA, CIFRE, type Tasto } from './tasti';
import { stilePremuto } from '../premuto';

const RIGHE: readonly (readonly Tasto[])[] = [
  CIFRE.slice(0, 3),
  CIFRE.slice(3, 6),
  CIFRE.slice(6, 9),
];

export function Tasti({
  etichettaCancella,
  onTasto,
}: {
  etichettaCancella: string;
  onTasto: (tasto: Tasto) => void;
}) {
  const cancello = useCancelloTasti();
  const premi = (tasto: Tasto) => {
    if (cancello.passa(tasto)) onTasto(tasto);
  };

  return (
    <View style={stili.griglia}>
      {RIGHE.map((riga) => (
        <View key={riga.join('')} style={stili.riga}>
          {riga.map((cifra) => (
            <TastoCifra key={cifra} cifra={cifra} onPremi={premi} />
          ))}
        </View>
      ))}
      <View style={stili.riga}>
        <TastoCifra cifra="0" onPremi={premi} />
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={etichettaCancella}
          onPress={() => premi(CANCELLA)}
          style={({ pressed }) => [stili.tasto, stili.doppio, stilePremuto(pressed)]}
        >
          <Testo forte misura="normale" colore="primario" ingrandimentoMassimo={1.2} centrato>
            {etichettaCancella}
          </Testo>
        </Pressable>
      </View>
    </View>
  );
}

function TastoCifra({ cifra, onPremi }: { cifra: Tasto; onPremi: (tasto: Tasto) => void }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={cifra}
      onPress={() => onPremi(cifra)}
      style={({ pressed }) => [stili.tasto, stilePremuto(pressed)]}
    >
      <Testo forte misura="titolo" colore="inchiostro" ingrandimentoMassimo={1.5} centrato>
        {cifra}
      </Testo>
    </Pressable>
  );
}

const stili = StyleSheet.create({
  griglia: { gap: tocco.distanzaMinima },
  riga: { flexDirection: 'row', gap: tocco.distanzaMinima },
  tasto: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: componenti.tastoTastierino,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: raggi.s,
    borderWidth: bordi.sottile,
    // The key's edge reads at 3:1 or more on white, on the page and on a light primary panel.
    borderColor: colori.bordoControllo,
    backgroundColor: colori.superficie,
  },
  // Twice the share plus one gap as its base: as wide as two digit keys and the gap between them.
  doppio: { flexGrow: 2, flexBasis: tocco.distanzaMinima },
});
