// The notices over a shell's sections: a wrong device clock, the browser gone offline, whatever the
// shell adds of its own, and the changes the backend refused.
import { useStatus } from '@powersync/react';
import type { ReactNode } from 'react';

import { useOrologioSbagliato } from '../data';
import { useTesti } from '../texts';
import { Avviso, Pila } from '../ui';
import { AvvisoNonSalvate } from './AvvisoNonSalvate';
import { SUL_WEB } from './sulWeb';

export type PropsAvvisiInCima = {
  /** Patient names by id, for refused changes of more than one followed patient. */
  nomi?: Readonly<Record<string, string>>;
  /** The shell's own notices, drawn before the refused changes. */
  children?: ReactNode;
};

export function AvvisiInCima({ nomi, children }: PropsAvvisiInCima) {
  const { t } = useTesti();
  const stato = useStatus();
  const orologioSbagliato = useOrologioSbagliato();
  return (
    <Pila>
      {orologioSbagliato ? (
        <Avviso
          tono="errore"
          testo={t(SUL_WEB ? 'comune:orologioSbagliatoWeb' : 'comune:orologioSbagliato')}
        />
      ) : null}
      {SUL_WEB && !stato.connected ? (
        <Avviso tono="errore" testo={t('comune:senzaReteWeb')} />
      ) : null}
      {children}
      <AvvisoNonSalvate nomi={nomi} />
    </Pila>
  );
}
