// Every screen of the patient's app on the web build scanned for accessibility: WCAG 2.2 A/AA with
// axe-core and the size of every touch target, at phone and computer width, at text scale 1 and 2 and
// in the pseudo-locale. One sign-in per check; the walk is made again in each aspect (scansione.mjs).
import { idImpostazione } from '../data/idImpostazione.ts';
import { creaPaziente } from '../local-backend/index.ts';
import { inserisciRiga } from '../local-backend/righe.ts';
import { tabellaServer } from '../local-backend/tabelle.ts';
import { nuovaEmail } from './passi.mjs';
import { pastoDiOggi } from './persone.mjs';
import {
  chiudiFinestra,
  COMPUTER,
  entraIn,
  premiNome,
  scansionaInOgniAspetto,
  scheda,
  testiDi,
} from './scansione.mjs';

const PASSWORD = 'Password1';
// The setting that opens the app in simple mode.
const SEMPLICE = 'modalita-semplice.sempre';
const GUARDIA_MS = 850;

/** Presses a control named by a text key and waits for a dialog to open. */
async function apriFinestra(pagina, chiave, { ruolo = 'button', esatto = true } = {}) {
  const t = testiDi(pagina);
  await premiNome(pagina, t(chiave), ruolo, pagina.getByRole('dialog'), { esatto });
}

async function giroSezioni(pagina, scansiona) {
  const t = testiDi(pagina);
  await scheda(pagina, 'menu:oggi');
  // Synced and connected: the offline strip has gone and the patient's name is in the greeting.
  await pagina.getByText(t('comune:senzaReteWeb')).waitFor({ state: 'hidden', timeout: 20000 });
  await pagina.getByRole('heading', { name: /Maria/ }).first().waitFor({ timeout: 20000 });
  await scansiona('oggi');

  await scheda(pagina, 'menu:terapia');
  await pagina.getByRole('heading', { name: t('terapia:titolo'), exact: true }).waitFor();
  await scansiona('terapia');
  await apriFinestra(pagina, 'assunzioni:lHoPresa');
  await scansiona('pannello-presa');
  await chiudiFinestra(pagina);
  await apriFinestra(pagina, 'assunzioni:nonLHoPresa');
  await scansiona('pannello-non-presa');
  await chiudiFinestra(pagina);
  await apriFinestra(pagina, 'assunzioni:alBisogno', { esatto: false });
  await scansiona('pannello-al-bisogno');
  await chiudiFinestra(pagina);

  await premiNome(
    pagina,
    t('terapia:titoloModifica'),
    'button',
    pagina.getByRole('heading', { name: t('terapia:titoloModifica'), exact: true }),
    { esatto: false },
  );
  await scansiona('modifica-terapia');
  const sulComputer = pagina.viewportSize().width >= COMPUTER;
  const editor = pagina.getByRole('heading', { name: t('terapia:titoloModifica'), exact: true });
  const indietro = pagina.getByRole('button', { name: t('comune:azioni.indietro'), exact: true });
  for (const [chiave, nome] of [
    ['terapia:modifica', 'modifica-medicina'],
    // The computer's editor asks for the first medicine in its own card.
    [sulComputer ? 'terapia:aggiungi' : 'terapia:aggiungiAltra', 'cerca-medicina'],
    ['terapia:importa.apri', 'importa-terapia'],
  ]) {
    await premiNome(pagina, t(chiave), 'button', indietro);
    await scansiona(nome);
    await premiNome(pagina, t('comune:azioni.indietro'), 'button', editor);
  }
  const laTerapia = pagina.getByRole('heading', { name: t('terapia:titolo'), exact: true });
  const siAnnulla = pagina.getByRole('button', { name: t('terapia:annullaSi'), exact: true });
  await premiNome(pagina, t('terapia:annulla'), 'button', siAnnulla.or(laTerapia));
  if (await siAnnulla.isVisible())
    await premiNome(pagina, t('terapia:annullaSi'), 'button', laTerapia);

  await scheda(pagina, 'menu:diario');
  const correggi = t('diario:correggiDi', { cosa: '§' }).split('§')[0];
  const riga = pagina.getByRole('button', { name: correggi }).first();
  await riga.waitFor({ timeout: 20000 });
  await scansiona('diario-giorno');
  await pagina.waitForTimeout(GUARDIA_MS);
  await riga.click();
  await pagina.getByRole('dialog').waitFor();
  await scansiona('pannello-voce');
  await chiudiFinestra(pagina);
  await apriFinestra(pagina, sulComputer ? 'diario:aggiungiComputer' : 'diario:aggiungi');
  await scansiona('pannello-aggiungi');
  await premiNome(
    pagina,
    t('diario:tipi.sintomo'),
    'radio',
    pagina.getByText(t('diario:quale'), { exact: true }),
  );
  await scansiona('scelta-sintomo');
  await chiudiFinestra(pagina);
  await premiNome(
    pagina,
    t('diario:lAndamento'),
    'radio',
    pagina.getByRole('radio', { name: t('diario:lAndamento'), exact: true, checked: true }),
  );
  await pagina.getByText(t('andamento:numeri.on'), { exact: true }).first().waitFor();
  await scansiona('andamento');

  await scheda(pagina, 'menu:impostazioni');
  await scansiona('impostazioni');
  await scheda(pagina, 'menu:oggi');

  // The assistant's first page for a patient who has not consented yet.
  await premiNome(
    pagina,
    t('zirpo:parla'),
    'button',
    pagina.getByRole('heading', { name: t('zirpo:consenso.titolo'), exact: true }),
  );
  await scansiona('zirpo-consenso');
  await premiNome(pagina, t('zirpo:consenso.nonOra'), 'button', pagina.locator('body'));
  await pagina.getByRole('dialog').waitFor({ state: 'detached' });
}

export const prove = [
  {
    nome: 'accessibilità: le sezioni della paziente e i loro pannelli',
    async esegui(contesto) {
      await scansionaInOgniAspetto(
        contesto,
        async (pagina, scansiona) => {
          const { ctx } = contesto.backend;
          const email = nuovaEmail('scansione-sezioni');
          // Today's doses left to confirm, so the therapy tab offers its panels at any hour, and
          // an entry in today's diary, which is empty before waking.
          const id = await creaPaziente(ctx, email, PASSWORD, { vissuto: true, dosiDiOggi: false });
          pastoDiOggi(ctx, id);
          await entraIn(pagina, email, PASSWORD);
          await giroSezioni(pagina, scansiona);
        },
        // A patient without voice consent is refused a voice session on purpose.
        { errore: (e) => /^403 .*\/functions\/v1\/zirpo-sessione$/.test(e) },
      );
    },
  },
  {
    nome: 'accessibilità: la modalità semplice e le sue medicine',
    async esegui(contesto) {
      const ctx = contesto.backend.ctx;
      await scansionaInOgniAspetto(contesto, async (pagina, scansiona) => {
        const email = nuovaEmail('scansione-semplice');
        const id = await creaPaziente(ctx, email, PASSWORD, { vissuto: true });
        inserisciRiga(ctx.db, tabellaServer('impostazioni'), {
          id: idImpostazione(id, SEMPLICE),
          utente_id: id,
          chiave: SEMPLICE,
          valore: 'true',
        });
        await entraIn(pagina, email, PASSWORD);
        const t = testiDi(pagina);
        await pagina
          .getByRole('button', { name: t('modalita-semplice:tutte'), exact: true })
          .waitFor({ timeout: 20000 });
        await pagina
          .getByRole('heading', { name: t('modalita-semplice:titolo'), exact: true })
          .waitFor();
        await scansiona('semplice');
        await premiNome(
          pagina,
          t('modalita-semplice:medicine'),
          'button',
          pagina.getByRole('heading', { name: t('assunzioni:titolo'), exact: true }),
        );
        await scansiona('semplice-medicine');
      });
    },
  },
];
