// The theme: which size table applies and the in-app text scale, for everything below it.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useStiliAccesso } from './accesso/stiliAccesso';
import { testo, type Contesto, type TabellaTesto } from './tokens';

export type ValoreTema = { contesto: Contesto; scala: number };

const ContestoTema = createContext<ValoreTema>({ contesto: 'paziente', scala: 1 });

/** The in-app text scale kept within 1..2; an absent or unreadable value counts as 1. */
export function scalaLimitata(scala: number | undefined): number {
  if (scala === undefined || Number.isNaN(scala)) return 1;
  return Math.min(Math.max(scala, 1), 2);
}

/** The in-app scale times the system font scale (0 or absent counts as 1), at most 2. */
export function scalaEffettiva(scala: number, scalaSistema: number | undefined): number {
  return Math.min(scala * (scalaSistema ? scalaSistema : 1), 2);
}

/** Each size of a table times the scale, rounded halves up. */
export function misureScalate(tabella: TabellaTesto, scala: number): TabellaTesto {
  const fuori = {} as Record<keyof TabellaTesto, number>;
  for (const passo of Object.keys(tabella) as (keyof TabellaTesto)[]) {
    fuori[passo] = Math.round(tabella[passo] * scala);
  }
  return fuori;
}

export function Tema({
  contesto = 'paziente',
  scala,
  children,
}: {
  contesto?: Contesto;
  scala?: number;
  children?: ReactNode;
}) {
  // The kit's focus ring and forced-colour rules, once for the page.
  useStiliAccesso();
  const limitata = scalaLimitata(scala);
  const valore = useMemo(() => ({ contesto, scala: limitata }), [contesto, limitata]);
  return <ContestoTema.Provider value={valore}>{children}</ContestoTema.Provider>;
}

export function useTema(): ValoreTema {
  return useContext(ContestoTema);
}

export function useScalaTesto(): number {
  return useContext(ContestoTema).scala;
}

export function useScalaEffettiva(): number {
  const { scala } = useContext(ContestoTema);
  const { fontScale } = useWindowDimensions();
  return scalaEffettiva(scala, fontScale);
}

/** The unscaled sizes of the theme's table: `Testo` applies the scale itself, once. */
export function useTabellaTesto(): TabellaTesto {
  return testo[useContext(ContestoTema).contesto];
}

/** The theme's sizes times the in-app scale, for what draws text outside `Testo` (a text field). */
export function useMisureTesto(): TabellaTesto {
  const { contesto, scala } = useContext(ContestoTema);
  return useMemo(() => misureScalate(testo[contesto], scala), [contesto, scala]);
}
