/*
 * Tests the session functions with a Supabase client that talks to a local backend, or to a
 * `fetch` that always fails. `accessoSu` signs in through a client of its own and leaves the
 * session in the store; a second client from `telefono` then starts from that store, as an app
 * opened again would, while `segui` records the states reported. The backend is shared by the
 * whole run, so each test that creates an account uses its own e-mail address.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { archivioInMemoria, creaArchivio, type Archivio } from '../data';
import type { BackendLocale } from '../local-backend';
import { backendDiProva, nuovoAccount } from '../local-backend/aiuti.prova';
import {
  esciDa,
  seguiSessione,
  sessioneSalvata,
  type FonteSessione,
  type StatoSessione,
} from './sessione';

/**
 * The client writes its session under this key, and the tests read, age and replace it there.
 */
const CHIAVE = 'sb-prova-auth-token';

function SenzaSocket() {
  throw new Error('realtime non usato nei test');
}

/**
 * `fetch` rejects with a TypeError when a request gets no answer; the client turns that into the
 * retryable error that `seguiSessione` looks for.
 */
const senzaRete: typeof fetch = async () => {
  throw new TypeError('Failed to fetch');
};

/** A phone: its own store, and a client over it as the app makes one (no timers of its own). */
function telefono(
  b: BackendLocale,
  archivio: Archivio = creaArchivio(archivioInMemoria()),
  rete?: typeof fetch,
) {
  // With `autoRefreshToken` off no refresh runs in the background; it comes from a call, such as
  // `getSession` finding an expired session.
  const client: SupabaseClient = createClient(b.url, b.chiavePubblica, {
    auth: {
      storage: archivio,
      storageKey: CHIAVE,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: SenzaSocket as never },
    ...(rete ? { global: { fetch: rete } } : {}),
  });
  // The source must name the same store and key as the client, or the stored session would not be
  // found.
  return { client, archivio, fonte: { client, archivio, chiave: CHIAVE } satisfies FonteSessione };
}

/** Follows the session and records every state it takes, and the client's answer once it comes. */
function segui(fonte: FonteSessione) {
  const stati: StatoSessione[] = [];
  // Null means the client has not answered yet, which differs from an answer without a session.
  let risposta: Awaited<ReturnType<SupabaseClient['auth']['getSession']>> | null = null;
  const auth = fonte.client.auth;
  // The wrapper calls through `auth`, so the methods keep their `this`. The assignment inside
  // `then` also returns the answer, so `seguiSessione` receives it unchanged.
  const spiata: FonteSessione = {
    ...fonte,
    client: {
      auth: {
        getSession: () => auth.getSession().then((r) => (risposta = r)),
        onAuthStateChange: (f) => auth.onAuthStateChange(f),
        signOut: (o) => auth.signOut(o),
      },
    },
  };
  const ferma = seguiSessione(spiata, (s) => stati.push(s));
  return { stati, ferma, ultimo: () => stati.at(-1), risposta: () => risposta };
}

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds, and then throws. It needs real timers:
 * under fake ones the pause would not end by itself.
 */
const finche = async (vale: () => boolean) => {
  for (let i = 0; i < 200 && !vale(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!vale()) throw new Error('attesa scaduta');
};
// Lets pending answers of the client land before looking at what did not change.
const calma = () => new Promise((r) => setTimeout(r, 100));

/** The stored session with its access token already expired, so the client must refresh it. */
async function scaduta(archivio: Archivio) {
  const testo = await archivio.getItem(CHIAVE);
  const sessione = JSON.parse(testo ?? 'null');
  // `expires_at` counts seconds since 1970, so 1 is long past. The refresh token is kept, and the
  // client will try to use it.
  await archivio.setItem(CHIAVE, JSON.stringify({ ...sessione, expires_at: 1 }));
}

let b: BackendLocale;
beforeAll(async () => {
  b = await backendDiProva();
});
afterAll(() => b.chiudi());
// Fake timers left on by one test would freeze `finche` and `calma` in the next.
afterEach(() => jest.useRealTimers());

/**
 * The client used here is dropped; what the caller needs is the session it leaves in `archivio`.
 */
async function accessoSu(archivio: Archivio, email: string) {
  const account = await nuovoAccount(b, email);
  const { client } = telefono(b, archivio);
  const { error } = await client.auth.signInWithPassword({ email, password: 'Password1' });
  if (error) throw error;
  return account;
}

describe('the stored session', () => {
  test.each([
    ['no text', null, null],
    ['not JSON', '{', null],
    ['no user', '{"access_token":"x"}', null],
    ['a user without id', '{"user":{"email":"a@b.it"}}', null],
    ['an empty id', '{"user":{"id":"","email":"a@b.it"}}', null],
    ['a user without e-mail', '{"user":{"id":"u1"}}', { utenteId: 'u1', email: '' }],
    ['a full user', '{"user":{"id":"u1","email":"a@b.it"}}', { utenteId: 'u1', email: 'a@b.it' }],
  ])('%s', (_caso, testo, atteso) => {
    // A null expectation stays null through the `&&`; the other rows gain the `tipo` they leave
    // out.
    expect(sessioneSalvata(testo)).toEqual(atteso && { tipo: 'dentro', ...atteso });
  });
});

describe('the session state', () => {
  test('a stored session the backend still accepts: signed in at once, then again for the same user', async () => {
    const archivio = creaArchivio(archivioInMemoria());
    const account = await accessoSu(archivio, 'accetta@esempio.it');
    const { fonte } = telefono(b, archivio);
    const { stati, ferma } = segui(fonte);
    // One state comes from the store and one from the client's answer. The client's own events may
    // add more, so the count is a minimum.
    await finche(() => stati.length >= 2);
    await calma();
    ferma();
    const dentro = { tipo: 'dentro', utenteId: account.id, email: 'accetta@esempio.it' };
    expect(stati.length).toBeGreaterThanOrEqual(2);
    // Each state is a new object, so the texts are compared; this relies on `dentro` listing its
    // keys in the same order as the record above.
    expect(stati.every((s) => JSON.stringify(s) === JSON.stringify(dentro))).toBe(true);
  });

  test('a stored session the backend no longer accepts: signed in first, then signed out', async () => {
    const archivio = creaArchivio(archivioInMemoria());
    await accessoSu(archivio, 'revocata@esempio.it');
    // Copied before the global sign-out, which empties the store. Putting it back imitates a phone
    // that has not heard of the sign-out, and ageing it makes the client ask the backend, since an
    // unexpired session would be returned without asking.
    const copia = (await archivio.getItem(CHIAVE)) ?? '';
    // Signed out everywhere from elsewhere: the refresh token is revoked on the backend.
    await telefono(b, archivio).client.auth.signOut({ scope: 'global' });
    await archivio.setItem(CHIAVE, copia);
    await scaduta(archivio);

    const { stati, ferma, ultimo } = segui(telefono(b, archivio).fonte);
    await finche(() => ultimo()?.tipo === 'fuori');
    ferma();
    // The sign-out event and the answer may both say "fuori".
    expect(stati.map((s) => s.tipo).filter((t, i, tutti) => t !== tutti[i - 1])).toEqual([
      'dentro',
      'fuori',
    ]);
  });

  test('a stored session with no network: signed in, and it stays once the client gives up', async () => {
    const archivio = creaArchivio(archivioInMemoria());
    const account = await accessoSu(archivio, 'senzarete@esempio.it');
    await scaduta(archivio);
    // Switched on after the sign-in, which needs the real backend; from here the client's pauses
    // pass without real waiting.
    jest.useFakeTimers();
    const { fonte } = telefono(b, archivio, senzaRete);
    const { stati, ferma, risposta } = segui(fonte);
    // The client retries the refresh with growing pauses for about half a minute.
    await jest.advanceTimersByTimeAsync(35_000);
    // Proves that the client really gave up for lack of network. `seguiSessione` then reads the
    // store again, but the state is no longer 'attesa', so nothing is reported twice and the list
    // below holds a single state.
    expect(risposta()?.error?.name).toBe('AuthRetryableFetchError');
    expect(risposta()?.data.session).toBeNull();
    ferma();
    expect(stati).toEqual([
      { tipo: 'dentro', utenteId: account.id, email: 'senzarete@esempio.it' },
    ]);
    // The client keeps the session to refresh it later.
    expect(sessioneSalvata(await archivio.getItem(CHIAVE))?.utenteId).toBe(account.id);
  });

  test.each([
    ['no stored session', null],
    ['an unreadable stored session', '{"user":'],
  ])('%s and no network: signed out', async (_caso, salvata) => {
    const archivio = creaArchivio(archivioInMemoria());
    if (salvata) await archivio.setItem(CHIAVE, salvata);
    const { stati, ferma } = segui(telefono(b, archivio, senzaRete).fonte);
    await finche(() => stati.length > 0);
    // Waiting on after the first state gives the exact comparison its force: a second report, even
    // another 'fuori', would fail it.
    await calma();
    ferma();
    expect(stati).toEqual([{ tipo: 'fuori' }]);
  });

  test('an account without e-mail is signed in with the empty text', async () => {
    const archivio = creaArchivio(archivioInMemoria());
    // Written by hand, so that the user has no `email` at all. Expired and without network, it
    // cannot be refreshed, and the state rests on the stored record alone.
    const sessione = {
      access_token: 'a',
      refresh_token: 'r',
      expires_at: 1,
      expires_in: 3600,
      token_type: 'bearer',
      user: { id: 'senza-email', aud: 'authenticated', app_metadata: {}, user_metadata: {} },
    };
    await archivio.setItem(CHIAVE, JSON.stringify(sessione));
    jest.useFakeTimers();
    const { stati, ferma, risposta } = segui(telefono(b, archivio, senzaRete).fonte);
    await jest.advanceTimersByTimeAsync(35_000);
    // Makes sure the client has answered before the states are compared; otherwise a late change
    // could go unseen.
    expect(risposta()).not.toBeNull();
    ferma();
    expect(stati).toEqual([{ tipo: 'dentro', utenteId: 'senza-email', email: '' }]);
  });

  test('a sign-in and the sign-out events move the state; once stopped, nothing more', async () => {
    await nuovoAccount(b, 'eventi@esempio.it');
    const { client, fonte } = telefono(b);
    const { stati, ferma, ultimo } = segui(fonte);
    // The store is empty, so this 'fuori' is the client's first answer. Waiting for it keeps it
    // from arriving after the sign-in and blurring the order.
    await finche(() => ultimo()?.tipo === 'fuori');
    await client.auth.signInWithPassword({ email: 'eventi@esempio.it', password: 'Password1' });
    await finche(() => ultimo()?.tipo === 'dentro');
    await esciDa(client);
    await finche(() => ultimo()?.tipo === 'fuori');
    expect(await client.auth.getSession()).toMatchObject({ data: { session: null } });
    ferma();
    const prima = stati.length;
    // The client itself still signs in, but the stopped follower must not pass the change on.
    await client.auth.signInWithPassword({ email: 'eventi@esempio.it', password: 'Password1' });
    expect(stati).toHaveLength(prima);
    expect(ultimo()?.tipo).toBe('fuori');
  });
});

describe('esci', () => {
  test('signs out this phone only: the same user stays signed in on a second phone', async () => {
    await nuovoAccount(b, 'duetelefoni@esempio.it');
    const primo = telefono(b);
    // Each call makes its own store, so the two phones hold separate sessions of one user.
    const secondo = telefono(b);
    for (const t of [primo, secondo]) {
      const { error } = await t.client.auth.signInWithPassword({
        email: 'duetelefoni@esempio.it',
        password: 'Password1',
      });
      if (error) throw error;
    }
    await esciDa(primo.client);
    expect(await primo.archivio.getItem(CHIAVE)).toBeNull();
    // A refresh goes to the backend, so it shows that the second session is still valid there and
    // not merely remembered on the phone.
    const rinnovo = await secondo.client.auth.refreshSession();
    expect(rinnovo.error).toBeNull();
    expect(rinnovo.data.session?.user.email).toBe('duetelefoni@esempio.it');
  });

  test('with no network this phone is signed out all the same', async () => {
    const archivio = creaArchivio(archivioInMemoria());
    await accessoSu(archivio, 'escisenzarete@esempio.it');
    await scaduta(archivio);
    jest.useFakeTimers();
    const { client, fonte } = telefono(b, archivio, senzaRete);
    const { ultimo, ferma } = segui(fonte);
    await jest.advanceTimersByTimeAsync(35_000);
    // Still signed in after the client gave up, so the 'fuori' checked at the end can only come
    // from the sign-out.
    expect(ultimo()?.tipo).toBe('dentro');
    // Not awaited yet: under fake timers any pause inside the sign-out ends only when the clock is
    // advanced, so awaiting here could hang.
    const uscita = esciDa(client);
    await jest.advanceTimersByTimeAsync(35_000);
    await uscita;
    ferma();
    expect(ultimo()?.tipo).toBe('fuori');
    expect(await archivio.getItem(CHIAVE)).toBeNull();
  });
});
