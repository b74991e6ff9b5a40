// The today screen of the web build: ON then OFF within two minutes corrects the one phase in place,
// a change later opens a new one; simple mode's giant button records OFF. Each reaches the backend.
import { apri, nessunErrore, schermata, schermatePagina } from './aiuti.mjs';
import { entraConPassword, premiFinche, sulBackend } from './passi.mjs';
import { PASSWORD_PROVA as PASSWORD, pazientePronto } from './persone.mjs';

/**
 * Signs a fresh patient in; `attesa` is what shows once the app has opened. The patient's diary is
 * empty, so every phase the backend holds is one the check made (the demo's lived-in diary would
 * leave the current state to the hour of the run). `impostazioni`: more stored settings.
 */
async function entra(contesto, etichetta, attesa, { impostazioni, percorso = '/', orologio } = {}) {
  const { email, id } = await pazientePronto(contesto.backend.ctx, etichetta, impostazioni);
  const aperta = await apri(contesto, percorso, { fermo: true, orologio });
  await entraConPassword(aperta.pagina, email, PASSWORD);
  await attesa(aperta.pagina).waitFor({ timeout: 20000 });
  return { ...aperta, id };
}

function fasi(contesto, pazienteId) {
  return contesto.backend.ctx.db
    .prepare(
      `SELECT id, stato, inizio, fine FROM stati_diario
       WHERE paziente_id = ? AND eliminato_il IS NULL ORDER BY inizio`,
    )
    .all(pazienteId);
}

/** Polls the backend until `arrivate` accepts the patient's phases. */
const attendiFasi = (contesto, pazienteId, arrivate, cosa) =>
  sulBackend(() => fasi(contesto, pazienteId), arrivate, cosa, { passo: 200 });

/** HH:MM of a stored moment in the page's own time zone, as the screen writes it. */
const oraNellaPagina = (pagina, momento) =>
  pagina.evaluate((m) => {
    const d = new Date(m);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, momento);

export const prove = [
  {
    nome: 'schermata di oggi: ON poi OFF entro due minuti corregge la fase, più tardi ne apre una nuova',
    async esegui(contesto) {
      const { pagina, errori, id } = await entra(
        contesto,
        'oggi',
        (p) => p.getByRole('tab', { name: 'Oggi', exact: true, selected: true }),
        { orologio: new Date() },
      );
      const scelta = (stato, scelto) =>
        pagina.getByRole('radio', { name: stato, exact: true, checked: scelto });
      try {
        await premiFinche(pagina, scelta('ON'), scelta('ON', true));
        const [on] = await attendiFasi(
          contesto,
          id,
          (r) => r.length === 1 && r[0].stato === 'on' && r[0].fine === null,
          'attesa una fase ON aperta',
        );
        await scelta('ON', true)
          .getByText(`dalle ${await oraNellaPagina(pagina, on.inizio)}`, { exact: true })
          .waitFor();

        // A minute later OFF is a second thought: the same row turns OFF, its start kept.
        await pagina.clock.fastForward('01:00');
        await premiFinche(pagina, scelta('OFF'), scelta('OFF', true));
        await attendiFasi(
          contesto,
          id,
          (r) => r.length === 1 && r[0].id === on.id && r[0].stato === 'off',
          'attesa la stessa fase corretta in OFF',
        ).then(([corretta]) => {
          if (corretta.inizio !== on.inizio || corretta.fine !== null)
            throw new Error(`la fase corretta è cambiata: ${JSON.stringify(corretta)}`);
        });
        await scelta('OFF', true)
          .getByText(/^da [01] minut[oi]$/)
          .waitFor();
        await scelta('ON', false).waitFor();

        // Three minutes on, ON opens a new phase and the OFF one ends where it begins.
        await pagina.clock.fastForward('03:00');
        await premiFinche(pagina, scelta('ON'), scelta('ON', true));
        const [off, nuova] = await attendiFasi(
          contesto,
          id,
          (r) => r.length === 2 && r[0].fine !== null,
          'attese la fase OFF chiusa e una nuova ON',
        );
        if (off.id !== on.id || off.stato !== 'off' || nuova.stato !== 'on')
          throw new Error(`fasi inattese: ${JSON.stringify([off, nuova])}`);
        if (off.fine !== nuova.inizio || nuova.fine !== null)
          throw new Error(`la nuova fase non segue la OFF: ${JSON.stringify([off, nuova])}`);
        const dopo = Date.parse(nuova.inizio) - Date.parse(off.inizio);
        if (dopo < 4 * 60_000) throw new Error(`la nuova fase inizia dopo soli ${dopo} ms`);
        await scelta('ON', true)
          .getByText(`dalle ${await oraNellaPagina(pagina, nuova.inizio)}`, { exact: true })
          .waitFor();
        await schermata(contesto, pagina, 'oggi-telefono');
        nessunErrore(errori);
      } finally {
        await pagina.close();
      }
    },
  },
  {
    nome: 'schermata di oggi, modalità semplice: "Sono in OFF" segna OFF, a testo normale e doppio',
    async esegui(contesto) {
      for (const [nome, percorso] of [
        ['testo1', '/'],
        ['testo2', '/?testo=2'],
      ]) {
        // Simple mode kept on: the app opens in it (on the phone the way in is the settings).
        const { pagina, errori, id } = await entra(
          contesto,
          'semplice',
          (p) => p.getByRole('button', { name: 'Tutte le funzioni', exact: true }),
          { impostazioni: { 'modalita-semplice.sempre': 'true' }, percorso },
        );
        try {
          // No state yet: the sentence asks, the button offers OFF.
          await pagina.getByText('Sei in ON o in OFF?', { exact: true }).waitFor();
          await schermatePagina(contesto, pagina, `semplice-${nome}`);
          await premiFinche(
            pagina,
            pagina.getByRole('button', { name: 'Sono in OFF', exact: true }),
            pagina.getByRole('button', { name: 'Sono in ON', exact: true }),
          );
          await pagina.getByText('Adesso sei in OFF.', { exact: true }).waitFor();
          await attendiFasi(
            contesto,
            id,
            (r) => r.length === 1 && r[0].stato === 'off' && r[0].fine === null,
            'attesa una fase OFF aperta',
          );
          await schermatePagina(contesto, pagina, `semplice-off-${nome}`);
          // Back to all the functions: the today screen holds the same OFF.
          await premiFinche(
            pagina,
            pagina.getByRole('button', { name: 'Tutte le funzioni', exact: true }),
            pagina.getByRole('tab', { name: 'Oggi', exact: true, selected: true }),
          );
          await pagina.getByRole('radio', { name: 'OFF', exact: true, checked: true }).waitFor();
          await schermatePagina(contesto, pagina, `oggi-off-${nome}`);
          nessunErrore(errori);
        } finally {
          await pagina.close();
        }
      }
    },
  },
];
