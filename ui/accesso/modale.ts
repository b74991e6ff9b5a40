// On the phone the platform's modal window already hides what lies behind and keeps the reader inside.
import { useRef, type RefObject } from 'react';
import type { Text, View } from 'react-native';

export type RifModale = { scatola: RefObject<View | null>; titolo: RefObject<Text | null> };

export function useModale(_aperta: boolean, _bloccato: boolean): RifModale {
  const scatola = useRef<View | null>(null);
  const titolo = useRef<Text | null>(null);
  return { scatola, titolo };
}
