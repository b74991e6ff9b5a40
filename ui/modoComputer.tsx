// The wide computer layout: decided once, at the first render, and kept until the next start.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { piattaforma, type Piattaforma } from './piattaforma';
import { componenti } from './tokens';

export const ContestoComputer = createContext(false);

export function decidiModoComputer(su: Piattaforma, larghezzaFinestra: number): boolean {
  return su === 'web' && larghezzaFinestra >= componenti.schermoComputer;
}

export function ModoComputer({ children }: { children?: ReactNode }) {
  const { width } = useWindowDimensions();
  // Only the first width counts: resizing the window later must not reflow the app.
  const [acceso] = useState(() => decidiModoComputer(piattaforma, width));
  return <ContestoComputer.Provider value={acceso}>{children}</ContestoComputer.Provider>;
}

export function useSulComputer(): boolean {
  return useContext(ContestoComputer);
}
