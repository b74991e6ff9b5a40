// An account that chose no use yet, scanned for accessibility in every aspect: the use choice after
// sign-in, the name screen, and the follow screen a new trusted person starts on (scansione.mjs).
import { createClient } from '@supabase/supabase-js';

import { nuovaEmail } from './passi.mjs';
import { entraIn, premiNome, scansionaInOgniAspetto, testiDi } from './scansione.mjs';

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
];
