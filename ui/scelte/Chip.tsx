// Pill-shaped radio chips; the chips of a group share one gate.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePropsControllo } from '../accesso/controllo';
import { COLORE_SPENTO, STILE_SPENTO } from '../spento';
import { Testo } from '../Testo';
import { bordi, colori, raggi, spazi, tocco } from '../tokens';
import { propsVoceRadio } from './accessibilitaScelte';
import { ConPermessoGruppo, usePremiMembro } from './permessoGruppo';
import { GruppoRadio } from './radio';

/**
 * The gate's provider wraps the group so that it is an ancestor of the chips, where
 * `usePremiMembro` can reach it.
 */
export function GruppoScelte({ etichetta, children }: { etichetta: string; children?: ReactNode }) {
  return (
    <ConPermessoGruppo>
      <GruppoRadio etichetta={etichetta} stile={stili.gruppo}>
        {children}
      </GruppoRadio>
    </ConPermessoGruppo>
  );
}

/**
 * Holds no choice of its own: `scelto` comes from the caller, which must pass the new value after
 * `onPremi`. The explicit props follow the spreads because later props win; `accessibilityState`
 * is rebuilt from the radio's own, so adding `disabled` does not lose what was there. A chosen
 * chip that is disabled keeps its filled look in the disabled colour, while an unchosen one takes
 * that colour only for its text.
 */
export function Chip({
  etichetta,
  scelto,
  onPremi,
  disattivato = false,
}: {
  etichetta: string;
  scelto: boolean;
  onPremi: () => void;
  disattivato?: boolean;
}) {
  // The press handler comes from the group's gate, so pressing two chips in quick succession
  // counts as one action.
  const premi = usePremiMembro(onPremi);
  const v = propsVoceRadio(etichetta, scelto);
  const web = usePropsControllo({ spento: disattivato });
  return (
    <Pressable
      {...web}
      {...v}
      accessibilityState={{ ...v.accessibilityState, disabled: disattivato }}
      aria-disabled={disattivato}
      disabled={disattivato}
      onPress={premi}
      style={[
        stili.chip,
        disattivato && STILE_SPENTO,
        scelto && { backgroundColor: disattivato ? colori[COLORE_SPENTO] : colori.primario },
      ]}
    >
      <Testo
        forte
        centrato
        colore={scelto ? 'suPrimario' : disattivato ? COLORE_SPENTO : 'primario'}
      >
        {etichetta}
      </Testo>
    </Pressable>
  );
}

/**
 * Chips that do not fit on one row wrap onto the next, with the same minimum distance between rows
 * as between chips.
 */
const stili = StyleSheet.create({
  gruppo: { flexDirection: 'row', flexWrap: 'wrap', gap: tocco.distanzaMinima },
  chip: {
    minHeight: tocco.areaMinima,
    minWidth: tocco.areaMinima,
    // A long label at a large text size wraps inside the pill instead of running off the screen.
    maxWidth: '100%',
    borderRadius: raggi.pillola,
    borderWidth: bordi.spesso,
    borderColor: colori.primario,
    backgroundColor: colori.superficie,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spazi.m,
  },
});
