// A list of rows in which every row but the first draws a hairline above itself.
import { Children, createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { bordi, colori } from '../tokens';

// A row outside any list counts as first: no line.
const PrimaRiga = createContext(true);

export function ElencoRighe({ children }: { children?: ReactNode }) {
  return (
    <View>
      {Children.toArray(children).map((figlio, i) => (
        <PrimaRiga.Provider key={(figlio as { key?: string | null }).key ?? i} value={i === 0}>
          {figlio}
        </PrimaRiga.Provider>
      ))}
    </View>
  );
}

export function useLineaSopra(): ViewStyle | null {
  return useContext(PrimaRiga) ? null : stili.linea;
}

const stili = StyleSheet.create({
  linea: { borderTopWidth: bordi.sottile, borderTopColor: colori.bordo },
});
