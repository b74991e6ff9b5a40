// The safe-area insets of the nearest provider, zero where there is none.
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Bordi } from './contesti';

const NESSUNO: Bordi = { top: 0, bottom: 0, left: 0, right: 0 };

export function useBordiSicuri(): Bordi {
  return useContext(SafeAreaInsetsContext) ?? NESSUNO;
}
