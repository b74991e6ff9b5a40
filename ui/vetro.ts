// Glass surfaces: translucent white over the page's lights, opaque once text is enlarged.
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { useSulComputer } from './modoComputer';
import { piattaforma, type Piattaforma } from './piattaforma';
import { useScalaEffettiva } from './tema';
import { bianco, bordi, ombre, vetro } from './tokens';

export function stileVetro(
  forte: boolean,
  scalaEffettiva: number,
  su: Piattaforma,
  sulComputer: boolean,
): ViewStyle {
  // Enlarged text over a see-through fill is harder to read: go opaque.
  const alfa = scalaEffettiva > 1 ? 1 : forte ? vetro.alfaForte : vetro.alfa;
  const stile: ViewStyle = {
    backgroundColor: bianco(alfa),
    borderWidth: bordi.sottile,
    borderColor: vetro.bordo,
    boxShadow: ombre([...vetro.ombra, vetro.riflesso]),
  };
  if (su === 'web' && !sulComputer) {
    const { raggio, saturazione } = vetro.sfocatura;
    Object.assign(stile, { backdropFilter: `blur(${raggio}px) saturate(${saturazione}%)` });
  }
  return stile;
}

export function useStileVetro(forte = false): ViewStyle {
  const scala = useScalaEffettiva();
  const sulComputer = useSulComputer();
  return useMemo(
    () => stileVetro(forte, scala, piattaforma, sulComputer),
    [forte, scala, sulComputer],
  );
}
