// Steps the account checks share: unique addresses, guarded presses, fields, and what the backend holds.
import { randomUUID } from 'node:crypto';

// The kit drops a touch within 800 ms of a page change or of the control's last accepted touch.
const GUARDIA_MS = 850;

export const nuovaEmail = (etichetta) =>
  `${etichetta}-${randomUUID().slice(0, 8)}@prova.zirpo.test`;

export async function premi(pagina, nome) {
  const pulsante = pagina.getByRole('button', { name: nome, exact: true });
  await pulsante.waitFor();
  await pagina.waitForTimeout(GUARDIA_MS);
  await pulsante.click();
}

export async function scrivi(pagina, etichetta, testo) {
  await pagina.getByLabel(etichetta, { exact: true }).fill(testo);
}

export async function titolo(pagina, testo) {
  await pagina.getByRole('heading', { name: testo, exact: true }).waitFor();
}

export async function entraConPassword(pagina, email, password) {
  await premi(pagina, 'Accedi');
  await titolo(pagina, 'Accedi a Zirpo');
  await scrivi(pagina, 'Email', email);
  await scrivi(pagina, 'Password', password);
  await premi(pagina, 'Entra');
}

/** How many sessions the backend has opened for the address. */
export function sessioniDi(contesto, email) {
  return contesto.backend.ctx.db
    .prepare(
      'SELECT count(*) AS n FROM sessioni AS s JOIN utenti AS u ON u.id = s.utente_id WHERE u.email = ?',
    )
    .get(email).n;
}

/** The last code mailed to the address, waiting for the mail: the app asks for it after a press. */
export async function codiceMandato(contesto, email, tipo, attesaMs = 15000) {
  const fine = Date.now() + attesaMs;
  for (;;) {
    const codice = contesto.backend.posta.ultimoCodice(email, tipo);
    if (codice) return codice;
    if (Date.now() > fine) throw new Error(`nessun codice "${tipo}" arrivato a ${email}`);
    await new Promise((fatto) => setTimeout(fatto, 100));
  }
}

/** Presses until `fatto` shows on the screen: the page's opening pause may swallow the first press. */
export async function premiFinche(pagina, controllo, fatto) {
  await controllo.waitFor();
  for (let volta = 0; volta < 3; volta++) {
    await pagina.waitForTimeout(GUARDIA_MS);
    await controllo.click();
    if (
      await fatto.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  await fatto.waitFor({ timeout: 5000 });
}

/** Presses a section tab, by its visible name, until it is the selected one. */
export async function apriScheda(pagina, nome) {
  const tab = pagina.getByRole('tab', { name: nome, exact: true });
  const scelta = pagina.getByRole('tab', { name: nome, exact: true, selected: true });
  await tab.waitFor({ timeout: 30000 });
  await pagina.waitForTimeout(GUARDIA_MS);
  for (let volta = 0; volta < 3; volta++) {
    await tab.click();
    const fatto = await scelta.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    );
    if (fatto) return;
  }
  throw new Error(`la scheda ${nome} non si apre`);
}

/** Polls the backend until `leggi` gives something `va` accepts; the last answer goes in the error. */
export async function sulBackend(leggi, va, cosa, { tempo = 15000, passo = 150 } = {}) {
  let visto;
  const fine = Date.now() + tempo;
  while (Date.now() < fine) {
    visto = leggi();
    if (va(visto)) return visto;
    await new Promise((ok) => setTimeout(ok, passo));
  }
  throw new Error(`${cosa}: al backend ${JSON.stringify(visto)}`);
}
