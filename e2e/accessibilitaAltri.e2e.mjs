// Screens scanned for accessibility in every aspect (scansione.mjs) that the other walks do not reach:
// a trusted person who may only look, with account management and the appearance page opened from
// the profile; what a doctor's account meets on the web; and the screens and notices without network.
import { creaCollegamento, creaPaziente, invecchiaAccessi } from '../local-backend/index.ts';
import { nuovoAccount } from '../local-backend/aiuti.prova.ts';
import { nuovaEmail } from './passi.mjs';
import {
  COMPUTER,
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
  const { backend } = contesto;
  const pazienteId = await creaPaziente(backend.ctx, nuovaEmail('scansione-guardata'), PASSWORD, {
    nome: 'Giulia',
    vissuto: true,
  });
  const email = nuovaEmail('scansione-guarda');
  const fiducia = await nuovoAccount(backend, email, 'persona_di_fiducia', PASSWORD);
  creaCollegamento(backend.ctx, pazienteId, fiducia.id, { puo_vedere: true });
  return email;
}

async function giroSoloLettura(contesto, pagina, scansiona, email) {
  const t = testiDi(pagina);
  const titolo = (testo) => pagina.getByRole('heading', { name: testo, exact: true });
  const nome = 'Giulia Rossi';
  const sulComputer = pagina.viewportSize().width >= COMPUTER;
  await titolo(t('collegamenti:seguiti.oggi', { nome })).waitFor({ timeout: 30000 });
  await pagina.getByText(t('comune:senzaReteWeb')).waitFor({ state: 'hidden', timeout: 20000 });
  await pagina.getByText(t('assunzioni:titolo'), { exact: true }).first().waitFor();
  await scansiona('lettura-oggi');
  // The computer lays the same sections side by side: its walk keeps to what differs there.
  if (!sulComputer) {
    await scheda(pagina, 'menu:terapia');
    await titolo(t('collegamenti:seguiti.terapia', { nome })).waitFor();
    await scansiona('lettura-terapia');
    await scheda(pagina, 'menu:diario');
    await titolo(t('collegamenti:seguiti.diario', { nome })).waitFor();
    await scansiona('lettura-diario');
  }

  await scheda(pagina, 'collegamenti:seguiti.menu');
  const profilo = titolo(t('impostazioni:titolo'));
  await profilo.waitFor();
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
  await indietro();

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
];
