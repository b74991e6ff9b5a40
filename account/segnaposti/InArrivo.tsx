// The notice every stand-in of a not-yet-built screen shows in its place.
import { useTesti } from '../../texts';
import { Avviso } from '../../ui';

export function InArrivo() {
  const { t } = useTesti();
  return <Avviso fisso testo={t('account:inArrivo')} />;
}
