// Asks the browser to confirm leaving while changes still wait to be sent: closing the page loses them.
import type { AbstractPowerSyncDatabase } from '@powersync/common';
import { useEffect } from 'react';

export const OGNI_MS = 2000;

export function AvvisoUscitaWeb({ db }: { db: AbstractPowerSyncDatabase }) {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    let inCoda = 0;
    let vivo = true;
    const timer = setInterval(() => {
      db.getUploadQueueStats().then(
        (stats) => {
          if (vivo && Number.isInteger(stats.count)) inCoda = stats.count;
        },
        // A failed read keeps the last count.
        () => undefined,
      );
    }, OGNI_MS);
    const primaDiChiudere = (evento: BeforeUnloadEvent) => {
      if (inCoda === 0) return;
      evento.preventDefault();
      // Older browsers ask only when a value is set.
      evento.returnValue = '';
    };
    window.addEventListener('beforeunload', primaDiChiudere);
    return () => {
      vivo = false;
      clearInterval(timer);
      window.removeEventListener('beforeunload', primaDiChiudere);
    };
  }, [db]);
  return null;
}
