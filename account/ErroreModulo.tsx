// The error notice under an account form's fields: scrolled into sight and announced at each new one.
import { useEffect } from 'react';
import { View } from 'react-native';

import { useTesti } from '../texts';
import { Avviso, useScorriFinoQui } from '../ui';
import type { ErroreMostrato } from './useLavoro';

export function ErroreModulo({ errore }: { errore: ErroreMostrato | null }) {
  const { t } = useTesti();
  const { punto, scorri } = useScorriFinoQui();
  const n = errore?.n;
  useEffect(() => {
    if (n !== undefined) scorri();
  }, [n, scorri]);
  if (!errore) return null;
  return (
    <View>
      {punto}
      <Avviso key={errore.n} tono="errore" testo={t(errore.chiave)} />
    </View>
  );
}
