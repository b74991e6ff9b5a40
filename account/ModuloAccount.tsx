// The frame every account management form shares: title, back, one button that waits while a request
// runs, and the error notice under the fields; and the field for a mailed six-digit code.
import type { ReactNode } from 'react';

import { Campo, ModelloModulo, Pulsante } from '../ui';
import { useTesti } from '../texts';
import { LIMITI_ACCESSO } from './accesso';
import { ErroreModulo } from './ErroreModulo';
import type { ClientAccount } from './gestioneAccount';
import type { ErroreMostrato } from './useLavoro';

/** What account management hands each of its forms. */
export type PropsComuniModulo = {
  client: ClientAccount;
  /** The signed-in address. */
  attuale: string;
  onIndietro: () => void;
};

export type PropsModuloAccount = {
  titolo: string;
  onIndietro: () => void;
  azione: { etichetta: string; onPremi: () => void; pericolo?: boolean };
  /** The form's busy state and error, as `useLavoro` keeps them. */
  lavoro: { occupato: boolean; errore: ErroreMostrato | null };
  children: ReactNode;
};

export function ModuloAccount({
  titolo,
  onIndietro,
  azione,
  lavoro,
  children,
}: PropsModuloAccount) {
  const { t } = useTesti();
  return (
    <ModelloModulo
      titolo={titolo}
      largo
      indietro={{ etichetta: t('comune:azioni.indietro'), onPremi: onIndietro }}
      azioni={
        <Pulsante
          variante={azione.pericolo ? 'pericolo' : undefined}
          etichetta={azione.etichetta}
          onPremi={azione.onPremi}
          disattivato={lavoro.occupato}
        />
      }
    >
      {children}
      <ErroreModulo errore={lavoro.errore} />
    </ModelloModulo>
  );
}

export function CampoCodice({
  etichetta,
  valore,
  onCambia,
}: {
  etichetta: string;
  valore: string;
  onCambia: (valore: string) => void;
}) {
  return (
    <Campo
      etichetta={etichetta}
      valore={valore}
      onCambia={onCambia}
      tastiera="numero"
      lunghezzaMassima={LIMITI_ACCESSO.codice}
    />
  );
}
