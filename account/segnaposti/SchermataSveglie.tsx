// Stand-in for the alarms screen until it is built; its back control still closes it.
import type { ReactNode } from 'react';

import { useTesti } from '../../texts';
import { ModelloLista, Pulsante } from '../../ui';
import { InArrivo } from './InArrivo';

export function SchermataSveglie({
  onIndietro,
  sotto,
}: {
  utenteId: string;
  onIndietro: () => void;
  sotto?: ReactNode;
  procedura?: boolean;
}) {
  const { t } = useTesti();
  return (
    <ModelloLista titolo={t('promemoria:titolo')}>
      <InArrivo />
      {sotto}
      <Pulsante variante="secondario" etichetta={t('promemoria:indietro')} onPremi={onIndietro} />
    </ModelloLista>
  );
}
