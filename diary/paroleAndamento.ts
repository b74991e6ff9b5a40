// The trend's figures in words: durations, the strips' texts and the period's three figures.
import type { GiornoCalcolato, NumeriPeriodo } from '../domain';
import type { FunzioneTesto } from '../texts';

import { conUnDecimale, formatoData } from './formatiData';

/**
 * The total is rounded before it is split, which keeps `resto` between 0 and 59: 119.7 becomes
 * 120, so 2 hours and 0. Rounding the remainder afterwards could give "1 ora e 60".
 */
function oreEResto(minuti: number): { ore: number; resto: number } {
  const m = Math.round(minuti);
  return { ore: Math.floor(m / 60), resto: m % 60 };
}

/** "45 minuti", "1 ora", "2 ore e 15". */
export function durata(minuti: number, t: FunzioneTesto): string {
  const { ore, resto } = oreEResto(minuti);
  // `count` lets the text choose singular or plural; zero minutes also end here.
  if (ore === 0) return t('andamento:durata.minuti', { count: resto });
  const testoOre = t('andamento:durata.ore', { count: ore });
  // The hours are put into words first, with their own plural, then placed whole inside the longer
  // text.
  return resto === 0 ? testoOre : t('andamento:durata.oreMinuti', { ore: testoOre, minuti: resto });
}

/** "45 min", "1 h", "2 h 15": beside a strip. */
export function durataBreve(minuti: number, t: FunzioneTesto): string {
  const { ore, resto } = oreEResto(minuti);
  if (ore === 0) return t('andamento:breve.minuti', { minuti: resto });
  if (resto === 0) return t('andamento:breve.ore', { ore });
  return t('andamento:breve.oreMinuti', { ore, minuti: resto });
}

/**
 * Takes a fraction, not a percentage: 0.1125 gives 11.
 */
export function percento(parte: number, t: FunzioneTesto): string {
  return t('andamento:percento', { valore: Math.round(parte * 100) });
}

const GIORNO_LUNGO: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };
const GIORNO_BREVE: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric' };

/** "mar 16": the label at the left of a strip. */
export function etichettaGiorno(giorno: GiornoCalcolato, lingua: string): string {
  return formatoData(lingua, GIORNO_BREVE).format(giorno.inizio);
}

/** What a screen reader says of a strip. */
export function descrizioneGiorno(
  giorno: GiornoCalcolato,
  lingua: string,
  t: FunzioneTesto,
): string {
  const data = formatoData(lingua, GIORNO_LUNGO).format(giorno.inizio);
  const { on, off } = giorno.minuti;
  // Only a day with neither state reads as empty; with OFF alone, ON is still said, as zero hours.
  if (on <= 0 && off <= 0) return t('andamento:descrizioneVuota', { giorno: data });
  return t('andamento:descrizione', {
    giorno: data,
    on: conUnDecimale(on / 60, lingua),
    off: conUnDecimale(off / 60, lingua),
    completezza:
      giorno.completezza === null ? t('andamento:nessunDato') : percento(giorno.completezza, t),
  });
}

/** The dose moments inside the day, as fractions of its own length. */
export function taccheDelGiorno(giorno: GiornoCalcolato, tacche: readonly number[]): number[] {
  // The day's real length, 23 hours when the clock goes forward, so noon then sits at 11/23.
  const durataGiorno = giorno.fine - giorno.inizio;
  // The start is included and the end is not: a dose at midnight belongs to the new day alone, and
  // each fraction stays below 1.
  return tacche
    .filter((m) => m >= giorno.inizio && m < giorno.fine)
    .map((m) => (m - giorno.inizio) / durataGiorno);
}

export type FiguraPeriodo = {
  numero: string;
  etichetta: string;
  tono: 'on' | 'off';
  descrizione: string;
};

/** Average OFF per day, OFF phases per day and the share of time in ON. */
export function figurePeriodo(
  numeri: NumeriPeriodo,
  lingua: string,
  t: FunzioneTesto,
): FiguraPeriodo[] {
  const nessuno = t('andamento:nessunDato');
  // Null means there is nothing to average and becomes the "no data" text; 0 is a real result and
  // is shown as a number.
  const { oreOffAlGiorno: ore, fasiOffAlGiorno: fasi, partePerOn: on } = numeri;
  const fasiTesto = fasi === null ? nessuno : conUnDecimale(fasi, lingua);
  const onTesto = on === null ? nessuno : percento(on, t);
  // The average is in hours. The figure turns it into whole minutes while the description keeps
  // one decimal, so 2.25 appears as "2 ore e 15" and as "2,3".
  return [
    {
      numero: ore === null ? nessuno : durata(Math.round(ore * 60), t),
      etichetta: t('andamento:numeri.off'),
      tono: 'off',
      descrizione: t('andamento:offAlGiorno', {
        valore: ore === null ? nessuno : t('andamento:ore', { valore: conUnDecimale(ore, lingua) }),
      }),
    },
    {
      numero: fasiTesto,
      etichetta: t('andamento:numeri.fasi'),
      tono: 'off',
      descrizione: t('andamento:fasiOff', { valore: fasiTesto }),
    },
    {
      numero: onTesto,
      etichetta: t('andamento:numeri.on'),
      tono: 'on',
      descrizione: t('andamento:inOn', { valore: onTesto }),
    },
  ];
}

/**
 * A diary with nothing recorded is complete at 0 %; the empty text is kept for null, as when the
 * days are still to come.
 */
export function completezzaPeriodo(numeri: NumeriPeriodo, t: FunzioneTesto): string {
  return numeri.completezza === null
    ? t('andamento:completezzaVuota')
    : t('andamento:completezza', { valore: percento(numeri.completezza, t) });
}
