// A patient who records all day long, the heaviest diary a trend meets: for the tests and the
// benchmark of the day calculation.

import type { FaseDelGiorno } from './fasiDelPeriodo';

/** Each day: 30 half-hour phases from 07:00, ON and OFF in turn, a night's sleep as a phase and
 * ten episodes; every record leaves a sign. The very last phase is still open. */
export function diarioPieno(giorni: readonly Date[]): { stati: FaseDelGiorno[]; segni: number[] } {
  const stati: FaseDelGiorno[] = [];
  const segni: number[] = [];
  for (const giorno of giorni) {
    const alle = (ore: number, minuti = 0) =>
      new Date(giorno.getFullYear(), giorno.getMonth(), giorno.getDate(), ore, minuti).getTime();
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
    stati.push({
      stato: 'sonno',
      inizio: new Date(alle(23)).toISOString(),
      fine: new Date(alle(31)).toISOString(),
    });
    segni.push(alle(23, 1));
    for (let e = 0; e < 10; e++) segni.push(alle(8 + e, 17));
  }
  return { stati, segni };
}
