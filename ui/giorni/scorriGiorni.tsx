// What both day pickers share: one gate for the days and the two arrows, which ignores the
// page-change block, and the day button itself.
import { useCallback, type ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { usePropsControllo } from '../accesso/controllo';
import { stilePremuto } from '../premuto';
import { useCancello } from '../useToccoSicuro';
import { Freccia } from './Freccia';
import type { GiornoDaScegliere, PropsScorriGiorni } from './giorno';

export type FrecceEGiorni<K> = {
  scegli: (chiave: K) => void;
  prima: ReactNode;
  dopo: ReactNode;
};

export function useFrecceEGiorni<K>({
  onScegli,
  onPrima,
  onDopo,
  etichettaPrima,
  etichettaDopo,
}: PropsScorriGiorni<K>): FrecceEGiorni<K> {
  const cancello = useCancello(false);
  const conCancello = useCallback(
    <A extends unknown[]>(azione: ((...a: A) => void) | undefined) =>
      azione
        ? (...a: A) => {
            if (cancello.passa()) azione(...a);
          }
        : undefined,
    [cancello],
  );
  return {
    scegli: conCancello(onScegli) ?? onScegli,
    prima: <Freccia verso="prima" etichetta={etichettaPrima} onPremi={conCancello(onPrima)} />,
    dopo: <Freccia verso="dopo" etichetta={etichettaDopo} onPremi={conCancello(onDopo)} />,
  };
}

/** One day: named by its name, disabled when not active; the picker gives its role and looks. */
export function TastoGiorno<K>({
  giorno,
  onPremi,
  ruolo,
  stile,
  children,
}: {
  giorno: GiornoDaScegliere<K>;
  onPremi: () => void;
  ruolo: PressableProps;
  stile: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const spento = !giorno.attivo;
  const web = usePropsControllo({ spento });
  return (
    <Pressable
      {...web}
      {...ruolo}
      aria-label={giorno.nome}
      aria-disabled={spento}
      disabled={spento}
      onPress={onPremi}
      style={({ pressed }) => [stile, spento ? null : stilePremuto(pressed)]}
    >
      {children}
    </Pressable>
  );
}
