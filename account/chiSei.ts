// Who the patient is, as the top of the settings list shows it: initials, full name and age.
import { primiGrafemi } from '../domain';

export type NomePaziente = { nome: string | null; cognome: string | null };

/** One letter of the first name and one of the surname, upper case; a missing part gives none. */
export function inizialiDi({ nome, cognome }: NomePaziente): string {
  return [nome, cognome]
    .map((parte) => primiGrafemi((parte ?? '').trim(), 1).toUpperCase())
    .join('');
}

export function nomeIntero({ nome, cognome }: NomePaziente): string {
  return [nome, cognome]
    .map((parte) => (parte ?? '').trim())
    .filter((parte) => parte !== '')
    .join(' ');
}

/** Whole years from a YYYY-MM-DD birth date to the local day of `oggi`; null when it cannot be told. */
export function etaDa(nascita: string | null, oggi: Date): number | null {
  if (nascita === null) return null;
  const parti = nascita.split('-');
  if (parti.length !== 3 || !parti.every((p) => /^\d+$/.test(p))) return null;
  const [anno, mese, giorno] = parti.map(Number) as [number, number, number];
  if (anno === 0 || mese === 0 || giorno === 0) return null;
  const primaDelCompleanno =
    oggi.getMonth() + 1 < mese || (oggi.getMonth() + 1 === mese && oggi.getDate() < giorno);
  const eta = oggi.getFullYear() - anno - (primaDelCompleanno ? 1 : 0);
  return eta < 0 ? null : eta;
}
