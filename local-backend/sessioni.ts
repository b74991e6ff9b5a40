// Accounts and sessions: the user record as the client reads it, new sessions, refresh rotation and the caller check.
import { randomUUID } from 'node:crypto';

import { momento, type Chiamante, type Contesto } from './contesto';
import { impronta, nuovoTokenRinnovo } from './segreti';
import { firmaToken, leggiToken } from './token';

/**
 * Creation and last-access times are text made by `momento`, unlike the times in `sessioni` and
 * `rinnovi`, which stay clock milliseconds so that ages come from a plain subtraction.
 */
export type Utente = {
  id: string;
  email: string;
  password: string | null;
  confermato_il: string | null;
  nuova_email: string | null;
  cambio_nuova_ok: number;
  cambio_vecchia_ok: number;
  creato_il: string;
  aggiornato_il: string;
  ultimo_accesso: string | null;
};

/** A refresh token used twice within this time (two tabs refreshing at once) still works. */
const RIUSO_CONCESSO_MS = 10_000;

/**
 * No trimming or lower-casing happens here, so a caller has to pass the address in its stored
 * form.
 */
export function utentePerEmail(ctx: Contesto, email: string): Utente | undefined {
  return ctx.db.prepare('SELECT * FROM utenti WHERE email = ?').get(email) as Utente | undefined;
}

export function utentePerId(ctx: Contesto, id: string): Utente | undefined {
  return ctx.db.prepare('SELECT * FROM utenti WHERE id = ?').get(id) as Utente | undefined;
}

export function creaUtente(ctx: Contesto, email: string, password: string | null): Utente {
  const ora = momento(ctx.imp.adesso());
  const id = randomUUID();
  ctx.db
    .prepare(
      'INSERT INTO utenti (id, email, password, creato_il, aggiornato_il) VALUES (?, ?, ?, ?, ?)',
    )
    .run(id, email, password, ora, ora);
  // Read back instead of built by hand, so columns the insert does not name carry the values the
  // table gave them.
  return utentePerId(ctx, id)!;
}

/**
 * Maps the row to the field names the client expects. The password is left out, and `new_email` is
 * absent, not null, when no address change is pending.
 */
export function comeUtenteClient(u: Utente): Record<string, unknown> {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: u.confermato_il,
    confirmed_at: u.confermato_il,
    ...(u.nuova_email ? { new_email: u.nuova_email } : {}),
    last_sign_in_at: u.ultimo_accesso,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: u.creato_il,
    updated_at: u.aggiornato_il,
    is_anonymous: false,
  };
}

async function risposteSessione(ctx: Contesto, u: Utente, sessioneId: string, rinnovo: string) {
  const { token, scadeIl } = await firmaToken(ctx.imp.segreto, {
    utenteId: u.id,
    email: u.email,
    sessioneId,
    adessoMs: ctx.imp.adesso(),
    durataS: ctx.imp.durataTokenS,
  });
  // The user is read again because `u` was loaded before `apriSessione` wrote the new last-access
  // time.
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ctx.imp.durataTokenS,
    expires_at: scadeIl,
    refresh_token: rinnovo,
    user: comeUtenteClient(utentePerId(ctx, u.id)!),
  };
}

/**
 * Only the fingerprint is stored. The token itself exists just in the return value, so it has to
 * reach the client in this answer and cannot be read back later.
 */
function nuovoRinnovo(ctx: Contesto, sessioneId: string): string {
  const token = nuovoTokenRinnovo();
  ctx.db
    .prepare('INSERT INTO rinnovi (impronta, sessione_id, creato_il) VALUES (?, ?, ?)')
    .run(impronta(token), sessioneId, ctx.imp.adesso());
  return token;
}

/**
 * The session row goes in before its refresh token, since `rinnova` finds a token only through a
 * join with that row.
 */
export async function apriSessione(ctx: Contesto, u: Utente) {
  const adesso = ctx.imp.adesso();
  const sessioneId = randomUUID();
  ctx.db
    .prepare('INSERT INTO sessioni (id, utente_id, creata_il) VALUES (?, ?, ?)')
    .run(sessioneId, u.id, adesso);
  ctx.db.prepare('UPDATE utenti SET ultimo_accesso = ? WHERE id = ?').run(momento(adesso), u.id);
  return risposteSessione(ctx, u, sessioneId, nuovoRinnovo(ctx, sessioneId));
}

export type EsitoRinnovo =
  { sessione: Awaited<ReturnType<typeof apriSessione>> } | { errore: 'non_trovato' | 'gia_usato' };

/**
 * Each successful refresh hands out a new refresh token for the same session. The old one is
 * marked as used and kept, because a deleted row could not be told from an unknown token when it
 * comes back.
 */
export async function rinnova(ctx: Contesto, token: string): Promise<EsitoRinnovo> {
  const adesso = ctx.imp.adesso();
  const riga = ctx.db
    .prepare(
      'SELECT r.sessione_id, r.usato_il, s.utente_id FROM rinnovi r JOIN sessioni s ON s.id = r.sessione_id WHERE r.impronta = ?',
    )
    .get(impronta(token)) as
    { sessione_id: string; usato_il: number | null; utente_id: string } | undefined;
  if (!riga) return { errore: 'non_trovato' };
  // A token first used at 0 ms still works at 10 000 ms; at 10 001 ms it ends the session,
  // including the newer tokens issued from it.
  if (riga.usato_il !== null && adesso - riga.usato_il > RIUSO_CONCESSO_MS) {
    // A stolen token replayed later: end the whole session, as the hosted service does.
    chiudiSessioni(ctx, [riga.sessione_id]);
    return { errore: 'gia_usato' };
  }
  const u = utentePerId(ctx, riga.utente_id);
  if (!u) return { errore: 'non_trovato' };
  // Only the first use sets the time. Stamping every reuse would push the ten-second window
  // forward without end.
  if (riga.usato_il === null)
    ctx.db
      .prepare('UPDATE rinnovi SET usato_il = ? WHERE impronta = ?')
      .run(adesso, impronta(token));
  return {
    sessione: await risposteSessione(ctx, u, riga.sessione_id, nuovoRinnovo(ctx, riga.sessione_id)),
  };
}

export function sessioniDi(ctx: Contesto, utenteId: string): string[] {
  return (
    ctx.db.prepare('SELECT id FROM sessioni WHERE utente_id = ?').all(utenteId) as { id: string }[]
  ).map((r) => r.id);
}

/**
 * One transaction, so a failure cannot leave a session half removed. Access tokens of these
 * sessions stop working at once, before their expiry, because `chiamanteDa` looks the session up
 * on each check. An empty list changes nothing.
 */
export function chiudiSessioni(ctx: Contesto, ids: string[]): void {
  ctx.db.transaction(() => {
    for (const id of ids) {
      ctx.db.prepare('DELETE FROM rinnovi WHERE sessione_id = ?').run(id);
      ctx.db.prepare('DELETE FROM sessioni WHERE id = ?').run(id);
    }
  })();
}

/**
 * Null means the session does not exist, which a caller must keep apart from an age of 0, a
 * session opened this very moment.
 */
export function etaSessioneMs(ctx: Contesto, sessioneId: string): number | null {
  const r = ctx.db.prepare('SELECT creata_il FROM sessioni WHERE id = ?').get(sessioneId) as
    { creata_il: number } | undefined;
  return r ? ctx.imp.adesso() - r.creata_il : null;
}

/** Moves the sign-in of every open session of the address this far back, as if it had happened earlier. */
export function invecchiaAccessi(ctx: Contesto, email: string, ms: number): void {
  // An earlier creation time raises what `etaSessioneMs` returns: a session opened just now and
  // moved by 3 600 000 ms reads as one hour old. An unknown address updates no row.
  ctx.db
    .prepare(
      'UPDATE sessioni SET creata_il = creata_il - ? WHERE utente_id IN (SELECT id FROM utenti WHERE email = ?)',
    )
    .run(ms, email.trim().toLowerCase());
}

/**
 * 'sessione' means the token itself was read without error but its session is gone; a missing
 * token counts as 'non_valido'.
 */
export type EsitoChiamante =
  { chiamante: Chiamante } | { errore: 'scaduto' | 'non_valido' | 'sessione' };

/** A token is good only when its signature holds, it has not expired and its session still exists. */
export async function chiamanteDa(
  ctx: Contesto,
  token: string | undefined,
): Promise<EsitoChiamante> {
  if (!token) return { errore: 'non_valido' };
  const esito = await leggiToken(ctx.imp.segreto, token, ctx.imp.adesso());
  if ('errore' in esito) return esito;
  const a = esito.attestato;
  // Session and user must match in the same row, so an existing session of somebody else does not
  // count.
  const sessione = ctx.db
    .prepare('SELECT 1 FROM sessioni WHERE id = ? AND utente_id = ?')
    .get(a.sessioneId, a.utenteId);
  if (!sessione) return { errore: 'sessione' };
  return { chiamante: a };
}
