// A link made end to end on the web build: the patient invites a trusted person from "Chi ti segue",
// a new trusted person signs up in a browser of their own and follows with the code, the patient
// confirms with permissions, and the follower's alert preferences reach the backend and come back.
import { creaPaziente } from '../local-backend/index.ts';
import { apri, nessunErrore, schermatePagina } from './aiuti.mjs';
import { entraConPassword, nuovaEmail, premi, scrivi, titolo } from './passi.mjs';
import { premiNome, scheda } from './scansione.mjs';

const PASSWORD = 'Password1';
const TELEFONO = { larghezza: 390, altezza: 844, fermo: true };

async function finche(pagina, condizione, messaggio, volte = 300) {
  for (let i = 0; i < volte; i++) {
    if (condizione()) return;
    await pagina.waitForTimeout(50);
  }
  throw new Error(messaggio());
}

/** A switch pressed until it shows on: the opening pause of a sheet may swallow a press. */
async function accendi(pagina, nome) {
  const interruttore = pagina.getByRole('switch', { name: nome, exact: true });
  await premiNome(
    pagina,
    nome,
    'switch',
    pagina.getByRole('switch', { name: nome, exact: true, checked: true }),
  );
  if (!(await interruttore.isChecked())) throw new Error(`${nome} resta spento`);
}

/** One choice of a row of the alert preferences, pressed until it is the selected one. */
async function scegli(pagina, riga, scelta) {
  const gruppo = pagina.getByRole('radiogroup', { name: riga, exact: true });
  const voce = gruppo.getByRole('radio', { name: scelta, exact: true });
  await voce.waitFor();
  await pagina.waitForTimeout(850);
  for (let volta = 0; volta < 4; volta++) {
    await voce.click();
    if (await voce.isChecked()) return;
    await pagina.waitForTimeout(300);
    if (await voce.isChecked()) return;
  }
  throw new Error(`${riga}: ${scelta} non si sceglie`);
}

const RIGHE = [
  'Avviso se le medicine non sono confermate',
  'Avviso se dice a Zirpo una frase di emergenza',
  'Avviso se una fase OFF dura a lungo',
  'Avviso se non arrivano dati nuovi',
  'Riepilogo della giornata',
];
const SCELTE = ['Dopo 30 minuti', 'No', 'Oltre 2 ore', 'Da 12 ore', 'Alle 21:00'];

/** The selected choice of every row of the alert preferences, in order. */
async function scelteMostrate(pagina) {
  const mostrate = [];
  for (const riga of RIGHE) {
    const gruppo = pagina.getByRole('radiogroup', { name: riga, exact: true });
    const scelte = gruppo.getByRole('radio', { checked: true });
    mostrate.push((await scelte.count()) === 1 ? await scelte.getAttribute('aria-label') : null);
  }
  return mostrate;
}

/** The patient opens "Chi ti segue", invites a trusted person and reads the code off its panel. */
async function invita(contesto, p, email) {
  await entraConPassword(p, email, PASSWORD);
  await scheda(p, 'menu:impostazioni');
  await premiNome(
    p,
    /^Chi ti segue, /,
    'button',
    p.getByRole('heading', { name: 'Chi ti segue', exact: true }),
  );
  await p.getByText('Ancora nessuno.', { exact: true }).waitFor();
  const sceltaInvito = p.getByRole('dialog', { name: 'Chi vuoi invitare?' });
  await premiNome(p, 'Invita qualcuno', 'button', sceltaInvito);
  const pannello = p.getByRole('dialog', { name: 'Inquadra o scrivi il codice' });
  await premiNome(p, /^Invita una persona di fiducia/, 'button', pannello, { esatto: false });
  await pannello.getByText('Vale 7 giorni.').waitFor();
  await sceltaInvito.waitFor({ state: 'detached' });
  const codice = (await pannello.getByText(/^ZRP-/).innerText()).trim();
  if (!/^ZRP-[A-Z0-9]{4}-[A-Z0-9]{4}$/.test(codice)) throw new Error(`codice: ${codice}`);
  await schermatePagina(contesto, p, 'collegamenti-codice');
  return { codice, pannello };
}

/** A new trusted person signs up with the mailed code and lands on the follow screen. */
async function iscrivi(contesto, f, email) {
  await premi(f, 'Crea un account');
  await titolo(f, 'Usi Zirpo per te o per seguire qualcuno?');
  await premi(f, 'Per seguire qualcuno');
  await titolo(f, 'Crea il tuo account');
  await scrivi(f, 'Il tuo nome', 'Luca');
  await scrivi(f, 'Email', email);
  await scrivi(f, 'Scegli una password', PASSWORD);
  await premi(f, 'Crea un account');
  await titolo(f, 'Conferma la tua email');
  await scrivi(f, 'Codice di 6 cifre', contesto.backend.posta.ultimoCodice(email, 'signup'));
  await premi(f, 'Conferma');
  await f.getByRole('heading', { name: 'Segui una persona' }).waitFor({ timeout: 30000 });
}

export const prove = [
  {
    nome: 'collegamenti: la paziente invita, chi si iscrive la segue con il codice, la paziente conferma e gli avvisi scelti arrivano al backend',
    async esegui(contesto) {
      const { ctx } = contesto.backend;
      const db = ctx.db;
      const emailPaziente = nuovaEmail('invito-paziente');
      const pazienteId = await creaPaziente(ctx, emailPaziente, PASSWORD, {
        nome: 'Giulia',
        vissuto: true,
      });
      const emailFiducia = nuovaEmail('invito-fiducia');

      const paziente = await apri(contesto, '/', TELEFONO);
      const p = paziente.pagina;
      const fiducia = await apri(contesto, '/?testo=2', TELEFONO);
      const f = fiducia.pagina;
      try {
        // The two sides start at once: the follower signs up while the patient makes the code.
        const [{ codice, pannello }] = await Promise.all([
          invita(contesto, p, emailPaziente),
          iscrivi(contesto, f, emailFiducia),
        ]);
        await scrivi(f, 'Il codice che hai ricevuto', codice);
        await premiNome(f, 'Collega', 'button', f.getByText('Ora Giulia Rossi deve confermare.'));
        const link = () =>
          db
            .prepare(
              'SELECT c.id, c.stato, c.puo_scrivere, c.riceve_avvisi FROM collegamenti AS c JOIN utenti AS u ON u.id = c.utente_id WHERE c.paziente_id = ? AND u.email = ?',
            )
            .get(pazienteId, emailFiducia);
        if (link()?.stato !== 'in_attesa') throw new Error(`richiesta: ${JSON.stringify(link())}`);

        // The request reaches the patient's list; she lets him write and receive alerts.
        const chiudi = pannello.getByRole('button', { name: 'Chiudi', exact: true });
        await premiNome(p, 'Chiudi', 'button', chiudi, { sparito: true });
        const richiesta = p.getByRole('button', {
          name: /Chiede di seguirti come persona di fiducia/,
        });
        await richiesta.waitFor({ timeout: 30000 });
        const foglio = p.getByRole('dialog', { name: 'Luca' });
        await premiNome(p, /Chiede di seguirti come persona di fiducia/, 'button', foglio, {
          esatto: false,
        });
        await accendi(p, 'Può scrivere nel diario');
        await accendi(p, 'Riceve gli avvisi');
        await schermatePagina(contesto, p, 'collegamenti-richiesta');
        await premiNome(p, 'Conferma: Luca', 'button', foglio.getByText('Fatto.'));
        await finche(
          p,
          () => link()?.stato === 'attivo',
          () => `collegamento: ${JSON.stringify(link())}`,
        );
        if (link().puo_scrivere !== 1 || link().riceve_avvisi !== 1)
          throw new Error(`permessi: ${JSON.stringify(link())}`);
        // Back through sync, the sheet shows the link as stored.
        await foglio.getByRole('button', { name: "Togli l'accesso: Luca" }).waitFor({
          timeout: 30000,
        });
        nessunErrore(paziente.errori);

        // The follower's shell turns to the patient's sections; the alerts are his to choose.
        await f
          .getByRole('heading', { name: 'Giulia Rossi oggi', exact: true })
          .waitFor({ timeout: 45000 });
        await scheda(f, 'collegamenti:seguiti.menu');
        const persona = f.getByRole('heading', { name: 'Giulia Rossi', exact: true });
        await premiNome(f, 'Giulia Rossi, Puoi guardare e scrivere.', 'button', persona);
        const avvisi = f.getByRole('heading', { name: 'Avvisi su Giulia Rossi', exact: true });
        await premiNome(f, /^Avvisi su Giulia Rossi/, 'button', avvisi, { esatto: false });
        await f.getByRole('button', { name: 'Salva', exact: true }).waitFor();
        const partenza = await scelteMostrate(f);
        if (JSON.stringify(partenza) !== JSON.stringify(['Dopo 1 ora', 'Sì', 'No', 'No', 'No']))
          throw new Error(`all’inizio: ${JSON.stringify(partenza)}`);
        for (const [i, riga] of RIGHE.entries()) await scegli(f, riga, SCELTE[i]);
        await schermatePagina(contesto, f, 'collegamenti-avvisi');
        await premiNome(f, 'Salva', 'button', persona);

        const preferenze = () =>
          db
            .prepare(
              'SELECT medicina_minuti, emergenza, off_lungo_minuti, app_ferma_ore, riepilogo_ora FROM preferenze_avvisi WHERE collegamento_id = ?',
            )
            .all(link().id);
        const attese = {
          medicina_minuti: 30,
          emergenza: 0,
          off_lungo_minuti: 120,
          app_ferma_ore: 12,
        };
        const [riga, ...altre] = preferenze();
        if (
          !riga ||
          altre.length > 0 ||
          Object.entries(attese).some(([k, v]) => riga[k] !== v) ||
          !String(riga.riepilogo_ora).startsWith('21:00')
        )
          throw new Error(`preferenze nel backend: ${JSON.stringify(preferenze())}`);

        // Opened again, the screen reads back what was saved.
        await premiNome(f, /^Avvisi su Giulia Rossi/, 'button', avvisi, { esatto: false });
        await f.getByRole('button', { name: 'Salva', exact: true }).waitFor();
        const rilette = await scelteMostrate(f);
        if (JSON.stringify(rilette) !== JSON.stringify(SCELTE))
          throw new Error(`riaperti: ${JSON.stringify(rilette)}`);
        nessunErrore(fiducia.errori);
      } finally {
        await p.close();
        await f.close();
      }
    },
  },
];
