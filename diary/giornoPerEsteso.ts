// A day written out in the current language: "lunedì 16 marzo 2026", or just "16 marzo".
import { LINGUA_FINTA } from '../texts';

const formatori = new Map<string, Intl.DateTimeFormat>();

const PER_ESTESO: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
};
const GIORNO_E_MESE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long' };

function formatore(lingua: string, opzioni: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  // The layout-check language has no calendar words of its own: Italian ones stand in.
  const locale = lingua === LINGUA_FINTA ? 'it' : lingua;
  const chiave = `${locale}|${opzioni === PER_ESTESO ? 'esteso' : 'mese'}`;
  let f = formatori.get(chiave);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(locale, opzioni);
    } catch {
      f = new Intl.DateTimeFormat('it', opzioni);
    }
    formatori.set(chiave, f);
  }
  return f;
}

export function giornoPerEsteso(giorno: Date, lingua: string): string {
  return formatore(lingua, PER_ESTESO).format(giorno);
}

/** The day of the month and the month's name: "16 marzo". */
export function giornoEMese(giorno: Date, lingua: string): string {
  return formatore(lingua, GIORNO_E_MESE).format(giorno);
}
