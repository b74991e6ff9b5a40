// The system's reduce-motion setting: asked once on mount, then followed until the component goes.
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

function useRidotto(iniziale: boolean | null): boolean | null {
  const [ridotto, setRidotto] = useState<boolean | null>(iniziale);
  const attuale = useRef(iniziale);
  useEffect(() => {
    let vivo = true;
    // An answer equal to what is shown changes nothing and draws nothing again.
    const prendi = (valore: boolean) => {
      if (!vivo || attuale.current === valore) return;
      attuale.current = valore;
      setRidotto(valore);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(
      (valore) => prendi(Boolean(valore)),
      () => prendi(false),
    );
    const iscrizione = AccessibilityInfo.addEventListener('reduceMotionChanged', (valore) =>
      prendi(Boolean(valore)),
    );
    return () => {
      vivo = false;
      iscrizione?.remove();
    };
  }, []);
  return ridotto;
}

/** False until the system answers. */
export function useMovimentoRidotto(): boolean {
  return useRidotto(false) ?? false;
}

/** Null until the system answers, for animations that must not start before they know. */
export function useMovimentoRidottoNoto(): boolean | null {
  return useRidotto(null);
}
