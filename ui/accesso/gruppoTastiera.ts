// On the phone a group is reached through the screen reader's own gestures; nothing to wire here.
import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export type RuoloVoce = 'radio' | 'tab';

export function useTastieraGruppo(_ruolo: RuoloVoce): RefObject<View | null> {
  return useRef<View | null>(null);
}
