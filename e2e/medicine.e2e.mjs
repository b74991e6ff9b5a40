// Today's medicines on the therapy tab of the web build: a past time confirmed at its planned time,
// a time recorded as partly taken, and a medicine taken when needed, each reaching the backend.
import { creaPaziente } from '../local-backend/index.ts';
import { apri, nessunErrore, schermata, schermatePagina } from './aiuti.mjs';
import { entraConPassword, nuovaEmail, premi } from './passi.mjs';
import { orarioDaConfermare } from './persone.mjs';

const PASSWORD = 'Password1';
const TELEFONO = { larghezza: 412, altezza: 915 };
const COMPUTER = { larghezza: 1440, altezza: 900 };
const GUARDIA_MS = 850;

/**
 * The demo's lived-in account, its doses recorded up to now, plus an Azilect at midnight with no
 * record: a time already come at whatever hour the check runs.
 */
async function pazienteConMezzanotte(ctx) {
  const email = nuovaEmail('medicine');
  const id = await creaPaziente(ctx, email, PASSWORD, { vissuto: true });
  orarioDaConfermare(ctx, id, 'Azilect 1 mg');
  return { email, id };
}

async function entraInTerapia(contesto, email, misure, percorso = '/') {
  const aperta = await apri(contesto, percorso, { ...misure, fermo: true });
  await entraConPassword(aperta.pagina, email, PASSWORD);
  const scheda = aperta.pagina.getByRole('tab', { name: 'Terapia', exact: true });
  await scheda.waitFor({ timeout: 20000 });
  await aperta.pagina.waitForTimeout(GUARDIA_MS);
  // The page's opening pause may outlast the wait while the today screen draws: press again.
  const scelta = aperta.pagina.getByRole('tab', { name: 'Terapia', exact: true, selected: true });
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
  await aperta.pagina.getByRole('heading', { name: '00:00', exact: true }).waitFor();
  return aperta;
}

/** The card of one time: the nearest block around its heading that holds its buttons. */
function card(pagina, orario) {
  return pagina
    .locator('div')
    .filter({ has: pagina.getByRole('heading', { name: orario, exact: true }) })
    .filter({ has: pagina.getByRole('button') })
    .last();
}

async function premiIn(pagina, dove, nome) {
  const pulsante = dove.getByRole('button', { name: nome, exact: true });
  await pulsante.waitFor();
  await pagina.waitForTimeout(GUARDIA_MS);
  await pulsante.click();
}

async function scegli(pagina, nome) {
  const scelta = pagina.getByRole('radio', { name: nome, exact: true });
  await scelta.waitFor();
  await pagina.waitForTimeout(GUARDIA_MS);
  await scelta.click();
}

/** The patient's live intake records on the backend, once `quante` of them match. */
async function arrivate(ctx, pazienteId, filtro, quante = 1) {
  for (let i = 0; i < 200; i++) {
    const righe = ctx.db
      .prepare(
        `SELECT programmata_id, farmaco_id, giorno, esito, motivo, momento_evento
         FROM assunzioni WHERE paziente_id = ? AND eliminato_il IS NULL`,
      )
      .all(pazienteId)
      .filter(filtro);
    if (righe.length >= quante) return righe;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error('le assunzioni non sono arrivate al backend');
}

export const prove = [
  {
    nome: 'medicine di oggi: presa all’ora prevista, presa in parte e un farmaco al bisogno',
    async esegui(contesto) {
      const ctx = contesto.backend.ctx;
      const { email, id } = await pazienteConMezzanotte(ctx);
      const { pagina, errori } = await entraInTerapia(contesto, email, TELEFONO);
      try {
        const mezzanotte = card(pagina, '00:00');
        await mezzanotte.getByText("Da confermare: l'hai presa?", { exact: true }).waitFor();
        await schermatePagina(contesto, pagina, 'medicine-telefono');

        // A past time, taken at its planned time: the first choice of the panel.
        await premiIn(pagina, mezzanotte, "L'ho presa");
        await pagina.getByRole('heading', { name: "Quando l'hai presa?", exact: true }).waitFor();
        await pagina
          .getByRole('radio', { name: 'Alle 00:00', exact: true, checked: true })
          .waitFor();
        await pagina.waitForTimeout(GUARDIA_MS);
        await schermata(contesto, pagina, 'medicine-pannello-presa');
        await premi(pagina, 'Salva');
        await mezzanotte.getByText('Presa alle 00:00', { exact: true }).waitFor();
        // The page's own midnight: the browser's time zone decides the day.
        const mezzanotteLocale = await pagina.evaluate(() =>
          new Date(new Date().setHours(0, 0, 0, 0)).toISOString(),
        );
        const [presa] = await arrivate(
          ctx,
          id,
          (r) => r.esito === 'presa' && r.momento_evento === mezzanotteLocale,
        );
        if (!presa.giorno) throw new Error('la conferma non porta il giorno');

        // The evening time recorded as partly taken, whatever it held before.
        const sera = card(pagina, '20:00');
        await premiIn(pagina, sera, "Non l'ho presa");
        await scegli(pagina, 'Ne ho presa solo una parte');
        await pagina.waitForTimeout(GUARDIA_MS);
        await schermata(contesto, pagina, 'medicine-pannello-non-presa');
        await premi(pagina, 'Salva');
        await sera.getByText('Presa in parte', { exact: true }).waitFor();
        await arrivate(ctx, id, (r) => r.esito === 'in_parte' && r.motivo === 'parziale');

        // A medicine taken when needed, from the button at the foot of the tab.
        await premi(pagina, 'Farmaco al bisogno');
        await pagina.getByRole('heading', { name: "Un'altra medicina", exact: true }).waitFor();
        await pagina.waitForTimeout(GUARDIA_MS);
        await schermata(contesto, pagina, 'medicine-pannello-al-bisogno');
        await premi(pagina, 'Movicol: segna adesso');
        await pagina.getByText(/^Movicol: segnato alle \d\d:\d\d\.$/).waitFor();
        await schermata(contesto, pagina, 'medicine-al-bisogno');
        await arrivate(ctx, id, (r) => r.giorno === null && r.programmata_id === null);
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
  {
    nome: 'medicine di oggi a testo doppio e sul computer',
    async esegui(contesto) {
      const { email } = await pazienteConMezzanotte(contesto.backend.ctx);
      for (const [nome, misure, percorso] of [
        ['telefono-testo2', TELEFONO, '/?testo=2'],
        ['computer', COMPUTER, '/'],
      ]) {
        const { pagina, errori } = await entraInTerapia(contesto, email, misure, percorso);
        try {
          await pagina.getByText("Da confermare: l'hai presa?", { exact: true }).first().waitFor();
          await schermatePagina(contesto, pagina, `medicine-${nome}`);
          nessunErrore(errori);
        } finally {
          await pagina.close();
        }
      }
    },
  },
];
