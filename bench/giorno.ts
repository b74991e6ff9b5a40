// The 90-day trend of a heavy diary, recomputed every minute by the trend screen: each day from the
// whole period's phases and signs, one call a day, all days in one call, or a calculator kept open
// that redoes only what changed.
import type { Bench } from 'tinybench';

import {
  calcolaGiorni,
  calcolaGiorno,
  creaCalcoloGiorni,
  numeriPeriodo,
  type GiornoCalcolato,
} from '../domain';
import { diarioPieno } from '../domain/diarioPieno.prova';

const GIORNI = 90;
const ADESSO = new Date(2026, 5, 30, 15, 0);
const ORARI = { sveglia: '07:00', letto: '23:00' };

const giorni: Date[] = Array.from(
  { length: GIORNI },
  (_, i) => new Date(2026, 5, 30 - (GIORNI - 1) + i, 12),
);

const { stati, segni } = diarioPieno(giorni);

export function trendGiornoPerGiorno(): ReturnType<typeof numeriPeriodo> {
  const calcolati: GiornoCalcolato[] = giorni.map((giorno) =>
    calcolaGiorno({ giorno, stati, segni, orari: ORARI, adesso: ADESSO }),
  );
  return numeriPeriodo(calcolati);
}

export function trendInUnaVolta(): ReturnType<typeof numeriPeriodo> {
  return numeriPeriodo(calcolaGiorni(giorni, { stati, segni, orari: ORARI, adesso: ADESSO }));
}

// Open on the trend: each refresh is a minute on from the last, over the same rows.
const aperto = creaCalcoloGiorni();
let minuto = 0;
export function trendUnMinutoDopo(): ReturnType<typeof numeriPeriodo> {
  minuto = (minuto + 1) % 60;
  const adesso = new Date(ADESSO.getTime() + minuto * 60_000);
  return numeriPeriodo(aperto(giorni, { stati, segni, orari: ORARI, adesso }));
}

// Open on the trend while the patient records: each refresh brings the list of signs with one
// more at its end, as a query in time order gives it (every 60th refresh starts the list over).
const conSegni = Array.from({ length: 60 }, (_, i) => [
  ...segni,
  ...Array.from({ length: i }, (_, j) => ADESSO.getTime() - (60 - j) * 60_000),
]);
const registra = creaCalcoloGiorni();
let segno = 0;
export function trendDopoUnSegno(): ReturnType<typeof numeriPeriodo> {
  segno = (segno + 1) % conSegni.length;
  const dati = { stati, segni: conSegni[segno]!, orari: ORARI, adesso: ADESSO };
  return numeriPeriodo(registra(giorni, dati));
}

export function oggiDaSolo(): GiornoCalcolato {
  return calcolaGiorno({ giorno: giorni.at(-1)!, stati, segni, orari: ORARI, adesso: ADESSO });
}

export function registraGiorno(bench: Bench): void {
  const periodo = `${GIORNI} days, ${stati.length} phases, ${segni.length} signs`;
  bench
    .add(`trend day by day: calcolaGiorno + numeriPeriodo (${periodo})`, trendGiornoPerGiorno)
    .add(`trend in one call: calcolaGiorni + numeriPeriodo (${periodo})`, trendInUnaVolta)
    .add(`trend refresh a minute on: creaCalcoloGiorni + numeriPeriodo`, trendUnMinutoDopo)
    .add(`trend refresh after a new sign: creaCalcoloGiorni + numeriPeriodo`, trendDopoUnSegno)
    .add(`today alone from the period: calcolaGiorno`, oggiDaSolo);
}
