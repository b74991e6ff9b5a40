// The newest intake record of the patient that the backend refused, until it is acknowledged.
import { useContext } from 'react';

import { chiudiRifiutata, PowerSyncContext } from '../data';
import { useTesti } from '../texts';
import { Avviso, fermaTocchiPerUnAttimo, Pila, Pulsante } from '../ui';

import { useConfermeRifiutate } from './useConfermeRifiutate';

export function AvvisoConfermaRifiutata({ pazienteId }: { pazienteId: string }) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const [ultima] = useConfermeRifiutate(pazienteId);
  if (!ultima) return null;
  return (
    <Pila spazio="s">
      <Avviso tono="errore" testo={t('assunzioni:rifiutata')} />
      <Pulsante
        variante="secondario"
        etichetta={t('assunzioni:visto')}
        // The notice vanishes under the finger; a failed delete leaves it there to press again.
        onPremi={() =>
          void chiudiRifiutata(db, ultima.id).then(
            () => fermaTocchiPerUnAttimo(),
            () => undefined,
          )
        }
      />
    </Pila>
  );
}
