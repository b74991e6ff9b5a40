// The trusted person's screens scanned for accessibility in every aspect (scansione.mjs): the use
// choice after sign-in, the name screen and the follow screen a new trusted person starts on; then
// the shell of one who follows a patient, with the followed person's page, the alert preferences and
// their own data reached from the profile.
import { createClient } from '@supabase/supabase-js';

import { nuovaEmail } from './passi.mjs';
import { pazienteESeguace } from './persone.mjs';
import {
  COMPUTER,
  giroSezioniSeguita,
  entraIn,
  premiNome,
  scansionaInOgniAspetto,
  testiDi,
} from './scansione.mjs';

const PASSWORD = 'Password1';

/** A confirmed account of this run's backend, with no role and no profile yet. */
async function senzaRuolo(contesto) {
  const { url, chiavePubblica, posta } = contesto.backend;
  const email = nuovaEmail('scansione-uso');
  const client = createClient(url, chiavePubblica, {
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket, and nothing here listens to realtime.
    realtime: { transport: function SenzaSocket() {} },
  });
  await client.auth.signUp({ email, password: PASSWORD });
  const { error } = await client.auth.verifyOtp({
    email,
    token: posta.ultimoCodice(email, 'signup'),
    type: 'signup',
  });
  if (error) throw error;
  return email;
}

async function giroFiducia(pagina, scansiona) {
  const t = testiDi(pagina);
  const titolo = (chiave) => pagina.getByRole('heading', { name: t(chiave), exact: true });
  await titolo('collegamenti:uso.titolo').waitFor({ timeout: 20000 });
  await scansiona('scelta-uso-dopo-accesso');
  await premiNome(pagina, t('collegamenti:uso.seguire'), 'button', titolo('account:titoloNome'));
  await scansiona('nome');
  await pagina.getByLabel(t('account:nome'), { exact: true }).fill('Luca');
  await premiNome(pagina, t('account:continua'), 'button', titolo('account:titoloNome'), {
    sparito: true,
  });
  // A trusted person who follows nobody yet starts on the follow screen.
  await titolo('collegamenti:segui.titolo').waitFor({ timeout: 20000 });
  await scansiona('segui');
}

/** A patient with the demo's therapy and diary, followed by a new trusted person who gets alerts. */
async function chiSegue(contesto) {
  const { emailFiducia } = await pazienteESeguace(contesto, 'scansione', {
    paziente: { vissuto: true },
    permessi: { puo_vedere: true, puo_scrivere: true, riceve_avvisi: true },
  });
  return emailFiducia;
}

async function giroSeguita(pagina, scansiona) {
  const t = testiDi(pagina);
  const titolo = (testo) => pagina.getByRole('heading', { name: testo, exact: true });
  const nome = 'Giulia Rossi';
  const sulComputer = pagina.viewportSize().width >= COMPUTER;
  const profilo = await giroSezioniSeguita(pagina, scansiona, 'fiducia', nome);
  await scansiona('fiducia-profilo');
  const pagPersona = titolo(nome);
  await premiNome(pagina, nome, 'button', pagPersona, { esatto: false });
  if (!sulComputer) await scansiona('fiducia-persona');
  const avvisi = t('collegamenti:avvisi.titolo', { nome });
  await premiNome(pagina, avvisi, 'button', titolo(avvisi), { esatto: false });
  await pagina.getByText(t('collegamenti:avvisi.carico')).waitFor({ state: 'hidden' });
  await scansiona('fiducia-avvisi');
  await premiNome(pagina, t('comune:azioni.indietro'), 'button', pagPersona);
  await premiNome(pagina, t('comune:azioni.indietro'), 'button', profilo);
  const dati = t('collegamenti:profilo.mieiDati');
  await premiNome(pagina, dati, 'button', titolo(dati), { esatto: false });
  await scansiona('fiducia-miei-dati');
}

export const prove = [
  {
    nome: 'accessibilità: la scelta dell’uso, il nome e la pagina per seguire una persona',
    async esegui(contesto) {
      await scansionaInOgniAspetto(contesto, async (pagina, scansiona) => {
        await entraIn(pagina, await senzaRuolo(contesto), PASSWORD);
        await giroFiducia(pagina, scansiona);
      });
    },
  },
  {
    nome: 'accessibilità: le sezioni di chi segue una persona, la pagina di chi è seguito, gli avvisi e i suoi dati',
    async esegui(contesto) {
      await scansionaInOgniAspetto(contesto, async (pagina, scansiona) => {
        await entraIn(pagina, await chiSegue(contesto), PASSWORD);
        await giroSeguita(pagina, scansiona);
      });
    },
  },
];
