// What the start route shows when drawing fails, for example when the local database cannot be opened.
import { useEffect } from 'react';

import { useTesti } from '../texts';
import { ModelloModulo, Pulsante, Testo } from '../ui';

export type PropsErroreRotta = { error: Error; retry: () => Promise<void> | void };

export function ErroreRotta({ error, retry }: PropsErroreRotta) {
  const { t } = useTesti();
  useEffect(() => {
    console.error(error);
  }, [error]);
  return (
    <ModelloModulo
      titolo={t('comune:errori.titolo')}
      azioni={<Pulsante etichetta={t('comune:azioni.riprova')} onPremi={() => void retry()} />}
    >
      <Testo>{t('comune:errori.testo')}</Testo>
    </ModelloModulo>
  );
}
