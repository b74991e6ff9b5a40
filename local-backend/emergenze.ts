// An emergency said to the assistant: recorded with the patient and the moment, and every trusted
// person whose link receives alerts and who kept emergency alerts on gets one in the mailbox.
import { randomUUID } from 'node:crypto';

import { TESTI_AVVISI, testiPiatti, testoAvviso, testoEmail } from '../domain';
import type { Procedura } from './contesto';
import { errorePg, valoreNonValido } from './errori';
import { haRuolo } from './permessi';
import { spedisciAvviso } from './posta';
import { inTransazione } from './transazione';

const TESTI = testiPiatti(TESTI_AVVISI);

const ORA_ITALIANA = new Intl.DateTimeFormat('it-IT', {
  timeZone: 'Europe/Rome',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Followers to alert: an active link that receives alerts, emergencies on (the default without a row). */
const DESTINATARI = `
  SELECT u.email AS email FROM collegamenti AS l
  JOIN utenti AS u ON u.id = l.utente_id
  LEFT JOIN preferenze_avvisi AS p ON p.collegamento_id = l.id
  WHERE l.paziente_id = ? AND l.stato = 'attivo' AND l.revocato_il IS NULL
    AND l.riceve_avvisi = 1 AND coalesce(p.emergenza, 1) = 1
  ORDER BY u.email`;

/** How far from the backend's clock a phone's moment is still taken as the time of the emergency. */
const PRIMA_AMMESSA_MS = 60 * 60 * 1000;
const DOPO_AMMESSA_MS = 60 * 1000;

/**
 * Without arguments the report is of now. With `paziente` (which must be the caller) and `momento`
 * (when it was said), a retry of a report already recorded alerts nobody a second time.
 */
export const segnalaEmergenza: Procedura = (ctx, chi, argomenti) =>
  inTransazione(ctx.db, () => {
    if (!haRuolo(ctx.db, chi.utenteId, 'paziente'))
      return errorePg(403, '42501', 'only a patient reports an emergency');
    const { paziente, momento } = argomenti;
    if (paziente !== undefined && paziente !== chi.utenteId)
      return errorePg(403, '42501', 'an emergency is reported by the patient who said it');
    const adesso = ctx.imp.adesso();
    let detto = adesso;
    if (momento !== undefined) {
      detto = typeof momento === 'string' ? Date.parse(momento) : NaN;
      if (!Number.isFinite(detto)) return valoreNonValido('timestamptz', momento);
      const gia = ctx.db
        .prepare('SELECT 1 FROM emergenze WHERE paziente_id = ? AND momento = ?')
        .get(chi.utenteId, detto);
      if (gia) return null;
    }
    // A phone whose clock is far off still gets its report out, stamped with the time it arrived.
    const quando =
      detto >= adesso - PRIMA_AMMESSA_MS && detto <= adesso + DOPO_AMMESSA_MS ? detto : adesso;
    const profilo = ctx.db
      .prepare('SELECT nome, cognome FROM profili WHERE id = ?')
      .get(chi.utenteId) as { nome: string | null; cognome: string | null } | undefined;
    const nome = [profilo?.nome, profilo?.cognome]
      .map((p) => (p ?? '').trim())
      .filter((p) => p !== '')
      .join(' ');
    const avviso = testoAvviso(
      'emergenza',
      { quando: ORA_ITALIANA.format(quando) },
      nome || chi.email,
      TESTI,
      new Date(quando),
    )!;
    const destinatari = ctx.db.prepare(DESTINATARI).all(chi.utenteId) as { email: string }[];
    for (const { email } of destinatari)
      spedisciAvviso(ctx, email, 'emergenza', avviso.titolo, testoEmail(avviso.corpo, TESTI));
    ctx.db
      .prepare('INSERT INTO emergenze (id, paziente_id, momento, avvisati) VALUES (?, ?, ?, ?)')
      .run(randomUUID(), chi.utenteId, detto, destinatari.length);
    return null;
  });
