// A row showing a setting's label and value that opens a chooser when pressed.
import { Pressable, StyleSheet, View } from 'react-native';

import { Icona } from '../Icona';
import { Testo } from '../Testo';
import { bordi, colori, componenti, ombre, raggi, spazi, tocco, vetro } from '../tokens';
import { useToccoSicuro } from '../useToccoSicuro';
import { stilePremuto } from '../premuto';

export type PropsRigaScelta = {
  etichetta: string;
  valore: string;
  /**
   * Changes only the colour of the value. The row still draws and announces `valore`, so a caller
   * with nothing chosen passes the prompt itself there, such as "Scegli".
   */
  vuota?: boolean;
  errore?: boolean;
  onPremi: () => void;
};

/**
 * Label and value are joined into one name, as in "Forma: Scegli". The error style comes after the
 * base style because both set `borderColor` and the later entry wins.
 */
export function RigaScelta({ etichetta, valore, vuota, errore = false, onPremi }: PropsRigaScelta) {
  // Presses go through the guard instead of straight to `onPremi`, so a double tap opens the
  // chooser once.
  const sicura = useToccoSicuro(onPremi);
  return (
    <Pressable
      role="button"
      aria-label={`${etichetta}: ${valore}`}
      {...{ 'aria-invalid': errore }}
      onPress={sicura}
      style={({ pressed }) => [stili.riga, errore ? stili.errore : null, stilePremuto(pressed)]}
    >
      <View style={stili.testi}>
        {/* The space keeps the label and the value two words for what reads the page's text. */}
        <Testo colore="testoSecondario">{`${etichetta} `}</Testo>
        <Testo forte misura="grande" colore={vuota ? 'primario' : 'inchiostro'}>
          {valore}
        </Testo>
      </View>
      <Icona nome="freccia" misura={componenti.iconaPiccola} />
    </Pressable>
  );
}

/**
 * `testi` takes all the free width, which pushes the arrow to the far edge.
 */
const stili = StyleSheet.create({
  riga: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.s,
    minHeight: tocco.areaMinima,
    paddingHorizontal: spazi.m,
    paddingVertical: spazi.s,
    borderRadius: raggi.l,
    borderWidth: bordi.spesso,
    borderColor: colori.bordoControllo,
    backgroundColor: colori.superficie,
    boxShadow: ombre(vetro.ombra),
  },
  errore: { borderColor: colori.off },
  testi: { flex: 1 },
});
