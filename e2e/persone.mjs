// The people a check starts from, made straight on the backend: a patient past the first-run set-up,
// and a patient with a trusted person who follows them; and rows that make a lived-in patient's
// today look the same at any hour. Every call that makes accounts makes new ones.
import { randomUUID } from 'node:crypto';

import { nuovoAccount } from '../local-backend/aiuti.prova.ts';
import { creaCollegamento, creaPaziente } from '../local-backend/index.ts';
import { inserisciRiga } from '../local-backend/righe.ts';
import { tabellaServer } from '../local-backend/tabelle.ts';
import { idDerivato } from '../local-backend/vincoli.ts';
import { nuovaEmail } from './passi.mjs';

export const PASSWORD_PROVA = 'Password1';

/**
 * A patient with nothing recorded who has done the first-run set-up, so the app opens on its
 * sections. `impostazioni`: more stored settings, key to JSON text.
 */
export async function pazientePronto(ctx, etichetta, impostazioni = {}) {
  const email = nuovaEmail(etichetta);
  const id = await creaPaziente(ctx, email, PASSWORD_PROVA);
  const ora = new Date(ctx.imp.adesso()).toISOString();
  for (const [chiave, valore] of Object.entries({
    'configurazione.versione': '2',
    ...impostazioni,
  }))
    inserisciRiga(ctx.db, tabellaServer('impostazioni'), {
      id: idDerivato(id, chiave),
      utente_id: id,
      chiave,
      valore,
      aggiornato_il: ora,
    });
  return { email, id };
}

/**
 * A patient named Giulia Rossi and a trusted person who follows her through an active link.
 * `paziente`: options of `creaPaziente` (`vissuto`, `fasiDiOggi`); `permessi`: the link's rights
 * (seeing only, unless told).
 */
export async function pazienteESeguace(contesto, etichetta, { paziente = {}, permessi = {} } = {}) {
  const { backend } = contesto;
  const emailPaziente = nuovaEmail(`${etichetta}-paziente`);
  const pazienteId = await creaPaziente(backend.ctx, emailPaziente, PASSWORD_PROVA, {
    nome: 'Giulia',
    ...paziente,
  });
  const emailFiducia = nuovaEmail(`${etichetta}-fiducia`);
  const fiducia = await nuovoAccount(backend, emailFiducia, 'persona_di_fiducia', PASSWORD_PROVA);
  const collegamentoId = creaCollegamento(backend.ctx, pazienteId, fiducia.id, permessi);
  return { emailPaziente, pazienteId, emailFiducia, fiducia, collegamentoId };
}

/** Writes one row of a patient's table as the backend holds it, with its provenance. */
export function rigaDelPaziente(ctx, tabella, pazienteId, colonne) {
  const ora = new Date(ctx.imp.adesso()).toISOString();
  const id = randomUUID();
  inserisciRiga(ctx.db, tabellaServer(tabella), {
    id,
    paziente_id: pazienteId,
    autore_id: pazienteId,
    origine: 'mano',
    momento_registrazione: ora,
    momento_sincronizzazione: ora,
    fuso: 'Europe/Rome',
    versione_app: '0.1.0',
    aggiornato_il: ora,
    ...colonne,
  });
  return id;
}

/**
 * A meal that ended just now, begun today: the lived-in diary has nothing today before waking, and
 * a check that opens today's diary needs an entry there whatever the hour.
 */
export function pastoDiOggi(ctx, pazienteId) {
  const adesso = ctx.imp.adesso();
  const mezzanotte = new Date(adesso).setHours(0, 0, 0, 0);
  return rigaDelPaziente(ctx, 'episodi', pazienteId, {
    tipo: 'pasto',
    inizio: new Date(Math.max(mezzanotte, adesso - 20 * 60_000)).toISOString(),
    fine: new Date(adesso).toISOString(),
    tutto_il_giorno: 0,
    orario_stimato: 0,
  });
}

/**
 * One more time of the patient's medicine `nome`, at midnight and not recorded: a time already come
 * and still waiting for its answer at whatever hour the check runs (the lived-in doses are all
 * recorded by late evening).
 */
export function orarioDaConfermare(ctx, pazienteId, nome = 'Azilect 1 mg') {
  const farmaco = ctx.db
    .prepare(
      `SELECT f.id FROM farmaci_terapia f JOIN terapie t ON t.id = f.terapia_id
       WHERE t.paziente_id = ? AND f.nome = ?`,
    )
    .get(pazienteId, nome);
  return rigaDelPaziente(ctx, 'assunzioni_programmate', pazienteId, {
    farmaco_id: farmaco.id,
    orario: '00:00',
    dosaggio: null,
    quantita: 1,
  });
}

/**
 * A lived-in patient who has given voice consent, with no ON/OFF phase today (the demo's day may
 * already be OFF, and OFF said again writes nothing), and optionally a person to call
 * (`persona`: `{ nome, numero }`).
 */
export async function pazienteConConsenso(ctx, etichetta, persona) {
  const email = nuovaEmail(etichetta);
  const id = await creaPaziente(ctx, email, PASSWORD_PROVA, { vissuto: true, fasiDiOggi: false });
  const ora = new Date(ctx.imp.adesso()).toISOString();
  inserisciRiga(ctx.db, tabellaServer('consensi'), {
    id: randomUUID(),
    paziente_id: id,
    dato_da: id,
    tipo: 'voce',
    versione_testo: 'voce-1',
    chi_consente: 'paziente',
    dato_il: ora,
    revocato_il: null,
  });
  if (persona)
    for (const [chiave, valore] of [
      ['modalita-semplice.nome', persona.nome],
      ['modalita-semplice.numero', persona.numero],
    ])
      inserisciRiga(ctx.db, tabellaServer('impostazioni'), {
        id: idDerivato(id, chiave),
        utente_id: id,
        chiave,
        // Settings are stored as JSON, as the phone writes them.
        valore: JSON.stringify(valore),
        aggiornato_il: ora,
      });
  return { email, id };
}
