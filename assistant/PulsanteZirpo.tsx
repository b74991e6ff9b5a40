// The assistant's button on the patient's screens; each press opens a fresh conversation page.
import { useState } from 'react';

import type { ContestoScrittura } from '../domain';
import { useTesti } from '../texts';
import { Pulsante } from '../ui';

import { ConversazioneZirpo } from './ConversazioneZirpo';
import type { OpzioniConversazione } from './useConversazione';

export type PropsPulsanteZirpo = {
  pazienteId: string;
  contesto: ContestoScrittura;
  /** Placed on a coloured header. */
  suTestata?: boolean;
  /** The conversation's outside pieces; the app's own unless a test gives others. */
  opzioni?: OpzioniConversazione;
};

export function PulsanteZirpo({
  pazienteId,
  contesto,
  suTestata = false,
  opzioni,
}: PropsPulsanteZirpo) {
  const { t } = useTesti();
  const [aperta, setAperta] = useState(false);
  return (
    <>
      <Pulsante
        enorme
        sfera
        variante={suTestata ? 'chiaro' : 'primario'}
        etichetta={t('zirpo:parla')}
        onPremi={() => setAperta(true)}
      />
      {aperta ? (
        <ConversazioneZirpo
          pazienteId={pazienteId}
          contesto={contesto}
          opzioni={opzioni}
          onChiudi={() => setAperta(false)}
        />
      ) : null}
    </>
  );
}
