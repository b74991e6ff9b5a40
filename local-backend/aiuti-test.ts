// Test helpers: a stand-in on a random loopback port, real backend clients, and accounts ready to use.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { avviaBackend, type BackendLocale, type OpzioniAvvio } from './index';
import { rotteSync } from './sync';

export async function backendDiProva(opzioni: OpzioniAvvio = {}): Promise<BackendLocale> {
  return avviaBackend({ porta: 0, fileDatabase: ':memory:', flussi: rotteSync(), ...opzioni });
}

/** Node 20 has no WebSocket; nothing here subscribes to realtime, so the transport is never opened. */
function SenzaSocket() {
  throw new Error('realtime non usato nei test');
}

export function clientDi(b: BackendLocale): SupabaseClient {
  return createClient(b.url, b.chiavePubblica, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: SenzaSocket as never },
  });
}

export type Account = { client: SupabaseClient; id: string; email: string; token: string };

/** Signs up with the code from the mailbox and, with a role, registers the account as the app does. */
export async function nuovoAccount(
  b: BackendLocale,
  email: string,
  ruolo?: 'paziente' | 'persona_di_fiducia',
  password = 'Password1',
): Promise<Account> {
  const client = clientDi(b);
  const iscrizione = await client.auth.signUp({ email, password });
  if (iscrizione.error) throw iscrizione.error;
  const codice = b.posta.ultimoCodice(email, 'signup');
  const { data, error } = await client.auth.verifyOtp({
    email,
    token: codice ?? '',
    type: 'signup',
  });
  if (error || !data.session || !data.user) throw error ?? new Error('nessuna sessione');
  const id = data.user.id;
  if (ruolo) {
    for (const [tabella, riga] of [
      ['profili', { id, nome: email.split('@')[0] }],
      ['ruoli_utente', { utente_id: id, ruolo }],
      ...(ruolo === 'paziente' ? [['pazienti', { id }] as const] : []),
    ] as const) {
      const { error: e } = await client.from(tabella).insert(riga);
      if (e) throw new Error(`${tabella}: ${e.message}`);
    }
  }
  return { client, id, email, token: data.session.access_token };
}
