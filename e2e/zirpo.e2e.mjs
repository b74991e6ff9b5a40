// The assistant in the patient's app on the web build: its button opens the conversation page, a
// patient without voice consent gets the consent page first, and after "Accetto" the talk opens on
// the stand-in speech service with Chromium's fake microphone (its usual script: a greeting, a tool
// call, an answer); Fine ends the talk and Chiudi leaves the page.
import { DOPO_STRUMENTO } from '../local-backend/copioniVoce.ts';
import { creaPaziente } from '../local-backend/index.ts';
import { apri, nessunErrore, schermata } from './aiuti.mjs';
import { entraConPassword, nuovaEmail, premi, titolo } from './passi.mjs';

const PASSWORD = 'Password1';
// On a phone the button sits in the today screen and the simple mode; the menu shows it on a computer.
const COMPUTER = { larghezza: 1280, altezza: 900 };

export const prove = [
  {
    nome: 'zirpo: il pulsante apre la pagina, prima il consenso, poi la conversazione',
    microfono: true,
    async esegui(contesto) {
      const email = nuovaEmail('zirpo');
      await creaPaziente(contesto.backend.ctx, email, PASSWORD, { vissuto: true });
      for (const testo of [1, 2]) {
        const { pagina, errori } = await apri(contesto, `/?testo=${testo}`, {
          ...COMPUTER,
          fermo: true,
        });
        try {
          await entraConPassword(pagina, email, PASSWORD);
          await pagina
            .getByRole('tab', { name: 'Oggi', exact: true, selected: true })
            .waitFor({ timeout: 20000 });
          // The first press may land in the opening pause of the today screen drawn meanwhile.
          const dialogo = pagina.getByRole('dialog', { name: 'Zirpo' });
          for (let volta = 0; volta < 3; volta++) {
            await premi(pagina, 'Parla con Zirpo');
            if (
              await dialogo.waitFor({ timeout: 3000 }).then(
                () => true,
                () => false,
              )
            )
              break;
          }
          await dialogo.waitFor();
          if (testo === 1) {
            await titolo(pagina, 'Prima di parlare con Zirpo');
            await schermata(contesto, pagina, `zirpo-consenso-testo-${testo}`);
            await premi(pagina, 'Accetto');
          }
          await pagina.getByText('Ti ascolto.', { exact: true }).waitFor({ timeout: 20000 });
          await pagina.getByText(DOPO_STRUMENTO, { exact: true }).waitFor({ timeout: 10000 });
          await schermata(contesto, pagina, `zirpo-ascolto-testo-${testo}`);
          await premi(pagina, 'Fine');
          await pagina.getByText('Conversazione finita.', { exact: true }).waitFor();
          await premi(pagina, 'Chiudi');
          await pagina.getByRole('dialog', { name: 'Zirpo' }).waitFor({ state: 'detached' });
          // The first session request of a patient without consent is refused on purpose.
          nessunErrore(errori.filter((e) => !/^403 .*\/functions\/v1\/zirpo-sessione$/.test(e)));
        } finally {
          await pagina.close();
        }
      }
    },
  },
];
