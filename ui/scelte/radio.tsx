// One radio group of the kit: the group's role and label, each option's role, state and pressed look,
// and one gate for all the options of the group.
import { useCallback, type ReactNode } from 'react';
import {
  Pressable,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTastieraGruppo } from '../accesso/gruppoTastiera';
import { stilePremuto } from '../premuto';
import { useCancello } from '../useToccoSicuro';
import { propsGruppoRadio, propsVoceRadio } from './accessibilitaScelte';

export function GruppoRadio({
  etichetta,
  stile,
  children,
}: {
  etichetta: string;
  stile?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const rif = useTastieraGruppo('radio');
  return (
    <View ref={rif} {...propsGruppoRadio(etichetta)} style={stile}>
      {children}
    </View>
  );
}

/**
 * The choice of one group through one gate: a shaking finger cannot take two options in a row.
 * `conBlocco` also refuses touches just after a page change.
 */
export function useScegliRadio(
  onScegli: (chiave: string) => void,
  conBlocco: boolean,
): (chiave: string) => void {
  const cancello = useCancello(conBlocco);
  return useCallback(
    (chiave: string) => {
      if (cancello.passa()) onScegli(chiave);
    },
    [cancello, onScegli],
  );
}

export function VoceRadio({
  etichetta,
  scelta,
  onPremi,
  stile,
  suggerimento,
  onLayout,
  children,
}: {
  etichetta: string;
  scelta: boolean;
  onPremi: () => void;
  stile?: StyleProp<ViewStyle>;
  /** Read after the label, as a hint. */
  suggerimento?: string;
  onLayout?: (e: LayoutChangeEvent) => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      {...propsVoceRadio(etichetta, scelta)}
      accessibilityHint={suggerimento}
      onLayout={onLayout}
      onPress={onPremi}
      style={({ pressed }) => [stile, stilePremuto(pressed)]}
    >
      {children}
    </Pressable>
  );
}
