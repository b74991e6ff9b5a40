// An emergency said to the assistant: recorded with the patient and the moment, and every trusted
// person whose link receives alerts and who kept emergency alerts on gets one in the mailbox.
import { randomUUID } from 'node:crypto';

import { TESTI_AVVISI, testiPiatti, testoAvviso, testoEmail } from '../domain';
import type { Procedura } from './contesto';
import { errorePg } from './errori';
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

export const segnalaEmergenza: Procedura = (ctx, chi) =>
  inTransazione(ctx.db, () => {
    if (!haRuolo(ctx.db, chi.utenteId, 'paziente'))
      return errorePg(403, '42501', 'only a patient reports an emergency');
    const adesso = ctx.imp.adesso();
    const profilo = ctx.db
      .prepare('SELECT nome, cognome FROM profili WHERE id = ?')
      .get(chi.utenteId) as { nome: string | null; cognome: string | null } | undefined;
    const nome = [profilo?.nome, profilo?.cognome]
      .map((p) => (p ?? '').trim())
      .filter((p) => p !== '')
      .join(' ');
    const avviso = testoAvviso(
      'emergenza',
      { quando: ORA_ITALIANA.format(adesso) },
      nome || chi.email,
      TESTI,
      new Date(adesso),
    )!;
    const destinatari = ctx.db.prepare(DESTINATARI).all(chi.utenteId) as { email: string }[];
    for (const { email } of destinatari)
      spedisciAvviso(ctx, email, 'emergenza', avviso.titolo, testoEmail(avviso.corpo, TESTI));
    ctx.db
      .prepare('INSERT INTO emergenze (id, paziente_id, momento, avvisati) VALUES (?, ?, ?, ?)')
      .run(randomUUID(), chi.utenteId, adesso, destinatari.length);
    return null;
  });
