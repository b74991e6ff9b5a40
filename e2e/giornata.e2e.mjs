// A patient's day on the web build, walked as she would: on the today screen a dose, ON, a meal, a
// symptom where it is felt and a bathroom visit; in the diary yesterday corrected, copied and
// printed; and the trend over a few days. Each effect is looked for on the backend as well.
import { apri, nessunErrore, schermata, schermatePagina } from './aiuti.mjs';
import { entraConPassword, premi, premiFinche, scrivi, sulBackend } from './passi.mjs';
import { PASSWORD_PROVA as PASSWORD, pazientePronto, rigaDelPaziente as riga } from './persone.mjs';
/**
 * Spread into the options of each page opened here. In entra it comes before the caller's options,
 * so a caller can override the size.
 */
const TELEFONO = { larghezza: 412, altezza: 915 };
/**
 * A fixed pause that premiNome makes between seeing a button and clicking it. It is not a
 * condition that can be met early, so raising it lengthens each of those presses by the full
 * amount.
 */
const GUARDIA_MS = 850;

/**
 * A patient past the first-run set-up who chose one symptom and takes Sinemet at midnight (a time
 * already come whenever the check runs), with nothing in the diary yet.
 */
async function pazienteDelGiorno(ctx, etichetta) {
  // The rows below go straight into the backend's tables, not through the app. Their order
  // matters: riga's return value is the key the next row refers to, from therapy to medicine to
  // scheduled dose.
  const { email, id } = await pazientePronto(ctx, etichetta);
  riga(ctx, 'sintomi_paziente', id, { codice_sintomo: 'tremore_a_riposo' });
  // 48 hours back on the backend's own clock, so the therapy already covers yesterday, the day on
  // which the diary check records a dose. The null valida_al leaves its end open.
  const daIeri = new Date(ctx.imp.adesso() - 2 * 86_400_000).toISOString();
  const terapia = riga(ctx, 'terapie', id, { valida_dal: daIeri, valida_al: null });
  const farmaco = riga(ctx, 'farmaci_terapia', id, {
    terapia_id: terapia,
    nome: 'Sinemet',
    forma: 'compresse',
    rispetto_pasti: 'indifferente',
    al_bisogno: 0,
    giorni: 127,
  });
  const programmata = riga(ctx, 'assunzioni_programmate', id, {
    farmaco_id: farmaco,
    orario: '00:00',
    dosaggio: null,
    quantita: 1,
  });
  // The two row keys let the checks compare what the app stored, or write a dose of their own that
  // points at the same medicine and schedule.
  return { email, id, farmaco, programmata };
}

/** Signs in on a fresh phone-width page and waits for the today tab. */
async function entra(contesto, email, opzioni = {}) {
  // opzioni is spread last, so it wins over the phone size and over fermo. The result is returned
  // whole because the caller needs both the page and its collected errors, and has to close the
  // page.
  const aperta = await apri(contesto, '/', { ...TELEFONO, fermo: true, ...opzioni });
  await entraConPassword(aperta.pagina, email, PASSWORD);
  // Waiting for the tab in its selected state, not merely for its presence, shows that sign-in is
  // over and the today screen is the one in front.
  await aperta.pagina
    .getByRole('tab', { name: 'Oggi', exact: true, selected: true })
    .waitFor({ timeout: 20000 });
  return aperta;
}

/** A button's accessible name that begins with `testo`: its description, the visible words after it. */
const comincia = (testo) => new RegExp(`^${testo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/**
 * nome may be a string or a pattern such as comincia returns. Playwright locators are strict here,
 * so a name that fits two buttons at once makes the wait or the click throw instead of picking
 * one.
 */
async function premiNome(pagina, nome) {
  const pulsante = pagina.getByRole('button', { name: nome });
  await pulsante.waitFor();
  await pagina.waitForTimeout(GUARDIA_MS);
  await pulsante.click();
}

/**
 * Passes the tab twice: once as the thing to press, and once in its selected state as the sign
 * that the press has taken effect.
 */
const scheda = (pagina, nome) =>
  premiFinche(
    pagina,
    pagina.getByRole('tab', { name: nome, exact: true }),
    pagina.getByRole('tab', { name: nome, exact: true, selected: true }),
  );

/**
 * Reads the patient's rows that are not marked deleted, in the order they were registered, so
 * callers can rely on r[0] being the earliest. Table and column names cannot be bound as
 * parameters and are spliced into the text; callers here pass fixed literals. The order of colonne
 * is also the key order of each returned object, which uguali depends on.
 */
const vive = (ctx, tabella, colonne, pazienteId) =>
  ctx.db
    .prepare(
      `SELECT ${colonne} FROM ${tabella} WHERE paziente_id = ? AND eliminato_il IS NULL ORDER BY momento_registrazione`,
    )
    .all(pazienteId);

/**
 * Compares through JSON, so key order counts: an expected row must list its keys in the order of
 * the SELECT. A key whose value is undefined vanishes from the text, while null stays and has to
 * match.
 */
function uguali(trovato, atteso, cosa) {
  if (JSON.stringify(trovato) !== JSON.stringify(atteso))
    throw new Error(
      `${cosa}:\n  atteso  ${JSON.stringify(atteso)}\n  trovato ${JSON.stringify(trovato)}`,
    );
}

/** The stored moment (ISO) of day `giorniFa` before today at `ora` ("HH:MM") in the page's time zone. */
const momentoNellaPagina = (pagina, giorniFa, ora) =>
  pagina.evaluate(
    ([fa, hhmm]) => {
      const [h, m] = hhmm.split(':').map(Number);
      // The date is built from local calendar parts rather than by subtracting 24-hour blocks, so
      // a clock change does not shift the hour. Day numbers below 1 roll back: on 1 March with fa
      // = 1, day 0 becomes the last day of February.
      const oggi = new Date();
      return new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate() - fa, h, m).toISOString();
    },
    [giorniFa, ora],
  );

// Runs in the page before the app: the print frame's window prints nothing and keeps the document
// it was asked to print, so the check reads what the paper would hold.
function osservaStampa() {
  // Filled by the replaced print below and read by the diary check, which waits for it to become
  // non-empty.
  window.__stampati = [];
  // The native getter has to be saved before it is replaced, because the new one calls it to
  // obtain the real window.
  const originale = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    // Must be a method and not an arrow function: this is the iframe being asked for its window,
    // both for the native getter and for contentDocument below.
    get() {
      const finestra = originale.get.call(this);
      // A frame not attached to a document has a null window, which is passed through. The flag
      // keeps a window from being patched again each time the property is read.
      if (finestra && !finestra.__osservata) {
        finestra.__osservata = true;
        // The markup is copied at the moment print is called, so it remains readable even if the
        // frame is removed afterwards. The arrow function keeps this bound to the iframe.
        finestra.print = () =>
          window.__stampati.push(this.contentDocument.documentElement.outerHTML);
      }
      // The caller gets the real window, so writing to the frame, focusing it and the like work as
      // usual; print alone is replaced.
      return finestra;
    },
  });
}

/**
 * Each check creates its own patient under its own label, so the rows one writes do not appear in
 * another's queries. Each opens its own page and closes it in a finally block, whether the walk
 * passed or threw.
 */
export const prove = [
  {
    nome: 'una giornata: la medicina presa, ON, un pasto, un sintomo nelle braccia e il bagno arrivano al backend',
    async esegui(contesto) {
      const ctx = contesto.backend.ctx;
      const { email, id, farmaco, programmata } = await pazienteDelGiorno(ctx, 'giornata');
      const { pagina, errori } = await entra(contesto, email);
      try {
        await premiFinche(
          pagina,
          pagina.getByRole('radio', { name: 'ON', exact: true }),
          pagina.getByRole('radio', { name: 'ON', exact: true, checked: true }),
        );
        // The predicate asks only for the number of rows, and uguali then judges the content. A
        // row with wrong values therefore fails with expected and found side by side. A null fine
        // is what makes the phase open.
        await sulBackend(
          () => vive(ctx, 'stati_diario', 'stato, fine', id),
          (r) => r.length === 1,
          'attesa una fase ON aperta',
        ).then((r) => uguali(r, [{ stato: 'on', fine: null }], 'la fase'));

        // A meal: started with one press, ended with what was eaten.
        await premi(pagina, 'Inizio: Pasto');
        // The minute depends on when the press happens, so these notices are matched by the shape
        // of the time, not by its value.
        await pagina.getByText(/^Inizio segnato alle \d\d:\d\d: Pasto\.$/).waitFor();
        await premi(pagina, 'Fine: Pasto');
        await pagina.getByRole('heading', { name: 'Cosa hai mangiato?', exact: true }).waitFor();
        await pagina
          .getByRole('textbox', { name: 'Cosa hai mangiato?', exact: true })
          .fill('Pasta al pomodoro');
        await premi(pagina, 'Salva');
        await pagina.getByText(/^Fine segnata alle \d\d:\d\d: Pasto\.$/).waitFor();

        // A tremor asks where it is felt; it runs until ended.
        await premi(pagina, 'Inizio: Tremore a riposo');
        await pagina
          .getByRole('heading', { name: 'Tremore a riposo: dove?', exact: true })
          .waitFor();
        await schermata(contesto, pagina, 'giornata-dove');
        await premi(pagina, 'Mani e braccia');
        await pagina
          .getByText(/^Inizio segnato alle \d\d:\d\d: Tremore a riposo, mani e braccia\.$/)
          .waitFor();
        // The end button carrying the chosen place shows that the symptom is still running. The
        // check never presses it, which is why the tremor is expected open on the backend.
        await pagina
          .getByRole('button', { name: 'Fine: Tremore a riposo, mani e braccia', exact: true })
          .waitFor();

        // The bathroom: the press records the moment, the panel adds a note.
        await premi(pagina, 'Liquido');
        await pagina
          .getByRole('heading', { name: 'Vuoi aggiungere una nota?', exact: true })
          .waitFor();
        await scrivi(pagina, 'Nota', 'Dopo colazione');
        await premi(pagina, 'Salva');
        await pagina.getByText(/^Liquido: segnato alle \d\d:\d\d\.$/).waitFor();
        await schermatePagina(contesto, pagina, 'giornata-oggi');

        // Two rows alone are not enough to go on: the meal's start can be stored before its end.
        // Rows come in registration order, so r[0] is the meal, and the predicate also waits for
        // its aperto to turn 0. SQLite gives 1 or 0 for fine IS NULL.
        const episodi = await sulBackend(
          () =>
            vive(
              ctx,
              'episodi',
              'tipo, codice_sintomo, dove, dettaglio, fine IS NULL AS aperto',
              id,
            ),
          (r) => r.length === 2 && r[0].aperto === 0,
          'attesi il pasto finito e il tremore',
        );
        // The label pressed and the value stored differ: "Mani e braccia" is kept as the code
        // braccia. What was eaten goes into dettaglio, while the tremor has none.
        uguali(
          episodi,
          [
            {
              tipo: 'pasto',
              codice_sintomo: null,
              dove: null,
              dettaglio: 'Pasta al pomodoro',
              aperto: 0,
            },
            {
              tipo: 'sintomo',
              codice_sintomo: 'tremore_a_riposo',
              dove: 'braccia',
              dettaglio: null,
              aperto: 1,
            },
          ],
          'gli episodi',
        );
        // The button reads "Liquido" but the stored type is pipi. The moment came from the press
        // itself, so orario_stimato stays 0.
        uguali(
          await sulBackend(
            () => vive(ctx, 'bagno', 'tipo, nota, orario_stimato', id),
            (r) => r.length === 1,
            'atteso il bagno',
          ),
          [{ tipo: 'pipi', nota: 'Dopo colazione', orario_stimato: 0 }],
          'il bagno',
        );

        // The midnight dose, confirmed at its time on the therapy tab.
        await scheda(pagina, 'Terapia');
        await pagina.getByRole('heading', { name: '00:00', exact: true }).waitFor();
        await premi(pagina, "L'ho presa");
        // This option is expected to be checked already, without a press: the scheduled time is
        // the default answer, and saving accepts it.
        await pagina
          .getByRole('radio', { name: 'Alle 00:00', exact: true, checked: true })
          .waitFor();
        await premi(pagina, 'Salva');
        await pagina.getByText('Presa alle 00:00', { exact: true }).waitFor();
        // Midnight is worked out in the page because the process running the check may be in
        // another time zone. The stored moment is compared as an exact ISO string, so an hour's
        // difference would fail.
        const mezzanotte = await momentoNellaPagina(pagina, 0, '00:00');
        uguali(
          await sulBackend(
            () => vive(ctx, 'assunzioni', 'programmata_id, farmaco_id, esito, momento_evento', id),
            (r) => r.length === 1,
            'attesa la medicina presa',
          ),
          [
            {
              programmata_id: programmata,
              farmaco_id: farmaco,
              esito: 'presa',
              momento_evento: mezzanotte,
            },
          ],
          'la medicina',
        );
        // Looked at last, so it covers errors gathered over the whole walk.
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
  {
    nome: 'una giornata nel diario: ieri corretto, poi copiato e stampato con la correzione',
    async esegui(contesto) {
      const ctx = contesto.backend.ctx;
      const { email, id, farmaco, programmata } = await pazienteDelGiorno(ctx, 'diario-ieri');
      // The page is opened without signing in, unlike entra: its clock is needed to date the rows,
      // and they have to be on the backend before the patient enters.
      const aperta = await apri(contesto, '/', { ...TELEFONO, fermo: true });
      const { pagina, errori } = aperta;
      try {
        // Reading the clipboard back with readText, further down, needs this permission as well as
        // the app's own writing to it.
        await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        // An init script runs from the next navigation onwards. The page has already loaded once,
        // so without the reload that follows the print frame would go unobserved.
        await pagina.addInitScript(osservaStampa);
        await pagina.reload({ waitUntil: 'networkidle' });
        // Yesterday as the patient lived it, at the page's own clock hours.
        const alle = (ora) => momentoNellaPagina(pagina, 1, ora);
        // Local date parts are joined by hand because toISOString would give the UTC day, which
        // can differ near midnight. Padding turns [2025, 3, 9] into 2025-03-09.
        const ieri = await pagina.evaluate(() => {
          const d = new Date();
          d.setDate(d.getDate() - 1);
          return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
            .map((n) => String(n).padStart(2, '0'))
            .join('-');
        });
        riga(ctx, 'stati_diario', id, {
          stato: 'on',
          inizio: await alle('09:00'),
          fine: await alle('11:00'),
          orario_stimato: 0,
          nota: null,
        });
        // The dose is scheduled for 00:00 but taken at 08:00, so the copied and printed day must
        // show the time it was taken. giorno holds the local date, momento_evento the exact
        // moment.
        riga(ctx, 'assunzioni', id, {
          programmata_id: programmata,
          farmaco_id: farmaco,
          giorno: ieri,
          esito: 'presa',
          motivo: null,
          momento_evento: await alle('08:00'),
          orario_stimato: 0,
        });
        riga(ctx, 'bagno', id, {
          tipo: 'pipi',
          momento_evento: await alle('10:15'),
          orario_stimato: 0,
          nota: 'Dopo colazione',
        });
        // The key is kept to prove later that the correction left this very row in place.
        const pasto = riga(ctx, 'episodi', id, {
          tipo: 'pasto',
          inizio: await alle('12:30'),
          fine: await alle('13:00'),
          tutto_il_giorno: 0,
          orario_stimato: 0,
          dettaglio: 'Pasta',
        });
        riga(ctx, 'episodi', id, {
          tipo: 'sintomo',
          codice_sintomo: 'tremore_a_riposo',
          dove: 'braccia',
          inizio: await alle('15:00'),
          fine: await alle('15:20'),
          tutto_il_giorno: 0,
          orario_stimato: 0,
        });

        // Sign-in comes after the rows are written, so yesterday is complete on the backend by the
        // time the app fetches the patient's data.
        await entraConPassword(pagina, email, PASSWORD);
        await pagina
          .getByRole('tab', { name: 'Oggi', exact: true, selected: true })
          .waitFor({ timeout: 20000 });
        await scheda(pagina, 'Diario');
        await premiFinche(
          pagina,
          pagina.getByRole('button', { name: 'Giorno prima', exact: true }),
          pagina.getByText('Ieri', { exact: true }).first(),
        );
        await pagina.getByText('fino alle 13:00. Pasta', { exact: true }).waitFor();
        await schermatePagina(contesto, pagina, 'giornata-diario-ieri');

        // The meal's note corrected: the old version stays on record, deleted, beside the new one.
        await premiNome(pagina, comincia('Correggi o elimina: Pasto.'));
        await pagina.getByRole('heading', { name: 'Pasto', exact: true }).waitFor();
        await scrivi(pagina, 'Nota', 'Pasta e fagioli');
        await premi(pagina, 'Salva');
        await pagina.getByText('fino alle 13:00. Pasta e fagioli', { exact: true }).waitFor();
        // vive would hide the deleted version, so this query reads both and turns eliminato_il
        // into a 0 or 1 flag. In registration order the old version comes first, and the predicate
        // waits until it is marked deleted.
        const pasti = await sulBackend(
          () =>
            ctx.db
              .prepare(
                `SELECT id, dettaglio, inizio, fine, eliminato_il IS NOT NULL AS tolto FROM episodi
                 WHERE paziente_id = ? AND tipo = 'pasto' ORDER BY momento_registrazione`,
              )
              .all(id),
          (r) => r.length === 2 && r[0].tolto === 1,
          'attesa la correzione del pasto',
        );
        // The new row's id cannot be known beforehand, so ids are dropped from the comparison.
        // Start and end are expected unchanged in both versions: correcting the note must not move
        // the meal.
        uguali(
          pasti.map(({ id: _, ...resto }) => resto),
          [
            {
              dettaglio: 'Pasta',
              inizio: await alle('12:30'),
              fine: await alle('13:00'),
              tolto: 1,
            },
            {
              dettaglio: 'Pasta e fagioli',
              inizio: await alle('12:30'),
              fine: await alle('13:00'),
              tolto: 0,
            },
          ],
          'il pasto corretto',
        );
        // Together with the two rows above, this shows that the correction added a row and marked
        // the old one, rather than rewriting the text in place.
        if (pasti[0].id !== pasto) throw new Error('la versione tolta non è quella di prima');

        // The day as a spreadsheet would take it, and as the printed page.
        const righe = [
          ['08:00', '', 'Sinemet: presa', ''],
          ['09:00', 'Inizio', 'ON', ''],
          ['10:15', '', 'Liquido', 'Dopo colazione'],
          ['11:00', 'Fine', 'ON', ''],
          ['12:30', 'Inizio', 'Pasto', 'Pasta e fagioli'],
          ['13:00', 'Fine', 'Pasto', ''],
          ['15:00', 'Inizio', 'Tremore a riposo, mani e braccia', ''],
          ['15:20', 'Fine', 'Tremore a riposo, mani e braccia', ''],
        ];
        // The expected lines are in time order although the rows were inserted table by table. A
        // phase or episode gives two lines, start and end, with its note on the first; a dose or
        // bathroom visit gives one, with the second column empty. The deleted "Pasta" must not
        // appear.
        await premi(pagina, 'Copia il giorno');
        await pagina.getByText('Copiato.', { exact: true }).waitFor();
        const copiato = await pagina.evaluate(() => navigator.clipboard.readText());
        // The copy puts the date before each line, separates columns with tabs and ends every line
        // with CRLF, the last included. The first line is the date, 08:00, an empty column,
        // "Sinemet: presa" and an empty note.
        uguali(
          copiato,
          righe.map((r) => [ieri, ...r].join('\t') + '\r\n').join(''),
          'il giorno copiato',
        );

        await premi(pagina, 'Stampa il giorno');
        // Printing may begin some time after the press, so the check waits for the first captured
        // document instead of reading at once.
        await pagina.waitForFunction(() => window.__stampati.length > 0, null, { timeout: 5000 });
        // DOMParser builds a document without running its scripts, so any script element can
        // simply be counted. A missing heading gives undefined and fails in the comparison instead
        // of throwing here.
        const stampato = await pagina.evaluate(() => {
          const doc = new DOMParser().parseFromString(window.__stampati[0], 'text/html');
          return {
            titolo: doc.querySelector('h1')?.textContent,
            righe: [...doc.querySelectorAll('tbody tr')].map((tr) =>
              [...tr.querySelectorAll('td')].map((td) => td.textContent),
            ),
            script: doc.querySelectorAll('script').length,
          };
        });
        // Noon keeps the date well away from either midnight, and the month is reduced by one
        // because Date counts months from zero.
        const [anno, mese, di] = ieri.split('-').map(Number);
        const giorno = new Intl.DateTimeFormat('it-IT', {
          weekday: 'long',
          day: 'numeric',
          month: 'long',
          year: 'numeric',
        }).format(new Date(anno, mese - 1, di, 12));
        // Titles are compared in lower case, so capital letters are not part of the check. The
        // printed rows carry no date column, unlike the copy: the day appears in the heading.
        uguali(
          { ...stampato, titolo: stampato.titolo?.toLowerCase() },
          { titolo: `diario di ${giorno}`.toLowerCase(), righe, script: 0 },
          'la pagina stampata',
        );
        // Nothing went wrong, so no notice under the buttons.
        if (await pagina.getByText(/^Non è stato possibile/).count())
          throw new Error('la stampa ha dato un avviso');
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
  {
    nome: 'una giornata, poi l’andamento: tre giorni di fasi danno le cifre della settimana e una striscia apre il suo giorno',
    async esegui(contesto) {
      const ctx = contesto.backend.ctx;
      const { email, id } = await pazienteDelGiorno(ctx, 'andamento');
      const { pagina, errori } = await apri(contesto, '/', { ...TELEFONO, fermo: true });
      try {
        // Closed phases, so no activity is needed to vouch for them; the usual day is 07:00-23:00.
        const fasi = [
          [1, 'on', '08:00', '12:00'],
          [1, 'off', '12:00', '13:00'],
          [1, 'on', '13:00', '14:00'],
          [2, 'on', '09:00', '11:00'],
          [2, 'off', '11:00', '12:00'],
          [2, 'off', '15:00', '16:00'],
          [3, 'off', '10:00', '11:00'],
        ];
        // Expected figures: OFF is 60 + 120 + 60 = 240 minutes over three days, so 80 a day, shown
        // as 1,3 hours or 1 hour 20. Four OFF phases over three days give 1,3. ON is 300 + 120 =
        // 420 minutes, and 420 of 660 recorded is 63.6%, rounded to 64%.
        for (const [fa, stato, da, a] of fasi)
          riga(ctx, 'stati_diario', id, {
            stato,
            inizio: await momentoNellaPagina(pagina, fa, da),
            fine: await momentoNellaPagina(pagina, fa, a),
            orario_stimato: 0,
            nota: null,
          });
        await entraConPassword(pagina, email, PASSWORD);
        await pagina
          .getByRole('tab', { name: 'Oggi', exact: true, selected: true })
          .waitFor({ timeout: 20000 });
        await scheda(pagina, 'Diario');
        await premiFinche(
          pagina,
          pagina.getByRole('radio', { name: "L'andamento", exact: true }),
          pagina.getByRole('radio', { name: "L'andamento", exact: true, checked: true }),
        );

        // Three days with data in the week: 240 minutes of OFF in four phases, 420 of ON.
        for (const [etichetta, numero] of [
          ['OFF al giorno, in media: 1,3 ore', '1 ora e 20'],
          ['Fasi OFF al giorno: 1,3', '1,3'],
          ['Tempo in ON: 64%', '64%'],
        ])
          await pagina
            .getByRole('img', { name: etichetta, exact: true })
            .getByText(numero, { exact: true })
            .waitFor();
        // Formatted in the page, so the day and the wording follow the browser's clock and
        // language data, as the app's labels do. Going through setDate crosses month ends
        // correctly.
        const giornoLungo = (fa) =>
          pagina.evaluate((n) => {
            const d = new Date();
            d.setDate(d.getDate() - n);
            return new Intl.DateTimeFormat('it-IT', {
              weekday: 'long',
              day: 'numeric',
              month: 'long',
            }).format(d);
          }, fa);
        // Each day's strip: its own hours, and how much of the waking day (960 minutes) is recorded.
        const strisce = [
          [1, 'ON 5,0 ore, OFF 1,0 ore, diario completo al 38%.'],
          [2, 'ON 2,0 ore, OFF 2,0 ore, diario completo al 25%.'],
          [3, 'ON 0,0 ore, OFF 1,0 ore, diario completo al 6%.'],
        ];
        // Completeness is ON plus OFF over 960 minutes: 360 gives 37.5%, shown as 38; 240 gives
        // 25; 60 gives 6.25%, shown as 6. The label is matched from its start, so more words may
        // follow it.
        for (const [fa, resto] of strisce)
          await pagina
            .getByRole('button', { name: comincia(`${await giornoLungo(fa)}: ${resto}`) })
            .waitFor();
        await schermatePagina(contesto, pagina, 'giornata-andamento');

        // The strip of two days ago opens that day, with its two OFF phases.
        await premiNome(pagina, comincia(`${await giornoLungo(2)}: ${strisce[1][1]}`));
        await pagina
          .getByRole('radio', { name: 'Il giorno', exact: true, checked: true })
          .waitFor();
        // nth counts from zero, so this waits for the second OFF phase. The wait is needed because
        // count, used next, reads the page at once and could see a day still being drawn.
        await pagina
          .getByRole('button', { name: comincia('Correggi o elimina: OFF.') })
          .nth(1)
          .waitFor();
        // Waiting for the second phase would also pass with three or more, so the exact number is
        // checked separately.
        if (
          (await pagina
            .getByRole('button', { name: comincia('Correggi o elimina: OFF.') })
            .count()) !== 2
        )
          throw new Error('il giorno aperto non ha le sue due fasi OFF');
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
];
