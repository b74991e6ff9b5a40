// While a frame or dialog refuses touches, it also refuses the keys that press a control: Enter and
// Space stop before they reach it, so a quick second Enter cannot press what the focus landed on.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const TASTI_CHE_PREMONO = new Set(['Enter', ' ', 'Spacebar']);

export function useRifiutaTasti(zona: RefObject<View | null>, rifiuta: boolean): void {
  useEffect(() => {
    const n = zona.current as unknown as HTMLElement | null;
    if (!rifiuta || !n) return;
    const ferma = (e: KeyboardEvent) => {
      if (!TASTI_CHE_PREMONO.has(e.key)) return;
      e.preventDefault();
      e.stopPropagation();
    };
    n.addEventListener('keydown', ferma, true);
    n.addEventListener('keyup', ferma, true);
    return () => {
      n.removeEventListener('keydown', ferma, true);
      n.removeEventListener('keyup', ferma, true);
    };
  }, [zona, rifiuta]);
}
