// The account gate on the web build: a doctor's account signed out with its message, the screen
// that asks for the network when the backend cannot be reached, and an invitation link that brings
// a trusted person to the follow screen with its code.
import { createClient } from '@supabase/supabase-js';

import { apri, nessunErrore, schermata } from './aiuti.mjs';
import { entraConPassword, nuovaEmail, premi, titolo } from './passi.mjs';

const PASSWORD = 'Password1';
const SERVE_RETE = 'Per usare Zirpo qui serve la rete.';

/** A confirmed account of this run's backend, with a role and the rows the app would make. */
async function account(contesto, etichetta, ruolo) {
  const { url, chiavePubblica, posta, ctx } = contesto.backend;
  const email = nuovaEmail(etichetta);
  // The client keeps its session in memory only and runs no refresh timer. It is returned to the
  // caller, so a test can go on acting as this account.
  const client = createClient(url, chiavePubblica, {
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket, and nothing here listens to realtime.
    realtime: { transport: function SenzaSocket() {} },
  });
  // Sign-up comes first because it has the code mailed that `ultimoCodice` reads back. Verifying
  // that code signs the client in, so the inserts below run with the account's own rights.
  await client.auth.signUp({ email, password: PASSWORD });
  const { data, error } = await client.auth.verifyOtp({
    email,
    token: posta.ultimoCodice(email, 'signup'),
    type: 'signup',
  });
  if (error) throw error;
  const id = data.user.id;
  // Without a role the account stops here, with no profile, role or patient row: the state from
  // which the app has to ask for the use and the name.
  if (!ruolo) return { email, id, client };
  // The label doubles as the profile name, which is why the account made as 'maria' is later
  // awaited on screen as "Ora maria deve confermare."
  await client.from('profili').insert({ id, nome: etichetta });
  if (ruolo === 'medico')
    // Doctors get their role in the portal, never through the app's own rights.
    ctx.db
      .prepare("INSERT INTO ruoli_utente (id, utente_id, ruolo) VALUES (?, ?, 'medico')")
      .run(`ruolo-${id}`, id);
  else {
    const r = await client.from('ruoli_utente').insert({ utente_id: id, ruolo });
    if (r.error) throw r.error;
    if (ruolo === 'paziente') await client.from('pazienti').insert({ id });
  }
  return { email, id, client };
}

/**
 * Opens `percorso`, runs `passi` on it and then checks the page's errors. `attesi` says which
 * errors a test tolerates; by default none are. `opzioni` is spread last, so it can override the
 * phone size.
 */
async function conPagina(contesto, percorso, passi, attesi = () => false, opzioni = {}) {
  const { pagina, errori } = await apri(contesto, percorso, {
    larghezza: 390,
    altezza: 844,
    fermo: true,
    ...opzioni,
  });
  try {
    await passi(pagina);
    // Checked only once the steps have passed, so a failing step reports its own error first.
    // Either way the `finally` closes the page.
    nessunErrore(errori.filter((e) => !attesi(e)));
  } finally {
    await pagina.close();
  }
}

export const prove = [
  {
    nome: 'un account da medico viene fatto uscire con il suo messaggio',
    async esegui(contesto) {
      const medico = await account(contesto, 'medico', 'medico');
      await conPagina(contesto, '/', async (pagina) => {
        await entraConPassword(pagina, medico.email, PASSWORD);
        await pagina
          .getByText(
            "Questo account è da medico: si usa nel portale medico. Per l'app serve un'altra email.",
          )
          .waitFor();
        await schermata(contesto, pagina, 'cancello-medico');
        // Signed out on this page: after a reload the welcome asks to sign in again.
        await pagina.reload({ waitUntil: 'networkidle' });
        await pagina.getByRole('button', { name: 'Accedi', exact: true }).waitFor();
      });
    },
  },
  {
    nome: 'senza backend la prima volta chiede la rete, e Riprova entra quando torna',
    // Aborted requests leave errors of their own on the page, so this test passes `conPagina` a
    // predicate that lets just those network messages through.
    async esegui(contesto) {
      const paziente = await account(contesto, 'senzarete', 'paziente');
      for (const testo of [1, 2])
        await conPagina(
          contesto,
          `/?testo=${testo}`,
          async (pagina) => {
            // The backend's tables answer nothing; its sign-in still does.
            await pagina.route('**/rest/v1/**', (r) => r.abort());
            // The block is already in place, so the first table reads after sign-in fail. Supabase
            // signs in under /auth/v1, which the /rest/v1 pattern does not match.
            await entraConPassword(pagina, paziente.email, PASSWORD);
            await titolo(pagina, SERVE_RETE);
            await schermata(contesto, pagina, `cancello-senza-rete-testo-${testo}`);
            // The block must be lifted before Riprova is pressed; otherwise the retry would be
            // aborted too and the heading would never go away.
            await pagina.unroute('**/rest/v1/**');
            await premi(pagina, 'Riprova');
            await pagina.getByRole('heading', { name: SERVE_RETE }).waitFor({ state: 'detached' });
            await pagina.getByRole('button', { name: 'Riprova', exact: true }).waitFor({
              state: 'detached',
            });
          },
          (e) => e.includes('ERR_FAILED') || e.includes('Failed to fetch'),
        );
    },
  },
  {
    nome: 'un link #segui= porta la persona di fiducia a seguire con il codice già scritto',
    async esegui(contesto) {
      const paziente = await account(contesto, 'maria', 'paziente');
      const fiducia = await account(contesto, 'luca', 'persona_di_fiducia');
      // The patient's own signed-in client asks for the invitation, so the code belongs to her and
      // is created under her rights.
      const { data: codice, error } = await paziente.client.rpc('crea_invito', {
        paziente: paziente.id,
        tipo_invito: 'persona_di_fiducia',
        cambia_terapia: false,
      });
      if (error) throw error;
      // A code that no longer works stays in the field, with what is wrong under it.
      await conPagina(contesto, '/#segui=ZRP-AAAA-BBBB', async (pagina) => {
        await entraConPassword(pagina, fiducia.email, PASSWORD);
        await titolo(pagina, 'Segui una persona');
        await pagina
          .getByText('Il codice non va bene o è scaduto. Controllalo e riprova.')
          .waitFor();
        // The error text alone would not show that the field kept its content, so the value is
        // read back and compared in full.
        const scritto = await pagina.getByLabel('Il codice che hai ricevuto').inputValue();
        if (scritto !== 'ZRP-AAAA-BBBB') throw new Error(`nel campo: ${scritto}`);
        await schermata(contesto, pagina, 'cancello-segui-sbagliato');
      });
      await conPagina(contesto, `/#segui=${encodeURIComponent(codice)}`, async (pagina) => {
        // By the time the page is handed over, the app must have taken the code out of the
        // address. A leftover "#segui=..." fails here.
        if (new URL(pagina.url()).hash !== '') throw new Error(`indirizzo: ${pagina.url()}`);
        // Shown before sign-in: the code has outlived its removal from the address, and must also
        // outlive the sign-in that follows.
        await pagina.getByText(/^Codice ricevuto: /).waitFor();
        await entraConPassword(pagina, fiducia.email, PASSWORD);
        await titolo(pagina, 'Segui una persona');
        // After signing in, the test neither types the code nor presses a button on the follow
        // screen; the request has to go out with the code from the link.
        await pagina.getByText('Ora maria deve confermare.').waitFor();
        await pagina.getByText('Fatto.').waitFor();
        await schermata(contesto, pagina, 'cancello-segui-fatto');
      });
      // Read from the backend's database rather than the screen. The link must exist and still be
      // waiting, since the patient has confirmed nothing; a missing row fails too, through `?.`.
      const richiesta = contesto.backend.ctx.db
        .prepare('SELECT stato FROM collegamenti WHERE paziente_id = ? AND utente_id = ?')
        .get(paziente.id, fiducia.id);
      if (richiesta?.stato !== 'in_attesa')
        throw new Error(`collegamento: ${JSON.stringify(richiesta)}`);
    },
  },
  {
    nome: 'un account senza ruolo sceglie l’uso e scrive il nome, poi è registrato',
    async esegui(contesto) {
      for (const testo of [1, 2]) {
        // No role is passed, so only the sign-in account exists. Each round needs a new one,
        // because the round before ends with its account registered.
        const nuovo = await account(contesto, `nuovo${testo}`);
        await conPagina(contesto, `/?testo=${testo}`, async (pagina) => {
          await entraConPassword(pagina, nuovo.email, PASSWORD);
          await titolo(pagina, 'Usi Zirpo per te o per seguire qualcuno?');
          await schermata(contesto, pagina, `cancello-scelta-uso-testo-${testo}`);
          // Takes the follower's way first, then goes back and picks "Per me". Both ways lead to
          // the same name question, so only the stored row can tell which choice counted.
          await premi(pagina, 'Per seguire qualcuno');
          await titolo(pagina, 'Come ti chiami?');
          await premi(pagina, 'Indietro');
          await premi(pagina, 'Per me');
          await titolo(pagina, 'Come ti chiami?');
          await pagina.getByLabel('Il tuo nome', { exact: true }).fill('Ada Neri');
          await schermata(contesto, pagina, `cancello-nome-testo-${testo}`);
          await premi(pagina, 'Continua');
          // The name screen must be gone before the page closes and the database is read.
          await pagina
            .getByRole('heading', { name: 'Come ti chiami?' })
            .waitFor({ state: 'detached' });
        });
        // The inner join gives a row only when the id is in both `pazienti` and `profili`, so this
        // one query checks the patient's registration and the name together.
        const riga = contesto.backend.ctx.db
          .prepare('SELECT p.nome FROM pazienti JOIN profili AS p USING (id) WHERE id = ?')
          .get(nuovo.id);
        if (riga?.nome !== 'Ada Neri') throw new Error(`registrazione: ${JSON.stringify(riga)}`);
      }
    },
  },
];
