// Test helpers: a stand-in on a random loopback port, real backend clients, and accounts ready to use.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PowerSyncDatabase } from '@powersync/node';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { caricaModifiche, schema, serverSupabase } from '../data';

import { avviaBackend, type BackendLocale, type OpzioniAvvio } from './index';

export async function backendDiProva(opzioni: OpzioniAvvio = {}): Promise<BackendLocale> {
  return avviaBackend({ porta: 0, fileDatabase: ':memory:', ...opzioni });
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

/** The patient's own active voice consent, written as the consent page writes it; gives its id. */
export async function consensoVoce(a: Account): Promise<string> {
  const { data, error } = await a.client
    .from('consensi')
    .insert({
      paziente_id: a.id,
      dato_da: a.id,
      tipo: 'voce',
      versione_testo: '1',
      chi_consente: 'paziente',
    })
    .select('id')
    .single();
  if (error) throw new Error(`consensi: ${error.message}`);
  return (data as { id: string }).id;
}

export type Telefono = {
  db: PowerSyncDatabase;
  account: Account;
  /** Closes the database and removes its folder. */
  chiudi: () => Promise<void>;
};

/** A phone's local database with the app's schema, not connected. */
export async function databaseTelefono(): Promise<{
  db: PowerSyncDatabase;
  chiudi: () => Promise<void>;
}> {
  const cartella = await mkdtemp(join(tmpdir(), 'zirpo-telefono-'));
  // The sync client keys its locks by file name: each phone of one process needs its own.
  const db = new PowerSyncDatabase({
    schema,
    database: {
      dbFilename: `telefono-${randomUUID()}.db`,
      dbLocation: cartella,
      readWorkerCount: 1,
    },
  });
  await db.init();
  return {
    db,
    chiudi: async () => {
      await db.close();
      await rm(cartella, { recursive: true, force: true });
    },
  };
}

/** A phone of this account: the real sync client connected to the stand-in, uploading through the app's connector. */
export async function telefono(b: { urlSync: string }, account: Account): Promise<Telefono> {
  const { db, chiudi } = await databaseTelefono();
  await db.connect(
    {
      fetchCredentials: async () => {
        const { data } = await account.client.auth.getSession();
        return data.session ? { endpoint: b.urlSync, token: data.session.access_token } : null;
      },
      uploadData: (d) => caricaModifiche(d, serverSupabase(account.client)),
    },
    { crudUploadThrottleMs: 10, retryDelayMs: 100 },
  );
  return {
    db,
    account,
    chiudi: async () => {
      await db.disconnect();
      await chiudi();
    },
  };
}

/** Waits, through a watched query, until the rows satisfy the check; fails after the given time. */
export async function finche<T>(
  db: PowerSyncDatabase,
  sql: string,
  parametri: unknown[],
  vale: (righe: T[]) => boolean,
  entroMs = 20_000,
): Promise<T[]> {
  const fermo = new AbortController();
  let ultime: T[] = [];
  const scaduto = setTimeout(() => fermo.abort(), entroMs);
  try {
    for await (const r of db.watch(sql, parametri, { signal: fermo.signal })) {
      ultime = (r.rows?._array ?? []) as T[];
      if (vale(ultime)) return ultime;
    }
  } finally {
    clearTimeout(scaduto);
    fermo.abort();
  }
  throw new Error(`attesa scaduta per ${sql}: ${JSON.stringify(ultime).slice(0, 500)}`);
}
