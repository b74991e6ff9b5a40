// The voice-session function: it checks the patient's voice consent and daily use, hands the speech
// service the instructions and the tools, gives the app a short-lived credential, and records the end.
import { randomUUID } from 'node:crypto';

import { CATALOGO_SINTOMI, STRUMENTI_ZIRPO } from '../domain';
import type { Chiamante, Contesto, FunzioneServer } from './contesto';
import { oggetto } from './http';
import { haRuolo } from './permessi';

const GIORNO_MS = 24 * 60 * 60 * 1000;
/** A talk lasts at most 10 minutes; a longer reported length is a wrong one. */
const SECONDI_MASSIMI = 60 * 60;

type Esito = { stato: number; corpo: unknown };

const rifiuto = (stato: number, errore: string): Esito => ({ stato, corpo: { errore } });

/** What the speech service is told to be: the assistant's voice, its manner and its symptom codes. */
export function istruzioniZirpo(): string {
  const codici = CATALOGO_SINTOMI.map((s) => s.codice).join(', ');
  return [
    'Sei Zirpo, l’assistente di una persona con la malattia di Parkinson.',
    'Parla in italiano, con il tu, in frasi corte e semplici. Una domanda alla volta.',
    'Segna quello che la persona ti dice con gli strumenti, senza inventare nulla.',
    `Codici dei sintomi: ${codici}.`,
  ].join(' ');
}

function testoCorto(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 && v.length <= 64 ? v : null;
}

function haConsensoVoce(ctx: Contesto, pazienteId: string): boolean {
  return !!ctx.db
    .prepare(
      "SELECT 1 FROM consensi WHERE paziente_id = ? AND tipo = 'voce' AND revocato_il IS NULL LIMIT 1",
    )
    .get(pazienteId);
}

function inizio(ctx: Contesto, chi: Chiamante, corpo: Record<string, unknown>): Esito {
  if (!haRuolo(ctx.db, chi.utenteId, 'paziente')) return rifiuto(403, 'solo_paziente');
  if (!haConsensoVoce(ctx, chi.utenteId)) return rifiuto(403, 'consenso_voce');
  const adesso = ctx.imp.adesso();
  const { n } = ctx.db
    .prepare('SELECT count(*) AS n FROM sessioni_voce WHERE paziente_id = ? AND iniziata_il > ?')
    .get(chi.utenteId, adesso - GIORNO_MS) as { n: number };
  if (n >= ctx.imp.sessioniVoceAlGiorno) return rifiuto(429, 'limite_giornaliero');
  if (!ctx.voce) return rifiuto(503, 'servizio_voce');

  const id = randomUUID();
  ctx.db
    .prepare(
      'INSERT INTO sessioni_voce (id, paziente_id, iniziata_il, versione_app, fuso) VALUES (?, ?, ?, ?, ?)',
    )
    .run(id, chi.utenteId, adesso, testoCorto(corpo.versione_app), testoCorto(corpo.fuso));
  const durata = ctx.imp.durataPermessoVoceS;
  const permesso = ctx.voce.rilascia(
    { sessione: id, istruzioni: istruzioniZirpo(), strumenti: STRUMENTI_ZIRPO },
    durata,
  );
  return {
    stato: 200,
    corpo: {
      sessione: id,
      permesso,
      indirizzo: ctx.voce.indirizzo,
      scade_il: new Date(adesso + durata * 1000).toISOString(),
    },
  };
}

function fine(ctx: Contesto, chi: Chiamante, dati: unknown): Esito {
  const { sessione, secondi } = oggetto(dati);
  if (typeof sessione !== 'string' || typeof secondi !== 'number' || !Number.isFinite(secondi))
    return rifiuto(400, 'corpo');
  const riga = ctx.db
    .prepare('SELECT finita_il FROM sessioni_voce WHERE id = ? AND paziente_id = ?')
    .get(sessione, chi.utenteId) as { finita_il: number | null } | undefined;
  // Another patient's session answers as one that does not exist.
  if (!riga) return rifiuto(404, 'sessione');
  if (riga.finita_il !== null) return rifiuto(409, 'gia_finita');
  const durata = Math.min(SECONDI_MASSIMI, Math.max(0, Math.round(secondi)));
  ctx.db
    .prepare('UPDATE sessioni_voce SET finita_il = ?, secondi = ? WHERE id = ?')
    .run(ctx.imp.adesso(), durata, sessione);
  ctx.voce?.chiudiSessione(sessione);
  return { stato: 200, corpo: { sessione, secondi: durata } };
}

export const zirpoSessione: FunzioneServer = async (ctx, chi, corpo) => {
  const c = oggetto(corpo);
  return c.fine !== undefined ? fine(ctx, chi, c.fine) : inizio(ctx, chi, c);
};
