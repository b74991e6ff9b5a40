// Looking a text up by key, with our own plural rule: `_one` for a count of 1, `_other` otherwise.
import type { i18n } from 'i18next';

export type ValoriTesto = Readonly<Record<string, unknown>>;

export type FunzioneTesto = (chiave: string, valori?: ValoriTesto) => string;

export function traduci(
  istanza: i18n,
  lingua: string,
  chiave: string,
  valori?: ValoriTesto,
): string {
  let scelta = chiave;
  if (valori !== undefined && 'count' in valori) {
    const forma = `${chiave}${valori.count === 1 ? '_one' : '_other'}`;
    if (istanza.exists(forma, { lng: lingua })) scelta = forma;
  }
  // Values go in as `replace`, so a value never acts as an option of the engine (count, context...).
  const testo: unknown = istanza.t(scelta, { lng: lingua, replace: { ...valori } });
  return typeof testo === 'string' ? testo : String(testo);
}

/** The Italian text whatever the current language: for texts that are stored as patient data. */
export function testoItaliano(istanza: i18n, chiave: string, valori?: ValoriTesto): string {
  return traduci(istanza, 'it', chiave, valori);
}
