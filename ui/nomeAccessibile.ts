// A control's accessible name must hold the words it shows, so that whoever says or hears the visible
// label finds the control; a description that leaves them out gets them after it, whatever the language.

function parole(testo: string): string[] {
  return testo
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function contiene(nome: readonly string[], visibili: readonly string[]): boolean {
  if (visibili.length === 0) return true;
  for (let i = 0; i + visibili.length <= nome.length; i++) {
    if (visibili.every((p, k) => nome[i + k] === p)) return true;
  }
  return false;
}

/** The description, with the visible text after it when the description does not already say it. */
export function nomeConEtichetta(descrizione: string | undefined, visibile: string): string {
  if (descrizione === undefined || descrizione === '') return visibile;
  if (contiene(parole(descrizione), parole(visibile))) return descrizione;
  return /[.!?:;]$/.test(descrizione)
    ? `${descrizione} ${visibile}`
    : `${descrizione}. ${visibile}`;
}

/**
 * Ends a piece of text drawn in a box of its own inside one control: tools that join a control's text
 * without spaces between boxes (axe's label-in-name check among them) then read "15:55 ON", not "15:55ON".
 */
export const FINE_PAROLA = ' ';
