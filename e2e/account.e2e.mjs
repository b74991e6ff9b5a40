// Account management on the web build, from a trusted person's profile: a password change that the
// backend lets through only with a mailed code, and a deletion that ends on the sign-in screen.
import { createClient } from '@supabase/supabase-js';

import { invecchiaAccessi } from '../local-backend/index.ts';
import { apri, nessunErrore, schermata } from './aiuti.mjs';
import { apriScheda, codiceMandato, entraConPassword, premi, scrivi, titolo } from './passi.mjs';
import { PASSWORD_PROVA as PASSWORD, pazienteESeguace } from './persone.mjs';
const TELEFONO = { larghezza: 390, altezza: 844 };

/** A new trusted person of a patient, signed in on a phone-sized page, on the account page of their profile. */
async function allAccount(contesto, etichetta, percorso = '/') {
  const { emailFiducia: email } = await pazienteESeguace(contesto, etichetta, {
    paziente: { vissuto: true },
    permessi: { puo_scrivere: true },
  });
  const aperta = await apri(contesto, percorso, { ...TELEFONO, fermo: true });
  const { pagina } = aperta;
  await entraConPassword(pagina, email, PASSWORD);
  await apriScheda(pagina, 'Profilo');
  await premi(pagina, `Account, ${email}`);
  await titolo(pagina, 'Account');
  return { ...aperta, email };
}

async function entraDaFuori(contesto, email, password) {
  const { url, chiavePubblica } = contesto.backend;
  const client = createClient(url, chiavePubblica, {
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket, and nothing here listens to realtime.
    realtime: { transport: function SenzaSocket() {} },
  });
  return client.auth.signInWithPassword({ email, password });
}

export const prove = [
  {
    nome: 'account: la password di un accesso vecchio si cambia con il codice mandato per email',
    async esegui(contesto) {
      const { pagina, errori, email } = await allAccount(contesto, 'password');
      try {
        await schermata(contesto, pagina, 'account-elenco');
        // Signed in more than a day ago: the backend wants a fresh proof first.
        invecchiaAccessi(contesto.backend.ctx, email, 25 * 3600_000);
        await premi(pagina, 'Cambia password');
        await titolo(pagina, 'Cambia password');
        await scrivi(pagina, 'La nuova password', 'Nuova2026');
        await premi(pagina, 'Salva');
        await pagina
          .getByText(`Per sicurezza ti abbiamo mandato un codice a ${email}. Scrivilo qui sotto.`)
          .waitFor();
        await schermata(contesto, pagina, 'account-password-codice');
        await scrivi(
          pagina,
          'Codice di 6 cifre',
          await codiceMandato(contesto, email, 'reauthentication'),
        );
        await premi(pagina, 'Salva');
        await pagina.getByText('Password cambiata.', { exact: true }).waitFor();
        await titolo(pagina, 'Account');
        const nuova = await entraDaFuori(contesto, email, 'Nuova2026');
        if (nuova.error)
          throw new Error(`la nuova password non fa entrare: ${nuova.error.message}`);
        // The first attempt without a code is refused by design.
        nessunErrore(errori.filter((e) => !(e.startsWith('400 ') && e.includes('/auth/v1/user'))));
      } finally {
        await pagina.close();
      }
    },
  },
  {
    nome: 'account: cancellare l’account con il codice torna all’accesso con il suo messaggio',
    async esegui(contesto) {
      const { pagina, errori, email } = await allAccount(contesto, 'cancella', '/?testo=2');
      try {
        await schermata(contesto, pagina, 'account-elenco-testo2');
        await premi(pagina, "Cancella l'account");
        await titolo(pagina, "Cancella l'account");
        await schermata(contesto, pagina, 'account-cancella-testo2');
        await premi(pagina, 'Cancella');
        await scrivi(pagina, 'Codice di 6 cifre', await codiceMandato(contesto, email, 'email'));
        await schermata(contesto, pagina, 'account-cancella-codice-testo2');
        await premi(pagina, 'Sì, cancella');
        await pagina.getByText('Il tuo account è stato cancellato.', { exact: true }).waitFor({
          timeout: 20000,
        });
        await titolo(pagina, 'Accedi a Zirpo');
        await schermata(contesto, pagina, 'account-cancellato-testo2');
        const utenti = contesto.backend.ctx.db
          .prepare('SELECT count(*) AS n FROM utenti WHERE email = ?')
          .get(email).n;
        if (utenti !== 0) throw new Error('l’account c’è ancora');
        const entra = await entraDaFuori(contesto, email, PASSWORD);
        if (!entra.error) throw new Error('l’account cancellato fa ancora entrare');
        // The sign-out after the deletion still clears this device's push token and ends the
        // session: both are gone with the account, and the backend says so.
        nessunErrore(
          errori.filter(
            (e) =>
              !(e.startsWith('401 ') && e.includes('/rest/v1/dispositivi')) &&
              !(e.startsWith('403 ') && e.includes('/auth/v1/logout')),
          ),
        );
      } finally {
        await pagina.close();
      }
    },
  },
];
