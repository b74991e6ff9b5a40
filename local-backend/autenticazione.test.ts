/*
 * Exercises the authentication routes end to end, mostly through the client library and in a few
 * places with plain fetch, against a backend built anew for each test and closed after it. Tests
 * move time by raising a shared offset that the backend's clock adds to the real time, so expiry
 * and limit windows pass without waiting. Mailed codes are read back from the backend's own
 * mailbox and handed to the client as a user would type them. The limits are set low enough for a
 * handful of calls to reach a 429.
 */
import { backendDiProva, clientDi, nuovoAccount } from './aiuti.prova';
import type { BackendLocale } from './index';

let b: BackendLocale;
/**
 * Milliseconds by which the backend's clock runs ahead of real time. The client library keeps
 * reading the real clock, so a token can be expired for the backend while the client still sends
 * it.
 */
let spostamento = 0;

beforeEach(async () => {
  // Reset before the backend is built, or a shift left by one test would carry into the next.
  spostamento = 0;
  b = await backendDiProva({
    // The function reads the offset at each call, so a test can move the clock after the backend
    // has started.
    adesso: () => Date.now() + spostamento,
    limiteMail: { volte: 4, finestraMs: 60_000 },
    limiteCodiciSbagliati: { volte: 3, finestraMs: 60_000 },
    limitePasswordSbagliate: { volte: 3, finestraMs: 60_000 },
  });
});
afterEach(() => b.chiudi());

describe('sign-up and sign-in', () => {
  test('sign-up mails a six-digit code that confirms the account and opens a session', async () => {
    const c = clientDi(b);
    const iscrizione = await c.auth.signUp({ email: 'Anna@Esempio.it ', password: 'Password1' });
    expect(iscrizione.error).toBeNull();
    expect(iscrizione.data.session).toBeNull();

    // The password is right but the address is still unproved. The password is checked first,
    // which is why the code is email_not_confirmed and not invalid_credentials.
    const prima = await c.auth.signInWithPassword({
      email: 'anna@esempio.it',
      password: 'Password1',
    });
    expect(prima.error).toMatchObject({ status: 400, code: 'email_not_confirmed' });

    const codice = b.posta.ultimoCodice('anna@esempio.it', 'signup');
    expect(codice).toMatch(/^\d{6}$/);
    const conferma = await c.auth.verifyOtp({
      email: 'anna@esempio.it',
      token: codice!,
      type: 'signup',
    });
    expect(conferma.error).toBeNull();
    expect(conferma.data.session?.user.email).toBe('anna@esempio.it');

    const dopo = await c.auth.signInWithPassword({
      email: 'anna@esempio.it',
      password: 'Password1',
    });
    expect(dopo.error).toBeNull();
    // The same id shows that confirming and signing in reach one account, not two.
    expect(dopo.data.user?.id).toBe(conferma.data.user?.id);
  });

  test('a wrong password is refused, and repeated wrong passwords are limited with 429', async () => {
    await nuovoAccount(b, 'bruno@esempio.it');
    const c = clientDi(b);
    const sbagliata = await c.auth.signInWithPassword({
      email: 'bruno@esempio.it',
      password: 'Sbagliata9',
    });
    expect(sbagliata.error).toMatchObject({ status: 400, code: 'invalid_credentials' });
    // Together with the attempt above, these make three failures, which is the limit set in
    // beforeEach.
    await c.auth.signInWithPassword({ email: 'bruno@esempio.it', password: 'Sbagliata9' });
    await c.auth.signInWithPassword({ email: 'bruno@esempio.it', password: 'Sbagliata9' });
    // This fourth attempt carries the right password and is still refused, because the limit is
    // checked before the password is compared.
    const limitata = await c.auth.signInWithPassword({
      email: 'bruno@esempio.it',
      password: 'Password1',
    });
    expect(limitata.error?.status).toBe(429);
  });

  test('signing up again with a confirmed address answers as for a new one and mails nothing', async () => {
    await nuovoAccount(b, 'carla@esempio.it');
    // Counted beforehand because setting up the account may itself have mailed something; what
    // matters is that the number does not grow.
    const lettere = b.posta.lettere('carla@esempio.it').length;
    const { error, data } = await clientDi(b).auth.signUp({
      email: 'carla@esempio.it',
      password: 'Altra1234',
    });
    expect(error).toBeNull();
    expect(data.user?.email).toBe('carla@esempio.it');
    expect(b.posta.lettere('carla@esempio.it')).toHaveLength(lettere);
    // The second sign-up sent 'Altra1234'. That the first password still works shows the stored
    // one was left untouched.
    const vecchia = await clientDi(b).auth.signInWithPassword({
      email: 'carla@esempio.it',
      password: 'Password1',
    });
    expect(vecchia.error).toBeNull();
  });

  // Each row breaks one rule and keeps the other: 'Pass1' has letters and a digit but 5
  // characters, 'Passwordlunga' has 13 characters but no digit, and '12345678' is long enough but
  // has no letter.
  test.each([
    ['too short', 'Pass1', 'weak_password'],
    ['without digits', 'Passwordlunga', 'weak_password'],
    ['without letters', '12345678', 'weak_password'],
  ])('a password %s is refused', async (_caso, password, codice) => {
    const { error } = await clientDi(b).auth.signUp({ email: 'dario@esempio.it', password });
    expect(error).toMatchObject({ status: 422, code: codice });
  });

  test('sign-in by e-mail code creates the account only when allowed', async () => {
    const c = clientDi(b);
    // With creation forbidden, the request must stop before an account is made or a letter sent,
    // hence the empty mailbox below.
    const vietato = await c.auth.signInWithOtp({
      email: 'elsa@esempio.it',
      options: { shouldCreateUser: false },
    });
    expect(vietato.error?.status).toBe(422);
    expect(b.posta.lettere('elsa@esempio.it')).toHaveLength(0);

    expect((await c.auth.signInWithOtp({ email: 'elsa@esempio.it' })).error).toBeNull();
    const codice = b.posta.ultimoCodice('elsa@esempio.it', 'email')!;
    const { data, error } = await c.auth.verifyOtp({
      email: 'elsa@esempio.it',
      token: codice,
      type: 'email',
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
    // A code works once.
    const ancora = await c.auth.verifyOtp({
      email: 'elsa@esempio.it',
      token: codice,
      type: 'email',
    });
    // The first use deleted the stored code, so the same digits now match nothing.
    expect(ancora.error).toMatchObject({ status: 403 });
  });

  test('wrong codes are refused with a status below 500, then limited with 429', async () => {
    await clientDi(b).auth.signInWithOtp({ email: 'fabio@esempio.it' });
    const giusto = b.posta.ultimoCodice('fabio@esempio.it')!;
    // The wrong code must be six digits, since a malformed one is refused without being counted,
    // and it must differ from the real one even if that happens to be 000000.
    const sbagliato = giusto === '000000' ? '111111' : '000000';
    const c = clientDi(b);
    for (let i = 0; i < 3; i++) {
      const { error } = await c.auth.verifyOtp({
        email: 'fabio@esempio.it',
        token: sbagliato,
        type: 'email',
      });
      expect(error?.status).toBe(403);
    }
    // Three failures have used up the limit, so even the right code is turned away before it is
    // looked up.
    const { error } = await c.auth.verifyOtp({
      email: 'fabio@esempio.it',
      token: giusto,
      type: 'email',
    });
    expect(error?.status).toBe(429);
  });

  test('codes mailed too often to one address are limited with 429', async () => {
    const c = clientDi(b);
    // The sign-up letter is the first of the four allowed. The three resends in the loop bring the
    // count to four, and the next one is refused.
    await c.auth.signUp({ email: 'gina@esempio.it', password: 'Password1' });
    for (let i = 0; i < 3; i++)
      expect((await c.auth.resend({ type: 'signup', email: 'gina@esempio.it' })).error).toBeNull();
    const { error } = await c.auth.resend({ type: 'signup', email: 'gina@esempio.it' });
    expect(error?.status).toBe(429);
    // 61 seconds is just past the 60-second window, so the earlier letters no longer count.
    spostamento = 61_000;
    expect((await c.auth.resend({ type: 'signup', email: 'gina@esempio.it' })).error).toBeNull();
  });

  test('an expired code is refused', async () => {
    await clientDi(b).auth.signInWithOtp({ email: 'ivo@esempio.it' });
    const codice = b.posta.ultimoCodice('ivo@esempio.it')!;
    // One millisecond over an hour. The test sets no code lifetime, so it relies on the backend's
    // default being an hour or less.
    spostamento = 60 * 60 * 1000 + 1;
    const { error } = await clientDi(b).auth.verifyOtp({
      email: 'ivo@esempio.it',
      token: codice,
      type: 'email',
    });
    expect(error?.status).toBe(403);
  });
});

describe('sessions', () => {
  test('a refresh gives new tokens; an old refresh token replayed later ends the session', async () => {
    const a = await nuovoAccount(b, 'lia@esempio.it');
    const { data: s } = await a.client.auth.getSession();
    // Kept before refreshing, because the client replaces its stored token with the new one.
    const vecchio = s.session!.refresh_token;
    const rinnovata = await a.client.auth.refreshSession();
    expect(rinnovata.error).toBeNull();
    expect(rinnovata.data.session?.refresh_token).not.toBe(vecchio);

    // The replay comes 11 seconds later on the backend's clock, far enough for the old token to
    // count as reused.
    spostamento = 11_000;
    const altro = clientDi(b);
    const riuso = await altro.auth.refreshSession({ refresh_token: vecchio });
    expect(riuso.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    // The first client holds the newer token, yet it fails too: the replay ended the whole
    // session, not just the old token.
    const dopo = await a.client.auth.refreshSession();
    expect(dopo.error?.status).toBe(400);
  });

  test('sign-out with scope local leaves the other devices signed in; global ends them all', async () => {
    await nuovoAccount(b, 'marco@esempio.it');
    // Three separate clients, so that each sign-in opens a session of its own for the same
    // account.
    const telefoni = [clientDi(b), clientDi(b), clientDi(b)];
    for (const t of telefoni)
      expect(
        (await t.auth.signInWithPassword({ email: 'marco@esempio.it', password: 'Password1' }))
          .error,
      ).toBeNull();
    const [uno, due, tre] = telefoni as [
      (typeof telefoni)[0],
      (typeof telefoni)[0],
      (typeof telefoni)[0],
    ];
    // Saved now so that it can be presented after the session behind it has been closed.
    const tokenDue = (await due.auth.getSession()).data.session!.access_token;

    await uno.auth.signOut({ scope: 'local' });
    expect((await due.auth.getUser()).error).toBeNull();

    // Without a scope the client signs out globally, which closes the second device's session as
    // well.
    await tre.auth.signOut();
    const utente = await clientDi(b).auth.getUser(tokenDue);
    expect(utente.data.user).toBeNull();
    // The clock has not moved, so the token is not expired. The 401 comes from its session being
    // gone, which the tables must notice too.
    const tabella = await fetch(`${b.url}/rest/v1/profili?select=id`, {
      headers: { apikey: b.chiavePubblica, Authorization: `Bearer ${tokenDue}` },
    });
    expect(tabella.status).toBe(401);
  });

  test('an expired access token is refused by the tables with a token error', async () => {
    const a = await nuovoAccount(b, 'nora@esempio.it', 'paziente');
    // One second past an hour. The client's own clock has not moved, so it sends the old token
    // instead of refreshing it first.
    spostamento = 3601_000;
    const { error } = await a.client.from('profili').select('id');
    expect(error).toMatchObject({ code: 'PGRST303' });
  });
});

describe('account changes', () => {
  test('a password change on a recent session needs no code; the same password is reported', async () => {
    const a = await nuovoAccount(b, 'olga@esempio.it');
    // 'Password1' meets the strength rules, so the refusal comes from comparing it with the stored
    // password.
    const stessa = await a.client.auth.updateUser({ password: 'Password1' });
    expect(stessa.error).toMatchObject({ code: 'same_password' });
    expect((await a.client.auth.updateUser({ password: 'Nuova12345' })).error).toBeNull();
    const entra = await clientDi(b).auth.signInWithPassword({
      email: 'olga@esempio.it',
      password: 'Nuova12345',
    });
    expect(entra.error).toBeNull();
  });

  test('an old session must re-authenticate with a mailed code before changing the password', async () => {
    const a = await nuovoAccount(b, 'pia@esempio.it');
    // The session is now 25 hours old. The refresh below renews the token but not the session's
    // age, so the change still asks for a code.
    spostamento = 25 * 60 * 60 * 1000;
    // The token has expired on the server's clock: take a fresh one for the same session.
    await a.client.auth.refreshSession();
    const senza = await a.client.auth.updateUser({ password: 'Nuova12345' });
    expect(senza.error).toMatchObject({ code: 'reauthentication_needed' });
    expect((await a.client.auth.reauthenticate()).error).toBeNull();
    const codice = b.posta.ultimoCodice('pia@esempio.it', 'reauthentication')!;
    const sbagliato = await a.client.auth.updateUser({
      password: 'Nuova12345',
      nonce: codice === '000000' ? '111111' : '000000',
    });
    expect(sbagliato.error?.status).toBeLessThan(500);
    // One wrong attempt neither deletes the mailed code nor reaches the limit of three, so the
    // right code still works.
    expect(
      (await a.client.auth.updateUser({ password: 'Nuova12345', nonce: codice })).error,
    ).toBeNull();
  });

  test('an e-mail change needs the codes of both addresses, and refuses an address in use', async () => {
    await nuovoAccount(b, 'usata@esempio.it');
    const a = await nuovoAccount(b, 'rita@esempio.it');
    const usata = await a.client.auth.updateUser({ email: 'usata@esempio.it' });
    expect(usata.error).toMatchObject({ status: 422, code: 'email_exists' });

    expect((await a.client.auth.updateUser({ email: 'rita.nuova@esempio.it' })).error).toBeNull();
    // The two addresses get different codes, each tied to its own side of the change.
    const nuovo = b.posta.ultimoCodice('rita.nuova@esempio.it', 'email_change')!;
    const vecchio = b.posta.ultimoCodice('rita@esempio.it', 'email_change')!;
    const primo = await a.client.auth.verifyOtp({
      email: 'rita.nuova@esempio.it',
      token: nuovo,
      type: 'email_change',
    });
    expect(primo.error).toBeNull();
    // One confirmation is accepted but moves nothing yet, so no session comes back and the old
    // address must still sign in.
    expect(primo.data.session).toBeNull();
    expect(
      (
        await clientDi(b).auth.signInWithPassword({
          email: 'rita@esempio.it',
          password: 'Password1',
        })
      ).error,
    ).toBeNull();

    const secondo = await a.client.auth.verifyOtp({
      email: 'rita@esempio.it',
      token: vecchio,
      type: 'email_change',
    });
    expect(secondo.error).toBeNull();
    expect(secondo.data.user?.email).toBe('rita.nuova@esempio.it');
    expect(
      (
        await clientDi(b).auth.signInWithPassword({
          email: 'rita.nuova@esempio.it',
          password: 'Password1',
        })
      ).error,
    ).toBeNull();
  });

  test('two accounts moving to the same new address each confirm with their own code; the first to finish takes it', async () => {
    // The accounts are created one after the other, as are the requests below, so the order of the
    // letters is known.
    const [a, c] = [
      await nuovoAccount(b, 'teo@esempio.it'),
      await nuovoAccount(b, 'ada@esempio.it'),
    ];
    for (const x of [a, c])
      expect((await x.client.auth.updateUser({ email: 'comune@esempio.it' })).error).toBeNull();
    // Two letters reach the same address. They are taken in sending order: the first belongs to a,
    // the second to c.
    const [codiceA, codiceC] = b.posta.lettere('comune@esempio.it').map((l) => l.codice!);
    const verifica = (x: typeof a, email: string, token: string) =>
      x.client.auth.verifyOtp({ email, token, type: 'email_change' });
    // The account that asked second confirms first, which shows that the code, not the order of
    // the requests, picks the account.
    expect((await verifica(c, 'comune@esempio.it', codiceC!)).error).toBeNull();
    expect((await verifica(a, 'comune@esempio.it', codiceA!)).error).toBeNull();
    const vecchioC = b.posta.ultimoCodice('ada@esempio.it', 'email_change')!;
    expect((await verifica(c, 'ada@esempio.it', vecchioC)).data.user?.email).toBe(
      'comune@esempio.it',
    );
    const vecchioA = b.posta.ultimoCodice('teo@esempio.it', 'email_change')!;
    // The code itself is right, but c has taken the address in the meantime, so the last step must
    // refuse it.
    expect((await verifica(a, 'teo@esempio.it', vecchioA)).error).toMatchObject({
      code: 'email_exists',
    });
  });

  test('recovery mails a code only to a known address, and its code signs in', async () => {
    await nuovoAccount(b, 'sara@esempio.it');
    const c = clientDi(b);
    // An unknown address gets the same answer as a known one; the empty mailbox is the visible
    // difference.
    expect((await c.auth.resetPasswordForEmail('nessuno@esempio.it')).error).toBeNull();
    expect(b.posta.lettere('nessuno@esempio.it')).toHaveLength(0);
    expect((await c.auth.resetPasswordForEmail('sara@esempio.it')).error).toBeNull();
    const codice = b.posta.ultimoCodice('sara@esempio.it', 'recovery')!;
    const { error } = await c.auth.verifyOtp({
      email: 'sara@esempio.it',
      token: codice,
      type: 'recovery',
    });
    expect(error).toBeNull();
    // The recovery code opened a fresh session, so the password can be changed without a further
    // code.
    expect((await c.auth.updateUser({ password: 'Recupero99' })).error).toBeNull();
  });
});

describe('the HTTP face', () => {
  test('the health address answers with a Date header that browsers may read', async () => {
    const r = await fetch(`${b.url}/auth/v1/health`, { headers: { apikey: b.chiavePubblica } });
    expect(r.status).toBe(200);
    // A missing header becomes an empty string, which parses to NaN and fails the test.
    expect(Number.isNaN(Date.parse(r.headers.get('date') ?? ''))).toBe(false);
    // Browsers hide Date from scripts of another origin unless the server lists it here.
    expect(r.headers.get('access-control-expose-headers')).toMatch(/\bDate\b/);

    // A browser sends its preflight without the apikey value, so this request has none and must
    // still be answered.
    const preflight = await fetch(`${b.url}/rest/v1/profili`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Headers': 'apikey, authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/apikey/);
  });

  test.each([
    ['no key', {}],
    ['a wrong key', { apikey: 'sb_publishable_sbagliata' }],
  ])('a request with %s is refused', async (_caso, intestazioni: Record<string, string>) => {
    // Even the health address, which needs no signed-in user, asks for the key.
    const r = await fetch(`${b.url}/auth/v1/health`, { headers: intestazioni });
    expect(r.status).toBe(401);
  });
});
