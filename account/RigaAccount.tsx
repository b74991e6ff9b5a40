// The settings row that opens account management, with the signed-in e-mail as its status.
import { useTesti } from '../texts';
import { RigaMenu } from '../ui';
import { CLIENT_APP, type ClientAccount } from './gestioneAccount';
import { useEmailAttuale } from './useEmailAttuale';

export type PropsRigaAccount = { onPremi: () => void };

export function RigaAccount(props: PropsRigaAccount) {
  return <RigaAccountCon client={CLIENT_APP} {...props} />;
}

/** The row over the given backend client (tests pass their own). */
export function RigaAccountCon({ client, onPremi }: PropsRigaAccount & { client: ClientAccount }) {
  const { t } = useTesti();
  const [email] = useEmailAttuale(client);
  return (
    <RigaMenu
      etichetta={t('account:gestione.titolo')}
      figura="lucchetto"
      stato={email || undefined}
      onPremi={onPremi}
    />
  );
}
