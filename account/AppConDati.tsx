// Stand-in for the app shell until it is built; same properties. A trusted person gets the follow
// screen, which their shell shows while they follow nobody.
import { SchermataSegui } from '../sharing';
import { useTesti } from '../texts';
import { ModelloBenvenuto } from '../ui';

export default function AppConDati({
  utenteId,
  fiducia = false,
}: {
  utenteId: string;
  fiducia?: boolean;
}) {
  const { t } = useTesti();
  if (fiducia) return <SchermataSegui utenteId={utenteId} />;
  return <ModelloBenvenuto titolo={t('account:benvenuto')} />;
}
