// The account management's calls to the backend's e-mail authentication and its deletion procedure,
// and which text each answer gets (as a key): nothing here touches the phone's own data.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  TROPPI_TENTATIVI,
  codiceSeiCifre,
  problemaPassword,
  pulisciEmail,
  senzaRisposta,
  type ErroreAccesso,
} from './accesso';
import { caricaDati } from './datiDifferiti';

export type RuoloAccount = 'paziente' | 'fiducia';

/** What account management needs of the backend client. */
export type ClientAccount = {
  auth: Pick<
    SupabaseClient['auth'],
    'getSession' | 'updateUser' | 'reauthenticate' | 'signInWithOtp' | 'verifyOtp'
  >;
  rpc(nome: 'cancella_account'): PromiseLike<{ error: { code?: string } | null }>;
};

// Each call reaches the app's backend client through the data layer, fetched at the first one.
function differita<K extends keyof ClientAccount['auth']>(nome: K): ClientAccount['auth'][K] {
  return (async (...argomenti: unknown[]) => {
    const { auth } = (await caricaDati()).supabase;
    return (auth[nome] as (...a: unknown[]) => Promise<unknown>).apply(auth, argomenti);
  }) as ClientAccount['auth'][K];
}

export const CLIENT_APP: ClientAccount = {
  auth: {
    getSession: differita('getSession'),
    updateUser: differita('updateUser'),
    reauthenticate: differita('reauthenticate'),
    signInWithOtp: differita('signInWithOtp'),
    verifyOtp: differita('verifyOtp'),
  },
  rpc: async (nome) => (await caricaDati()).supabase.rpc(nome),
};

export const SERVE_RETE = 'account:gestione.serveRete';

/** A refused step's text: too many attempts, no answer at all, or the step's own text. */
export function testoErrore(errore: ErroreAccesso, delPasso: string): string {
  if (senzaRisposta(errore)) return SERVE_RETE;
  if ((errore as { status?: unknown }).status === TROPPI_TENTATIVI)
    return 'account:errori.troppiTentativi';
  return delPasso;
}

/** The e-mail of the signed-in user as the client's session holds it; empty without one. */
export async function leggiEmailAttuale(client: ClientAccount): Promise<string> {
  const { data } = await client.auth.getSession();
  return data.session?.user.email ?? '';
}

/** Asks for the change to the typed address: the backend mails a code to it and one to the current address. */
export async function chiediCambioEmail(
  client: ClientAccount,
  digitata: string,
  attuale: string,
): Promise<{ nuova: string } | { errore: string }> {
  const nuova = pulisciEmail(digitata);
  if (nuova === null) return { errore: 'account:errori.email' };
  if (nuova === attuale.toLowerCase()) return { errore: 'account:gestione.stessaEmail' };
  const { error } = await client.auth.updateUser({ email: nuova });
  if (!error) return { nuova };
  if (error.code === 'email_exists') return { errore: 'account:gestione.emailUsata' };
  return { errore: testoErrore(error, 'account:errori.invio') };
}

/** Checks the code mailed to one of the two addresses of an e-mail change; null when accepted. */
export async function confermaCodiceEmail(
  client: ClientAccount,
  indirizzo: string,
  codice: string,
  seSbagliato: string,
): Promise<string | null> {
  const { error } = await client.auth.verifyOtp({
    email: indirizzo,
    token: codice,
    type: 'email_change',
  });
  return error ? testoErrore(error, seSbagliato) : null;
}

export type EsitoPassword = { esito: 'fatto' } | { esito: 'codice' } | { errore: string };

const TESTO_CODICE = 'account:errori.codice';

/**
 * Sets the new password; `codice` is null until the backend has asked for a reauthentication, then
 * the code it mailed. The same password as before counts as done: the user's aim is reached.
 */
export async function cambiaPassword(
  client: ClientAccount,
  password: string,
  codice: string | null,
): Promise<EsitoPassword> {
  const problema = problemaPassword(password);
  if (problema) return { errore: problema };
  let nonce: string | null = null;
  if (codice !== null) {
    nonce = codiceSeiCifre(codice);
    if (nonce === null) return { errore: TESTO_CODICE };
  }
  const { error } = await client.auth.updateUser(nonce ? { password, nonce } : { password });
  if (!error || error.code === 'same_password') return { esito: 'fatto' };
  if (error.code === 'reauthentication_needed') {
    const chiesto = await client.auth.reauthenticate();
    if (chiesto.error) return { errore: testoErrore(chiesto.error, 'account:errori.invio') };
    return { esito: 'codice' };
  }
  if (error.code === 'weak_password') return { errore: 'account:errori.password.corta' };
  return {
    errore: testoErrore(
      error,
      codice !== null ? 'account:errori.codiceSbagliato' : 'account:errori.invio',
    ),
  };
}

/** Mails a sign-in code to the current address, never making an account; null when it left. */
export async function chiediCodiceCancellazione(
  client: ClientAccount,
  email: string,
): Promise<string | null> {
  const { error } = await client.auth.signInWithOtp({
    email,
    options: { shouldCreateUser: false },
  });
  return error ? testoErrore(error, 'account:errori.invio') : null;
}

/** Signs in afresh with the mailed code, then deletes the account and its data; null when gone. */
export async function cancellaAccount(
  client: ClientAccount,
  email: string,
  codice: string,
): Promise<string | null> {
  const token = codiceSeiCifre(codice);
  if (token === null) return TESTO_CODICE;
  const verificato = await client.auth.verifyOtp({ email, token, type: 'email' });
  if (verificato.error) return testoErrore(verificato.error, 'account:errori.codiceSbagliato');
  const { error } = await client.rpc('cancella_account');
  if (!error) return null;
  // A procedure's error without a code is a request that got no answer.
  return error.code ? 'account:gestione.cancellaErrore' : SERVE_RETE;
}
