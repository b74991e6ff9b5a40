// The first-run set-up scanned for accessibility in every aspect: its four steps with the date,
// year and time keypads and the medicine search, up to the therapy step (scansione.mjs).
import { creaPaziente } from '../local-backend/index.ts';
import { nuovaEmail } from './passi.mjs';
import {
  chiudiFinestra,
  entraIn,
  premiNome,
  scansionaInOgniAspetto,
  testiDi,
} from './scansione.mjs';

const PASSWORD = 'Password1';

/**
 * Types the digits one by one into the open dialog, so a keypad must already be showing. Only
 * neighbouring repeats wait: "2000" would pause twice, while "2018" never does.
 */
async function tasti(pagina, cifre) {
  const pannello = pagina.getByRole('dialog');
  // Empty at first, so it equals no digit and the first key is pressed without a pause.
  let prima = '';
  for (const cifra of cifre) {
    // A key ignores a second touch of its own within 800 ms.
    if (cifra === prima) await pagina.waitForTimeout(850);
    await pannello.getByRole('button', { name: cifra, exact: true }).click();
    prima = cifra;
  }
}

async function giroPrimoAvvio(pagina, scansiona) {
  const t = testiDi(pagina);
  const titolo = (chiave) => pagina.getByRole('heading', { name: t(chiave), exact: true });
  const finestra = pagina.getByRole('dialog');
  // The key is the heading of the step being entered, not of the one being left.
  const avanti = async (chiave) =>
    premiNome(pagina, t('configurazione:avanti'), 'button', titolo(chiave));

  await titolo('configurazione:titoloDati').waitFor({ timeout: 20000 });
  await scansiona('primo-avvio-dati');
  await premiNome(pagina, t('configurazione:nascita'), 'button', finestra, { esatto: false });
  await tasti(pagina, '12031950');
  await scansiona('tastierino-data');
  // `finestra` matches any dialog, so this one has to be gone before the next field is pressed, or
  // the date keypad could pass for the year's.
  await premiNome(pagina, t('comune:azioni.fatto'), 'button', finestra, { sparito: true });
  await premiNome(
    pagina,
    t('configurazione:femmina'),
    'radio',
    pagina.getByRole('radio', { name: t('configurazione:femmina'), checked: true }),
  );
  await premiNome(pagina, t('configurazione:diagnosi'), 'button', finestra, { esatto: false });
  await tasti(pagina, '2018');
  await scansiona('tastierino-anno');
  await premiNome(pagina, t('comune:azioni.fatto'), 'button', finestra, { sparito: true });
  await avanti('orari:titolo');

  await scansiona('primo-avvio-orari');
  // Opened only to be scanned: no digit is typed before it is closed.
  await premiNome(pagina, t('orari:letto'), 'button', finestra, { esatto: false });
  await scansiona('tastierino-ora');
  await chiudiFinestra(pagina);
  await avanti('scelta-sintomi:titolo');

  await scansiona('primo-avvio-sintomi');
  await avanti('terapia:titoloPrimoAvvio');

  await scansiona('primo-avvio-terapia');
  // The back button serves as the sign that the search has opened. The walk stops there, with no
  // medicine added and the set-up unfinished.
  await premiNome(
    pagina,
    t('terapia:aggiungi'),
    'button',
    pagina.getByRole('button', { name: t('comune:azioni.indietro'), exact: true }),
  );
  await scansiona('primo-avvio-cerca-medicina');
}

export const prove = [
  {
    nome: 'accessibilità: i passi del primo avvio',
    async esegui(contesto) {
      await scansionaInOgniAspetto(contesto, async (pagina, scansiona) => {
        const email = nuovaEmail('scansione-primo-avvio');
        // Created without `vissuto`, and anew on each call, because the walk has to start from the
        // set-up's first step.
        await creaPaziente(contesto.backend.ctx, email, PASSWORD);
        await entraIn(pagina, email, PASSWORD);
        await giroPrimoAvvio(pagina, scansiona);
      });
    },
  },
];
