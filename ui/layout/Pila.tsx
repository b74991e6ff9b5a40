// The two plain arrangements: a vertical stack and a wrapping row, spaced by a spacing token.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { spazi } from '../tokens';

export type NomeSpazio = keyof typeof spazi;

export function Pila({ spazio = 'm', children }: { spazio?: NomeSpazio; children?: ReactNode }) {
  return <View style={{ flexDirection: 'column', gap: spazi[spazio] }}>{children}</View>;
}

export function Riga({ spazio = 's', children }: { spazio?: NomeSpazio; children?: ReactNode }) {
  return (
    <View
      style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spazi[spazio] }}
    >
      {children}
    </View>
  );
}
