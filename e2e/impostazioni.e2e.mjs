// The patient's profile section on the web build: the text-size stepper, the person to call stored
// cleaned, the simple-mode switch taking the shell to simple mode, and no alarms or lock in the browser.
import { creaPaziente } from '../local-backend/index.ts';
import { apri, nessunErrore, schermatePagina } from './aiuti.mjs';
import { entraConPassword, nuovaEmail, premi, scrivi, titolo } from './passi.mjs';

const PASSWORD = 'Password1';
const TELEFONO = { larghezza: 390, altezza: 844 };
const COMPUTER = { larghezza: 1280, altezza: 900 };

/**
 * Looks once and does not wait, so the caller must first wait for the screen or the backend to
 * settle.
 */
function attesa(condizione, messaggio) {
  if (!condizione) throw new Error(messaggio);
}

/**
 * Tries at most 200 times with 50 ms between tries, about ten seconds plus the time the condition
 * itself takes. The condition may be plain or async, since its result is awaited. `messaggio` is a
 * function so that the error reports the value held at the end, not the one at the start.
 */
async function finche(pagina, condizione, messaggio, volte = 200) {
  for (let i = 0; i < volte; i++) {
    if (await condizione()) return;
    await pagina.waitForTimeout(50);
  }
  throw new Error(messaggio());
}

/** Signs in and opens "Profilo"; the today screen's opening pause may swallow a press: again. */
async function nelProfilo(contesto, email, { misure = TELEFONO, percorso = '/' } = {}) {
  const aperta = await apri(contesto, percorso, { ...misure, fermo: true });
  const { pagina } = aperta;
  await entraConPassword(pagina, email, PASSWORD);
  const scheda = pagina.getByRole('tab', { name: 'Profilo', exact: true });
  await scheda.waitFor({ timeout: 30000 });
  // Just over the 800 ms in which the kit drops touches after a page change; the click below is
  // direct and has no wait of its own.
  await pagina.waitForTimeout(850);
  const scelta = pagina.getByRole('tab', { name: 'Profilo', exact: true, selected: true });
  // Three presses at most, each given 1.5 s to select the tab; a timeout counts as "not yet"
  // instead of throwing. If none works the loop ends quietly and the wait for the heading fails
  // the check.
  for (let volta = 0; volta < 3; volta++) {
    await scheda.click();
    if (
      await scelta.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    )
      break;
  }
  await titolo(pagina, 'Profilo');
  return aperta;
}

/** A setting of the user as the backend holds it, decoded. */
function nelBackend(contesto, utenteId, chiave) {
  const riga = contesto.backend.ctx.db
    .prepare('SELECT valore FROM impostazioni WHERE utente_id = ? AND chiave = ?')
    .get(utenteId, chiave);
  // No row yet gives undefined rather than an error, so a poll can go on until the setting
  // arrives. Stored text is JSON: 'true' comes back as the boolean true.
  if (!riga) return undefined;
  return typeof riga.valore === 'string' ? JSON.parse(riga.valore) : riga.valore;
}

/**
 * The size the browser computed, as a number: "32px" gives 32.
 */
const altezzaTitolo = (pagina) =>
  pagina
    .getByRole('heading', { name: 'Profilo', exact: true })
    .evaluate((n) => parseFloat(getComputedStyle(n).fontSize));

export const prove = [
  {
    nome: 'impostazioni: testo più grande, persona da chiamare pulita, modalità semplice; niente sveglie né blocco sul web',
    async esegui(contesto) {
      const email = nuovaEmail('impostazioni');
      const id = await creaPaziente(contesto.backend.ctx, email, PASSWORD, { vissuto: true });
      // The text-size stepper stands in the top strip of the computer layout.
      const { pagina, errori } = await nelProfilo(contesto, email, { misure: COMPUTER });
      try {
        // Waits for a row of the list first: the counts below do not wait, and on a page not yet
        // drawn they would be zero for the wrong reason.
        await pagina.getByRole('button', { name: /^Chi chiamare/ }).waitFor();
        attesa(
          (await pagina.getByRole('button', { name: /^Le sveglie/ }).count()) === 0,
          'la riga delle sveglie è sul web',
        );
        attesa(
          (await pagina
            .getByRole('switch', { name: "Chiedi l'impronta per aprire Zirpo" })
            .count()) === 0,
          'il blocco è sul web',
        );

        // Taken before the press, as the size the heading must exceed afterwards.
        const prima = await altezzaTitolo(pagina);
        await premi(pagina, 'Testo più grande. A+');
        await pagina.getByRole('button', { name: 'Aspetto, Testo grande', exact: true }).waitFor();
        await finche(
          pagina,
          async () => (await altezzaTitolo(pagina)) > prima,
          () => `il titolo resta a ${prima}px`,
        );
        await finche(
          pagina,
          () => nelBackend(contesto, id, 'aspetto.testo') === 'grande',
          () => `testo nel backend: ${nelBackend(contesto, id, 'aspetto.testo')}`,
        );
        // The name is matched exactly and holds the minus sign U+2212, not a hyphen. This press
        // brings the text back to normal for the steps that follow.
        await premi(pagina, 'Testo più piccolo. A\u2212');
        await pagina.getByRole('button', { name: 'Aspetto, Testo normale', exact: true }).waitFor();

        await premi(pagina, 'Chi chiamare');
        await titolo(pagina, 'Chi chiamare');
        // Untidy on purpose: the outer spaces must go and the inner run shrink to one, leaving
        // "Luca Bianchi".
        await scrivi(pagina, 'Nome', '  Luca   Bianchi ');
        // Spaces, brackets, hyphen and dot must go and the leading plus stay: +393331234567.
        await scrivi(pagina, 'Numero di telefono', '+39 (333) 123-45.67');
        await premi(pagina, 'Salva');
        await pagina.getByText('Salvato.', { exact: true }).waitFor();
        await finche(
          pagina,
          () => nelBackend(contesto, id, 'modalita-semplice.numero') === '+393331234567',
          () => `numero nel backend: ${nelBackend(contesto, id, 'modalita-semplice.numero')}`,
        );
        // Read once, with no polling: the name has to be stored by the time the number is.
        attesa(
          nelBackend(contesto, id, 'modalita-semplice.nome') === 'Luca Bianchi',
          `nome nel backend: ${nelBackend(contesto, id, 'modalita-semplice.nome')}`,
        );
        await premi(pagina, 'Indietro');
        await pagina
          .getByRole('button', { name: 'Chi chiamare, Luca Bianchi, +393331234567', exact: true })
          .waitFor();

        // This switch is clicked directly, without the wait built into `premi`, so the pause after
        // the page change is made here.
        await pagina.waitForTimeout(850);
        await pagina.getByRole('switch', { name: 'Modalità semplice', exact: true }).click();
        await pagina.getByRole('button', { name: 'Tutte le funzioni', exact: true }).waitFor();
        attesa((await pagina.getByRole('tab').count()) === 0, 'le sezioni sono ancora lì');
        // The person just saved is the simple mode's call button.
        await pagina.getByRole('button', { name: /Luca Bianchi/ }).waitFor();
        // Strictly the boolean true: a missing row, or the text "true" inside JSON quotes, does
        // not pass.
        await finche(
          pagina,
          () => nelBackend(contesto, id, 'modalita-semplice.sempre') === true,
          () =>
            `modalità semplice nel backend: ${nelBackend(contesto, id, 'modalita-semplice.sempre')}`,
        );
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
  {
    nome: 'impostazioni: la lista e ogni pagina al telefono, a testo doppio e al computer',
    async esegui(contesto) {
      const email = nuovaEmail('impostazioni-pagine');
      await creaPaziente(contesto.backend.ctx, email, PASSWORD, { vissuto: true });
      // Each entry holds the start of the row's name, the heading of the page it opens and the
      // ending of the screenshot's name.
      const pagine = [
        ['Chi ti segue', 'Chi ti segue', 'chi'],
        ['Zirpo', 'Zirpo', 'zirpo'],
        ['Aspetto', 'Aspetto', 'aspetto'],
        ['I miei dati', 'I miei dati', 'dati'],
        ['I miei orari', 'I miei orari', 'orari'],
        ['I miei sintomi', 'I miei sintomi', 'sintomi'],
        ['Chi chiamare', 'Chi chiamare', 'persona'],
        ['Account', 'Account', 'account'],
      ];
      // The same account signs in again for each layout, on a page of its own.
      for (const [nome, misure, percorso] of [
        ['telefono', TELEFONO, '/'],
        ['telefono-testo2', TELEFONO, '/?testo=2'],
        ['computer', COMPUTER, '/'],
      ]) {
        const { pagina, errori } = await nelProfilo(contesto, email, { misure, percorso });
        try {
          // The comma in the pattern makes this wait for a row that already carries a value after
          // its label, before the list is captured.
          await pagina.getByRole('button', { name: /^Chi ti segue, / }).waitFor();
          await schermatePagina(contesto, pagina, `impostazioni-${nome}`);
          for (const [riga, intestazione, file] of pagine) {
            await pagina.waitForTimeout(850);
            // Matches by prefix, since a row's name may go on with its current value, as in
            // "Aspetto, Testo normale".
            await pagina.getByRole('button', { name: new RegExp(`^${riga}`) }).click();
            await titolo(pagina, intestazione);
            await schermatePagina(contesto, pagina, `impostazioni-${nome}-${file}`);
            await premi(pagina, 'Indietro');
            await titolo(pagina, 'Profilo');
          }
          nessunErrore(errori);
        } finally {
          await pagina.close();
        }
      }
    },
  },
];
