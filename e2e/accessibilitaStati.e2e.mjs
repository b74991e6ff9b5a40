// The states a patient meets when something goes wrong, scanned for accessibility in every aspect
// (scansione.mjs): a doctor's proposal that a newer one replaced, or that the doctor withdrew, while
// it waited to be saved; and the assistant with no network (and no on-device fallback), not
// answering, and past the day's limit of talks.
import { randomUUID } from 'node:crypto';

import { COPIONI_VOCE } from '../local-backend/copioniVoce.ts';
import { creaPaziente, proponiTerapia, ritiraProposta } from '../local-backend/index.ts';
import { nuovaEmail } from './passi.mjs';
import { pazienteConConsenso } from './persone.mjs';
import { entraIn, premiNome, scansionaInOgniAspetto, scheda, testiDi } from './scansione.mjs';

const PASSWORD = 'Password1';

const PROPOSTA = [
  {
    nome: 'Sinemet 100 mg + 25 mg',
    forma: 'compresse',
    rispetto_pasti: 'stomaco_vuoto',
    al_bisogno: false,
    giorni: [],
    assunzioni: ['07:30', '15:30'].map((orario) => ({ orario, quantita: 1, dosaggio: '' })),
  },
];

/**
 * Opens the pending proposal, accepts its one change and waits in the editor; then `intanto` changes
 * the proposal on the backend, and the save shows the notice of `avviso`.
 */
async function salvaPropostaCambiata(pagina, intanto, avviso) {
  const t = testiDi(pagina);
  const titolo = (testo) => pagina.getByRole('heading', { name: testo, exact: true });
  const guarda = pagina.getByRole('button', { name: t('terapia:proposta.guarda'), exact: true });
  await guarda.waitFor({ timeout: 20000 });
  // Against the lived-in therapy (four medicines) the proposal adds one and takes four away.
  const totale = 5;
  const passo = (numero) =>
    pagina.getByText(t('terapia:proposta.passo', { numero, totale }), { exact: true });
  const editor = titolo(t('terapia:titoloModifica'));
  await premiNome(pagina, t('terapia:proposta.guarda'), 'button', passo(1));
  for (let numero = 1; numero <= totale; numero++) {
    await passo(numero).waitFor();
    const nuova = (await titolo(t('terapia:proposta.nuova')).count()) > 0;
    await premiNome(
      pagina,
      t(nuova ? 'terapia:proposta.aggiungi' : 'terapia:proposta.togli'),
      'button',
      numero < totale ? passo(numero + 1) : editor,
    );
  }
  await pagina.getByText(t('terapia:proposta.salva'), { exact: true }).waitFor();
  intanto();
  await premiNome(
    pagina,
    t('terapia:salva'),
    'button',
    pagina.getByText(t(avviso), { exact: true }),
  );
}

/** Leaves the editor for the therapy section, where a newer proposal waits; confirms if it asks. */
async function esciDallEditor(pagina) {
  const t = testiDi(pagina);
  const siAnnulla = pagina.getByRole('button', { name: t('terapia:annullaSi'), exact: true });
  const guarda = pagina.getByRole('button', { name: t('terapia:proposta.guarda'), exact: true });
  await premiNome(pagina, t('terapia:annulla'), 'button', siAnnulla.or(guarda));
  if (await siAnnulla.count()) await premiNome(pagina, t('terapia:annullaSi'), 'button', guarda);
}

async function giroProposte(pagina, scansiona, ctx, pazienteId, primaProposta) {
  await scheda(pagina, 'menu:terapia');
  // A newer proposal comes while the first waits: the first no longer holds.
  await salvaPropostaCambiata(
    pagina,
    () =>
      proponiTerapia(ctx, pazienteId, {
        medico: 'Dott.ssa Anna Bianchi',
        farmaci: PROPOSTA,
        creataIl: ctx.imp.adesso() + 60_000,
      }),
    'terapia:proposta.nonValida',
  );
  await scansiona('proposta-non-valida');
  await esciDallEditor(pagina);

  // The newer one, withdrawn by the doctor before it is saved.
  const seconda = ctx.db
    .prepare(
      "SELECT id FROM proposte WHERE paziente_id = ? AND stato = 'in_attesa' AND id <> ? LIMIT 1",
    )
    .get(pazienteId, primaProposta).id;
  await salvaPropostaCambiata(
    pagina,
    () => ritiraProposta(ctx, seconda),
    'terapia:proposta.ritirata',
  );
  await scansiona('proposta-ritirata');
}

/** The day's talks used up: the session function answers with its limit. */
function talkEsaurite(ctx, pazienteId) {
  const adesso = ctx.imp.adesso();
  const inserisci = ctx.db.prepare(
    'INSERT INTO sessioni_voce (id, paziente_id, iniziata_il, finita_il, secondi, versione_app, fuso) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let k = 0; k < ctx.imp.sessioniVoceAlGiorno; k++)
    inserisci.run(randomUUID(), pazienteId, adesso, adesso, 60, 'prova', 'Europe/Rome');
}

const SESSIONE = '**/functions/v1/zirpo-sessione';

async function giroErroriZirpo(pagina, scansiona, ctx, pazienteId) {
  const t = testiDi(pagina);
  const testo = (chiave) => pagina.getByRole('dialog').getByText(t(chiave), { exact: true });
  await scheda(pagina, 'menu:oggi');
  await pagina.getByRole('heading', { name: /Maria/ }).first().waitFor({ timeout: 20000 });

  // No network for the session's request, and no speech recognition on the device to fall back on.
  await premiNome(pagina, t('zirpo:parla'), 'button', testo('zirpo:rete'));
  await scansiona('zirpo-rete');
  await pagina.context().unroute(SESSIONE);

  // The service greets, then ends the session with an error.
  await premiNome(pagina, t('zirpo:riprova'), 'button', testo('zirpo:errore'));
  await scansiona('zirpo-errore');

  // Too many talks today.
  talkEsaurite(ctx, pazienteId);
  await premiNome(pagina, t('zirpo:riprova'), 'button', testo('zirpo:limite'));
  await scansiona('zirpo-limite');
}

export const prove = [
  {
    nome: 'accessibilità: la proposta del neurologo che non vale più e quella ritirata, al salvataggio',
    async esegui(contesto) {
      const ctx = contesto.backend.ctx;
      await scansionaInOgniAspetto(contesto, async (pagina, scansiona) => {
        const email = nuovaEmail('scansione-proposta-stati');
        const id = await creaPaziente(ctx, email, PASSWORD, { vissuto: true });
        const prima = proponiTerapia(ctx, id, {
          medico: 'Dott.ssa Anna Bianchi',
          farmaci: PROPOSTA,
        });
        await entraIn(pagina, email, PASSWORD);
        await giroProposte(pagina, scansiona, ctx, id, prima);
      });
    },
  },
  {
    nome: 'accessibilità: Zirpo senza rete, che non risponde e oltre il limite del giorno',
    microfono: true,
    async esegui(contesto) {
      const { ctx, voce } = contesto.backend;
      voce.usaCopione(COPIONI_VOCE.sessioneScaduta);
      try {
        await scansionaInOgniAspetto(
          contesto,
          async (pagina, scansiona) => {
            const { email, id } = await pazienteConConsenso(ctx, 'scansione-stati-zirpo');
            await pagina.context().route(SESSIONE, (r) => r.abort('internetdisconnected'));
            await pagina.evaluate(() => {
              delete window.SpeechRecognition;
              delete window.webkitSpeechRecognition;
            });
            await entraIn(pagina, email, PASSWORD);
            await giroErroriZirpo(pagina, scansiona, ctx, id);
          },
          // The day's limit is the session function's own answer.
          { errore: (e) => /^429 .*\/functions\/v1\/zirpo-sessione$/.test(e) },
        );
      } finally {
        voce.usaCopione(COPIONI_VOCE.conversazione);
      }
    },
  },
];
