// The square arrow of the day pickers; the picker hands it an action already gated.
import { Pressable, StyleSheet } from 'react-native';

import { Icona } from '../Icona';
import { bordi, colori, opacita, raggi, tocco } from '../tokens';

export type PropsFreccia = { verso: 'prima' | 'dopo'; etichetta: string; onPremi?: () => void };

export function Freccia({ verso, etichetta, onPremi }: PropsFreccia) {
  const spenta = !onPremi;
  return (
    <Pressable
      role="button"
      aria-label={etichetta}
      aria-disabled={spenta}
      disabled={spenta}
      onPress={onPremi}
      style={({ pressed }) => [
        stili.freccia,
        spenta ? stili.spenta : pressed ? stili.premuta : null,
      ]}
    >
      <Icona nome={verso === 'prima' ? 'frecciaIndietro' : 'freccia'} />
    </Pressable>
  );
}

const stili = StyleSheet.create({
  freccia: {
    width: tocco.areaMinima,
    minHeight: tocco.areaMinima,
    borderRadius: raggi.l,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    backgroundColor: colori.superficie,
    alignItems: 'center',
    justifyContent: 'center',
  },
  premuta: { opacity: opacita.premuto },
  spenta: { opacity: opacita.disattivato },
});
