// The alarm plan and the day's doses of a heavy therapy: 12 medicines, 6 times each, 60 time changes.
import type { Bench } from 'tinybench';

import {
  dosiDelGiorno,
  giornoLocale,
  sveglieDellaTerapia,
  type CambioOrario,
  type Farmaco,
  type Programmata,
  type Registrata,
} from '../domain';

/**
 * A fixed local time, so that each run works out the same plan and the same day.
 */
const ADESSO = new Date(2026, 5, 15, 13, 20);
const due = (n: number) => String(n).padStart(2, '0');

/**
 * `giorni` is a set of day bits: 127 has all seven, while 31 + f gives 33 for f = 2, which is bits
 * 0 and 5. Times run from 06:00 to 21:55, and no two doses share one.
 */
const farmaci: Farmaco[] = Array.from({ length: 12 }, (_, f) => ({
  id: `f${f}`,
  nome: `Farmaco ${f}`,
  forma: 'compresse',
  rispettoPasti: 'indifferente',
  alBisogno: false,
  giorni: f % 3 === 0 ? 127 : 31 + f,
  catalogoId: null,
  codiceAtc: null,
  principiAttivi: [],
  assunzioni: Array.from({ length: 6 }, (_, a) => ({
    id: `f${f}a${a}`,
    orario: `${due(6 + a * 3)}:${due((f * 5) % 60)}`,
    quantita: 1,
    dosaggio: '100 mg',
  })),
}));

/**
 * Even changes are weekly, with one day bit, and odd ones hold for a single date; the other field
 * is null. A change names its dose by the old time: i = 1 moves 09:05 to 08:07 on 11 June. The
 * indexes reach 12 different doses, five changes each.
 */
const cambi: CambioOrario[] = Array.from({ length: 60 }, (_, i) => {
  const assunzione = farmaci[i % 12]!.assunzioni[i % 6]!;
  const settimanale = i % 2 === 0;
  return {
    id: `c${i}`,
    orario: assunzione.orario,
    nuovoOrario: `${due((7 + i) % 24)}:${due((i * 7) % 60)}`,
    data: settimanale ? null : giornoLocale(new Date(2026, 5, 10 + (i % 20))),
    giorni: settimanale ? 1 << (i % 7) : null,
    momento: new Date(Date.UTC(2026, 5, 1, 0, i)).toISOString(),
  };
});

const programmate: Programmata[] = farmaci.flatMap((farmaco) =>
  farmaco.assunzioni.map((a) => ({
    id: a.id!,
    farmacoId: farmaco.id!,
    nome: farmaco.nome,
    orario: a.orario,
    giorni: farmaco.giorni,
    alBisogno: farmaco.alBisogno,
    forma: farmaco.forma,
    rispettoPasti: farmaco.rispettoPasti,
    quantita: a.quantita ?? 0,
    dosaggio: a.dosaggio,
  })),
);

/**
 * Every third of the 72 doses gives 24 records, the first and fourth dose of each medicine.
 */
const registrate: Registrata[] = programmate
  .filter((_, i) => i % 3 === 0)
  .map((p, i) => ({
    id: `r${i}`,
    programmataId: p.id,
    giorno: giornoLocale(ADESSO),
    esito: 'presa',
    momentoEvento: ADESSO.toISOString(),
  }));

export function registraDosi(bench: Bench): void {
  bench
    .add('sveglieDellaTerapia (12 medicines x 6 times, 60 changes)', () => {
      sveglieDellaTerapia(farmaci, cambi, ADESSO);
    })
    .add('dosiDelGiorno (72 doses, 24 records, 60 changes)', () => {
      dosiDelGiorno(programmate, registrate, ADESSO, ADESSO, cambi);
    });
}
