// The start route's screen. The account gate takes this place once it is built; until then the
// welcome template, with the mascot beside the title on a computer screen.
import { useTesti } from '../texts';
import { ConZirpoAccanto, ModelloBenvenuto } from '../ui';

export function Inizio() {
  const { t } = useTesti();
  return (
    <ConZirpoAccanto.Provider value>
      <ModelloBenvenuto titolo={t('account:benvenuto')} />
    </ConZirpoAccanto.Provider>
  );
}
