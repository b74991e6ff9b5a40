// Validators of typed input. Each returns an EsitoControllo and never throws: the first failed check wins.
import { EsitoControllo, fallito, riuscito } from './esitoControllo';
import type { GiornoLocale, Orario } from './formeTempo';
import { LIMITI } from './limiti';
import { SPAZI, rifila } from './spazi';

const due = (n: number): string => String(n).padStart(2, '0');

/**
 * Accepts a colon, full stop or comma between hours and minutes and returns one padded form:
 * "7.05" becomes "07:05". Minutes need two digits, so "7.5" is refused rather than read as 7:05 or
 * 7:50.
 */
export function orario(testo: string): EsitoControllo<Orario> {
  const pulito = rifila(testo);
  if (pulito === '') return fallito('vuoto');
  const parti = /^(\d{1,2})[:.,](\d{2})$/.exec(pulito);
  if (!parti) return fallito('formato');
  const ore = Number(parti[1]);
  const minuti = Number(parti[2]);
  if (ore > 23 || minuti > 59) return fallito('fuori_limite');
  return riuscito(`${due(ore)}:${due(minuti)}`);
}

export function intero(testo: string, minimo: number, massimo: number): EsitoControllo<number> {
  const pulito = rifila(testo);
  if (pulito === '') return fallito('vuoto');
  if (!/^-?\d+$/.test(pulito)) return fallito('formato');
  const valore = Number(pulito) || 0; // "-0" is plain 0
  // A very long run of digits loses precision in Number but stays huge, so it still fails here.
  if (valore < minimo || valore > massimo) return fallito('fuori_limite');
  return riuscito(valore);
}

/** Checks a span of time in ms: it may not begin or end after `adesso`, nor end before it begins. */
export function intervallo(
  inizio: number,
  fine: number | null | undefined,
  adesso: number,
): EsitoControllo<true> {
  const conFine = fine !== null && fine !== undefined;
  // Must come first: comparisons with NaN are false, so NaN would slip through the checks below.
  if (!Number.isFinite(inizio) || (conFine && !Number.isFinite(fine))) return fallito('formato');
  if (inizio > adesso) return fallito('nel_futuro');
  if (conFine && fine < inizio) return fallito('fine_prima_inizio');
  if (conFine && fine > adesso) return fallito('nel_futuro');
  return riuscito(true);
}

/**
 * Expects the month as 1 to 12. Date months count from 0, so the same number points at the
 * following month: for 1952 and 2, day 0 of March is 29 February.
 */
function giorniDelMese(anno: number, mese: number): number {
  // Day 0 of the next month is the last day of this one (UTC, so no time zone can shift it).
  const data = new Date(Date.UTC(2000, mese, 0));
  // The year is set separately because Date.UTC reads years 0 to 99 as 1900 to 1999. The starting
  // date serves only as a valid base.
  data.setUTCFullYear(anno, mese, 0);
  return data.getUTCDate();
}

export function dataNascita(
  giorno: string,
  mese: string,
  anno: string,
  oggi: Date,
): EsitoControllo<GiornoLocale> {
  const [g, m, a] = [giorno, mese, anno].map(rifila) as [string, string, string];
  if (g === '' || m === '' || a === '') return fallito('vuoto');
  if (!/^\d{1,2}$/.test(g) || !/^\d{1,2}$/.test(m) || !/^\d{4}$/.test(a)) {
    return fallito('formato');
  }
  const [nG, nM, nA] = [Number(g), Number(m), Number(a)];
  // The month is checked before its length is asked for; an impossible day is reported as a format
  // error, not a range error.
  if (nM < 1 || nM > 12 || nG < 1 || nG > giorniDelMese(nA, nM)) return fallito('formato');

  const meseOggi = oggi.getMonth() + 1;
  // On 15 June 2026 a birth date of 16 June 2008 is still before its birthday, so 2026 - 2008 - 1
  // gives 17; a day earlier gives 18.
  const primaDelCompleanno = meseOggi < nM || (meseOggi === nM && oggi.getDate() < nG);
  const eta = oggi.getFullYear() - nA - (primaDelCompleanno ? 1 : 0);
  if (eta < LIMITI.eta.min || eta > LIMITI.eta.max) return fallito('fuori_limite');
  return riuscito(`${a}-${due(nM)}-${due(nG)}`);
}

export function annoDiagnosi(
  anno: number,
  oggi: Date,
  annoNascita?: number | null,
): EsitoControllo<number> {
  // Number.isInteger also refuses NaN and the infinities, which therefore give a format error.
  if (typeof anno !== 'number' || !Number.isInteger(anno)) return fallito('formato');
  if (anno < LIMITI.annoDiagnosi.min || anno > oggi.getFullYear()) return fallito('fuori_limite');
  if (annoNascita !== null && annoNascita !== undefined && anno < annoNascita) {
    return fallito('fuori_limite');
  }
  return riuscito(anno);
}

/**
 * The hyphen is escaped so that it stands for itself and doesn't form a range with its neighbours.
 */
const SEPARATORI_TELEFONO = new RegExp(`[${SPAZI}\\-.()/]`, 'g');

export function numeroTelefono(testo: string): EsitoControllo<string> {
  // Separators are removed anywhere, but a plus sign is kept, so "39+333" reaches the pattern
  // below and is refused.
  const pulito = rifila(testo).replace(SEPARATORI_TELEFONO, '');
  if (pulito === '') return fallito('vuoto');
  if (!/^\+?\d+$/.test(pulito)) return fallito('formato');
  const cifre = pulito.replace('+', '').length;
  if (cifre < 3 || cifre > 15) return fallito('fuori_limite');
  return riuscito(pulito);
}
