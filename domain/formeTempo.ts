// The four time forms every table, screen and rule shares, and their conversions on the device's clock.
// A local time that a daylight-saving change skips is moved forward by the gap; a repeated one takes
// its first occurrence (the Date constructor's own rule, so every builder of an instant agrees).

/** A local time of day, HH:MM, 24-hour; text order is time order. */
export type Orario = string;
/** A local calendar day, YYYY-MM-DD; text order is day order. */
export type GiornoLocale = string;
/** An instant in UTC, YYYY-MM-DDTHH:MM:SS.sssZ. */
export type Momento = string;
/** A set of weekdays, one bit per day: Monday 1 … Sunday 64. */
export type MascheraGiorni = number;

export const GIORNI: readonly MascheraGiorni[] = [1, 2, 4, 8, 16, 32, 64];
export const TUTTI_I_GIORNI: MascheraGiorni = 127;

const due = (n: number): string => String(n).padStart(2, '0');

/** The instant (ms) of a local wall-clock time; month is 1..12. */
export function istanteLocale(
  anno: number,
  mese: number,
  giorno: number,
  ore = 0,
  minuti = 0,
): number {
  const data = new Date(anno, mese - 1, giorno, ore, minuti, 0, 0);
  // The constructor reads years 0..99 as 1900..1999.
  if (anno >= 0 && anno < 100) data.setFullYear(anno, mese - 1, giorno);
  return data.getTime();
}

/** A point in time as a `Momento`. */
export function comeMomento(data: Date | number): Momento {
  return new Date(data).toISOString();
}

export function giornoLocale(data: Date): GiornoLocale {
  const anno = String(data.getFullYear()).padStart(4, '0');
  return `${anno}-${due(data.getMonth() + 1)}-${due(data.getDate())}`;
}

export function oraLocale(data: Date): Orario {
  return `${due(data.getHours())}:${due(data.getMinutes())}`;
}

/** The local midnight that begins a `GiornoLocale`, as a date. */
export function dataDelGiorno(giorno: GiornoLocale): Date {
  const [anno, mese, di] = giorno.split('-').map(Number);
  return new Date(istanteLocale(anno ?? NaN, mese ?? NaN, di ?? NaN));
}

export function momentoDaOra(giorno: Date, orario: Orario): Momento {
  const [ore, minuti] = orario.split(':').map(Number);
  return comeMomento(
    istanteLocale(giorno.getFullYear(), giorno.getMonth() + 1, giorno.getDate(), ore, minuti),
  );
}

export function inizioDelGiorno(data: Date): Momento {
  return comeMomento(istanteLocale(data.getFullYear(), data.getMonth() + 1, data.getDate()));
}

export function fineDelGiorno(data: Date): Momento {
  // Day + 1 overflows into the next month or year by itself.
  return comeMomento(istanteLocale(data.getFullYear(), data.getMonth() + 1, data.getDate() + 1));
}

export function bitDelGiorno(data: Date): MascheraGiorni {
  // getDay counts from Sunday (0); the mask counts from Monday.
  return 1 << ((data.getDay() + 6) % 7);
}
