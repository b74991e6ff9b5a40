// Runs an action each time the app goes to the background (not at first showing).
import { useEffect } from 'react';

import { statoAppDiSistema, type StatoApp } from './statoApp';
import { useUltima } from './useUltima';

export function useInSfondo(azione: () => void, statoApp: StatoApp = statoAppDiSistema): void {
  const ultima = useUltima(azione);
  useEffect(
    () =>
      statoApp.ascolta((stato) => {
        if (stato === 'background') ultima.current();
      }),
    [statoApp, ultima],
  );
}
