// The screens before the app scanned for accessibility in every aspect: the welcome, sign-in with a
// password and with a code, the forgotten password and its new one, the use choice, sign-up and the
// mailed code's confirmation (scansione.mjs).
import { nuovaEmail } from './passi.mjs';
import { premiNome, scansionaInOgniAspetto, testiDi } from './scansione.mjs';

/**
 * Loads the current address again, which drops the open form and lets the next branch start from
 * the welcome screen.
 */
async function daCapo(pagina) {
  await pagina.goto(pagina.url(), { waitUntil: 'networkidle' });
}

/**
 * Walks three branches from the welcome screen: sign-in, forgotten password and sign-up. Each
 * press names the element that must follow it, so a scan starts only once the new screen is there;
 * the order matters, since each step presses a control of the screen before it.
 */
async function giroAccesso(pagina, scansiona) {
  const t = testiDi(pagina);
  const titolo = (chiave) => pagina.getByRole('heading', { name: t(chiave), exact: true });
  await titolo('account:benvenuto').waitFor();
  await scansiona('benvenuto');
  await premiNome(pagina, t('account:accedi'), 'button', titolo('account:titolo'));
  await scansiona('accedi');
  // The send-code button marks the arrival here, not a heading.
  await premiNome(
    pagina,
    t('account:conCodice'),
    'button',
    pagina.getByRole('button', { name: t('account:inviaCodice'), exact: true }),
  );
  await scansiona('accedi-con-codice');

  await daCapo(pagina);
  await premiNome(pagina, t('account:accedi'), 'button', titolo('account:titolo'));
  await premiNome(
    pagina,
    t('account:passwordDimenticata'),
    'button',
    pagina.getByRole('button', { name: t('account:inviaCodice'), exact: true }),
  );
  await scansiona('password-dimenticata');
  // The walk creates no account for this address, yet the recovery screen is expected to open.
  await pagina.getByLabel(t('account:email'), { exact: true }).fill(nuovaEmail('recupero'));
  await premiNome(pagina, t('account:inviaCodice'), 'button', titolo('account:titoloRecupero'));
  await scansiona('cambia-password');

  await daCapo(pagina);
  // The same label is pressed twice in this branch: here it opens the use choice, and after the
  // form is filled it submits the sign-up.
  await premiNome(pagina, t('account:creaAccount'), 'button', titolo('collegamenti:uso.titolo'));
  await scansiona('scelta-uso');
  await premiNome(pagina, t('collegamenti:uso.perMe'), 'button', titolo('account:titoloCrea'));
  await scansiona('crea-account');
  await pagina.getByLabel(t('account:nome'), { exact: true }).fill('Giulia');
  await pagina.getByLabel(t('account:email'), { exact: true }).fill(nuovaEmail('iscrizione'));
  await pagina.getByLabel(t('account:nuovaPassword'), { exact: true }).fill('Password1');
  await premiNome(pagina, t('account:creaAccount'), 'button', titolo('account:titoloConferma'));
  await scansiona('conferma-email');
}

export const prove = [
  {
    nome: 'accessibilità: benvenuto, accesso, recupero della password e iscrizione',
    // The walk is passed as it is because it needs no patient prepared on the backend.
    async esegui(contesto) {
      await scansionaInOgniAspetto(contesto, giroAccesso);
    },
  },
];
