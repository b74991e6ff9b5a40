// Stand-in for the therapy tab until it is built; same properties, and it shows what it is given.
import type { ReactNode } from 'react';

import type { ContestoScrittura } from '../../data';
import { useTesti } from '../../texts';
import { ModelloLista } from '../../ui';
import { InArrivo } from './InArrivo';

export function SchermataTerapia({
  inCima,
  inFondo,
}: {
  pazienteId: string;
  contesto: ContestoScrittura;
  cambiare?: boolean;
  inCima?: ReactNode;
  inFondo?: ReactNode;
}) {
  const { t } = useTesti();
  return (
    <ModelloLista titolo={t('menu:terapia')}>
      {inCima}
      <InArrivo />
      {inFondo}
    </ModelloLista>
  );
}
