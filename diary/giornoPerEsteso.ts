// A day written out in the current language: "lunedì 16 marzo 2026", or just "16 marzo".
import { formatoData } from './formatiData';

const PER_ESTESO: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
};
const GIORNO_E_MESE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long' };

export function giornoPerEsteso(giorno: Date, lingua: string): string {
  return formatoData(lingua, PER_ESTESO).format(giorno);
}

/** The day of the month and the month's name: "16 marzo". */
export function giornoEMese(giorno: Date, lingua: string): string {
  return formatoData(lingua, GIORNO_E_MESE).format(giorno);
}
