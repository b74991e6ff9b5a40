// The lock screen: what to do, the notice after a failed attempt, and the huge button that asks again.
import { useEffect } from 'react';

import { useTesti } from '../texts';
import { Avviso, ModelloLista, Pulsante, Testo } from '../ui';

export function SchermataSblocco({
  errore,
  dovuto,
  onApri,
}: {
  errore: boolean;
  /** An attempt is due: it starts as soon as this screen shows. */
  dovuto: boolean;
  onApri: () => void;
}) {
  const { t } = useTesti();
  useEffect(() => {
    if (dovuto) onApri();
  }, [dovuto, onApri]);
  return (
    <ModelloLista
      titolo={t('account:sblocco.titolo')}
      azioni={<Pulsante enorme etichetta={t('account:sblocco.pulsante')} onPremi={onApri} />}
    >
      <Testo misura="grande">{t('account:sblocco.testo')}</Testo>
      {errore ? <Avviso tono="errore" testo={t('account:sblocco.errore')} /> : null}
    </ModelloLista>
  );
}
