// Stand-in for the today screen until it is built; same properties.
import type { ContestoScrittura } from '../../data';
import { useTesti } from '../../texts';
import { ModelloLista } from '../../ui';
import { InArrivo } from './InArrivo';

export function SchermataOggi(_: { pazienteId: string; contesto: ContestoScrittura }) {
  const { t } = useTesti();
  return (
    <ModelloLista titolo={t('menu:oggi')}>
      <InArrivo />
    </ModelloLista>
  );
}
