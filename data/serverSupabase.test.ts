/*
 * Checks serverSupabase through a Supabase client whose fetch is replaced, so nothing reaches a
 * network. Scripted answers go in through clientFinto, which also records what the client sends.
 * The tests compare both sides: the value a method returns for an answer, and the method, path and
 * body of the request behind it.
 */
import { createClient } from '@supabase/supabase-js';

import { serverSupabase } from './serverSupabase';

type Richiesta = { metodo: string; percorso: string; corpo: unknown };
/**
 * 'rete' makes fetch itself reject, as when no answer arrives; an object without corpo gives a
 * response with no body.
 */
type Risposta = { stato: number; corpo?: unknown } | 'rete';

/** A backend client whose HTTP answers are scripted, one per request. */
function clientFinto(risposte: Risposta[], sessione?: { access_token: string }) {
  const richieste: Richiesta[] = [];
  const fetchFinto = async (indirizzo: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(indirizzo));
    // The path is decoded so that expectations can be written in plain characters.
    richieste.push({
      metodo: init?.method ?? 'GET',
      percorso: decodeURIComponent(url.pathname + url.search),
      corpo: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    // Answers are consumed in order; once they run out, further requests get a 201 without a body.
    const risposta = risposte.shift() ?? { stato: 201 };
    if (risposta === 'rete') throw new TypeError('fetch failed');
    const testo = risposta.corpo === undefined ? '' : JSON.stringify(risposta.corpo);
    // Response throws if a 204 is given any body, even an empty string, so empty text has to
    // become null.
    return new Response(testo || null, {
      status: risposta.stato,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  const memoria = new Map<string, string>();
  if (sessione) {
    // The stored session must look complete and unexpired. expires_at is in seconds, one hour
    // ahead, so getSession returns it without asking for a refresh.
    memoria.set(
      'sb-prova-auth-token',
      JSON.stringify({
        ...sessione,
        refresh_token: 'r',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: Math.floor(Date.now() / 1000) + 3600,
        user: {
          id: 'u1',
          aud: 'authenticated',
          app_metadata: {},
          user_metadata: {},
          created_at: '',
        },
      }),
    );
  }
  const client = createClient('http://127.0.0.1:9', 'chiave-pubblica', {
    global: { fetch: fetchFinto as typeof fetch },
    auth: {
      storageKey: 'sb-prova-auth-token',
      storage: {
        getItem: async (k) => memoria.get(k) ?? null,
        // void discards the Map that set returns, leaving a promise of undefined as the storage
        // interface expects.
        setItem: async (k, v) => void memoria.set(k, v),
        removeItem: async (k) => void memoria.delete(k),
      },
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
  return { client, richieste };
}

const PKEY = {
  code: '23505',
  message: 'duplicate key value violates unique constraint "note_pkey"',
};

test('an insert posts the row and turns a refusal into code and message', async () => {
  const { client, richieste } = clientFinto([{ stato: 201 }, { stato: 409, corpo: PKEY }]);
  const server = serverSupabase(client);
  expect(await server.inserisci('note', { id: 'n1', testo: 'a' })).toBeNull();
  expect(await server.inserisci('note', { id: 'n1', testo: 'a' })).toEqual({
    codice: '23505',
    messaggio: PKEY.message,
  });
  expect(richieste[0]).toMatchObject({
    metodo: 'POST',
    percorso: '/rest/v1/note',
    corpo: { id: 'n1', testo: 'a' },
  });
});

// A number is the count of ids sent back, so an empty array gives 0 and not an error. When fetch
// rejects, the client does not throw: it reports an error whose message carries the exception's
// name and text, with an empty code.
test.each<[string, Risposta, unknown]>([
  ['one row changed', { stato: 200, corpo: [{ id: 'n1' }] }, 1],
  ['no row changed', { stato: 200, corpo: [] }, 0],
  [
    'a refusal',
    { stato: 400, corpo: { code: '22P02', message: 'invalid input' } },
    { codice: '22P02', messaggio: 'invalid input' },
  ],
  ['no answer', 'rete', { codice: '', messaggio: 'TypeError: fetch failed' }],
])('an update asks back the ids of the changed rows: %s', async (_caso, risposta, atteso) => {
  const { client, richieste } = clientFinto([risposta]);
  expect(await serverSupabase(client).aggiorna('stati_diario', 'n1', { fine: 'x' })).toEqual(
    atteso,
  );
  expect(richieste[0]).toMatchObject({
    metodo: 'PATCH',
    percorso: '/rest/v1/stati_diario?id=eq.n1&select=id',
    corpo: { fine: 'x' },
  });
});

test('a delete names the row by id; an error without code or message gives empty texts', async () => {
  // The 500 answer has an empty object as its body, so both fields fall back to '' while the
  // result stays an object, distinct from the null of success.
  const { client, richieste } = clientFinto([{ stato: 204 }, { stato: 500, corpo: {} }]);
  const server = serverSupabase(client);
  expect(await server.elimina('profili', 'u1')).toBeNull();
  expect(await server.elimina('profili', 'u1')).toEqual({ codice: '', messaggio: '' });
  expect(richieste[0]).toMatchObject({ metodo: 'DELETE', percorso: '/rest/v1/profili?id=eq.u1' });
});

test.each([
  ['a session with an access token', { access_token: 'token' }, true],
  ['no session', undefined, false],
])('the session is valid with %s', async (_caso, sessione, valida) => {
  const { client, richieste } = clientFinto([], sessione);
  expect(await serverSupabase(client).sessioneValida?.()).toBe(valida);
  // The session is read from storage, so asking about it must send no request.
  expect(richieste).toEqual([]);
});

test('a client without authentication cannot tell the session', () => {
  const { client } = clientFinto([]);
  // from uses this, so it has to be bound when it is handed over without its client.
  expect(serverSupabase({ from: client.from.bind(client) }).sessioneValida).toBeUndefined();
});
