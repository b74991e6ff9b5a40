// A day written out in the current language: "lunedì 16 marzo 2026".
import { LINGUA_FINTA } from '../texts';

const formatori = new Map<string, Intl.DateTimeFormat>();

function formatore(lingua: string): Intl.DateTimeFormat {
  // The layout-check language has no calendar words of its own: Italian ones stand in.
  const locale = lingua === LINGUA_FINTA ? 'it' : lingua;
  let f = formatori.get(locale);
  if (!f) {
    const opzioni: Intl.DateTimeFormatOptions = {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    };
    try {
      f = new Intl.DateTimeFormat(locale, opzioni);
    } catch {
      f = new Intl.DateTimeFormat('it', opzioni);
    }
    formatori.set(locale, f);
  }
  return f;
}

export function giornoPerEsteso(giorno: Date, lingua: string): string {
  return formatore(lingua).format(giorno);
}
