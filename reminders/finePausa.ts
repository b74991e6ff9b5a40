// When a pause of every alarm ends, and how its end reads. Built on the local calendar, not on
// 24-hour steps, so the day the clocks change still ends the pause at the time the user chose.
import { giornoLocale, istanteLocale, oraLocale, type Orario } from '../domain';

export const ORA_MS = 3_600_000;
export const GIORNI_PAUSA_MINIMI = 1;
export const GIORNI_PAUSA_MASSIMI = 30;

export type SceltaPausa =
  | { tipo: 'ore'; ore: 1 | 2 | 3 }
  | { tipo: 'ora'; orario: Orario }
  | { tipo: 'giorni'; giorni: number };

/** The local wall-clock time `orario` on the day `scarto` days after the day of `adesso`. */
function oraDelGiorno(adesso: number, scarto: number, orario: Orario): number {
  const oggi = new Date(adesso);
  const [ore, minuti] = orario.split(':').map(Number);
  return istanteLocale(
    oggi.getFullYear(),
    oggi.getMonth() + 1,
    oggi.getDate() + scarto,
    ore ?? NaN,
    minuti ?? NaN,
  );
}

/** The end of the pause in epoch ms. */
export function fineDellaPausa(scelta: SceltaPausa, adesso: number): number {
  switch (scelta.tipo) {
    case 'ore':
      return adesso + scelta.ore * ORA_MS;
    case 'ora': {
      // A time already passed, the present minute included, is that time tomorrow.
      const oggi = oraDelGiorno(adesso, 0, scelta.orario);
      return oggi > adesso ? oggi : oraDelGiorno(adesso, 1, scelta.orario);
    }
    case 'giorni':
      return oraDelGiorno(adesso, scelta.giorni, '00:00');
  }
}

/** How a pause's end reads: the day the alarms come back when it ends at a later midnight, else its time. */
export type FineMostrata = { tipo: 'giorno'; giorno: Date } | { tipo: 'ora'; ora: Orario };

export function fineMostrata(fine: number, adesso: number): FineMostrata {
  const quando = new Date(fine);
  const mezzanotte =
    quando.getHours() === 0 &&
    quando.getMinutes() === 0 &&
    quando.getSeconds() === 0 &&
    quando.getMilliseconds() === 0;
  if (mezzanotte && giornoLocale(quando) !== giornoLocale(new Date(adesso))) {
    return { tipo: 'giorno', giorno: quando };
  }
  return { tipo: 'ora', ora: oraLocale(quando) };
}

/** When the next ring falls, as the alarms screen names it. */
export type QuandoSuona =
  | { tipo: 'oggi'; ora: Orario }
  | { tipo: 'domani'; ora: Orario }
  | { tipo: 'giorno'; giorno: Date; ora: Orario };

export function quandoSuona(prossima: number, adesso: number): QuandoSuona {
  const quando = new Date(prossima);
  const ora = oraLocale(quando);
  const giorno = giornoLocale(quando);
  if (giorno === giornoLocale(new Date(adesso))) return { tipo: 'oggi', ora };
  if (giorno === giornoLocale(new Date(oraDelGiorno(adesso, 1, '00:00')))) {
    return { tipo: 'domani', ora };
  }
  return { tipo: 'giorno', giorno: quando, ora };
}
