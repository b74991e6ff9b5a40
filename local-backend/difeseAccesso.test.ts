// Hostile use of tokens and mailed codes, sent as plain HTTP or through the real client.
import { SignJWT } from 'jose';

import { backendDiProva, clientDi, nuovoAccount, type Account } from './aiuti.prova';
import type { BackendLocale } from './index';

/**
 * Set anew before each test and closed after it, so accounts, letters and request counts do not
 * carry over. The tests that count users or letters rely on starting from an empty backend.
 */
let b: BackendLocale;

beforeEach(async () => {
  b = await backendDiProva();
  // INDIRIZZI calls this function by name. Without it the address would have nothing to run, and
  // the good token below could not get its 200 there.
  b.registraFunzione('eco', async (_ctx, chi) => ({ stato: 200, corpo: { chi: chi.utenteId } }));
});
afterEach(() => b.chiudi());

const base64url = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');

/**
 * Decodes the payload without checking the signature. A missing piece becomes an empty string, but
 * an empty payload makes JSON.parse throw, so the token must be a real JWT.
 */
function parti(token: string) {
  const [testa = '', corpo = '', firma = ''] = token.split('.');
  return { testa, dati: JSON.parse(Buffer.from(corpo, 'base64url').toString()), firma };
}

/** Every address that takes a user's token: all must refuse a bad one in the same way. */
const INDIRIZZI: [string, string, string, string][] = [
  ['the tables', 'GET', '/rest/v1/profili?select=id', 'Bearer'],
  ['a procedure', 'POST', '/rest/v1/rpc/cancella_account', 'Bearer'],
  ['the user record', 'GET', '/auth/v1/user', 'Bearer'],
  ['a server function', 'POST', '/functions/v1/eco', 'Bearer'],
  ['the sync stream', 'POST', '/powersync/sync/stream', 'Token'],
  ['the write checkpoint', 'GET', '/powersync/write-checkpoint2.json?client_id=x', 'Token'],
];

/**
 * Tries one token at each address in turn and returns the statuses by the address's name. The
 * scheme comes from the table because the sync addresses are called with "Token" and the others
 * with "Bearer". Only a POST gets a body, as fetch throws on a GET that has one.
 */
async function stati(token: string, indirizzi = INDIRIZZI): Promise<Record<string, number>> {
  const fuori: Record<string, number> = {};
  for (const [nome, metodo, percorso, schema] of indirizzi) {
    const r = await fetch(`${b.url}${percorso}`, {
      method: metodo,
      headers: {
        apikey: b.chiavePubblica,
        Authorization: `${schema} ${token}`,
        'Content-Type': 'application/json',
      },
      body: metodo === 'POST' ? JSON.stringify({ buckets: [] }) : undefined,
      signal: AbortSignal.timeout(5000),
    });
    // The status is known as soon as the headers arrive. Cancelling the body frees the connection
    // without waiting for a stream that may stay open.
    await r.body?.cancel();
    fuori[nome] = r.status;
  }
  return fuori;
}

/**
 * Accepts either status, so one address may answer 401 and another 403. An empty record would pass
 * too, so the list of addresses must not be empty.
 */
const rifiutati = (s: Record<string, number>) =>
  Object.values(s).every((stato) => stato === 401 || stato === 403);

describe('tokens', () => {
  let vittima: Account;
  // Runs after the outer beforeEach, so the backend is already up. It makes this account the first
  // of the two users counted below.
  beforeEach(async () => {
    vittima = await nuovoAccount(b, 'vittima@esempio.it', 'paziente');
  });

  // Gets the caller's own account and returns the token to try. These are functions because the
  // table is built while tests are being collected, when neither the backend nor the victim's
  // account exists yet.
  type Falsario = (mio: Account) => Promise<string> | string;
  const FALSI: [string, Falsario][] = [
    [
      'with no signature (alg none)',
      (mio) => {
        // The caller's real claims are kept and only the subject is swapped, so the token is
        // refused for its missing signature and not for a missing claim. The final dot leaves an
        // empty third part, which keeps the three-part shape.
        const { dati } = parti(mio.token);
        return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ ...dati, sub: vittima.id })}.`;
      },
    ],
    [
      'with a payload changed under a real signature',
      (mio) => {
        // The signature is genuine but was made over the old payload, so it cannot match once the
        // subject changes.
        const { testa, dati, firma } = parti(mio.token);
        return `${testa}.${base64url({ ...dati, sub: vittima.id })}.${firma}`;
      },
    ],
    [
      'signed with another secret',
      (mio) => {
        const { dati } = parti(mio.token);
        return new SignJWT({ ...dati, sub: vittima.id })
          .setProtectedHeader({ alg: 'HS256' })
          .sign(new TextEncoder().encode('un-segreto-che-non-e-quello-del-backend-locale'));
      },
    ],
    [
      'that is a refresh token',
      async (mio) => (await mio.client.auth.getSession()).data.session!.refresh_token,
    ],
    ['that is the publishable key', () => b.chiavePubblica],
  ];

  test.each(FALSI)('a token %s opens nothing', async (_caso, falsario) => {
    const mio = await nuovoAccount(b, 'falsario@esempio.it', 'paziente');
    const esito = await stati(await falsario(mio));
    expect(rifiutati(esito)).toBe(true);
    // The victim and the forger are both still there. The addresses tried include
    // cancella_account, so a token accepted there would have removed one of them.
    expect(b.ctx.db.prepare('SELECT count(*) AS n FROM utenti').get()).toEqual({ n: 2 });
  });

  // Both cases end the session on the server while the access token in hand keeps its valid
  // signature. Each callback drops its result, so the two share one type.
  test.each([
    ['signed out everywhere', (a: Account) => a.client.auth.signOut().then(() => undefined)],
    [
      'of a deleted account',
      (a: Account) => a.client.rpc('cancella_account').then(() => undefined),
    ],
  ])('a well signed token of a session %s opens nothing', async (_caso, fine) => {
    const a = await nuovoAccount(b, 'finita@esempio.it', 'paziente');
    // Read before the session ends, because signing out also clears what the client holds.
    const { refresh_token: rinnovo } = (await a.client.auth.getSession()).data.session!;
    await fine(a);
    // Nothing in the token has changed, so the refusal has to come from looking at the session or
    // account behind it and not from the signature.
    expect(rifiutati(await stati(a.token))).toBe(true);
    const rinnovata = await clientDi(b).auth.refreshSession({ refresh_token: rinnovo });
    expect(rinnovata.error?.status).toBe(400);
  });

  test('a good token passes everywhere, so the refusals above are not a broken address', async () => {
    // All but the procedure, which would delete the account.
    const innocui = INDIRIZZI.filter(([nome]) => nome !== 'a procedure');
    const esito = await stati(vittima.token, innocui);
    // Six addresses less the procedure leave five, and each must answer exactly 200.
    expect(Object.values(esito)).toEqual(innocui.map(() => 200));
  });
});

describe('mailed codes', () => {
  test.each([
    ['signing in by code', 'email' as const],
    ['recovering the password', 'recovery' as const],
  ])(
    'a password set on an unconfirmed address does not survive its owner %s',
    async (_caso, tipo) => {
      const email = 'proprietaria@esempio.it';
      const intruso = clientDi(b);
      // The code mailed for this sign-up is never used, so the address has a password but no proof
      // of ownership.
      expect((await intruso.auth.signUp({ email, password: 'Intruso123' })).error).toBeNull();

      // The owner never asked for that sign-up; later she comes in with a code of her own.
      const proprietaria = clientDi(b);
      // The case's type serves three times: it picks the request, finds the letter in the mailbox
      // and is sent back when the code is verified.
      if (tipo === 'email') await proprietaria.auth.signInWithOtp({ email });
      else await proprietaria.auth.resetPasswordForEmail(email);
      const entrata = await proprietaria.auth.verifyOtp({
        email,
        token: b.posta.ultimoCodice(email, tipo)!,
        type: tipo,
      });
      expect(entrata.error).toBeNull();

      const presa = await intruso.auth.signInWithPassword({ email, password: 'Intruso123' });
      expect(presa.data.session).toBeNull();
      // The exact code matters: a refusal because the address is unconfirmed would carry another
      // one and would not show that the password stopped working.
      expect(presa.error).toMatchObject({ status: 400, code: 'invalid_credentials' });
    },
  );

  test('one who signs up and confirms with the mailed code keeps the chosen password', async () => {
    const a = await nuovoAccount(b, 'coerente@esempio.it');
    await a.client.auth.signOut({ scope: 'local' });
    // The literal must be the password nuovoAccount signs up with. A new client makes sure no
    // earlier session helps.
    const { error } = await clientDi(b).auth.signInWithPassword({
      email: a.email,
      password: 'Password1',
    });
    expect(error).toBeNull();
  });

  // Each row gives a description, the type the code was mailed as and the type claimed when
  // verifying. "constructor" is there because every ordinary object inherits that name, so a
  // careless lookup of types by name would find something.
  test.each([
    ['a re-authentication code', 'reauthentication', 'email'],
    ['a re-authentication code', 'reauthentication', 'recovery'],
    ['a recovery code', 'recovery', 'signup'],
    ['a recovery code', 'recovery', 'email_change'],
    ['a recovery code', 'recovery', 'constructor'],
  ])('%s mailed as %s does not verify as %s', async (_caso, mandato, usato) => {
    const a = await nuovoAccount(b, 'tipi@esempio.it');
    if (mandato === 'reauthentication') await a.client.auth.reauthenticate();
    else await clientDi(b).auth.resetPasswordForEmail(a.email);
    // Looked up under the type it was mailed as, so the code itself is right and the claimed type
    // is the one thing wrong.
    const codice = b.posta.ultimoCodice(a.email, mandato)!;
    const r = await fetch(`${b.url}/auth/v1/verify`, {
      method: 'POST',
      headers: { apikey: b.chiavePubblica, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: a.email, token: codice, type: usato }),
    });
    expect(r.status).toBe(403);
    expect(await r.json()).not.toHaveProperty('access_token');
  });

  test("a code mailed to one address does not verify for another's", async () => {
    // The other address has an account, so the refusal cannot be put down to an unknown user.
    await nuovoAccount(b, 'altra@esempio.it');
    await clientDi(b).auth.signInWithOtp({ email: 'mia@esempio.it' });
    const codice = b.posta.ultimoCodice('mia@esempio.it', 'email')!;
    const { data, error } = await clientDi(b).auth.verifyOtp({
      email: 'altra@esempio.it',
      token: codice,
      type: 'email',
    });
    expect(error?.status).toBe(403);
    expect(data.session).toBeNull();
  });

  test('asking for sign-in codes without creating the account is limited per network address', async () => {
    // Has its own low limit of four requests a minute, and its own close in the finally block,
    // since afterEach closes only the shared backend.
    const limitato = await backendDiProva({ limiteAccessi: { volte: 4, finestraMs: 60_000 } });
    try {
      await nuovoAccount(limitato, 'nota@esempio.it');
      const chiedi = async (email: string) => {
        const r = await fetch(`${limitato.url}/auth/v1/otp`, {
          method: 'POST',
          headers: { apikey: limitato.chiavePubblica, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, create_user: false }),
        });
        return [r.status, ((await r.json()) as { error_code?: string }).error_code ?? null];
      };
      const prove = [];
      // The calls are awaited one by one, known address first, so six requests alternate. The
      // first four use up the limit and the fifth and sixth get 429, which also means that
      // creating the account above must not count towards it.
      for (let i = 0; i < 3; i++)
        prove.push(await chiedi('nota@esempio.it'), await chiedi(`ignota${i}@esempio.it`));
      // The hosted service's answers, until the address has used up its requests.
      expect(prove).toEqual([
        [200, null],
        [422, 'otp_disabled'],
        [200, null],
        [422, 'otp_disabled'],
        [429, 'over_request_rate_limit'],
        [429, 'over_request_rate_limit'],
      ]);
      // Of the three requests for the known address two were answered with 200, and only those may
      // send a letter. The filter leaves out letters of other types.
      expect(
        limitato.posta.lettere('nota@esempio.it').filter((l) => l.tipo === 'email'),
      ).toHaveLength(2);
    } finally {
      await limitato.chiudi();
    }
  });

  test('no answer carries a mailed code, and the mailbox has no address', async () => {
    const email = 'muta@esempio.it';
    const corpi: string[] = [];
    for (const [percorso, corpo] of [
      ['/auth/v1/signup', { email, password: 'Password1' }],
      ['/auth/v1/resend', { email, type: 'signup' }],
      ['/auth/v1/otp', { email, create_user: true }],
      ['/auth/v1/recover', { email }],
    ] as const) {
      const r = await fetch(`${b.url}${percorso}`, {
        method: 'POST',
        headers: { apikey: b.chiavePubblica, 'Content-Type': 'application/json' },
        body: JSON.stringify(corpo),
      });
      // Kept as raw text, so a code would be found in whatever field it appeared.
      corpi.push(await r.text());
    }
    const codici = b.posta.lettere(email).map((l) => l.codice!);
    // Without this lower bound an empty mailbox would let the loop below pass with nothing
    // compared.
    expect(codici.length).toBeGreaterThanOrEqual(3);
    for (const c of codici) for (const corpo of corpi) expect(corpo).not.toContain(c);
    for (const percorso of ['/auth/v1/posta', '/auth/v1/mailbox', '/posta', '/rest/v1/posta']) {
      const r = await fetch(`${b.url}${percorso}?a=${email}`, {
        headers: { apikey: b.chiavePubblica },
      });
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(await r.text()).not.toContain(codici[0]);
    }
  });
});
