// The trusted person's profile on the web build: no app-lock card, their own name reaching the
// backend cleaned up, a followed person's page with its alerts, and stopping following in two presses.
import { apri, nessunErrore, schermatePagina } from './aiuti.mjs';
import {
  apriScheda as scheda,
  entraConPassword,
  premi,
  scrivi,
  sulBackend,
  titolo,
} from './passi.mjs';
import { PASSWORD_PROVA as PASSWORD, pazienteESeguace } from './persone.mjs';

/**
 * Both counts are taken at once, without waiting, so call it only when the profile is already on
 * screen; on a page still loading it would find nothing and pass.
 */
async function senzaBlocco(pagina) {
  const interruttori = await pagina.getByRole('switch').count();
  const testo = await pagina.getByText("Chiedi l'impronta per aprire Zirpo").count();
  if (interruttori + testo > 0) throw new Error('il profilo mostra il blocco dell’app');
}

export const prove = [
  {
    nome: 'profilo di fiducia: niente blocco, il nome arriva pulito al backend, avvisi e smettere di seguire con due tocchi',
    async esegui(contesto) {
      const { ctx } = contesto.backend;
      const {
        emailFiducia: email,
        fiducia,
        collegamentoId: link,
      } = await pazienteESeguace(contesto, 'profilo', { permessi: { riceve_avvisi: true } });
      // Both readers query again at each call, so they show the row as it is then, not as it was
      // at the start.
      const profilo = () =>
        ctx.db.prepare('SELECT nome, cognome FROM profili WHERE id = ?').get(fiducia.id);
      const stato = () => ctx.db.prepare('SELECT stato FROM collegamenti WHERE id = ?').get(link);

      // The order matters, as both passes share one account and link. Scale 2 only looks; scale 1
      // renames the person and ends the link, after which the followed person's page could not be
      // opened again.
      for (const testo of [2, 1]) {
        const { pagina: p, errori } = await apri(contesto, testo === 1 ? '/' : '/?testo=2', {
          larghezza: 390,
          altezza: 844,
          fermo: true,
        });
        try {
          await entraConPassword(p, email, PASSWORD);
          await titolo(p, 'Giulia Rossi oggi');
          await scheda(p, 'Profilo');
          await p.getByText('Persona di fiducia').waitFor();
          await senzaBlocco(p);
          await schermatePagina(contesto, p, `profilo-fiducia-testo-${testo}`);

          await premi(p, /^I miei dati/);
          await titolo(p, 'I miei dati');
          await schermatePagina(contesto, p, `profilo-fiducia-dati-testo-${testo}`);
          if (testo === 2) {
            await premi(p, 'Indietro');
          } else {
            // Outer spaces must go and inner runs shrink to one, giving "Anna Maria"; a surname
            // made only of spaces must be stored as null.
            await scrivi(p, 'Nome', '  Anna    Maria ');
            await scrivi(p, 'Cognome', '   ');
            await premi(p, 'Salva');
            await p.getByRole('button', { name: 'I miei dati, Anna Maria', exact: true }).waitFor();
            await sulBackend(
              profilo,
              (visto) => visto.nome === 'Anna Maria' && visto.cognome === null,
              'atteso il nome pulito',
            );
          }

          await premi(p, 'Giulia Rossi, Puoi guardare.');
          await p.getByText('È la persona aperta ora.').waitFor();
          await schermatePagina(contesto, p, `profilo-fiducia-persona-testo-${testo}`);
          await premi(p, 'Avvisi su Giulia Rossi');
          await p.getByRole('button', { name: 'Salva', exact: true }).waitFor();
          await schermatePagina(contesto, p, `profilo-fiducia-avvisi-testo-${testo}`);
          await premi(p, 'Indietro');

          // The first press only brings up the warning. The scale 2 pass stops there, leaving the
          // link active for the next one.
          await premi(p, 'Smetti di seguire');
          await p.getByText(/^Non vedrai più i dati di Giulia Rossi/).waitFor();
          await schermatePagina(contesto, p, `profilo-fiducia-smetti-testo-${testo}`);
          if (testo === 1) {
            await premi(p, 'Sì, smetti');
            await p.getByRole('button', { name: "Segui un'altra persona", exact: true }).waitFor();
            // count() does not wait, so the list is checked only after the button to follow
            // someone else has appeared.
            if ((await p.getByRole('button', { name: /^Giulia Rossi/ }).count()) > 0)
              throw new Error('chi non si segue più è ancora nella lista');
            // Stopping keeps the link's row and changes its state. It is read once, without
            // polling, so the change must have reached the backend before the page moves on.
            if (stato().stato !== 'revocato') throw new Error(`collegamento: ${stato().stato}`);
          }
          nessunErrore(errori);
        } finally {
          await p.close();
        }
      }
    },
  },
];
