// The signed-in user's e-mail, read from the backend client's session once the caller is shown.
import { useEffect, useState } from 'react';

import { leggiEmailAttuale, type ClientAccount } from './gestioneAccount';

/** Empty until read (and when there is no session); the setter records a change made here. */
export function useEmailAttuale(client: ClientAccount) {
  const [email, setEmail] = useState('');
  useEffect(() => {
    let vivo = true;
    leggiEmailAttuale(client).then(
      (letta) => {
        if (vivo) setEmail(letta);
      },
      // Without a readable session the row has no status and the forms stay closed.
      () => undefined,
    );
    return () => {
      vivo = false;
    };
  }, [client]);
  return [email, setEmail] as const;
}
