// Runs an action when the screen first shows and again on every return to the foreground.
import { useEffect } from 'react';

import { statoAppDiSistema, type StatoApp } from './statoApp';
import { useUltima } from './useUltima';

export function useInPrimoPiano(azione: () => void, statoApp: StatoApp = statoAppDiSistema): void {
  const ultima = useUltima(azione);
  useEffect(() => {
    ultima.current();
    return statoApp.ascolta((stato) => {
      if (stato === 'active') ultima.current();
    });
  }, [statoApp, ultima]);
}
