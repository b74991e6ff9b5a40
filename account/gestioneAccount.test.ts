/*
 * Runs the account-management functions against a local backend, checking both what they return
 * and what the backend accepts afterwards. A test typically makes an account, reads the mailed
 * codes from the backend's `posta` and passes them back to the function under test; a later
 * sign-in shows whether the address or password really changed. The backend is new for each test,
 * its clock is moved through the shared `spostamento`, and its limits are low enough for a few
 * calls to reach. One test uses a hand-made client instead, and another a client whose network is
 * cut.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { creaCollegamento, invecchiaAccessi, type BackendLocale } from '../local-backend';
import { backendDiProva, clientDi, nuovoAccount, type Account } from '../local-backend/aiuti.prova';
import {
  SERVE_RETE,
  cambiaPassword,
  cancellaAccount,
  chiediCambioEmail,
  chiediCodiceCancellazione,
  confermaCodiceEmail,
  leggiEmailAttuale,
  type ClientAccount,
} from './gestioneAccount';

/** A procedure's failure in the shape the stand-in's REST layer answers with. */
const errorePg = (stato: number, code: string, message: string) => ({
  stato,
  code,
  message,
  details: null,
  hint: null,
});

let b: BackendLocale;
/**
 * Milliseconds added to the real time in the backend's clock. The `adesso` closure reads it at
 * each call, so assigning it in the middle of a test takes effect at once.
 */
let spostamento = 0;

beforeEach(async () => {
  spostamento = 0;
  // Three within 60,000 ms is the limit both for mails and for wrong codes. The mail sent at
  // sign-up counts too, which leaves a test two more to the same address.
  b = await backendDiProva({
    adesso: () => Date.now() + spostamento,
    limiteMail: { volte: 3, finestraMs: 60_000 },
    limiteCodiciSbagliati: { volte: 3, finestraMs: 60_000 },
  });
});
afterEach(() => b.chiudi());

const UN_GIORNO = 24 * 60 * 60 * 1000;
const NUOVA_SBAGLIATO = 'account:gestione.codiceNuovaSbagliato';
const VECCHIA_SBAGLIATO = 'account:gestione.codiceVecchiaSbagliato';

/** Any six digits but the given ones. */
const altro = (codice: string) => (codice === '000000' ? '111111' : '000000');

function SenzaSocket() {
  throw new Error('realtime non usato nei test');
}

/** An account's client whose network can be cut, with the session it already holds. */
async function conRete(email: string): Promise<Account & { rete: { su: boolean } }> {
  const rete = { su: true };
  const account = await nuovoAccount(b, email);
  const { data } = await account.client.auth.getSession();
  const client = createClient(b.url, b.chiavePubblica, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: SenzaSocket as never },
    global: {
      // Rejecting with a `TypeError`, as a real `fetch` does without a connection, makes the
      // client report a request that got no answer, not a refusal by the backend.
      fetch: (...a: Parameters<typeof fetch>) =>
        rete.su ? fetch(...a) : Promise.reject(new TypeError('fetch failed')),
    },
  });
  // Must run while `rete.su` is still true, because `setSession` contacts the server to check the
  // token.
  await client.auth.setSession(data.session!);
  return { ...account, client, rete };
}

const entra = (email: string, password = 'Password1') =>
  clientDi(b).auth.signInWithPassword({ email, password });

describe('e-mail change', () => {
  test('a code from each address moves the account to the new one, and a wrong code can be tried again', async () => {
    const a = await nuovoAccount(b, 'rita@esempio.it');
    const chiesto = await chiediCambioEmail(a.client, '  Rita.Nuova@Esempio.IT ', a.email);
    expect(chiesto).toEqual({ nuova: 'rita.nuova@esempio.it' });
    const nuovo = b.posta.ultimoCodice('rita.nuova@esempio.it', 'email_change')!;
    const vecchio = b.posta.ultimoCodice('rita@esempio.it', 'email_change')!;
    expect(nuovo).toMatch(/^\d{6}$/);
    expect(vecchio).toMatch(/^\d{6}$/);

    const conferma = (indirizzo: string, codice: string, testo: string) =>
      confermaCodiceEmail(a.client, indirizzo, codice, testo);
    expect(await conferma('rita.nuova@esempio.it', altro(nuovo), NUOVA_SBAGLIATO)).toBe(
      NUOVA_SBAGLIATO,
    );
    expect(await conferma('rita.nuova@esempio.it', nuovo, NUOVA_SBAGLIATO)).toBeNull();
    // The current address's code alone is asked again after a wrong one.
    expect(await conferma('rita@esempio.it', altro(vecchio), VECCHIA_SBAGLIATO)).toBe(
      VECCHIA_SBAGLIATO,
    );
    // One confirmed address is not enough: the old e-mail still signs in until its own code is
    // accepted as well.
    expect((await entra('rita@esempio.it')).error).toBeNull();
    expect(await conferma('rita@esempio.it', vecchio, VECCHIA_SBAGLIATO)).toBeNull();

    expect(await leggiEmailAttuale(a.client)).toBe('rita.nuova@esempio.it');
    expect((await entra('rita.nuova@esempio.it')).error).toBeNull();
    expect((await entra('rita@esempio.it')).error?.code).toBe('invalid_credentials');
  });

  test.each([
    ['a malformed address', 'rita@esempio', 'account:errori.email'],
    ['the current address in another case', ' RITA@esempio.it', 'account:gestione.stessaEmail'],
    ['an address with an account', 'usata@esempio.it', 'account:gestione.emailUsata'],
  ])('%s is refused and mails nothing', async (_caso, digitata, testo) => {
    await nuovoAccount(b, 'usata@esempio.it');
    const a = await nuovoAccount(b, 'rita@esempio.it');
    // Sign-up has already mailed this address, so the count is compared with a starting value, not
    // with zero.
    const lettere = b.posta.lettere('rita@esempio.it').length;
    expect(await chiediCambioEmail(a.client, digitata, a.email)).toEqual({ errore: testo });
    expect(b.posta.lettere('rita@esempio.it')).toHaveLength(lettere);
  });

  test('an expired code is refused; repeated wrong codes get the too-many-attempts text', async () => {
    const a = await nuovoAccount(b, 'sara@esempio.it');
    await chiediCambioEmail(a.client, 'sara2@esempio.it', a.email);
    const nuovo = b.posta.ultimoCodice('sara2@esempio.it', 'email_change')!;
    // 3,600,001 ms: the code is now just over an hour old. The clock stays there, so the attempts
    // below fall within one 60-second window.
    spostamento = 60 * 60 * 1000 + 1;
    expect(await confermaCodiceEmail(a.client, 'sara2@esempio.it', nuovo, NUOVA_SBAGLIATO)).toBe(
      NUOVA_SBAGLIATO,
    );
    // The expired try counted as a wrong one, so these two bring the total to three. The fourth is
    // stopped by the limit and gets a different text, although it sends the same code as the
    // first.
    for (let i = 0; i < 2; i++)
      await confermaCodiceEmail(a.client, 'sara2@esempio.it', altro(nuovo), NUOVA_SBAGLIATO);
    expect(await confermaCodiceEmail(a.client, 'sara2@esempio.it', nuovo, NUOVA_SBAGLIATO)).toBe(
      'account:errori.troppiTentativi',
    );
  });

  test('codes asked too often for the same addresses get the too-many-attempts text', async () => {
    const a = await nuovoAccount(b, 'tea@esempio.it');
    // The sign-up code already counts towards the current address's limit of three.
    for (let i = 0; i < 2; i++)
      expect(await chiediCambioEmail(a.client, 'tea2@esempio.it', a.email)).toEqual({
        nuova: 'tea2@esempio.it',
      });
    expect(await chiediCambioEmail(a.client, 'tea2@esempio.it', a.email)).toEqual({
      errore: 'account:errori.troppiTentativi',
    });
  });
});

describe('password change', () => {
  test('a recent sign-in changes it at once; the same password as before counts as done', async () => {
    const a = await nuovoAccount(b, 'olga@esempio.it');
    expect(await cambiaPassword(a.client, 'Password1', null)).toEqual({ esito: 'fatto' });
    expect(await cambiaPassword(a.client, 'Nuova12345', null)).toEqual({ esito: 'fatto' });
    expect((await entra('olga@esempio.it', 'Nuova12345')).error).toBeNull();
  });

  test('an old sign-in is asked for a mailed code; a wrong or malformed code is refused', async () => {
    const a = await nuovoAccount(b, 'pia@esempio.it');
    // Without this the sign-in made by `nuovoAccount` is recent, and the password would change at
    // once as in the test above. One millisecond past a day is enough for the backend to want a
    // code.
    invecchiaAccessi(b.ctx, 'pia@esempio.it', UN_GIORNO + 1);
    expect(await cambiaPassword(a.client, 'Nuova12345', null)).toEqual({ esito: 'codice' });
    const codice = b.posta.ultimoCodice('pia@esempio.it', 'reauthentication')!;
    expect(codice).toMatch(/^\d{6}$/);

    // Stopped by `codiceSeiCifre` before any request, hence the text about the code's form. The
    // next attempt has six digits, so it is the backend that refuses it.
    expect(await cambiaPassword(a.client, 'Nuova12345', '12a456')).toEqual({
      errore: 'account:errori.codice',
    });
    expect(await cambiaPassword(a.client, 'Nuova12345', altro(codice))).toEqual({
      errore: 'account:errori.codiceSbagliato',
    });
    expect((await entra('pia@esempio.it', 'Nuova12345')).error).not.toBeNull();
    expect(await cambiaPassword(a.client, 'Nuova12345', ` ${codice} `)).toEqual({
      esito: 'fatto',
    });
    expect((await entra('pia@esempio.it', 'Nuova12345')).error).toBeNull();
  });

  test('a short password is refused before any call', async () => {
    const a = await nuovoAccount(b, 'ugo@esempio.it');
    // With an old sign-in, a request that got through would have mailed a reauthentication code.
    // The missing mail at the end therefore proves that `cambiaPassword` stopped at the
    // seven-character password.
    invecchiaAccessi(b.ctx, 'ugo@esempio.it', UN_GIORNO + 1);
    expect(await cambiaPassword(a.client, 'Corta12', null)).toEqual({
      errore: 'account:errori.password.corta',
    });
    expect(b.posta.ultimoCodice('ugo@esempio.it', 'reauthentication')).toBeNull();
  });

  test('reauthentication codes asked too often get the too-many-attempts text', async () => {
    const a = await nuovoAccount(b, 'vera@esempio.it');
    invecchiaAccessi(b.ctx, 'vera@esempio.it', UN_GIORNO + 1);
    const esiti = [];
    // Each call is refused for the old sign-in and then asks for a code. With the sign-up mail the
    // first two make three, so the third meets the mail limit.
    for (let i = 0; i < 3; i++) esiti.push(await cambiaPassword(a.client, 'Nuova12345', null));
    expect(esiti).toEqual([
      { esito: 'codice' },
      { esito: 'codice' },
      { errore: 'account:errori.troppiTentativi' },
    ]);
  });

  test('a password the backend calls weak gets the too-short text', async () => {
    // 'Password123' passes the app's own check, so the refusal has to come from `updateUser`. No
    // other method is needed, since a `weak_password` answer ends the function; the cast covers
    // the absent ones.
    const debole: ClientAccount = {
      auth: {
        updateUser: async () => ({
          data: { user: null },
          error: Object.assign(new Error('weak'), { status: 422, code: 'weak_password' }),
        }),
      } as unknown as ClientAccount['auth'],
      rpc: () => Promise.resolve({ error: null }),
    };
    expect(await cambiaPassword(debole, 'Password123', null)).toEqual({
      errore: 'account:errori.password.corta',
    });
  });
});

describe('deletion', () => {
  test('a fresh sign-in code deletes the account with its links; signing in afterwards fails', async () => {
    const paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
    const f = await nuovoAccount(b, 'fiducia@esempio.it', 'persona_di_fiducia');
    creaCollegamento(b.ctx, paziente.id, f.id, {});
    expect(await chiediCodiceCancellazione(f.client, f.email)).toBeNull();
    const codice = b.posta.ultimoCodice(f.email, 'email')!;

    // Neither attempt reaches the deletion procedure: four digits fail the form check, and a wrong
    // code fails `verifyOtp`.
    expect(await cancellaAccount(f.client, f.email, '1234')).toBe('account:errori.codice');
    expect(await cancellaAccount(f.client, f.email, altro(codice))).toBe(
      'account:errori.codiceSbagliato',
    );
    expect((await entra(f.email)).error).toBeNull();
    expect(await cancellaAccount(f.client, f.email, codice)).toBeNull();

    expect((await entra(f.email)).error?.code).toBe('invalid_credentials');
    // A code for the deleted address makes no new account either.
    expect(await chiediCodiceCancellazione(clientDi(b), f.email)).toBe('account:errori.invio');
    expect(b.ctx.db.prepare('SELECT count(*) AS n FROM collegamenti').get()).toEqual({ n: 0 });
    expect((await entra(paziente.email)).error).toBeNull();
  });

  // `cancellaAccount` tells the two apart by the error's code, not its HTTP status: 'XX000' gives
  // the deletion text, while an error without a code counts as a request that got no answer.
  test.each([
    ['with a code', 'account:gestione.cancellaErrore', errorePg(500, 'XX000', 'guasto')],
    ['without a code', SERVE_RETE, errorePg(503, '', 'nessuna risposta')],
  ])('a procedure error %s leaves the account in place', async (_caso, testo, errore) => {
    const a = await nuovoAccount(b, 'zeno@esempio.it');
    // Affects this test's backend alone, since `beforeEach` makes a new one. The code sent below
    // is the right one, so the flow passes `verifyOtp` and reaches the failing procedure.
    b.registraProcedura('cancella_account', () => errore);
    await chiediCodiceCancellazione(a.client, a.email);
    const codice = b.posta.ultimoCodice(a.email, 'email')!;
    expect(await cancellaAccount(a.client, a.email, codice)).toBe(testo);
    expect((await entra(a.email)).error).toBeNull();
  });
});

test('without network every step says that the network is needed', async () => {
  const a = await conRete('rete@esempio.it');
  // Cut only after the account, its session and the client are ready. The arguments below are well
  // formed, because a local refusal would come back before the network is tried.
  a.rete.su = false;
  const c: SupabaseClient = a.client;
  expect(await chiediCambioEmail(c, 'altra@esempio.it', a.email)).toEqual({ errore: SERVE_RETE });
  expect(await confermaCodiceEmail(c, a.email, '123456', NUOVA_SBAGLIATO)).toBe(SERVE_RETE);
  expect(await cambiaPassword(c, 'Nuova12345', null)).toEqual({ errore: SERVE_RETE });
  expect(await cambiaPassword(c, 'Nuova12345', '123456')).toEqual({ errore: SERVE_RETE });
  expect(await chiediCodiceCancellazione(c, a.email)).toBe(SERVE_RETE);
  expect(await cancellaAccount(c, a.email, '123456')).toBe(SERVE_RETE);
});
