// Account management: a list of the three changes (e-mail, password, deletion), each opening its form.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, Card, ElencoRighe, ModelloLista, RigaMenu, useIndietro } from '../ui';
import { CLIENT_APP, type ClientAccount, type RuoloAccount } from './gestioneAccount';
import { ModuloCancella } from './ModuloCancella';
import { ModuloEmail } from './ModuloEmail';
import { ModuloPassword } from './ModuloPassword';
import { useEmailAttuale } from './useEmailAttuale';

export type PropsSchermataAccount = {
  ruolo: RuoloAccount;
  onIndietro: () => void;
  /** The caller's sign-out sequence, awaited after a deletion; it throws when it did not end. */
  onUscita: () => Promise<void>;
};

type SottoSchermata = 'elenco' | 'email' | 'password' | 'cancella';

export function SchermataAccount(props: PropsSchermataAccount) {
  return <AccountCon client={CLIENT_APP} {...props} />;
}

/** The screen over the given backend client (tests pass their own). */
export function AccountCon({
  client,
  ruolo,
  onIndietro,
  onUscita,
}: PropsSchermataAccount & { client: ClientAccount }) {
  const { t } = useTesti();
  // The setter lets the e-mail form put the new address in place without reading the session
  // again.
  const [email, setEmail] = useEmailAttuale(client);
  // A row pressed before the address is known is remembered here: the list stays on screen, and
  // the chosen form opens as soon as the address arrives.
  const [scelta, setScelta] = useState<SottoSchermata>('elenco');
  // Holds a text key, not the text; the list translates it when it draws the notice.
  const [successo, setSuccesso] = useState<string | null>(null);
  // The forms speak of the current address: they open only once it is known.
  const aperta = email === '' ? 'elenco' : scelta;

  // Leaving a form without finishing also drops the notice of an earlier change, so the list never
  // shows an old success after a cancelled form.
  const torna = () => {
    setSuccesso(null);
    setScelta('elenco');
  };
  // The way back for a form that succeeded: same destination as torna, but with a notice to show.
  const fatto = (chiave: string) => {
    setSuccesso(chiave);
    setScelta('elenco');
  };
  // Listens only while a form is open. It follows aperta and not scelta, so a choice still waiting
  // for the address does not capture the button.
  useIndietro(aperta !== 'elenco', torna);

  const comuni = { client, attuale: email, onIndietro: torna };
  switch (aperta) {
    case 'email':
      return (
        <ModuloEmail
          {...comuni}
          onFatto={(nuova) => {
            // The address is replaced before the list returns, so its row and the forms opened
            // next use the new one.
            setEmail(nuova);
            fatto('account:gestione.emailCambiata');
          }}
        />
      );
    case 'password':
      return (
        <ModuloPassword {...comuni} onFatto={() => fatto('account:gestione.passwordCambiata')} />
      );
    // There is no onFatto here: a deletion ends with the sign-out, not with a return to the list.
    case 'cancella':
      return <ModuloCancella {...comuni} ruolo={ruolo} onUscita={onUscita} />;
    case 'elenco':
      return (
        <ModelloLista
          titolo={t('account:gestione.titolo')}
          indietro={{ etichetta: t('comune:azioni.indietro'), onPremi: onIndietro }}
        >
          {successo ? <Avviso tono="successo" testo={t(successo)} /> : null}
          <Card riquadro>
            <ElencoRighe>
              <RigaMenu
                etichetta={t('account:gestione.cambiaEmail')}
                figura="busta"
                stato={email || undefined}
                onPremi={() => setScelta('email')}
              />
              <RigaMenu
                etichetta={t('account:gestione.cambiaPassword')}
                figura="lucchetto"
                onPremi={() => setScelta('password')}
              />
              <RigaMenu
                etichetta={t('account:gestione.cancella')}
                figura="cestino"
                tono="attenzione"
                onPremi={() => setScelta('cancella')}
              />
            </ElencoRighe>
          </Card>
        </ModelloLista>
      );
  }
}
