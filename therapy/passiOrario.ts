// The time-change control's rules: 15-minute steps that stay within the day, and the scope a choice saves.
import { bitDelGiorno, giornoLocale, type MascheraGiorni, type Orario } from '../domain';

import type { AmbitoCambio } from './cambiOrario';

export const PASSO_MINUTI = 15;
const MINUTI_DEL_GIORNO = 24 * 60;

export type SceltaCambio = 'oggi' | 'ogni' | 'scelgo';

const minuti = (orario: Orario): number =>
  Number(orario.slice(0, 2)) * 60 + Number(orario.slice(3, 5));

const comeOrario = (m: number): Orario =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** 15 minutes earlier, or null when that would fall before midnight. Not moved to a quarter hour. */
export function passoPrima(orario: Orario): Orario | null {
  const m = minuti(orario);
  return m >= PASSO_MINUTI ? comeOrario(m - PASSO_MINUTI) : null;
}

/** 15 minutes later, or null when that would reach the next day. */
export function passoDopo(orario: Orario): Orario | null {
  const m = minuti(orario) + PASSO_MINUTI;
  return m < MINUTI_DEL_GIORNO ? comeOrario(m) : null;
}

/** What a press on Fatto saves, or null for chosen weekdays with none ticked. */
export function ambitoDellaScelta(
  scelta: SceltaCambio,
  adesso: Date,
  spuntati: MascheraGiorni,
): AmbitoCambio | null {
  switch (scelta) {
    case 'oggi':
      return { data: giornoLocale(adesso) };
    case 'ogni':
      return { giorni: bitDelGiorno(adesso) };
    case 'scelgo':
      return spuntati === 0 ? null : { giorni: spuntati };
  }
}
