// Without a hardware keyboard there is no key to refuse: touches are refused by the frame itself.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useRifiutaTasti(_zona: RefObject<View | null>, _rifiuta: boolean): void {}
