// The start route's screen. The account gate takes this place once it is built; until then, once the
// session is known, the sign-in screen while signed out and the welcome template once signed in,
// with the mascot beside the title on a computer screen.
import { useTesti } from '../texts';
import { ConZirpoAccanto, ModelloBenvenuto } from '../ui';
import { SchermataAccesso } from './SchermataAccesso';
import { useSessione } from './sessione';

export function Inizio() {
  const { t } = useTesti();
  const sessione = useSessione();
  if (sessione.tipo === 'attesa') return null;
  return (
    <ConZirpoAccanto.Provider value>
      {sessione.tipo === 'fuori' ? (
        <SchermataAccesso />
      ) : (
        <ModelloBenvenuto titolo={t('account:benvenuto')} />
      )}
    </ConZirpoAccanto.Provider>
  );
}
