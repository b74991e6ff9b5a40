// Screens scanned for accessibility in every aspect (scansione.mjs) that the other walks do not reach:
// a trusted person who may only look, with account management and the appearance page opened from
// the profile; what a doctor's account meets on the web; and the screens and notices without network.
import { createClient } from '@supabase/supabase-js';

import { creaPaziente, invecchiaAccessi } from '../local-backend/index.ts';
import { PERCORSO_SYNC } from '../local-backend/sync.ts';
import { reteCheCade } from './aiuti.mjs';
import { nuovaEmail } from './passi.mjs';
import { pazienteESeguace } from './persone.mjs';
import {
  COMPUTER,
  giroSezioniSeguita,
  entraIn,
  premiNome,
  scansionaInOgniAspetto,
  scheda,
  testiDi,
} from './scansione.mjs';

const PASSWORD = 'Password1';

const inizia = (testo) => new RegExp(`^${testo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** A patient with the demo's therapy and diary, and a new trusted person whose link only lets them look. */
async function soloLettura(contesto) {
  const { emailFiducia } = await pazienteESeguace(contesto, 'scansione-guarda', {
    paziente: { vissuto: true },
    permessi: { puo_vedere: true },
  });
  return emailFiducia;
}

async function giroSoloLettura(contesto, pagina, scansiona, email) {
  const t = testiDi(pagina);
  const titolo = (testo) => pagina.getByRole('heading', { name: testo, exact: true });
  const nome = 'Giulia Rossi';
  const sulComputer = pagina.viewportSize().width >= COMPUTER;
  const profilo = await giroSezioniSeguita(pagina, scansiona, 'lettura', nome);
  if (!sulComputer) {
    await premiNome(pagina, inizia(nome), 'button', titolo(nome));
    await scansiona('lettura-persona');
    await premiNome(pagina, t('comune:azioni.indietro'), 'button', profilo);
  }

  const aspetto = t('impostazioni:aspetto');
  await premiNome(pagina, inizia(aspetto), 'button', titolo(aspetto));
  await scansiona('aspetto');
  await premiNome(pagina, t('comune:azioni.indietro'), 'button', profilo);

  await giroAccount(contesto, pagina, scansiona, email);
}

/** Account management with its three forms, each at its code step, and one refused step. */
async function giroAccount(contesto, pagina, scansiona, email, { prefisso = 'account' } = {}) {
  const t = testiDi(pagina);
  const titolo = (testo) => pagina.getByRole('heading', { name: testo, exact: true });
  const elenco = titolo(t('account:gestione.titolo'));
  // The row says the address once it is read: the forms open only then.
  await premiNome(pagina, inizia(`${t('account:gestione.titolo')}, ${email}`), 'button', elenco);
  await scansiona(`${prefisso}-elenco`);
  const indietro = () => premiNome(pagina, t('comune:azioni.indietro'), 'button', elenco);

  const cambiaEmail = t('account:gestione.cambiaEmail');
  await premiNome(pagina, inizia(cambiaEmail), 'button', titolo(cambiaEmail));
  await scansiona(`${prefisso}-email`);
  await pagina
    .getByLabel(t('account:gestione.nuovaEmail'), { exact: true })
    .fill(nuovaEmail('scansione-nuova'));
  const campoCodice = pagina.getByLabel(
    t('account:gestione.codiceDi', { email: email.toLowerCase() }),
    { exact: true },
  );
  await premiNome(pagina, t('account:gestione.mandaCodici'), 'button', campoCodice);
  // Confirming with no code: the form says what is missing, under its fields.
  await premiNome(
    pagina,
    t('account:conferma'),
    'button',
    pagina.getByText(t('account:errori.codice'), { exact: true }),
  );
  await scansiona(`${prefisso}-email-codici`);
  await indietro();

  // An old sign-in: the backend wants a mailed code before a new password.
  invecchiaAccessi(contesto.backend.ctx, email, 25 * 3600_000);
  const cambiaPassword = t('account:gestione.cambiaPassword');
  await premiNome(pagina, inizia(cambiaPassword), 'button', titolo(cambiaPassword));
  await pagina.getByLabel(t('account:gestione.nuovaPassword'), { exact: true }).fill('Nuova2026x');
  await scansiona(`${prefisso}-password`);
  await premiNome(
    pagina,
    t('comune:azioni.salva'),
    'button',
    pagina.getByLabel(t('account:codice'), { exact: true }),
  );
  await scansiona(`${prefisso}-password-codice`);
  await pagina
    .getByLabel(t('account:codice'), { exact: true })
    .fill(contesto.backend.posta.ultimoCodice(email, 'reauthentication'));
  // Done: back on the list, with its notice.
  await premiNome(
    pagina,
    t('comune:azioni.salva'),
    'button',
    pagina.getByText(t('account:gestione.passwordCambiata'), { exact: true }),
  );
  await scansiona(`${prefisso}-password-cambiata`);

  const cancella = t('account:gestione.cancella');
  await premiNome(pagina, inizia(cancella), 'button', titolo(cancella));
  await scansiona(`${prefisso}-cancella`);
  await premiNome(
    pagina,
    t('account:gestione.cancellaPulsante'),
    'button',
    pagina.getByLabel(t('account:codice'), { exact: true }),
  );
  await scansiona(`${prefisso}-cancella-codice`);
  await indietro();
}

/** A doctor's account: its role comes from the doctors' portal, never through the app's own rights. */
async function medico(contesto) {
  const { url, chiavePubblica, posta, ctx } = contesto.backend;
  const email = nuovaEmail('scansione-medico');
  const client = createClient(url, chiavePubblica, {
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket, and nothing here listens to realtime.
    realtime: { transport: function SenzaSocket() {} },
  });
  await client.auth.signUp({ email, password: PASSWORD });
  const { data, error } = await client.auth.verifyOtp({
    email,
    token: posta.ultimoCodice(email, 'signup'),
    type: 'signup',
  });
  if (error) throw error;
  const id = data.user.id;
  await client.from('profili').insert({ id, nome: 'Dottoressa' });
  ctx.db
    .prepare("INSERT INTO ruoli_utente (id, utente_id, ruolo) VALUES (?, ?, 'medico')")
    .run(`ruolo-${id}`, id);
  return email;
}

/** The sign-in form filled and sent; the caller waits for what should follow. */
async function mandaAccesso(pagina, email, password) {
  const t = testiDi(pagina);
  const modulo = pagina.getByRole('heading', { name: t('account:titolo'), exact: true });
  if ((await modulo.count()) === 0) await premiNome(pagina, t('account:accedi'), 'button', modulo);
  await pagina.getByLabel(t('account:email'), { exact: true }).fill(email);
  await pagina.getByLabel(t('account:password'), { exact: true }).fill(password);
  await pagina.getByRole('button', { name: t('account:entra'), exact: true }).click();
}

/**
 * A doctor's account signed out with its message; then a patient without network: the sign-in that
 * cannot leave, the gate's request for the network, the first download that does not come, the
 * sections' strip once the network goes, a form that needs it and the sign-out's warning.
 */
async function giroSenzaRete(contesto, pagina, scansiona, { dottore, paziente }) {
  const t = testiDi(pagina);
  const rete = pagina.context();
  const titolo = (testo) => pagina.getByRole('heading', { name: testo, exact: true });
  const testo = (chiave) => pagina.getByText(t(chiave), { exact: true });
  await pagina.addInitScript(reteCheCade, PERCORSO_SYNC);
  await pagina.reload({ waitUntil: 'networkidle' });

  await premiNome(pagina, t('account:accedi'), 'button', titolo(t('account:titolo')));
  await mandaAccesso(pagina, dottore, PASSWORD);
  await testo('account:altroRuoloMedico').waitFor({ timeout: 20000 });
  await scansiona('medico-uscito');

  await rete.setOffline(true);
  await mandaAccesso(pagina, paziente, PASSWORD);
  await testo('account:errori.rete').waitFor();
  await scansiona('accesso-senza-rete');

  // Signed in, then the network goes before the first question about the account's role.
  await rete.setOffline(false);
  const ruoli = '**/rest/v1/ruoli_utente**';
  await pagina.route(ruoli, async (r) => {
    await rete.setOffline(true);
    await r.abort('internetdisconnected');
  });
  const serveRete = titolo(t('account:serveReteWeb'));
  await premiNome(pagina, t('account:entra'), 'button', serveRete);
  await scansiona('serve-rete');

  // Back online, but the sync service does not answer: the first download waits.
  await pagina.unroute(ruoli);
  await rete.setOffline(false);
  const sync = `${contesto.backend.urlSync}/**`;
  await pagina.route(sync, (r) => r.abort('internetdisconnected'));
  await premiNome(pagina, t('comune:azioni.riprova'), 'button', serveRete, { sparito: true });
  await testo('account:attesaErrore').waitFor({ timeout: 30000 });
  await scansiona('attesa-senza-rete');
  await pagina.unroute(sync);

  // The sections, downloaded and connected; then the network goes.
  await pagina.getByRole('heading', { name: /Maria/ }).first().waitFor({ timeout: 30000 });
  const strisciaRete = pagina.getByText(t('comune:senzaReteWeb'));
  await strisciaRete.waitFor({ state: 'hidden', timeout: 20000 });
  await rete.setOffline(true);
  await strisciaRete.waitFor({ timeout: 20000 });
  await scansiona('oggi-senza-rete');

  await scheda(pagina, 'menu:impostazioni');
  const profilo = titolo(t('impostazioni:titolo'));
  await profilo.waitFor();
  const elenco = titolo(t('account:gestione.titolo'));
  await premiNome(pagina, inizia(`${t('account:gestione.titolo')}, ${paziente}`), 'button', elenco);
  const cambiaPassword = t('account:gestione.cambiaPassword');
  await premiNome(pagina, inizia(cambiaPassword), 'button', titolo(cambiaPassword));
  await pagina.getByLabel(t('account:gestione.nuovaPassword'), { exact: true }).fill('Nuova2026x');
  await premiNome(pagina, t('comune:azioni.salva'), 'button', testo('account:gestione.serveRete'));
  await scansiona('account-senza-rete');
  await premiNome(pagina, t('comune:azioni.indietro'), 'button', elenco);
  await premiNome(pagina, t('comune:azioni.indietro'), 'button', profilo);

  // An invitation is made on the backend: without network the list says so.
  const chi = t('collegamenti:titolo');
  await premiNome(pagina, inizia(chi), 'button', titolo(chi));
  await premiNome(pagina, t('collegamenti:invita'), 'button', pagina.getByRole('dialog'));
  await scansiona('chi-ti-segue-scelta');
  // Its name is the whole action, which holds the words it shows.
  await premiNome(
    pagina,
    t('collegamenti:invitaFiducia'),
    'button',
    testo('collegamenti:serveRete'),
  );
  await scansiona('chi-ti-segue-senza-rete');
  await premiNome(pagina, t('comune:azioni.indietro'), 'button', profilo);

  // The first press of the sign-out says what leaving would lose.
  await premiNome(
    pagina,
    t(pagina.viewportSize().width >= COMPUTER ? 'account:esciDaZirpo' : 'account:esci'),
    'button',
    pagina.getByRole('button', { name: t('account:esciSi'), exact: true }),
  );
  await scansiona('esci-senza-rete');
}

// Requests that fail while the page is offline, as they should.
const senzaRete = (e) =>
  /ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to fetch|NetworkError|network/i.test(e);

export const prove = [
  {
    nome: 'accessibilità: chi segue solo in lettura, la gestione dell’account e l’aspetto',
    async esegui(contesto) {
      await scansionaInOgniAspetto(
        contesto,
        async (pagina, scansiona) => {
          const email = await soloLettura(contesto);
          await entraIn(pagina, email, PASSWORD);
          await giroSoloLettura(contesto, pagina, scansiona, email);
        },
        // Saving the password without the mailed code is refused by design.
        { errore: (e) => e.startsWith('400 ') && e.includes('/auth/v1/user') },
      );
    },
  },
  {
    nome: 'accessibilità: il medico fatto uscire e le schermate senza rete',
    async esegui(contesto) {
      await scansionaInOgniAspetto(
        contesto,
        async (pagina, scansiona) => {
          const paziente = nuovaEmail('scansione-senza-rete');
          await creaPaziente(contesto.backend.ctx, paziente, PASSWORD, { vissuto: true });
          const dottore = await medico(contesto);
          await giroSenzaRete(contesto, pagina, scansiona, { dottore, paziente });
        },
        { errore: senzaRete },
      );
    },
  },
];
