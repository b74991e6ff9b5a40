// The stand-alone button that opens the panel of medicines taken when needed.
import { useState } from 'react';

import type { ContestoScrittura } from '../domain';
import { useTesti } from '../texts';
import { Pulsante } from '../ui';

import { PannelloAlBisogno } from './PannelloAlBisogno';
import { useMedicineDelGiorno } from './useMedicineDelGiorno';
import { useOrologio } from './useOrologio';

/**
 * The button stays disabled until the medicines are loaded, so the panel cannot be opened on a
 * list that is empty only because it is not there yet. The panel stays mounted while closed and is
 * driven by the aperto flag.
 */
export function PulsanteAlBisogno({
  pazienteId,
  contesto,
}: {
  pazienteId: string;
  contesto: ContestoScrittura;
}) {
  const { t } = useTesti();
  const adesso = useOrologio();
  // The clock value goes into the query of the day, so the list handed to the panel follows the
  // time.
  const { caricata, alBisogno } = useMedicineDelGiorno(pazienteId, adesso);
  const [aperto, setAperto] = useState(false);
  return (
    <>
      <Pulsante
        variante="ocra"
        etichetta={t('assunzioni:alBisognoBreve')}
        descrizione={t('assunzioni:alBisogno')}
        disattivato={!caricata}
        onPremi={() => setAperto(true)}
      />
      <PannelloAlBisogno
        aperto={aperto}
        pazienteId={pazienteId}
        contesto={contesto}
        farmaci={alBisogno}
        onChiudi={() => setAperto(false)}
      />
    </>
  );
}
