// The system's reduce-motion setting: asked once on mount, then followed until the component goes.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

function useRidotto(iniziale: boolean | null, seFallisce: boolean | null): boolean | null {
  const [ridotto, setRidotto] = useState<boolean | null>(iniziale);
  useEffect(() => {
    let vivo = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (valore) => {
        if (vivo) setRidotto(Boolean(valore));
      },
      () => {
        if (vivo) setRidotto(seFallisce);
      },
    );
    const iscrizione = AccessibilityInfo.addEventListener('reduceMotionChanged', (valore) => {
      if (vivo) setRidotto(Boolean(valore));
    });
    return () => {
      vivo = false;
      iscrizione?.remove();
    };
  }, [seFallisce]);
  return ridotto;
}

/** False until the system answers. */
export function useMovimentoRidotto(): boolean {
  return useRidotto(false, false) ?? false;
}

/** Null until the system answers, for animations that must not start before they know. */
export function useMovimentoRidottoNoto(): boolean | null {
  return useRidotto(null, false);
}
