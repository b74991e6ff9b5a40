// Account management's password change: the new password, and a mailed code when the backend asks for one.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, Campo } from '../ui';
import { LIMITI_ACCESSO } from './accesso';
import { cambiaPassword } from './gestioneAccount';
import { CampoCodice, ModuloAccount, type PropsComuniModulo } from './ModuloAccount';
import { useLavoro } from './useLavoro';

export function ModuloPassword({
  client,
  attuale,
  onIndietro,
  onFatto,
}: PropsComuniModulo & {
  onFatto: () => void;
}) {
  const { t } = useTesti();
  const lavoro = useLavoro();
  const { mostra, lavora } = lavoro;
  const [password, setPassword] = useState('');
  // Once asked, the code stays asked while the form is open.
  const [codiceChiesto, setCodiceChiesto] = useState(false);
  const [codice, setCodice] = useState('');

  // The same button serves both rounds. The first press sends the password with null for the code;
  // if the answer is 'codice', the field appears and the next press sends the same password, still
  // held in state, with what was typed.
  const salva = () =>
    lavora(async () => {
      const esito = await cambiaPassword(client, password, codiceChiesto ? codice : null);
      if ('errore' in esito) return mostra(esito.errore);
      // A request for a code is not an error: the old notice is cleared and the form stays open.
      if (esito.esito === 'codice') {
        mostra(null);
        setCodiceChiesto(true);
        return;
      }
      // Reached only when there was neither an error nor a request for a code.
      onFatto();
    });

  return (
    <ModuloAccount
      titolo={t('account:gestione.cambiaPassword')}
      onIndietro={onIndietro}
      lavoro={lavoro}
      azione={{ etichetta: t('comune:azioni.salva'), onPremi: salva }}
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
          <CampoCodice etichetta={t('account:codice')} valore={codice} onCambia={setCodice} />
        </>
      ) : null}
    </ModuloAccount>
  );
}
