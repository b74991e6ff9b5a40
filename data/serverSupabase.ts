// The upload step's backend over the Supabase client: one table call per change.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { ErroreServer, ServerModifiche } from './caricaModifiche';

/**
 * auth is optional: with only from, sessioneValida is left off the result instead of answering
 * false.
 */
export type ClientModifiche = Pick<SupabaseClient, 'from'> & {
  auth?: Pick<SupabaseClient['auth'], 'getSession'>;
};

type ErroreClient = { code?: string | null; message?: string | null } | null;

/**
 * null means success, so an error lacking code and message must still become an object.
 */
function erroreServer(errore: ErroreClient): ErroreServer | null {
  return errore ? { codice: errore.code ?? '', messaggio: errore.message ?? '' } : null;
}

export function serverSupabase(client: ClientModifiche): ServerModifiche {
  const { auth } = client;
  return {
    ...(auth
      ? {
          sessioneValida: async () => {
            const { data } = await auth.getSession();
            return Boolean(data.session?.access_token);
          },
        }
      : {}),
    inserisci: async (tabella, riga) =>
      erroreServer((await client.from(tabella).insert(riga)).error),
    aggiorna: async (tabella, id, dati) => {
      // select makes the server return the changed rows; without it data would be null and the
      // count 0 even after a change. One match gives 1, an unknown id gives 0.
      const { data, error } = await client.from(tabella).update(dati).eq('id', id).select('id');
      return erroreServer(error) ?? (Array.isArray(data) ? data.length : 0);
    },
    elimina: async (tabella, id) =>
      erroreServer((await client.from(tabella).delete().eq('id', id)).error),
  };
}
