// The text-size stepper that the page headers carry: each step saves the user's setting at once.
import { useContext } from 'react';

import { PowerSyncContext, salvaImpostazione, useImpostazione } from '../data';
import { useTesti } from '../texts';
import { MisuraTesto } from '../ui';
import { TESTO } from './aspetto';

export function MisuraTestoInAlto({ utenteId }: { utenteId: string }) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const valore = useImpostazione(utenteId, TESTO);
  const posizione = Math.max(TESTO.valori.indexOf(valore), 0);
  return (
    <MisuraTesto
      etichetta={t('impostazioni:testo')}
      meno={t('impostazioni:misura.meno')}
      piu={t('impostazioni:misura.piu')}
      simboloMeno={t('impostazioni:misura.simboloMeno')}
      simboloPiu={t('impostazioni:misura.simboloPiu')}
      nomi={TESTO.valori.map((v) => TESTO.nome(t, v))}
      valore={posizione}
      onCambia={(passo) => {
        const nuovo = TESTO.valori[passo];
        if (nuovo === undefined) return;
        // A failed save is ignored: the stepper goes on showing the stored size.
        db.writeTransaction((tx) => salvaImpostazione(tx, utenteId, TESTO.chiave, nuovo)).catch(
          () => undefined,
        );
      }}
    />
  );
}
