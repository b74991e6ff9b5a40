// E-mail authentication as the backend client calls it: passwords, six-digit codes, sessions and account changes.
import { randomUUID } from 'node:crypto';

import { momento, type Chiamante, type Contesto } from './contesto';
import { json, oggetto, testo, tokenDi, type Richiesta, type Risposta } from './http';
import { spedisci } from './posta';
import { hashPassword, impronta, nuovoCodice, passwordGiusta, stessaImpronta } from './segreti';
import {
  apriSessione,
  chiamanteDa,
  chiudiSessioni,
  comeUtenteClient,
  creaUtente,
  etaSessioneMs,
  rinnova,
  sessioniDi,
  utentePerEmail,
  utentePerId,
  type Utente,
} from './sessioni';

/**
 * Sent with the answers built by ok and erroreAuth. The client library reads this version to
 * decide where to look for the error code in the body.
 */
const VERSIONE_API = { 'X-Supabase-Api-Version': '2024-01-01' };
const FORMA_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/**
 * Kinds as they are named towards the client. In the codici table an e-mail change is stored under
 * two kinds, one for the new address and one for the old.
 */
type TipoCodice = 'signup' | 'email' | 'recovery' | 'email_change' | 'reauthentication';

/**
 * The code goes out under both names, so a client that reads either one finds it. Fields in extra
 * come last and would replace a standard field of the same name.
 */
export function erroreAuth(stato: number, codice: string, messaggio: string, extra = {}): Risposta {
  return json(stato, { code: codice, error_code: codice, msg: messaggio, ...extra }, VERSIONE_API);
}

function ok(corpo: unknown): Risposta {
  return json(200, corpo, VERSIONE_API);
}

const troppeMail = () => erroreAuth(429, 'over_email_send_rate_limit', 'email rate limit exceeded');

function emailPulita(v: unknown): string | null {
  const e = testo(v).trim().toLowerCase();
  return FORMA_EMAIL.test(e) && e.length <= 254 ? e : null;
}

/** The reasons a password is too weak; empty when it is fine. */
export function debolezze(password: string): string[] {
  const motivi: string[] = [];
  // The lower bound counts characters and the upper one UTF-8 bytes: forty 'é' are 40 characters
  // but 80 bytes, so they are too long.
  if (password.length < 8 || Buffer.byteLength(password, 'utf8') > 72) motivi.push('length');
  // Letters means A to Z without accents, so a password written wholly in another alphabet plus
  // digits still lacks one. An empty password gets both reasons.
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) motivi.push('characters');
  return motivi;
}

/**
 * The reasons travel in weak_password, where the client library looks for them to build its own
 * weak-password error.
 */
function passwordDebole(motivi: string[]): Risposta {
  return erroreAuth(
    422,
    'weak_password',
    'Password should be 8 to 72 bytes long and contain at least one letter and one digit.',
    { weak_password: { reasons: motivi, message: 'weak password' } },
  );
}

/** Mails a fresh code of this kind to the address, replacing any earlier one; false when the address is over its limit. */
function mandaCodice(ctx: Contesto, u: Utente, tipo: string, indirizzo: string): boolean {
  const adesso = ctx.imp.adesso();
  // The key holds the address but not the kind, so sign-up, recovery and the other letters share
  // one allowance per address.
  const chiave = `mail:${indirizzo}`;
  // Checked before counting, so a refused request adds nothing to the count, and the code mailed
  // earlier stays as it was.
  if (ctx.limiti.mail.superato(chiave, adesso)) return false;
  ctx.limiti.mail.conta(chiave, adesso);
  const codice = nuovoCodice();
  // Just a fingerprint of the code is stored. It includes the account id, so the same six digits
  // give different fingerprints for two accounts.
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO codici (utente_id, tipo, indirizzo, impronta, scade_il) VALUES (?, ?, ?, ?, ?)',
    )
    .run(u.id, tipo, indirizzo, impronta(`${u.id}:${codice}`), adesso + ctx.imp.durataCodiceMs);
  // The new-address and old-address kinds are told apart in the table but mailed as one kind.
  spedisci(ctx, indirizzo, tipo.startsWith('email_change') ? 'email_change' : tipo, codice);
  return true;
}

/** Consumes a code of one of these kinds; a wrong code counts towards the address's limit. */
function usaCodice(
  ctx: Contesto,
  u: Utente,
  tipi: string[],
  indirizzo: string,
  codice: string,
): string | null {
  // Returns the kind that matched, or null. Counting a failure is left to the callers, so trying
  // several kinds or accounts for one request counts as a single wrong code.
  const adesso = ctx.imp.adesso();
  for (const tipo of tipi) {
    const r = ctx.db
      .prepare(
        'SELECT impronta, scade_il FROM codici WHERE utente_id = ? AND tipo = ? AND indirizzo = ?',
      )
      .get(u.id, tipo, indirizzo) as { impronta: string; scade_il: number } | undefined;
    // The comparison is strict: at the very millisecond of scade_il the code is already expired.
    if (r && r.scade_il > adesso && stessaImpronta(r.impronta, impronta(`${u.id}:${codice}`))) {
      // Deleting the row on success is what makes a code work once.
      ctx.db
        .prepare('DELETE FROM codici WHERE utente_id = ? AND tipo = ? AND indirizzo = ?')
        .run(u.id, tipo, indirizzo);
      // A right code wipes the earlier failures for this address.
      ctx.limiti.codici.azzera(`codice:${indirizzo}`);
      return tipo;
    }
  }
  return null;
}

function conferma(ctx: Contesto, u: Utente): void {
  // An account that is already confirmed keeps its first confirmation time.
  if (!u.confermato_il)
    ctx.db
      .prepare('UPDATE utenti SET confermato_il = ? WHERE id = ?')
      .run(momento(ctx.imp.adesso()), u.id);
}

async function iscrizione(ctx: Contesto, corpo: Record<string, unknown>): Promise<Risposta> {
  const email = emailPulita(corpo.email);
  if (!email)
    return erroreAuth(400, 'validation_failed', 'Unable to validate email address: invalid format');
  const password = testo(corpo.password);
  const motivi = debolezze(password);
  if (motivi.length) return passwordDebole(motivi);
  const esistente = utentePerEmail(ctx, email);
  if (esistente?.confermato_il) {
    // Same answer as for a new address, so that nobody learns which addresses have an account.
    const ora = momento(ctx.imp.adesso());
    // Nothing is written or mailed here. The reply copies the real row but takes a random id,
    // current dates and no confirmation, so it looks like an account just made.
    return ok({
      ...comeUtenteClient({
        ...esistente,
        id: randomUUID(),
        creato_il: ora,
        aggiornato_il: ora,
        confermato_il: null,
        ultimo_accesso: null,
      }),
    });
  }
  // An unconfirmed account is reused: signing up again sets the new password and mails a new code
  // instead of failing on the duplicate address.
  const u = esistente ?? creaUtente(ctx, email, null);
  ctx.db
    .prepare('UPDATE utenti SET password = ? WHERE id = ?')
    .run(await hashPassword(password), u.id);
  // When the mail limit refuses, the account and its password are already stored, so a later
  // resend is enough to go on.
  if (!mandaCodice(ctx, u, 'signup', email)) return troppeMail();
  // Read again, because u was loaded before the update.
  return ok(comeUtenteClient(utentePerId(ctx, u.id)!));
}

async function accessoConPassword(
  ctx: Contesto,
  corpo: Record<string, unknown>,
): Promise<Risposta> {
  // No shape check here: a malformed address finds no account and gets the same answer as a wrong
  // password.
  const email = testo(corpo.email).trim().toLowerCase();
  const chiave = `password:${email}`;
  const adesso = ctx.imp.adesso();
  // Comes before the password check, so once the limit is reached the right password is refused
  // too, until the window has passed.
  if (ctx.limiti.password.superato(chiave, adesso))
    return erroreAuth(429, 'over_request_rate_limit', 'Request rate limit reached');
  const u = utentePerEmail(ctx, email);
  // An unknown address and a wrong password count alike and give the same answer, so neither the
  // error nor the limit tells them apart.
  if (!u || !(await passwordGiusta(testo(corpo.password), u.password))) {
    ctx.limiti.password.conta(chiave, adesso);
    return erroreAuth(400, 'invalid_credentials', 'Invalid login credentials');
  }
  // Reached after the password has matched, so the unconfirmed state is shown just to someone who
  // knows the password.
  if (!u.confermato_il) return erroreAuth(400, 'email_not_confirmed', 'Email not confirmed');
  ctx.limiti.password.azzera(chiave);
  return ok(await apriSessione(ctx, u));
}

async function rinnovo(ctx: Contesto, corpo: Record<string, unknown>): Promise<Risposta> {
  // The result holds either a session or an error. A token that was already exchanged gets its own
  // code; every other failure is reported as not found.
  const esito = await rinnova(ctx, testo(corpo.refresh_token));
  if ('sessione' in esito) return ok(esito.sessione);
  return esito.errore === 'gia_usato'
    ? erroreAuth(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used')
    : erroreAuth(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
}

/**
 * Like the hosted service, an unknown address with `create_user: false` is told apart from a known one;
 * every request counts towards its network address's limit, so that addresses cannot be tried in bulk.
 */
function codiceMonouso(ctx: Contesto, r: Richiesta, corpo: Record<string, unknown>): Risposta {
  const adesso = ctx.imp.adesso();
  // Requests without a known network address share a single key.
  const chiave = `accessi:${r.ipRemoto ?? ''}`;
  if (ctx.limiti.accessi.superato(chiave, adesso))
    return erroreAuth(429, 'over_request_rate_limit', 'Request rate limit reached');
  // Counted before the address is examined, so malformed and refused requests use up the allowance
  // as well.
  ctx.limiti.accessi.conta(chiave, adesso);
  const email = emailPulita(corpo.email);
  if (!email)
    return erroreAuth(400, 'validation_failed', 'Unable to validate email address: invalid format');
  let u = utentePerEmail(ctx, email);
  if (!u) {
    // Only an explicit false forbids creation; a missing field lets the account be made.
    if (corpo.create_user === false)
      return erroreAuth(422, 'otp_disabled', 'Signups not allowed for otp');
    u = creaUtente(ctx, email, null);
  }
  // A new account exists before its letter goes out, and it stays if the mail limit refuses.
  return mandaCodice(ctx, u, 'email', email) ? ok({}) : troppeMail();
}

function recupero(ctx: Contesto, corpo: Record<string, unknown>): Risposta {
  const email = emailPulita(corpo.email);
  if (!email)
    return erroreAuth(400, 'validation_failed', 'Unable to validate email address: invalid format');
  const u = utentePerEmail(ctx, email);
  // An unknown address skips the mailing and falls through to the same empty answer.
  if (u && !mandaCodice(ctx, u, 'recovery', email)) return troppeMail();
  return ok({});
}

function rimanda(ctx: Contesto, corpo: Record<string, unknown>): Risposta {
  const email = emailPulita(corpo.email);
  if (!email)
    return erroreAuth(400, 'validation_failed', 'Unable to validate email address: invalid format');
  const tipo = testo(corpo.type);
  if (tipo === 'signup') {
    const u = utentePerEmail(ctx, email);
    // Unknown and already confirmed addresses get the plain answer too, with no letter sent.
    if (u && !u.confermato_il && !mandaCodice(ctx, u, 'signup', email)) return troppeMail();
    return ok({});
  }
  if (tipo === 'email_change') {
    // The address may be either side of a pending change, so both columns are searched. The old
    // side counts only while a new address is waiting.
    const u = ctx.db
      .prepare(
        'SELECT * FROM utenti WHERE nuova_email = ? OR (email = ? AND nuova_email IS NOT NULL)',
      )
      .get(email, email) as Utente | undefined;
    if (u?.nuova_email) {
      // For a move from rita@ to rita.nuova@, a resend to rita.nuova@ mails the new-address code
      // and a resend to rita@ the old-address one.
      const tipoCodice = email === u.nuova_email ? 'email_change_nuova' : 'email_change_vecchia';
      if (!mandaCodice(ctx, u, tipoCodice, email)) return troppeMail();
    }
    return ok({});
  }
  return erroreAuth(400, 'validation_failed', 'Unsupported resend type');
}

async function verifica(ctx: Contesto, corpo: Record<string, unknown>): Promise<Risposta> {
  const tipo = testo(corpo.type) as TipoCodice | 'magiclink';
  const email = emailPulita(corpo.email);
  const codice = testo(corpo.token).trim();
  // A malformed code is refused here without counting as a wrong attempt, since it could not have
  // matched.
  if (!email || !/^\d{6}$/.test(codice))
    return erroreAuth(403, 'otp_expired', 'Token has expired or is invalid');
  // aggiornaUtente uses the same key for its nonce, so wrong codes entered in either place add up.
  const chiaveLimite = `codice:${email}`;
  const adesso = ctx.imp.adesso();
  if (ctx.limiti.codici.superato(chiaveLimite, adesso))
    return erroreAuth(429, 'over_request_rate_limit', 'Request rate limit reached');
  // Every failed match goes through here, so it is counted once and gets the same answer as an
  // expired code.
  const sbagliato = () => {
    ctx.limiti.codici.conta(chiaveLimite, adesso);
    return erroreAuth(403, 'otp_expired', 'Token has expired or is invalid');
  };

  if (tipo === 'email_change') {
    // Two accounts may be moving to the same new address: the code tells which one this is.
    const candidati = ctx.db
      .prepare(
        'SELECT * FROM utenti WHERE nuova_email = ? OR (email = ? AND nuova_email IS NOT NULL)',
      )
      .all(email, email) as Utente[];
    // The search has a side effect: usaCodice deletes the code it matches, and find stops there.
    // The account id in the fingerprint keeps one account's code from matching the other's row.
    const u = candidati.find(
      (c) =>
        c.nuova_email &&
        usaCodice(
          ctx,
          c,
          [email === c.nuova_email ? 'email_change_nuova' : 'email_change_vecchia'],
          email,
          codice,
        ),
    );
    if (!u?.nuova_email) return sbagliato();
    const perNuova = email === u.nuova_email;
    // A column name cannot be bound as a parameter, so it is put into the text. It is one of two
    // fixed names, not request data.
    ctx.db
      .prepare(
        `UPDATE utenti SET ${perNuova ? 'cambio_nuova_ok' : 'cambio_vecchia_ok'} = 1 WHERE id = ?`,
      )
      .run(u.id);
    // u still has the flags from before the update, so the row is read again to see whether both
    // sides have now confirmed.
    const ora = utentePerId(ctx, u.id)!;
    // After the first of the two codes the answer has no session and the old address stays in
    // force.
    if (!(ora.cambio_nuova_ok && ora.cambio_vecchia_ok))
      return ok({
        msg: 'Confirmation link accepted. Please proceed to confirm link sent to the other email',
        code: 200,
      });
    // The address was free when the change was asked for, but another account may have taken it
    // since, so it is looked up again just before the move.
    if (utentePerEmail(ctx, u.nuova_email))
      return erroreAuth(
        422,
        'email_exists',
        'A user with this email address has already been registered',
      );
    // One statement is enough because SQL reads the right-hand sides from the old row: email gets
    // the waiting address even though nuova_email is cleared alongside.
    ctx.db
      .prepare(
        'UPDATE utenti SET email = nuova_email, nuova_email = NULL, cambio_nuova_ok = 0, cambio_vecchia_ok = 0, aggiornato_il = ? WHERE id = ?',
      )
      .run(momento(adesso), u.id);
    // Read again so that the session carries the new address.
    return ok(await apriSessione(ctx, utentePerId(ctx, u.id)!));
  }

  // Lists the stored kinds each requested kind may use. A sign-up code also passes as 'email', so
  // someone who signed up but asks to verify by e-mail code is still let in.
  const tipiAccettati: Record<string, string[]> = {
    signup: ['signup'],
    email: ['email', 'signup'],
    magiclink: ['email', 'signup'],
    recovery: ['recovery'],
  };
  // The kind is request text, so just the table's own keys count; a word such as 'constructor'
  // would otherwise find an inherited property. Kinds not listed, such as 'reauthentication',
  // match nothing.
  const accettati = Object.hasOwn(tipiAccettati, tipo) ? tipiAccettati[tipo] : undefined;
  const u = utentePerEmail(ctx, email);
  const usato = accettati && u ? usaCodice(ctx, u, accettati, email, codice) : null;
  // An unsupported kind, an unknown address and a wrong code are counted and answered alike.
  if (!u || !usato) return sbagliato();
  // Anybody may sign up with any address: a password set before the address was proved is kept
  // only when its own sign-up code confirms it, or its author could later enter the owner's account.
  if (!u.confermato_il && usato !== 'signup')
    ctx.db.prepare('UPDATE utenti SET password = NULL WHERE id = ?').run(u.id);
  // Any accepted kind proves the address, since its code was mailed there. The password test above
  // relies on u still showing the state before this step.
  conferma(ctx, u);
  return ok(await apriSessione(ctx, utentePerId(ctx, u.id)!));
}

async function aggiornaUtente(
  ctx: Contesto,
  c: Chiamante,
  corpo: Record<string, unknown>,
): Promise<Risposta> {
  // The token can outlive the account it names, so the row may be missing.
  const u = utentePerId(ctx, c.utenteId);
  if (!u) return erroreAuth(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  // The e-mail part runs and is stored before the password part. If both are sent and the password
  // is refused, the pending address change remains.
  if (corpo.email !== undefined) {
    const nuova = emailPulita(corpo.email);
    if (!nuova)
      return erroreAuth(
        400,
        'validation_failed',
        'Unable to validate email address: invalid format',
      );
    // Sending the current address again is not a change: no letters go out and a pending move is
    // left alone.
    if (nuova !== u.email) {
      if (utentePerEmail(ctx, nuova))
        return erroreAuth(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      // Both flags go back to 0, so a confirmation given for an earlier target does not count
      // towards this one.
      ctx.db
        .prepare(
          'UPDATE utenti SET nuova_email = ?, cambio_nuova_ok = 0, cambio_vecchia_ok = 0 WHERE id = ?',
        )
        .run(nuova, u.id);
      const conNuova = utentePerId(ctx, u.id)!;
      // The new address is mailed first. If either letter is over its limit, the pending change is
      // already stored and a resend can supply the missing code.
      if (!mandaCodice(ctx, conNuova, 'email_change_nuova', nuova)) return troppeMail();
      if (!mandaCodice(ctx, conNuova, 'email_change_vecchia', u.email)) return troppeMail();
    }
  }
  if (corpo.password !== undefined) {
    const password = testo(corpo.password);
    const motivi = debolezze(password);
    if (motivi.length) return passwordDebole(motivi);
    const nonce = testo(corpo.nonce).trim();
    // A session whose age cannot be found counts as infinitely old, so it needs a code.
    const eta = etaSessioneMs(ctx, c.sessioneId) ?? Infinity;
    // A code that is sent is checked even on a recent session, where none would have been
    // required.
    if (nonce) {
      const adesso = ctx.imp.adesso();
      const chiave = `codice:${u.email}`;
      if (ctx.limiti.codici.superato(chiave, adesso))
        return erroreAuth(429, 'over_request_rate_limit', 'Request rate limit reached');
      if (!usaCodice(ctx, u, ['reauthentication'], u.email, nonce)) {
        ctx.limiti.codici.conta(chiave, adesso);
        return erroreAuth(
          400,
          'reauthentication_not_valid',
          'Verification code is invalid or has expired',
        );
      }
    } else if (eta > ctx.imp.etaMassimaSessioneMs) {
      return erroreAuth(
        400,
        'reauthentication_needed',
        'Password update requires reauthentication',
      );
    }
    // Comes after the code or session-age check, so a code is spent even when the password turns
    // out to be the same.
    if (await passwordGiusta(password, u.password))
      return erroreAuth(
        422,
        'same_password',
        'New password should be different from the old password.',
      );
    ctx.db
      .prepare('UPDATE utenti SET password = ?, aggiornato_il = ? WHERE id = ?')
      .run(await hashPassword(password), momento(ctx.imp.adesso()), u.id);
  }
  // Read again to include the changes. After an e-mail request the address is still the old one
  // until both codes are confirmed.
  return ok(comeUtenteClient(utentePerId(ctx, u.id)!));
}

function esci(ctx: Contesto, c: Chiamante, ambito: string): Risposta {
  const tutte = sessioniDi(ctx, c.utenteId);
  // With sessions A, B and C and a call from A, 'local' closes A and 'others' closes B and C. Any
  // other value, 'global' included, closes all three.
  const scelte =
    ambito === 'local'
      ? [c.sessioneId]
      : ambito === 'others'
        ? tutte.filter((id) => id !== c.sessioneId)
        : tutte;
  chiudiSessioni(ctx, scelte);
  return { stato: 204 };
}

/** Routes under /auth/v1; undefined when the path is not one of them. */
export async function instradaAuth(
  ctx: Contesto,
  r: Richiesta,
  via: string,
): Promise<Risposta | undefined> {
  const corpo = oggetto(r.corpo);
  // Method and path together form the key, so the same path under another method does not match.
  const chiave = `${r.metodo} ${via}`;
  switch (chiave) {
    case 'GET /health':
      return ok({ name: 'zirpo-auth-locale', version: '1', description: 'stand-in' });
    case 'GET /settings':
      return ok({ external: { email: true }, disable_signup: false, mailer_autoconfirm: false });
    case 'POST /signup':
      return iscrizione(ctx, corpo);
    case 'POST /token': {
      // The client puts the grant type in the query string, not in the body.
      const grant = r.query.get('grant_type');
      if (grant === 'password') return accessoConPassword(ctx, corpo);
      if (grant === 'refresh_token') return rinnovo(ctx, corpo);
      return erroreAuth(400, 'validation_failed', 'Unsupported grant type');
    }
    case 'POST /otp':
      return codiceMonouso(ctx, r, corpo);
    case 'POST /verify':
      return verifica(ctx, corpo);
    case 'POST /recover':
      return recupero(ctx, corpo);
    case 'POST /resend':
      return rimanda(ctx, corpo);
  }
  // Returns undefined before the token is read, so a path that belongs elsewhere is not answered
  // with a token error.
  if (!['GET /user', 'PUT /user', 'GET /reauthenticate', 'POST /logout'].includes(chiave))
    return undefined;
  // The routes from here on act for a signed-in user, so the token must lead to a live session
  // first.
  const esito = await chiamanteDa(ctx, tokenDi(r));
  if ('errore' in esito)
    return esito.errore === 'sessione'
      ? erroreAuth(403, 'session_not_found', 'Session from session_id claim in JWT does not exist')
      : erroreAuth(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
  const c = esito.chiamante;
  switch (chiave) {
    case 'GET /user': {
      const u = utentePerId(ctx, c.utenteId);
      return u ? ok(comeUtenteClient(u)) : erroreAuth(403, 'user_not_found', 'User not found');
    }
    case 'PUT /user':
      return aggiornaUtente(ctx, c, corpo);
    // Although it is a GET, it sends a letter, and so counts towards the address's mail limit.
    case 'GET /reauthenticate': {
      const u = utentePerId(ctx, c.utenteId);
      if (!u) return erroreAuth(403, 'user_not_found', 'User not found');
      return mandaCodice(ctx, u, 'reauthentication', u.email) ? ok({}) : troppeMail();
    }
    default:
      // Sign-out is the one route from the list above without its own case. A route added to that
      // list needs one, or it would end up here and close sessions. A missing scope means global.
      return esci(ctx, c, r.query.get('scope') ?? 'global');
  }
}
