// The trusted person's shell on the web build: a followed patient's today, therapy (read-only) and
// diary; an OFF phase recorded for the patient reaches the patient's own session; a person who may
// only look has no recording controls and the backend refuses their writes.
import { apri, nessunErrore, schermatePagina } from './aiuti.mjs';
import {
  apriScheda as scheda,
  entraConPassword,
  premiFinche,
  sulBackend,
  titolo,
} from './passi.mjs';
import { PASSWORD_PROVA as PASSWORD, pazienteESeguace } from './persone.mjs';

/**
 * A patient with the demo's therapy and diary, and a trusted person who follows them. Today has no
 * ON/OFF phase yet: the lived-in day is OFF in some hours, when marking OFF would write nothing.
 */
const coppia = (contesto, etichetta, scrivere) =>
  pazienteESeguace(contesto, etichetta, {
    paziente: { vissuto: true, fasiDiOggi: false },
    permessi: { puo_scrivere: scrivere },
  });

/**
 * Opens the app on a phone-sized page and signs in with the shared test password. Scale 1 loads
 * plain `/`, with no query; scale 2 loads `/?testo=2`. The caller gets the page together with its
 * `errori` list and must close the page itself.
 */
async function pagina(contesto, email, testo = 1) {
  const aperta = await apri(contesto, testo === 1 ? '/' : `/?testo=${testo}`, {
    larghezza: 390,
    altezza: 844,
    fermo: true,
  });
  await entraConPassword(aperta.pagina, email, PASSWORD);
  return aperta;
}

/** Presses one of the ON/OFF choices until it is the marked one. */
const segna = (pagina, stato) =>
  premiFinche(
    pagina,
    pagina.getByRole('radio', { name: new RegExp(`^${stato}`) }),
    pagina.getByRole('radio', { name: new RegExp(`^${stato}`), checked: true }),
  );

/**
 * Reads the rows straight from the backend's database, so the answer doesn't depend on what a page
 * shows. Filtering on both ids leaves out phases the patient recorded personally, and deleted rows
 * don't count. With no match the result is an empty array.
 */
const statiDa = (contesto, pazienteId, autoreId) =>
  contesto.backend.ctx.db
    .prepare(
      'SELECT stato, origine FROM stati_diario WHERE paziente_id = ? AND autore_id = ? AND eliminato_il IS NULL',
    )
    .all(pazienteId, autoreId);

export const prove = [
  {
    nome: 'fiducia: chi può scrivere vede oggi, terapia e diario di chi segue e segna OFF, che la paziente poi vede',
    async esegui(contesto) {
      // `true` becomes `puo_scrivere`, the one setting that differs from the couple in the second
      // test.
      const { emailPaziente, pazienteId, emailFiducia, fiducia } = await coppia(
        contesto,
        'scrive',
        true,
      );
      const { pagina: p, errori } = await pagina(contesto, emailFiducia);
      try {
        await titolo(p, 'Giulia Rossi oggi');
        await p.getByText('Come sta Giulia Rossi adesso?').waitFor();
        await p.getByText('Le medicine di oggi').waitFor();
        await schermatePagina(contesto, p, 'fiducia-oggi-testo-1');

        await scheda(p, 'Terapia');
        await titolo(p, 'La terapia di Giulia Rossi');
        await p.getByText('Madopar', { exact: false }).first().waitFor();
        // `count()` answers at once without waiting. The wait for Madopar has to come first, or a
        // therapy still loading would count 0 buttons and pass.
        if ((await p.getByRole('button', { name: /^Cambia/ }).count()) > 0)
          throw new Error('la terapia si può cambiare');
        await schermatePagina(contesto, p, 'fiducia-terapia-testo-1');

        await scheda(p, 'Diario');
        await titolo(p, 'Il diario di Giulia Rossi');
        // The same button must be absent in the look-only test, so finding it here also shows that
        // its name is still the right one to search for.
        await p.getByRole('button', { name: 'Aggiungi quello che manca' }).waitFor();
        await schermatePagina(contesto, p, 'fiducia-diario-testo-1');

        await scheda(p, 'Oggi');
        await segna(p, 'OFF');
        // The radio can show as marked before the row is stored, so the test goes on only once the
        // backend holds an `off` row by this author.
        const [riga] = await sulBackend(
          () => statiDa(contesto, pazienteId, fiducia.id),
          (righe) => righe.some((r) => r.stato === 'off'),
          'attesa la fase OFF segnata da chi segue',
        );
        if (riga.origine !== 'persona_di_fiducia') throw new Error(`origine: ${riga.origine}`);
        nessunErrore(errori);
      } finally {
        await p.close();
      }

      // The patient signs in on a new page only after the row is on the backend. Their day began
      // with no ON/OFF phase, so a marked OFF here comes from the trusted person's press.
      const { pagina: q, errori: erroriPaziente } = await pagina(contesto, emailPaziente);
      try {
        await q.getByRole('radio', { name: /^OFF/, checked: true }).waitFor({ timeout: 30000 });
        nessunErrore(erroriPaziente);
      } finally {
        await q.close();
      }
    },
  },
  {
    nome: 'fiducia: chi può solo guardare non ha pulsanti per segnare e il backend rifiuta le sue scritture',
    async esegui(contesto) {
      const { pazienteId, emailFiducia, fiducia } = await coppia(contesto, 'guarda', false);
      // One couple serves both text scales, since neither pass records anything.
      for (const testo of [1, 2]) {
        const { pagina: p, errori } = await pagina(contesto, emailFiducia, testo);
        try {
          await titolo(p, 'Giulia Rossi oggi');
          await p.getByText('Le medicine di oggi').waitFor();
          // Either wording will do, a current state or none yet. Waiting for it means the state
          // section is drawn before the radios are counted.
          await p.getByText(/^Giulia Rossi (adesso|non ha ancora)/).waitFor();
          if ((await p.getByRole('radio', { name: /^(ON|OFF)/ }).count()) > 0)
            throw new Error('ON/OFF da premere');
          await schermatePagina(contesto, p, `fiducia-guarda-testo-${testo}`);
          if (testo === 2) {
            await scheda(p, 'Profilo');
            await schermatePagina(contesto, p, 'fiducia-profilo-testo-2');
          } else {
            await scheda(p, 'Diario');
            await titolo(p, 'Il diario di Giulia Rossi');
            if ((await p.getByRole('button', { name: 'Aggiungi quello che manca' }).count()) > 0)
              throw new Error('il diario si può scrivere');
          }
          nessunErrore(errori);
        } finally {
          await p.close();
        }
      }
      // Writes through the person's own client, without the screens, so the refusal must come from
      // the backend and not from a hidden button.
      const { error } = await fiducia.client.from('stati_diario').insert({
        paziente_id: pazienteId,
        autore_id: fiducia.id,
        origine: 'persona_di_fiducia',
        stato: 'off',
        inizio: new Date().toISOString(),
      });
      // 42501 is PostgreSQL's insufficient privilege code. An accepted insert has a null `error`,
      // so the code reads as undefined and the test fails; a refusal for another reason, such as a
      // bad column, fails it too.
      if (error?.code !== '42501') throw new Error(`scrittura: ${JSON.stringify(error)}`);
    },
  },
];
