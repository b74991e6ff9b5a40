// Stand-in for the settings screen until it is built; same properties. The sign-out stays reachable.
import type { ContestoScrittura } from '../../data';
import { useTesti } from '../../texts';
import { ModelloLista } from '../../ui';
import { PulsanteEsci } from '../PulsanteEsci';
import { InArrivo } from './InArrivo';

export function SchermataImpostazioni({
  onEsci,
}: {
  pazienteId: string;
  contesto: ContestoScrittura;
  onEsci: () => Promise<void>;
  onSemplice: (acceso: boolean) => void;
}) {
  const { t } = useTesti();
  return (
    <ModelloLista titolo={t('menu:impostazioni')}>
      <InArrivo />
      <PulsanteEsci onEsci={onEsci} rosso />
    </ModelloLista>
  );
}
