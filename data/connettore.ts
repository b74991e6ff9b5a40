// The sync client's connector: credentials from the backend session, uploads through the upload step.
import type { PowerSyncBackendConnector } from '@powersync/common';
import type { SupabaseClient } from '@supabase/supabase-js';

import { caricaModifiche } from './caricaModifiche';
import { configurazione } from './configurazione';
import { serverSupabase, type ClientModifiche } from './serverSupabase';
import { supabase } from './supabase';

export type ClientSessione = ClientModifiche & { auth: Pick<SupabaseClient['auth'], 'getSession'> };

export function creaConnettore(
  client: ClientSessione,
  indirizzo: string,
): PowerSyncBackendConnector {
  const server = serverSupabase(client);
  return {
    async fetchCredentials() {
      const { data, error } = await client.auth.getSession();
      // A failed read is temporary: the sync client asks again later.
      if (error) throw error;
      return data.session ? { endpoint: indirizzo, token: data.session.access_token } : null;
    },
    uploadData: (db) => caricaModifiche(db, server),
  };
}

/** The app's connector, over the one backend client and the configured sync service. */
export const connettore = creaConnettore(
  supabase as unknown as ClientSessione,
  configurazione.powersyncUrl,
);
