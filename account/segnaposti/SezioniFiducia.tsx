// Stand-in for the trusted person's shell until it is built; same properties. Sign-out stays reachable.
import type { ContestoScrittura } from '../../data';
import { useTesti } from '../../texts';
import { ModelloLista } from '../../ui';
import { PulsanteEsci } from '../PulsanteEsci';
import { InArrivo } from './InArrivo';

export function SezioniFiducia({
  onEsci,
}: {
  utenteId: string;
  contesto: ContestoScrittura;
  onEsci: () => Promise<void>;
}) {
  const { t } = useTesti();
  return (
    <ModelloLista titolo={t('account:benvenuto')}>
      <InArrivo />
      <PulsanteEsci onEsci={onEsci} rosso />
    </ModelloLista>
  );
}
