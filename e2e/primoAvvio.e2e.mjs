// The first-run set-up on the web build: a new patient signs up with the mailed code, goes through
// the four steps and reaches the sections, and the backend then holds every row the steps wrote.
import { idImpostazione } from '../data/idImpostazione.ts';
import { creaPaziente } from '../local-backend/index.ts';
import { inserisciRiga } from '../local-backend/righe.ts';
import { tabellaServer } from '../local-backend/tabelle.ts';
import { apri, nessunErrore, schermata } from './aiuti.mjs';
import { entraConPassword, nuovaEmail, premi, scrivi, titolo } from './passi.mjs';

/**
 * The second case both seeds its account with this password and signs in with it, so the two uses
 * must stay the same value.
 */
const PASSWORD = 'Password1';
const TELEFONO = { larghezza: 412, altezza: 915 };

/** Signs a new address up with the code from the mailbox; the name given here becomes the profile's. */
async function iscrivi(contesto, pagina, email, nome) {
  await titolo(pagina, 'Benvenuto in Zirpo');
  await premi(pagina, 'Crea un account');
  await premi(pagina, 'Per me');
  await titolo(pagina, 'Crea il tuo account');
  await scrivi(pagina, 'Il tuo nome', nome);
  await scrivi(pagina, 'Email', email);
  await scrivi(pagina, 'Scegli una password', PASSWORD);
  await premi(pagina, 'Crea un account');
  await titolo(pagina, 'Conferma la tua email');
  // The code is read only once the confirmation heading is up: the argument is evaluated before
  // scrivi runs, so reading it earlier could ask the mailbox for a code not yet sent.
  await scrivi(pagina, 'Codice di 6 cifre', contesto.backend.posta.ultimoCodice(email, 'signup'));
  await premi(pagina, 'Conferma');
}

/**
 * Types a value on the open dialog's keypad, one press per character of the string. Nothing here
 * confirms the entry: callers press "Fatto" themselves.
 */
async function tasti(pagina, cifre) {
  const pannello = pagina.getByRole('dialog');
  // Holds only the digit pressed just before, so the pause applies to neighbours alone: "22" waits
  // once, between its two presses, while "12031950" repeats 1, 2 and 0 but never side by side and
  // runs without waiting.
  let prima = '';
  for (const cifra of cifre) {
    // A key ignores a second touch of its own within 800 ms.
    if (cifra === prima) await pagina.waitForTimeout(850);
    // The search stays inside the dialog and the name is exact, so a digit cannot match a longer
    // label that merely contains it, such as a time on the page behind.
    await pannello.getByRole('button', { name: cifra, exact: true }).click();
    prima = cifra;
  }
}

/**
 * Looks the account up by address, so it can be called only once sign-up has created the row:
 * reading .id from no row would throw.
 */
const idDi = (contesto, email) =>
  contesto.backend.ctx.db.prepare('SELECT id FROM utenti WHERE email = ?').get(email).id;

/** Waits until the backend's answer to `leggi` is truthy: uploads run one change at a time. */
async function sulBackend(pagina, leggi, cosa) {
  // At most 200 readings, 100 ms apart, so about 20 seconds before giving up. The reader must be
  // synchronous: a promise would count as truthy on the first turn and end the wait at once.
  for (let i = 0; i < 200; i++) {
    const valore = leggi();
    if (valore) return valore;
    await pagina.waitForTimeout(100);
  }
  throw new Error(`il backend non ha ${cosa}`);
}

export const prove = [
  {
    nome: 'primo avvio: un paziente nuovo passa i quattro passi e arriva alle sezioni',
    async esegui(contesto) {
      const email = nuovaEmail('primo-avvio');
      const { pagina, errori } = await apri(contesto, '/', { ...TELEFONO, fermo: true });
      try {
        await iscrivi(contesto, pagina, email, 'Giulia');
        // Registered with the name given at sign-up: the first step, not a name screen.
        await titolo(pagina, 'Ciao, sono Zirpo.');
        await pagina.getByText('Passo 1 di 4', { exact: true }).waitFor();
        // The two locators are intersected, so this waits for the name field to be already filled
        // with the sign-up name, not just for the field to appear.
        await pagina
          .getByLabel('Nome', { exact: true })
          .and(pagina.locator('[value="Giulia"]'))
          .waitFor();
        await schermata(contesto, pagina, 'primo-avvio-dati');
        await premi(pagina, 'Data di nascita: Scegli la data');
        // Day, month and year in that order: 12, 03, 1950. The dialog must read it back as "12
        // marzo 1950", and the backend row is later expected to hold "1950-03-12".
        await tasti(pagina, '12031950');
        await pagina.getByRole('dialog').getByText('12 marzo 1950').first().waitFor();
        await schermata(contesto, pagina, 'primo-avvio-data');
        await premi(pagina, 'Fatto');
        await pagina.getByRole('radio', { name: 'Donna', exact: true }).click();
        await premi(pagina, "Anno della diagnosi: Scegli l'anno");
        await tasti(pagina, '2018');
        await premi(pagina, 'Fatto');
        await premi(pagina, 'Avanti');

        await titolo(pagina, 'I tuoi orari di solito');
        await pagina.getByText('Passo 2 di 4', { exact: true }).waitFor();
        await premi(pagina, 'A letto: 23:00');
        // Only the hour is typed; the minutes keep the 00 of the 23:00 on offer, which gives
        // 22:00.
        await tasti(pagina, '22');
        await schermata(contesto, pagina, 'primo-avvio-ora');
        await premi(pagina, 'Fatto');
        // The button carries the value in its name, so finding it under the new name proves the
        // choice reached the form.
        await pagina.getByRole('button', { name: 'A letto: 22:00', exact: true }).waitFor();
        // Waits for the dialog's close button to go, so that the next screenshot shows the step
        // itself and not a closing dialog.
        await pagina
          .getByRole('button', { name: 'Chiudi', exact: true })
          .waitFor({ state: 'hidden' });
        await schermata(contesto, pagina, 'primo-avvio-orari');
        await premi(pagina, 'Avanti');

        await titolo(pagina, 'Quali sintomi ti capitano?');
        // The eight symptoms are already chosen when the step opens. The walk changes none of
        // them, and the same number of rows is expected on the backend at the end.
        await pagina.getByText('8 sintomi scelti.', { exact: true }).waitFor();
        await schermata(contesto, pagina, 'primo-avvio-sintomi');
        await premi(pagina, 'Avanti');

        await titolo(pagina, 'La tua terapia');
        await pagina.getByText('Passo 4 di 4', { exact: true }).waitFor();
        await schermata(contesto, pagina, 'primo-avvio-terapia');
        await premi(pagina, 'Aggiungi una medicina');
        await scrivi(pagina, 'Cerca la medicina', 'sin');
        await premi(pagina, 'Sinemet, compresse, 100 mg + 25 mg');
        await premi(pagina, 'Fatto');
        await pagina.getByText('Sinemet', { exact: true }).first().waitFor();
        await premi(pagina, 'Salva la terapia');

        await pagina
          .getByRole('tab', { name: 'Oggi', exact: true, selected: true })
          .waitFor({ timeout: 20000 });

        const db = contesto.backend.ctx.db;
        const id = idDi(contesto, email);
        // Binds the patient's id as the sole parameter, so every query passed here must have
        // exactly one placeholder, and only its first row is returned.
        const uno = (sql) => db.prepare(sql).get(id);
        // Reaching the sections does not mean the uploads are finished. The set-up marker is the
        // only row polled for; the queries after it run once, so they count on the other rows
        // having arrived by the time it is there.
        await sulBackend(
          pagina,
          () =>
            uno(
              "SELECT 1 FROM impostazioni WHERE utente_id = ? AND chiave = 'configurazione.versione' AND valore = '2'",
            ),
          'il segno del primo avvio',
        );
        const profilo = uno('SELECT nome, cognome FROM profili WHERE id = ?');
        const paziente = uno(
          'SELECT data_nascita, sesso, anno_diagnosi, stadio, sveglia, letto FROM pazienti WHERE id = ?',
        );
        // Rows marked as deleted are left out, so the count covers only symptoms still in use.
        const sintomi = uno(
          'SELECT count(*) AS n FROM sintomi_paziente WHERE paziente_id = ? AND eliminato_il IS NULL',
        ).n;
        // Only medicines of a therapy with no end date count, that is, the one in force.
        const farmaci = db
          .prepare(
            'SELECT f.nome FROM farmaci_terapia AS f JOIN terapie AS t ON t.id = f.terapia_id WHERE t.paziente_id = ? AND t.valida_al IS NULL',
          )
          .all(id)
          .map((r) => r.nome);
        // What the walk typed, plus what it left alone: the wake-up time keeps the offered 07:00,
        // while the surname and the stage were never given and must be null, not empty text.
        const atteso = {
          profilo: { nome: 'Giulia', cognome: null },
          paziente: {
            data_nascita: '1950-03-12',
            sesso: 'f',
            anno_diagnosi: 2018,
            stadio: null,
            sveglia: '07:00',
            letto: '22:00',
          },
          sintomi: 8,
          farmaci: ['Sinemet'],
        };
        const trovato = { profilo, paziente, sintomi, farmaci };
        // The comparison is on JSON text, so key order and types count: the columns in each SELECT
        // must follow the order used in the expected object, and a year stored as "2018" would
        // differ from 2018.
        if (JSON.stringify(trovato) !== JSON.stringify(atteso)) {
          throw new Error(`il backend ha ${JSON.stringify(trovato)}`);
        }
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
  {
    nome: 'primo avvio: "Salta, la inserisco dopo" scrive solo il segno',
    async esegui(contesto) {
      const email = nuovaEmail('salta');
      const ctx = contesto.backend.ctx;
      const id = await creaPaziente(ctx, email, PASSWORD);
      // A patient who stopped at the therapy step: only that step is left.
      inserisciRiga(ctx.db, tabellaServer('impostazioni'), {
        id: idImpostazione(id, 'configurazione.versione'),
        utente_id: id,
        chiave: 'configurazione.versione',
        valore: '1',
      });
      // A function rather than a snapshot, because the same rows are read again on each turn of
      // the wait and once more for the final comparison.
      const righe = () => ({
        impostazioni: ctx.db
          .prepare('SELECT chiave, valore FROM impostazioni WHERE utente_id = ?')
          .all(id),
        pazienti: ctx.db
          .prepare('SELECT data_nascita, sveglia, letto FROM pazienti WHERE id = ?')
          .all(id),
        sintomi: ctx.db
          .prepare('SELECT count(*) AS n FROM sintomi_paziente WHERE paziente_id = ?')
          .get(id).n,
        terapie: ctx.db.prepare('SELECT count(*) AS n FROM terapie WHERE paziente_id = ?').get(id)
          .n,
      });
      const { pagina, errori } = await apri(contesto, '/?testo=2', { ...TELEFONO, fermo: true });
      try {
        await entraConPassword(pagina, email, PASSWORD);
        await titolo(pagina, 'La tua terapia');
        // The steps are numbered over those still to do, so a patient with only the therapy left
        // sees 1 of 1, not 4 of 4.
        await pagina.getByText('Passo 1 di 1', { exact: true }).waitFor();
        // count() answers at once without waiting, so this check is meaningful only after the
        // step's own text has been seen above.
        if ((await pagina.getByRole('button', { name: 'Indietro', exact: true }).count()) > 0)
          throw new Error('il solo passo rimasto non ha un indietro');
        await schermata(contesto, pagina, 'primo-avvio-terapia-testo2');
        await premi(pagina, 'Salta, la inserisco dopo');
        await pagina
          .getByRole('tab', { name: 'Oggi', exact: true, selected: true })
          .waitFor({ timeout: 20000 });
        // The seeded marker is "1", so a "2" can come only from the skip. String() makes the test
        // hold whether the column gives back text or a number.
        await sulBackend(
          pagina,
          () => righe().impostazioni.some((r) => String(r.valore) === '2'),
          `il segno del primo avvio: ${JSON.stringify(righe())}`,
        );
        // One settings row, not two: the skip must replace the seeded marker in place. The null
        // times and zero counts show that skipping stores none of the values a full set-up would
        // write.
        const atteso = {
          impostazioni: [{ chiave: 'configurazione.versione', valore: '2' }],
          pazienti: [{ data_nascita: null, sveglia: null, letto: null }],
          sintomi: 0,
          terapie: 0,
        };
        const trovato = righe();
        if (JSON.stringify(trovato) !== JSON.stringify(atteso))
          throw new Error(`il backend ha ${JSON.stringify(trovato)}`);
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
];
