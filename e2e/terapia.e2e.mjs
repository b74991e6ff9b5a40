// The therapy tab on the web build: the doctor's proposal reviewed change by change and saved, a
// medicine written by hand, and a doctor's code read, each reached from the tab and saved as a new
// therapy version that the backend receives.
import { idImpostazione } from '../data/idImpostazione.ts';
import { nuovoAccount } from '../local-backend/aiuti.prova.ts';
import { EMAIL_DEMO, preparaTerapia, proponiTerapia } from '../local-backend/index.ts';
import { apri, nessunErrore, schermatePagina } from './aiuti.mjs';
import { entraConPassword, nuovaEmail, premi, scrivi } from './passi.mjs';

const PASSWORD = 'Password1';
/**
 * The environment variable wins whenever it is set; ?? falls back only when it is missing, so a
 * variable set to a blank string would be typed as the password.
 */
const PASSWORD_DEMO = process.env.ZIRPO_DEMO_PASSWORD ?? 'ZirpoDemo2026';

/**
 * Stops the test by throwing, so a failed check skips the remaining steps and still passes through
 * the finally block that closes the page.
 */
function attesa(condizione, messaggio) {
  if (!condizione) throw new Error(messaggio);
}

/**
 * Polls a synchronous condition: with the default 200 turns and a 50 ms pause it gives up after
 * about ten seconds. The message is a function, called only on failure, so it describes the state
 * found at the end and not the one at the start.
 */
async function finche(pagina, condizione, messaggio, volte = 200) {
  for (let i = 0; i < volte; i++) {
    if (condizione()) return;
    await pagina.waitForTimeout(50);
  }
  throw new Error(messaggio());
}

/** A page at phone width, signed in, on the therapy tab; errors checked after the steps. */
async function nellaTerapia(contesto, { email, password, testo = 1 }, passi) {
  // Text size 1 opens the plain address; another size goes in the query, so 2 opens /?testo=2.
  const { pagina, errori } = await apri(contesto, testo === 1 ? '/' : `/?testo=${testo}`, {
    larghezza: 390,
    altezza: 844,
    fermo: true,
  });
  // The page errors are looked at only when the steps have passed, so a failed step is reported as
  // itself. The page is closed in either case.
  try {
    await entraConPassword(pagina, email, password);
    const scheda = pagina.getByRole('tab', { name: 'Terapia', exact: true });
    await scheda.waitFor({ timeout: 30000 });
    await pagina.waitForTimeout(850);
    // The page's opening pause may outlast the wait while the today screen draws: press again.
    const aperta = pagina.getByRole('tab', { name: 'Terapia', exact: true, selected: true });
    // Up to three presses, each given 1.5 s for the tab to become selected. A timeout counts as
    // false instead of throwing, so the next press can follow; if none takes, the wait for the
    // heading below fails the test.
    for (let volta = 0; volta < 3; volta++) {
      await scheda.click();
      if (
        await aperta.waitFor({ timeout: 1500 }).then(
          () => true,
          () => false,
        )
      )
        break;
    }
    await pagina.getByRole('heading', { name: 'La mia terapia', exact: true }).waitFor();
    await passi(pagina);
    nessunErrore(errori);
  } finally {
    await pagina.close();
  }
}

/** The medicines of the patient's open therapy version as the backend holds them. */
function terapiaNelBackend(contesto, pazienteId) {
  // The open version is the one whose valida_al is still null, and deleted medicines are left out.
  // Rows come in order of registration, which lets callers compare names in the order they were
  // written.
  return contesto.backend.ctx.db
    .prepare(
      `SELECT f.nome, f.origine FROM terapie t JOIN farmaci_terapia f ON f.terapia_id = t.id
       WHERE t.paziente_id = ? AND t.valida_al IS NULL AND f.eliminato_il IS NULL
       ORDER BY f.momento_registrazione`,
    )
    .all(pazienteId);
}

/** A new patient past the first-run set-up, so that the app opens on its sections. */
async function nuovoPaziente(contesto, etichetta) {
  const email = nuovaEmail(etichetta);
  const account = await nuovoAccount(contesto.backend, email, 'paziente', PASSWORD);
  const chiave = 'configurazione.versione';
  // The setting is inserted through the patient's own client, after nuovoAccount has registered
  // the profile, the role and the patient row for this account.
  const { error } = await account.client.from('impostazioni').insert({
    id: idImpostazione(account.id, chiave),
    utente_id: account.id,
    chiave,
    valore: 2,
  });
  // The client hands back a refused insert as a value and does not throw, so without this check
  // the test would go on with the set-up unfinished and fail later for an unclear reason.
  if (error) throw new Error(`impostazioni: ${error.message}`);
  return { email, account };
}

/**
 * An email with no account gives no row, and reading its id throws here.
 */
const idDi = (contesto, email) =>
  contesto.backend.ctx.db.prepare('SELECT id FROM utenti WHERE email = ?').get(email).id;

/**
 * One medicine as a doctor's list carries it, with one intake of quantity 1 for each time:
 * voce('Sinemet', ['07:30', '19:30']) has two. Fields in altro are spread last, so they replace
 * the defaults.
 */
const voce = (nome, orari, altro = {}) => ({
  nome,
  forma: 'compresse',
  rispetto_pasti: 'indifferente',
  al_bisogno: false,
  giorni: [],
  assunzioni: orari.map((orario) => ({ orario, quantita: 1, dosaggio: '' })),
  ...altro,
});

/** Saves, and waits for the new version to reach the backend with the names given (or as many). */
async function salvaEAttendi(contesto, pagina, pazienteId, nomi) {
  // The heading tells only that the page is back to viewing. The rows may reach the backend later,
  // so they are polled for separately.
  await premi(pagina, 'Salva la terapia');
  await pagina.getByRole('heading', { name: 'La mia terapia', exact: true }).waitFor();
  // A number checks the count alone: 3 accepts any three medicines. A list must match in names,
  // length and order, since the two are compared as JSON text.
  const giusti = (righe) =>
    typeof nomi === 'number'
      ? righe.length === nomi
      : JSON.stringify(righe.map((r) => r.nome)) === JSON.stringify(nomi);
  await finche(
    pagina,
    () => giusti(terapiaNelBackend(contesto, pazienteId)),
    () => `nel backend: ${JSON.stringify(terapiaNelBackend(contesto, pazienteId))}`,
  );
}

/**
 * Each test has a name and an esegui that receives the shared context. The first works on the demo
 * patient and changes its therapy; the others sign up a patient of their own, so they don't depend
 * on what it leaves behind.
 */
export const prove = [
  {
    nome: 'terapia: la paziente di prova guarda i cambi della proposta uno per uno e la salva',
    async esegui(contesto) {
      const pazienteId = idDi(contesto, EMAIL_DEMO);
      await nellaTerapia(
        contesto,
        { email: EMAIL_DEMO, password: PASSWORD_DEMO },
        async (pagina) => {
          const chiusure = [];
          // Listening starts before any button is pressed, so the call that closes the proposal
          // cannot be missed; its body is checked after the save.
          pagina.on('request', (r) => {
            if (r.url().endsWith('/rest/v1/rpc/chiudi_proposta_terapia'))
              chiusure.push(r.postDataJSON());
          });
          await pagina
            .getByText('Dott.ssa Anna Bianchi ti ha mandato una terapia nuova.', { exact: true })
            .waitFor();
          await schermatePagina(contesto, pagina, 'terapia-proposta');
          await premi(pagina, 'Guarda i cambi');
          // Whatever the demo's therapy, every change is accepted, one at a time.
          const contatore = pagina.getByText(/^Cambio \d+ di \d+$/);
          await contatore.waitFor();
          // The total is read from the page: "Cambio 1 di 4" splits into "Cambio 1" and "4", which
          // gives 4 turns of the loop.
          const totale = Number((await contatore.textContent()).split(' di ')[1]);
          // The accepting button has a different label for a medicine added, changed or removed,
          // so each turn tries the three.
          const accetta = ['Sì, aggiungila', 'Sì, cambiala', 'Sì, toglila'];
          for (let numero = 1; numero <= totale; numero++) {
            // The counter must show this change before the buttons are looked at: isVisible
            // answers at once, without waiting, and could otherwise find the button of the change
            // before.
            await pagina.getByText(`Cambio ${numero} di ${totale}`, { exact: true }).waitFor();
            if (numero === 1) await schermatePagina(contesto, pagina, 'terapia-proposta-cambio');
            let premuto = false;
            for (const nome of accetta) {
              if (await pagina.getByRole('button', { name: nome, exact: true }).isVisible()) {
                await premi(pagina, nome);
                premuto = true;
                break;
              }
            }
            attesa(premuto, `cambio ${numero}: nessun pulsante per accettarlo`);
          }
          await pagina
            .getByText('Non è ancora salvata. Tocca Salva la terapia.', { exact: true })
            .waitFor();
          await schermatePagina(contesto, pagina, 'terapia-proposta-da-salvare');
          // Only the count is awaited here; the names are sorted and compared below, so their
          // order of registration doesn't matter.
          await salvaEAttendi(contesto, pagina, pazienteId, 3);
          const stato = contesto.backend.ctx.db
            .prepare('SELECT stato FROM proposte WHERE paziente_id = ?')
            .get(pazienteId).stato;
          attesa(stato === 'salvata', `proposta ${stato}`);
          // Exactly one closing call must have left the page, and with the outcome "salvata": a
          // repeated call fails the test even if the stored state is right.
          attesa(
            chiusure.length === 1 && chiusure[0].esito_dato === 'salvata',
            `chiusure: ${JSON.stringify(chiusure)}`,
          );
          // Every change accepted: the saved therapy is the doctor's, medicine for medicine.
          const nomi = terapiaNelBackend(contesto, pazienteId)
            .map((r) => r.nome)
            .sort();
          attesa(
            JSON.stringify(nomi) ===
              JSON.stringify(['Mirapexin 0,18 mg', 'Movicol', 'Sinemet 100 mg + 25 mg']),
            `salvate: ${JSON.stringify(nomi)}`,
          );
          // The proposal was closed: coming back to the tab shows no card.
          await pagina.getByText('Le altre medicine', { exact: true }).waitFor();
          // count() doesn't wait, so it proves the card is absent only because the therapy's own
          // text has been awaited just before.
          attesa(
            (await pagina.getByText(/ti ha mandato una terapia nuova/).count()) === 0,
            'la scheda della proposta è ancora lì',
          );
          await schermatePagina(contesto, pagina, 'terapia-dopo-proposta');
        },
      );
    },
  },
  {
    nome: 'terapia: una proposta che toglie e cambia, a testo doppio, rifiutata in parte e salvata',
    async esegui(contesto) {
      const { email, account } = await nuovoPaziente(contesto, 'terapia-proposta');
      await nellaTerapia(contesto, { email, password: PASSWORD, testo: 2 }, async (pagina) => {
        // First a therapy of the patient's own, written in the tab.
        await premi(pagina, 'Cambia la terapia');
        await premi(pagina, 'Aggiungi una medicina');
        await premi(pagina, 'Non la trovo: la scrivo io');
        await scrivi(pagina, 'Nome della medicina', 'Azilect');
        await schermatePagina(contesto, pagina, 'terapia-farmaco-testo2');
        await premi(pagina, 'Fatto');
        await premi(pagina, "Aggiungi un'altra medicina");
        await premi(pagina, 'Non la trovo: la scrivo io');
        await scrivi(pagina, 'Nome della medicina', 'Requip');
        await premi(pagina, 'Fatto');
        await schermatePagina(contesto, pagina, 'terapia-lista-testo2');
        await salvaEAttendi(contesto, pagina, account.id, ['Azilect', 'Requip']);

        // Against the saved Azilect and Requip, this proposal makes three changes: Azilect gets
        // the doctor's time, Sinemet is new, and Requip is missing and so to be removed. The steps
        // below meet them in that order.
        proponiTerapia(contesto.backend.ctx, account.id, {
          medico: 'Dott. Verdi',
          farmaci: [voce('Azilect', ['09:00']), voce('Sinemet', ['07:30', '19:30'])],
        });
        // The tab asks again each time it returns to viewing: leave and come back.
        await premi(pagina, 'Cambia la terapia');
        await premi(pagina, 'Annulla');
        await premi(pagina, 'Sì, annulla');
        await pagina
          .getByText('Dott. Verdi ti ha mandato una terapia nuova.', { exact: true })
          .waitFor();
        await schermatePagina(contesto, pagina, 'terapia-proposta-testo2');
        await premi(pagina, 'Guarda i cambi');
        await pagina.getByText('Cambio 1 di 3', { exact: true }).waitFor();
        await schermatePagina(contesto, pagina, 'terapia-cambiata-testo2');
        await premi(pagina, 'Sì, cambiala');
        await pagina.getByText('Cambio 2 di 3', { exact: true }).waitFor();
        // Refusing Sinemet while accepting the other two changes leaves Azilect as the only
        // medicine to save.
        await premi(pagina, 'Non aggiungerla');
        await pagina.getByText('Cambio 3 di 3', { exact: true }).waitFor();
        await schermatePagina(contesto, pagina, 'terapia-tolta-testo2');
        await premi(pagina, 'Sì, toglila');
        await salvaEAttendi(contesto, pagina, account.id, ['Azilect']);
        // The changed medicine took the doctor's time; its intake rows may come up a moment later.
        const orari = () =>
          contesto.backend.ctx.db
            .prepare(
              `SELECT a.orario FROM assunzioni_programmate a JOIN farmaci_terapia f ON f.id = a.farmaco_id
               JOIN terapie t ON t.id = f.terapia_id
               WHERE t.paziente_id = ? AND t.valida_al IS NULL AND a.eliminato_il IS NULL`,
            )
            .all(account.id)
            .map((r) => r.orario.slice(0, 5));
        // Azilect was in the therapy before the proposal too, so its name alone can't show that
        // the change was taken. The live intake times, cut to hours and minutes, must come to
        // 09:00 and nothing else.
        await finche(
          pagina,
          () => JSON.stringify(orari()) === '["09:00"]',
          () => `orari: ${JSON.stringify(orari())}`,
        );
      });
    },
  },
  {
    nome: 'terapia: dalla scheda un codice del neurologo porta le sue medicine nella lista salvata',
    async esegui(contesto) {
      const { email, account } = await nuovoPaziente(contesto, 'terapia-codice');
      // The code is built from the first eight characters of the account's id, so it differs from
      // patient to patient: an id starting with ab12cd34 gives TER-AB12-CD34.
      const codice = preparaTerapia(contesto.backend.ctx, {
        codice: `TER-${account.id.slice(0, 4)}-${account.id.slice(4, 8)}`.toUpperCase(),
        farmaci: [voce('Azilect 1 mg', ['08:00'])],
      });
      await nellaTerapia(contesto, { email, password: PASSWORD }, async (pagina) => {
        await premi(pagina, 'Cambia la terapia');
        await pagina.getByRole('button', { name: 'Aggiungi una medicina', exact: true }).waitFor();
        await schermatePagina(contesto, pagina, 'terapia-lista-vuota');
        await premi(pagina, 'Leggi da foto o file');
        await premi(pagina, 'Ho un codice del neurologo');
        // The code was prepared in capitals and is typed in small letters, so this also checks
        // that case doesn't matter.
        await scrivi(pagina, 'Scrivi il codice', codice.toLowerCase());
        await premi(pagina, 'Usa il codice');
        await pagina.getByText('Medicina 1 di 1', { exact: true }).waitFor();
        await schermatePagina(contesto, pagina, 'terapia-codice-controlla');
        await premi(pagina, 'Sì, è giusta');
        await pagina
          .getByText('Aggiunta una medicina. Tocca Salva la terapia.', { exact: true })
          .waitFor();
        // The doctor's entry "Azilect 1 mg" must be saved under the name "Azilect", without the
        // strength.
        await salvaEAttendi(contesto, pagina, account.id, ['Azilect']);
        // The origin must survive the save: it tells a medicine that came from a doctor's code
        // from one written by hand.
        attesa(
          terapiaNelBackend(contesto, account.id)[0].origine === 'preparato_dal_medico',
          `origine: ${JSON.stringify(terapiaNelBackend(contesto, account.id))}`,
        );
        await schermatePagina(contesto, pagina, 'terapia-vista');
      });
    },
  },
];
