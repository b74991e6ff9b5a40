// Database errors in the shape the REST layer gives them: SQLSTATE or PGRST code, message, details, hint.
import { json, type Risposta } from './http';

export type ErrorePg = {
  stato: number;
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
};

/**
 * Builds a plain value that callers return instead of throwing, so each caller has to test for it
 * with eErrorePg before using a result. hint is null in all errors built here.
 */
export function errorePg(
  stato: number,
  code: string,
  message: string,
  details: string | null = null,
): ErrorePg {
  return { stato, code, message, details, hint: null };
}

/**
 * stato becomes the HTTP status and is left out of the body, which holds only the four fields a
 * REST client reads.
 */
export function rispostaErrore(e: ErrorePg): Risposta {
  return json(e.stato, { code: e.code, message: e.message, details: e.details, hint: e.hint });
}

/**
 * The SQLSTATE is the same in both cases; the status alone tells a missing sign-in (401) from a
 * signed-in user without the right (403).
 */
export const nessunPermesso = (tabella: string, anonimo: boolean) =>
  errorePg(anonimo ? 401 : 403, '42501', `permission denied for table ${tabella}`);

export const violaPolitica = (tabella: string) =>
  errorePg(403, '42501', `new row violates row-level security policy for table "${tabella}"`);

export const chiaveDoppia = (vincolo: string, colonne: string, valori: string) =>
  errorePg(
    409,
    '23505',
    `duplicate key value violates unique constraint "${vincolo}"`,
    `Key (${colonne})=(${valori}) already exists.`,
  );

export const violaControllo = (tabella: string, vincolo: string) =>
  errorePg(
    400,
    '23514',
    `new row for relation "${tabella}" violates check constraint "${vincolo}"`,
  );

export const valoreNonValido = (tipo: string, valore: unknown) =>
  errorePg(400, '22P02', `invalid input syntax for type ${tipo}: "${String(valore)}"`);

export const fuoriIntervallo = (tipo: string, valore: unknown) =>
  errorePg(400, '22003', `value "${String(valore)}" is out of range for type ${tipo}`);

/**
 * The null and object tests come first because `in` throws on a primitive, and stored values
 * passed here are often strings, numbers or null.
 */
export function eErrorePg(v: unknown): v is ErrorePg {
  return !!v && typeof v === 'object' && 'code' in v && 'stato' in v && 'message' in v;
}
