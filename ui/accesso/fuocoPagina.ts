// On the phone the screen reader moves to a new screen by itself.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useFuocoPagina(_pagina: RefObject<View | null>): void {}
