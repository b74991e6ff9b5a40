// Account management's password change: the new password, and a mailed code when the backend asks for one.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, Campo, ModelloModulo, Pulsante } from '../ui';
import { LIMITI_ACCESSO } from './accesso';
import { ErroreModulo } from './ErroreModulo';
import { cambiaPassword, type ClientAccount } from './gestioneAccount';
import { useLavoro } from './useLavoro';

export function ModuloPassword({
  client,
  attuale,
  onIndietro,
  onFatto,
}: {
  client: ClientAccount;
  attuale: string;
  onIndietro: () => void;
  onFatto: () => void;
}) {
  const { t } = useTesti();
  const { occupato, errore, mostra, lavora } = useLavoro();
  const [password, setPassword] = useState('');
  // Once asked, the code stays asked while the form is open.
  const [codiceChiesto, setCodiceChiesto] = useState(false);
  const [codice, setCodice] = useState('');

  const salva = () =>
    lavora(async () => {
      const esito = await cambiaPassword(client, password, codiceChiesto ? codice : null);
      if ('errore' in esito) return mostra(esito.errore);
      if (esito.esito === 'codice') {
        mostra(null);
        setCodiceChiesto(true);
        return;
      }
      onFatto();
    });

  return (
    <ModelloModulo
      titolo={t('account:gestione.cambiaPassword')}
      largo
      indietro={{ etichetta: t('comune:azioni.indietro'), onPremi: onIndietro }}
      azioni={
        <Pulsante etichetta={t('comune:azioni.salva')} onPremi={salva} disattivato={occupato} />
      }
    >
      <Campo
        etichetta={t('account:gestione.nuovaPassword')}
        valore={password}
        onCambia={setPassword}
        password="nuova"
        lunghezzaMassima={LIMITI_ACCESSO.password}
      />
      {codiceChiesto ? (
        <>
          <Avviso fisso testo={t('account:gestione.codicePassword', { email: attuale })} />
          <Campo
            etichetta={t('account:codice')}
            valore={codice}
            onCambia={setCodice}
            tastiera="numero"
            lunghezzaMassima={LIMITI_ACCESSO.codice}
          />
        </>
      ) : null}
      <ErroreModulo errore={errore} />
    </ModelloModulo>
  );
}
