// The one backend client, whose sign-in session lives in the secure store.
import { createClient } from '@supabase/supabase-js';

import { archivioSicuro } from './archivioSicuro';
import { configurazione } from './configurazione';

export function chiaveSessione(supabaseUrl: string): string {
  const etichetta = new URL(supabaseUrl).hostname.split('.')[0] ?? '';
  return `sb-${etichetta}-auth-token`;
}

export const CHIAVE_SESSIONE = chiaveSessione(configurazione.supabaseUrl);

export const supabase = createClient(
  configurazione.supabaseUrl,
  configurazione.supabaseChiavePubblica,
  {
    auth: {
      storage: archivioSicuro,
      storageKey: CHIAVE_SESSIONE,
      persistSession: true,
      autoRefreshToken: true,
      // On the web a session must never be taken from the page's address.
      detectSessionInUrl: false,
    },
  },
);
