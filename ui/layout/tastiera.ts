// The on-screen keyboard's height, from the platform's keyboard events.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * Zero stands for a hidden keyboard, and also for a show event that carries no height. Both
 * listeners live from mount to unmount, so every component that calls this keeps its own pair.
 */
export function useAltezzaTastiera(): number {
  const [altezza, setAltezza] = useState(0);
  useEffect(() => {
    const mostra = Keyboard.addListener('keyboardDidShow', (e) =>
      setAltezza(e?.endCoordinates?.height ?? 0),
    );
    const nascondi = Keyboard.addListener('keyboardDidHide', () => setAltezza(0));
    return () => {
      mostra.remove();
      nascondi.remove();
    };
  }, []);
  return altezza;
}
