// Stand-in for the simple mode until it is built; same properties. Its exit button still leaves it.
import type { ReactNode } from 'react';

import type { ContestoScrittura } from '../../data';
import { useTesti } from '../../texts';
import { ModelloLista, Pulsante } from '../../ui';
import { InArrivo } from './InArrivo';

export function ModalitaSemplice({
  inCima,
  etichettaEsci,
  onEsci,
}: {
  pazienteId: string;
  contesto: ContestoScrittura;
  inCima?: ReactNode;
  etichettaEsci: string;
  onEsci: () => void;
}) {
  const { t } = useTesti();
  return (
    <ModelloLista titolo={t('modalita-semplice:titolo')}>
      {inCima}
      <InArrivo />
      <Pulsante enorme variante="secondario" etichetta={etichettaEsci} onPremi={onEsci} />
    </ModelloLista>
  );
}
