// What the diary's edit and add panels answer: written, or the one message of the first failed check.
import { testoLibero } from '../domain';

export type ErrorePannello =
  | 'ora'
  | 'futuro'
  | 'finePrima'
  | 'fineServe'
  | 'sovrapposto'
  | 'sintomo'
  | 'testo'
  | 'salvataggio';

export type EsitoPannello = { ok: true } | { ok: false; errore: ErrorePannello };

export const rifiuto = <E extends ErrorePannello>(errore: E): { ok: false; errore: E } => ({
  ok: false,
  errore,
});

export function chiaveErrore(errore: ErrorePannello): string {
  return `diario:errori.${errore}`;
}

/**
 * The free text as stored: cleaned, or null when blank; `serve` makes a blank text a refusal
 * (a note is its text). Undefined means refused.
 */
export function testoDaSalvare(
  testo: string,
  limite: number,
  serve: boolean,
): string | null | undefined {
  const esito = testoLibero(testo, limite);
  if (esito.ok) return esito.valore;
  if (esito.errore === 'vuoto' && !serve) return null;
  return undefined;
}
