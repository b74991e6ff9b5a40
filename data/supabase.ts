// The one backend client, whose sign-in session lives in the secure store.
import { createClient } from '@supabase/supabase-js';

import { archivioSicuro } from './archivioSicuro';
import { CHIAVE_SESSIONE } from './chiaveSessione';
import { configurazione } from './configurazione';

export { CHIAVE_SESSIONE, chiaveSessione } from './chiaveSessione';

// The web export also loads this module in Node to render its static pages: there is no browser
// storage and (on Node 20) no WebSocket, and nobody signs in. The client made there keeps nothing,
// starts no timer and never opens realtime.
const paginaStatica = process.env.EXPO_OS === 'web' && typeof window === 'undefined';
function SenzaWebSocket(): never {
  throw new Error('WebSocket non disponibile qui');
}
const trasporto: typeof WebSocket =
  typeof WebSocket === 'undefined' ? (SenzaWebSocket as unknown as typeof WebSocket) : WebSocket;

export const supabase = createClient(
  configurazione.supabaseUrl,
  configurazione.supabaseChiavePubblica,
  {
    auth: {
      storage: archivioSicuro,
      storageKey: CHIAVE_SESSIONE,
      persistSession: !paginaStatica,
      autoRefreshToken: !paginaStatica,
      // On the web a session must never be taken from the page's address.
      detectSessionInUrl: false,
    },
    realtime: { transport: trasporto },
  },
);
