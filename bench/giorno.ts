// The 90-day trend of a heavy diary, recomputed every minute by the trend screen: each day from the
// whole period's phases and signs, one call a day or all days in one call.
import type { Bench } from 'tinybench';

import {
  calcolaGiorni,
  calcolaGiorno,
  numeriPeriodo,
  type FaseDelGiorno,
  type GiornoCalcolato,
} from '../domain';

const GIORNI = 90;
const ADESSO = new Date(2026, 5, 30, 15, 0);
const ORARI = { sveglia: '07:00', letto: '23:00' };

const giorni: Date[] = Array.from(
  { length: GIORNI },
  (_, i) => new Date(2026, 5, 30 - (GIORNI - 1) + i, 12),
);

const stati: FaseDelGiorno[] = [];
const segni: number[] = [];
for (const giorno of giorni) {
  const alle = (ore: number, minuti = 0) =>
    new Date(giorno.getFullYear(), giorno.getMonth(), giorno.getDate(), ore, minuti).getTime();
  // 30 phases of 30 minutes from 07:00, ON and OFF in turn; the very last one still open.
  for (let f = 0; f < 30; f++) {
    const da = alle(7, f * 30);
    const aperta = giorno === giorni.at(-1) && f === 29;
    stati.push({
      stato: f % 2 === 0 ? 'on' : 'off',
      inizio: new Date(da).toISOString(),
      fine: aperta ? null : new Date(da + 30 * 60_000).toISOString(),
    });
    segni.push(da + 60_000);
  }
  // A night's sleep recorded as a phase, and ten episodes whose registrations are signs.
  stati.push({
    stato: 'sonno',
    inizio: new Date(alle(23)).toISOString(),
    fine: new Date(alle(31)).toISOString(),
  });
  segni.push(alle(23, 1));
  for (let e = 0; e < 10; e++) segni.push(alle(8 + e, 17));
}

export function trendGiornoPerGiorno(): ReturnType<typeof numeriPeriodo> {
  const calcolati: GiornoCalcolato[] = giorni.map((giorno) =>
    calcolaGiorno({ giorno, stati, segni, orari: ORARI, adesso: ADESSO }),
  );
  return numeriPeriodo(calcolati);
}

export function trendInUnaVolta(): ReturnType<typeof numeriPeriodo> {
  return numeriPeriodo(calcolaGiorni(giorni, { stati, segni, orari: ORARI, adesso: ADESSO }));
}

export function registraGiorno(bench: Bench): void {
  const periodo = `${GIORNI} days, ${stati.length} phases, ${segni.length} signs`;
  bench
    .add(`trend day by day: calcolaGiorno + numeriPeriodo (${periodo})`, trendGiornoPerGiorno)
    .add(`trend in one call: calcolaGiorni + numeriPeriodo (${periodo})`, trendInUnaVolta);
}
