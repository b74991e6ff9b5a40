// The sign-in screen's rules that do not draw: field limits, cleaning, and which text each backend
// answer gets. A text is returned as its key; the screen looks it up.
// The client's own test of a request that got no answer, from its errors module alone: the start
// page is drawn without the client itself.
import { isAuthRetryableFetchError } from '@supabase/auth-js/dist/main/lib/errors';

import { controllaPassword, type ErrorePassword } from '../domain';

export type PassoAccesso =
  | 'inizio'
  | 'entra'
  | 'codice'
  | 'codice_mandato'
  | 'crea_uso'
  | 'crea'
  | 'conferma'
  | 'dimenticata'
  | 'dimenticata_codice';

export type Uso = 'paziente' | 'fiducia';

/** What the sign-in screen reports after an accepted sign-up, for the gate to register. */
export type NuovoAccount = { uso: Uso; nome: string; email: string; codice?: string };

/** What a received invitation code turns out to be before the account is made. */
export type TipoCodiceInvito = 'fiducia' | 'medico' | 'sbagliato' | 'troppi' | 'rete';

export type Invito = { codice: string; controlla: (codice: string) => Promise<TipoCodiceInvito> };

export const LIMITI_ACCESSO = {
  email: 254,
  password: 128,
  codice: 6,
  nome: 80,
  invito: 20,
} as const;

export const TROPPI_TENTATIVI = 429;

/** One or more characters other than blanks and "@", "@", such characters, ".", two or more. */
const FORMA_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The address trimmed and in lower case, or null when it is not shaped like one. */
export function pulisciEmail(testo: string): string | null {
  const email = testo.trim().toLowerCase();
  return FORMA_EMAIL.test(email) ? email : null;
}

/** The name trimmed with each run of blanks as one space, or null unless it has 1 to 80 characters. */
export function pulisciNome(testo: string): string | null {
  const nome = testo.trim().replace(/\s+/g, ' ');
  const caratteri = [...nome].length;
  return caratteri >= 1 && caratteri <= LIMITI_ACCESSO.nome ? nome : null;
}

/** The code trimmed when it is exactly six digits, else null. */
export function codiceSeiCifre(testo: string): string | null {
  const codice = testo.trim();
  return /^[0-9]{6}$/.test(codice) ? codice : null;
}

/** What the screen reads of an error of the backend client's authentication. */
export type ErroreAccesso = { status?: number; code?: string; name?: string } | Error;

function stato(errore: ErroreAccesso): number | undefined {
  const s = (errore as { status?: unknown }).status;
  return typeof s === 'number' ? s : undefined;
}

/**
 * No answer came from the backend: the client could not reach it (status 0) or a gateway stood in
 * for it (the server errors the client marks as worth retrying), or the error has no status at all.
 */
export function senzaRisposta(errore: ErroreAccesso): boolean {
  const s = stato(errore);
  return isAuthRetryableFetchError(errore) || s === undefined || s === 0;
}

/** The text of a failed request by its status: too many attempts, the step's own text, or no network. */
export function erroreDaStato(errore: ErroreAccesso, delPasso: string): string {
  if (senzaRisposta(errore)) return 'account:errori.rete';
  if (stato(errore) === TROPPI_TENTATIVI) return 'account:errori.troppiTentativi';
  return delPasso;
}

/** The text of a refused code check. */
export function erroreCodice(errore: ErroreAccesso): string {
  const s = stato(errore);
  if (senzaRisposta(errore) || (s !== undefined && s >= 500)) return 'account:errori.rete';
  if (s === TROPPI_TENTATIVI) return 'account:errori.troppiTentativi';
  return 'account:errori.codiceSbagliato';
}

const TESTI_PASSWORD: Record<ErrorePassword, string> = {
  corta: 'account:errori.password.corta',
  lunga: 'account:errori.password.lunga',
  senza_lettere: 'account:errori.password.senza_lettere',
  senza_numeri: 'account:errori.password.senza_numeri',
};

/** The text of the first password rule broken, or null. */
export function problemaPassword(password: string): string | null {
  const problema = controllaPassword(password);
  return problema ? TESTI_PASSWORD[problema] : null;
}

/** The code with every hyphen made non-breaking, so that it never breaks across lines. */
export function codiceUnito(codice: string): string {
  return codice.replace(/-/g, '\u2011');
}

/** The sign-up code's text for what the invitation check answered, or null when it may go on. */
export function erroreInvito(tipo: TipoCodiceInvito): string | null {
  switch (tipo) {
    case 'fiducia':
      return null;
    case 'medico':
      return 'account:invito.perMedico';
    case 'sbagliato':
      return 'account:invito.sbagliato';
    case 'troppi':
      return 'account:errori.troppiTentativi';
    case 'rete':
      return 'account:errori.rete';
  }
}
