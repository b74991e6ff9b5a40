// A whole talk with the assistant on the web build, for a patient who already gave voice consent:
// the stand-in speech service greets, its `segna_stato` call writes an OFF phase that reaches the
// backend and shows as a card, and the card's Annulla takes the phase back out again; a scripted
// emergency puts the call to the saved person within reach.

import { COPIONI_VOCE, DOPO_EMERGENZA, DOPO_STRUMENTO } from '../local-backend/copioniVoce.ts';
import { apri, nessunErrore, schermata } from './aiuti.mjs';
import { entraConPassword, premi } from './passi.mjs';
import { pazienteConConsenso } from './persone.mjs';

const PASSWORD = 'Password1';
// On a phone the button sits in the today screen and the simple mode; the menu shows it on a computer.
const COMPUTER = { larghezza: 1280, altezza: 900 };

function attesa(condizione, messaggio) {
  if (!condizione) throw new Error(messaggio);
}

async function aspettaChe(prova, messaggio, tempo = 20000) {
  const fine = Date.now() + tempo;
  for (;;) {
    const valore = prova();
    if (valore) return valore;
    if (Date.now() > fine) throw new Error(messaggio);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function apriZirpo(contesto, email) {
  const { pagina, errori } = await apri(contesto, '/', { ...COMPUTER, fermo: true });
  await entraConPassword(pagina, email, PASSWORD);
  await pagina
    .getByRole('tab', { name: 'Oggi', exact: true, selected: true })
    .waitFor({ timeout: 20000 });
  // The first press may land in the opening pause of the today screen drawn meanwhile.
  const dialogo = pagina.getByRole('dialog', { name: 'Zirpo' });
  for (let volta = 0; volta < 3; volta++) {
    await premi(pagina, 'Parla con Zirpo');
    const aperto = await dialogo.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (aperto) break;
  }
  await dialogo.waitFor();
  return { pagina, errori, dialogo };
}

/** The page's buttons ignore presses in the pause after the page changes: press until it shows. */
async function premiFinche(pagina, nome, fatto) {
  for (let volta = 0; volta < 5; volta++) {
    await premi(pagina, nome);
    if (await fatto(3000)) return;
  }
  throw new Error(`"${nome}" non ha avuto effetto`);
}

const fasiDi = (ctx, id) =>
  ctx.db
    .prepare(
      "SELECT id, stato, origine, eliminato_il FROM stati_diario WHERE paziente_id = ? AND origine LIKE 'zirpo%'",
    )
    .all(id);

export const prove = [
  {
    nome: 'conversazione: saluto, la fase OFF segnata arriva al backend, Annulla la toglie',
    microfono: true,
    async esegui(contesto) {
      const { ctx, voce } = contesto.backend;
      voce.usaCopione(COPIONI_VOCE.conversazione);
      const { email, id } = await pazienteConConsenso(ctx, 'conversazione');
      const { pagina, errori, dialogo } = await apriZirpo(contesto, email);
      try {
        // With consent given the talk opens straight away; the script sends the greeting, then the
        // tool call, so the answer after it means both came through.
        await pagina.getByText('Ti ascolto.', { exact: true }).waitFor({ timeout: 20000 });
        attesa(
          (await pagina.getByText('Prima di parlare con Zirpo').count()) === 0,
          'la pagina del consenso è comparsa a chi ha già acconsentito',
        );
        await pagina.getByText(DOPO_STRUMENTO, { exact: true }).waitFor({ timeout: 20000 });
        const annulla = dialogo.getByRole('button', { name: 'Annulla', exact: true });
        await annulla.waitFor();
        await dialogo.getByText(/^OFF dalle \d\d:\d\d$/).waitFor();
        const [fase] = await aspettaChe(() => {
          const righe = fasiDi(ctx, id);
          return righe.length > 0 ? righe : null;
        }, 'la fase OFF non è arrivata al backend');
        attesa(
          fase.stato === 'off' && fase.eliminato_il === null,
          `fase sul backend: ${JSON.stringify(fase)}`,
        );
        await schermata(contesto, pagina, 'conversazione-carta');

        await premiFinche(pagina, 'Annulla', (tempo) =>
          annulla.waitFor({ state: 'detached', timeout: tempo }).then(
            () => true,
            () => false,
          ),
        );
        await aspettaChe(
          () => fasiDi(ctx, id).find((r) => r.id === fase.id && r.eliminato_il !== null),
          'la fase annullata è ancora attiva sul backend',
        );
        attesa(
          fasiDi(ctx, id).every((r) => r.eliminato_il !== null),
          `righe rimaste: ${JSON.stringify(fasiDi(ctx, id))}`,
        );
        await premi(pagina, 'Fine');
        await pagina.getByText('Conversazione finita.', { exact: true }).waitFor();
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
  {
    nome: "conversazione: un'emergenza mostra il pulsante per chiamare la persona salvata",
    microfono: true,
    async esegui(contesto) {
      const { ctx, voce } = contesto.backend;
      const { email } = await pazienteConConsenso(ctx, 'emergenza', {
        nome: 'Anna',
        numero: '3331234567',
      });
      voce.usaCopione(COPIONI_VOCE.emergenza);
      const { pagina, errori, dialogo } = await apriZirpo(contesto, email);
      try {
        await pagina.getByText(DOPO_EMERGENZA, { exact: true }).waitFor({ timeout: 20000 });
        await dialogo.getByRole('button', { name: 'Chiama Anna', exact: true }).waitFor();
        await dialogo
          .getByText('Se stai male, chiama Anna. Se stai molto male, chiama il 118.', {
            exact: true,
          })
          .waitFor();
        await schermata(contesto, pagina, 'conversazione-emergenza');
        nessunErrore(errori);
      } finally {
        voce.usaCopione(COPIONI_VOCE.conversazione);
        await pagina.close();
      }
    },
  },
];
