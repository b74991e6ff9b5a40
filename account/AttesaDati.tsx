// The full page shown until the first download of the user's data on this device has completed.
import { useStatus } from '@powersync/react';
import { useEffect, useState, type ReactNode } from 'react';

import { useTesti } from '../texts';
import { Avviso, Caricamento, Pila, Testo } from '../ui';
import { ATTESA_LUNGA_MS, statoAttesa } from './attesaDati';
import { SUL_WEB } from './sulWeb';

export { ATTESA_LUNGA_MS } from './attesaDati';

export function AttesaDati({ esci }: { esci: ReactNode }) {
  const { t } = useTesti();
  const { errore, frazione } = statoAttesa(useStatus());
  const [lunga, setLunga] = useState(false);
  // Started once, when the page mounts. After the limit lunga stays true, so the way out no longer
  // disappears when an error comes and goes.
  useEffect(() => {
    const timer = setTimeout(() => setLunga(true), ATTESA_LUNGA_MS);
    return () => clearTimeout(timer);
  }, []);

  // An error wins over the long-wait text: with both true only the notice is drawn. Before the
  // limit and without an error there is nothing below the indicator, not even the way out.
  const sotto =
    errore || lunga ? (
      <Pila>
        {errore ? (
          <Avviso tono="errore" testo={t('account:attesaErrore')} />
        ) : (
          <Testo centrato misura="grande">
            {SUL_WEB ? t('account:attesaTestoWeb') : t('account:attesaTesto')}
          </Testo>
        )}
        {esci}
      </Pila>
    ) : null;
  return <Caricamento etichetta={t('account:attesaTitolo')} frazione={frazione} sotto={sotto} />;
}
