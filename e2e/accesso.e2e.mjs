// Sign-in, sign-up and password recovery on the web build, against this run's backend: codes come
// from its mailbox, and a session it opened is the proof of being signed in.
import { createClient } from '@supabase/supabase-js';

import { EMAIL_DEMO } from '../local-backend/index.ts';
import { apri, nessunErrore, schermata } from './aiuti.mjs';
import { entraConPassword, nuovaEmail, premi, scrivi, sessioniDi, titolo } from './passi.mjs';

/**
 * Shared by the accounts these checks create for themselves. The demo patient has its own
 * password, and the recovery check ends with "Nuova2026" in place of this one.
 */
const PASSWORD = 'Password1';

/** One page of the build at phone width; closed after the steps, errors (but the expected ones) checked. */
async function conPagina(contesto, passi, attesi = () => false) {
  // `errori` is the live array that `apri` keeps filling while the page is open, so it has to be
  // read after the steps, not before them.
  const { pagina, errori } = await apri(contesto, '/', { larghezza: 390, altezza: 844 });
  try {
    await passi(pagina);
    // Reached only when the steps succeed: a step that throws reports its own failure, and the
    // page is still closed by the `finally`.
    nessunErrore(errori.filter((e) => !attesi(e)));
  } finally {
    await pagina.close();
  }
}

/** Waits until the backend holds a session of the address and the sign-in screen has gone. */
async function dentro(contesto, pagina, email) {
  // At most 100 pauses of 50 ms, about 5 seconds, leaving as soon as one session is counted.
  for (let i = 0; i < 100 && sessioniDi(contesto, email) === 0; i++)
    await pagina.waitForTimeout(50);
  // The loop ends both on success and when the tries run out, so the count is read once more to
  // tell the two apart.
  if (sessioniDi(contesto, email) === 0) throw new Error(`nessuna sessione per ${email}`);
  // The exact name keeps "Entra con un codice via email" from matching. The "detached" state is
  // also met at once if the button has already gone.
  await pagina.getByRole('button', { name: 'Entra', exact: true }).waitFor({ state: 'detached' });
}

export const prove = [
  {
    nome: 'la paziente di prova entra con la password',
    async esegui(contesto) {
      await conPagina(contesto, async (pagina) => {
        // The demo account exists before this check and may already hold sessions, so the proof is
        // a rise in the count: with 2 before, only 3 or more passes.
        const prima = sessioniDi(contesto, EMAIL_DEMO);
        await entraConPassword(pagina, EMAIL_DEMO, 'ZirpoDemo2026');
        // Any change of the count ends the wait, while the test after it accepts only an increase.
        for (let i = 0; i < 100 && sessioniDi(contesto, EMAIL_DEMO) === prima; i++)
          await pagina.waitForTimeout(50);
        if (sessioniDi(contesto, EMAIL_DEMO) <= prima) throw new Error('nessuna nuova sessione');
      });
    },
  },
  {
    nome: 'una password sbagliata lo dice e non fa entrare',
    async esegui(contesto) {
      // The refused sign-in is itself a failed request, which `apri` records as "400 " followed by
      // the address. Only that status on the password grant is excused; any other error of the
      // page still fails the check.
      await conPagina(
        contesto,
        async (pagina) => {
          await entraConPassword(pagina, EMAIL_DEMO, 'Sbagliata1');
          await pagina.getByRole('alert').getByText('Email o password sbagliate.').waitFor();
          await schermata(contesto, pagina, 'accesso-password-sbagliata');
        },
        (e) => e.startsWith('400 ') && e.includes('/auth/v1/token?grant_type=password'),
      );
    },
  },
  {
    nome: 'un indirizzo nuovo si iscrive con il codice arrivato per email',
    async esegui(contesto) {
      const email = nuovaEmail('iscrizione');
      await conPagina(contesto, async (pagina) => {
        await titolo(pagina, 'Benvenuto in Zirpo');
        await premi(pagina, 'Crea un account');
        await titolo(pagina, 'Usi Zirpo per te o per seguire qualcuno?');
        await premi(pagina, 'Per me');
        await titolo(pagina, 'Crea il tuo account');
        await scrivi(pagina, 'Il tuo nome', 'Giulia');
        await scrivi(pagina, 'Email', email);
        await scrivi(pagina, 'Scegli una password', PASSWORD);
        await premi(pagina, 'Crea un account');
        await titolo(pagina, 'Conferma la tua email');
        // The code is looked up as this call's argument, with no waiting of its own, so the mail
        // must already be in the mailbox. Asking for the confirmation title first keeps that
        // order.
        await scrivi(
          pagina,
          'Codice di 6 cifre',
          contesto.backend.posta.ultimoCodice(email, 'signup'),
        );
        await premi(pagina, 'Conferma');
        await dentro(contesto, pagina, email);
        // Registered as a patient with the name given at sign-up, without being asked again.
        const db = contesto.backend.ctx.db;
        // The session can exist before the patient's rows do, hence a second wait of up to about 5
        // seconds. The inner joins give a row only once the same id is in `utenti`, `pazienti` and
        // `profili`; until then `riga` is undefined and the loop goes on.
        for (let i = 0; i < 100; i++) {
          const riga = db
            .prepare(
              'SELECT p.nome FROM utenti AS u JOIN pazienti USING (id) JOIN profili AS p USING (id) WHERE u.email = ?',
            )
            .get(email);
          // This leaves only the steps: `conPagina` still checks the collected errors and closes
          // the page.
          if (riga?.nome === 'Giulia') return;
          await pagina.waitForTimeout(50);
        }
        throw new Error('la registrazione come paziente non è arrivata');
      });
    },
  },
  {
    nome: 'si entra con un codice via email',
    async esegui(contesto) {
      // This address is never signed up beforehand, so the mailed code alone has to open its first
      // session.
      const email = nuovaEmail('codice');
      await conPagina(contesto, async (pagina) => {
        await premi(pagina, 'Accedi');
        await premi(pagina, 'Entra con un codice via email');
        await scrivi(pagina, 'Email', email);
        await premi(pagina, 'Mandami il codice');
        await pagina.getByText(`Codice mandato a ${email}.`).waitFor();
        // The kind asked of the mailbox follows the flow: "email" for a sign-in code, "signup" for
        // a new account, "recovery" for a forgotten password. The message just waited for shows
        // that the sending is over.
        await scrivi(
          pagina,
          'Codice di 6 cifre',
          contesto.backend.posta.ultimoCodice(email, 'email'),
        );
        await premi(pagina, 'Entra');
        await dentro(contesto, pagina, email);
      });
    },
  },
  {
    nome: 'la password dimenticata si cambia con il codice e quella nuova funziona',
    async esegui(contesto) {
      const email = nuovaEmail('recupero');
      const { url, chiavePubblica } = contesto.backend;
      // A function rather than one shared client: the account is prepared with one instance and
      // the new password tried with another, which starts with no session since none is persisted.
      const client = () =>
        createClient(url, chiavePubblica, {
          auth: { persistSession: false, autoRefreshToken: false },
          // Node 20 has no WebSocket, and nothing here listens to realtime.
          realtime: { transport: function SenzaSocket() {} },
        });
      // The account is created and confirmed through the API, so the page's part begins at the
      // forgotten password.
      const iscritto = client();
      await iscritto.auth.signUp({ email, password: PASSWORD });
      const conferma = await iscritto.auth.verifyOtp({
        email,
        token: contesto.backend.posta.ultimoCodice(email, 'signup'),
        type: 'signup',
      });
      // supabase-js hands back an authentication error in the result instead of throwing it, so it
      // has to be thrown here or the page steps would run on an unconfirmed account.
      if (conferma.error) throw conferma.error;
      await conPagina(contesto, async (pagina) => {
        await premi(pagina, 'Accedi');
        await premi(pagina, 'Password dimenticata');
        await scrivi(pagina, 'Email', email);
        await premi(pagina, 'Mandami il codice');
        await titolo(pagina, 'Cambia la password');
        // With `exact: false` the text may be part of a longer sentence.
        await pagina.getByText(`il codice è partito per ${email}.`, { exact: false }).waitFor();
        await scrivi(
          pagina,
          'Codice di 6 cifre',
          contesto.backend.posta.ultimoCodice(email, 'recovery'),
        );
        await scrivi(pagina, 'Scegli una password', 'Nuova2026');
        // Signed in by the code, the page then saves the new password.
        const salvata = pagina.waitForResponse(
          (r) => r.url().endsWith('/auth/v1/user') && r.request().method() === 'PUT',
        );
        // `salvata` is already listening at this point, so an answer that arrives while `dentro`
        // is still waiting is not missed.
        await premi(pagina, 'Salva ed entra');
        await dentro(contesto, pagina, email);
        // Being signed in does not prove the save, because the code alone does that. The PUT
        // condition matters, since reading the user goes to the same address with GET.
        if ((await salvata).status() !== 200) throw new Error('la password nuova non è salvata');
      });
      // Tried from outside the page, so the proof does not lean on the session the page already
      // has.
      const { error } = await client().auth.signInWithPassword({ email, password: 'Nuova2026' });
      if (error) throw new Error(`la password nuova non funziona: ${error.message}`);
    },
  },
];
