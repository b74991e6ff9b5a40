// Keeps this phone's push token on its device row while some followed patient sends alerts: the
// backend reaches the phone through that row. Nobody with alerts, no permission asked.
import { useContext, useEffect } from 'react';

import { useQuestoDispositivo } from '../account';
import { PowerSyncContext, salvaTokenPush } from '../data';
import { codiceNotifiche } from './notifiche';

export function useTokenPush(utenteId: string, conAvvisi: boolean, canale: string): void {
  const db = useContext(PowerSyncContext);
  const { id } = useQuestoDispositivo(utenteId);
  useEffect(() => {
    if (id === undefined || !conAvvisi) return;
    let attuale = true;
    void codiceNotifiche(canale)
      .then((token) => {
        if (!attuale || token === null) return;
        return db.writeTransaction((tx) => salvaTokenPush(tx, id, token));
      })
      // Tried again when one of the inputs changes; no message for a token the phone keeps.
      .catch(() => undefined);
    return () => {
      attuale = false;
    };
  }, [db, id, conAvvisi, canale]);
}
