// What an address that leads to no page shows: in the app's own words, with the way back to the start.
import { useRouter } from 'expo-router';

import { useTesti } from '../texts';
import { ModelloModulo, Pulsante, Testo } from '../ui';

export function PaginaNonTrovata() {
  const { t } = useTesti();
  const router = useRouter();
  return (
    <ModelloModulo
      titolo={t('comune:nonTrovata.titolo')}
      azioni={
        <Pulsante etichetta={t('comune:nonTrovata.inizio')} onPremi={() => router.replace('/')} />
      }
    >
      <Testo>{t('comune:nonTrovata.testo')}</Testo>
    </ModelloModulo>
  );
}
