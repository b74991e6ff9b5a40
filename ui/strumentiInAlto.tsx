// The top strip: the app shell hands an element (the text-size control) to every page header.
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spazi } from './tokens';

export const StrumentiInAlto = createContext<ReactElement | null>(null);

export function useStrumentiInAlto(): ReactElement | null {
  return useContext(StrumentiInAlto);
}

export function FasciaInAlto({ children }: { children?: ReactNode }) {
  return <View style={stili.fascia}>{children}</View>;
}

const stili = StyleSheet.create({
  fascia: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spazi.s,
    paddingBottom: spazi.s,
  },
});
