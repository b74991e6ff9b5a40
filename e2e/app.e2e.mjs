// The patient's app on the web build: the shell after sign-in, its sections and the diary inside it,
// the offline strip, and the sign-out that warns of unsent changes and returns to the welcome.
import { creaPaziente, EMAIL_DEMO } from '../local-backend/index.ts';
import { apri, nessunErrore, schermata } from './aiuti.mjs';
import { entraConPassword, nuovaEmail, premi, titolo } from './passi.mjs';
import { pastoDiOggi } from './persone.mjs';

const PASSWORD = 'Password1';
const TELEFONO = { larghezza: 412, altezza: 915 };
const COMPUTER = { larghezza: 1280, altezza: 900 };

async function scheda(pagina, nome) {
  const voce = pagina.getByRole('tab', { name: nome, exact: true });
  await voce.waitFor();
  await pagina.waitForTimeout(850);
  // The page's opening pause may outlast the wait while the today screen draws: press again.
  const scelta = pagina.getByRole('tab', { name: nome, exact: true, selected: true });
  for (let volta = 0; volta < 3; volta++) {
    await voce.click();
    if (
      await scelta.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  await scelta.waitFor({ timeout: 5000 });
}

/** Signs in on a fresh page and waits for the section menu. */
async function entra(contesto, email, password, misure, percorso = '/') {
  const aperta = await apri(contesto, percorso, { ...misure, fermo: true });
  await entraConPassword(aperta.pagina, email, password);
  await aperta.pagina
    .getByRole('tab', { name: 'Oggi', exact: true, selected: true })
    .waitFor({ timeout: 20000 });
  return aperta;
}

/**
 * Going offline leaves an open sync stream running: the backend ends it by taking the session's
 * expiry as past until `finche` resolves, and the page cannot open another one meanwhile.
 */
async function chiudiFlussoSync(ctx, finche) {
  const adesso = ctx.imp.adesso;
  ctx.imp.adesso = () => adesso() + 48 * 3600_000;
  try {
    for (const avvisa of [...ctx.ascoltatori]) avvisa();
    await finche();
  } finally {
    ctx.imp.adesso = adesso;
  }
}

export const prove = [
  {
    nome: 'la paziente di prova entra nelle sezioni, cambia sezione e apre il diario',
    async esegui(contesto) {
      // Before waking the demo's today is still empty: a meal just now puts one there at any hour.
      const { ctx } = contesto.backend;
      pastoDiOggi(ctx, ctx.db.prepare('SELECT id FROM utenti WHERE email = ?').get(EMAIL_DEMO).id);
      for (const [nome, misure, percorso] of [
        ['telefono', TELEFONO, '/'],
        ['telefono-testo2', TELEFONO, '/?testo=2'],
        ['computer', COMPUTER, '/'],
      ]) {
        const { pagina, errori } = await entra(
          contesto,
          EMAIL_DEMO,
          'ZirpoDemo2026',
          misure,
          percorso,
        );
        try {
          await schermata(contesto, pagina, `app-${nome}-oggi`);
          await scheda(pagina, 'Terapia');
          // The demo's therapy, with today's doses above it.
          await pagina
            .getByText(/^Madopar 100 mg \+ 25 mg/)
            .first()
            .waitFor();
          await schermata(contesto, pagina, `app-${nome}-terapia`);
          await scheda(pagina, 'Diario');
          await titolo(pagina, 'Diario');
          // The demo's diary: today's phases and meals are there.
          await pagina.getByText('Pasto').first().waitFor();
          await schermata(contesto, pagina, `app-${nome}-diario`);
          await pagina.waitForTimeout(850);
          await pagina.getByRole('radio', { name: "L'andamento", exact: true }).click();
          await pagina.getByText('del tempo in ON', { exact: true }).waitFor();
          await schermata(contesto, pagina, `app-${nome}-andamento`);
          await scheda(pagina, 'Profilo');
          // The sign-out is a plain link on the phone, the red button on a computer.
          const esci = nome === 'computer' ? 'Esci da Zirpo' : 'Esci';
          await pagina.getByRole('button', { name: esci, exact: true }).waitFor();
          await schermata(contesto, pagina, `app-${nome}-profilo`);
          await scheda(pagina, 'Oggi');
          nessunErrore(errori);
        } finally {
          await pagina.close();
        }
      }
    },
  },
  {
    nome: 'senza rete la striscia lo dice e uscire con cose non inviate avvisa e torna al benvenuto',
    async esegui(contesto) {
      const email = nuovaEmail('uscita');
      await creaPaziente(contesto.backend.ctx, email, PASSWORD, { vissuto: true });
      const { pagina, errori } = await entra(contesto, email, PASSWORD, COMPUTER);
      const senzaRete = pagina.getByText(/^Manca la rete\. Quello che segni adesso/);
      try {
        await pagina.context().setOffline(true);
        await chiudiFlussoSync(contesto.backend.ctx, () => senzaRete.waitFor({ timeout: 20000 }));
        // Two changes of a setting made offline: into simple mode and back.
        // The first press may land in the opening pause of the today screen drawn meanwhile.
        const esci = pagina.getByRole('button', { name: 'Tutte le funzioni', exact: true });
        for (let volta = 0; volta < 3; volta++) {
          await premi(pagina, 'Modalità semplice');
          if (
            await esci.waitFor({ timeout: 3000 }).then(
              () => true,
              () => false,
            )
          )
            break;
        }
        await premi(pagina, 'Tutte le funzioni');
        await scheda(pagina, 'Profilo');
        await schermata(contesto, pagina, 'app-senza-rete');
        // Closing the page now would lose them: the page asks the browser to confirm (it reads the
        // count every 2 s). Playwright's own close skips the question, so the event is sent by hand.
        await pagina.waitForTimeout(2500);
        const chiede = await pagina.evaluate(() => {
          const evento = new Event('beforeunload', { cancelable: true });
          window.dispatchEvent(evento);
          return evento.defaultPrevented;
        });
        if (!chiede) throw new Error('la pagina si chiuderebbe senza chiedere');
        await premi(pagina, 'Esci da Zirpo');
        // The plural form: the two settings changes, and the device row if it was not sent yet.
        await pagina.getByText(/^[23] cose che hai segnato non sono ancora arrivate/).waitFor();
        await schermata(contesto, pagina, 'app-esci-non-inviate');
        await premi(pagina, 'Sì, esci');
        await titolo(pagina, 'Benvenuto in Zirpo');
        await pagina.context().setOffline(false);
        // Offline, the page could not reach the backend: those failures are expected.
        nessunErrore(
          errori.filter((e) => !/Failed to fetch|ERR_INTERNET_DISCONNECTED|NetworkError/i.test(e)),
        );
      } finally {
        await pagina.close();
      }
    },
  },
];
