// Keypad state read at the moment of a key, so two keys faster than a redraw still add up.
import { useCallback, useRef, useState } from 'react';

export function useStatoVivo<T>(
  iniziale: () => T,
): [valore: T, imposta: (nuovo: T) => void, leggi: () => T] {
  const [valore, setValore] = useState(iniziale);
  const vivo = useRef(valore);
  const imposta = useCallback((nuovo: T) => {
    vivo.current = nuovo;
    setValore(nuovo);
  }, []);
  const leggi = useCallback(() => vivo.current, []);
  return [valore, imposta, leggi];
}
