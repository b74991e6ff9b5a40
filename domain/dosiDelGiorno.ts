// The doses of one day, computed from the therapy, the day's intake records and the time changes.
import { orarioNelGiorno, perOrario, type CambioOrario } from './cambiOrario';
import {
  bitDelGiorno,
  giornoLocale,
  oraLocale,
  type GiornoLocale,
  type MascheraGiorni,
  type Momento,
  type Orario,
} from './formeTempo';
import type { Forma, RispettoPasti } from './terapia';

export const MOTIVI = ['dimenticata', 'non_trovata', 'parziale', 'altro'] as const;
export type Motivo = (typeof MOTIVI)[number];

export type Esito = 'presa' | 'non_presa' | 'in_parte';
export type StatoDose = Esito | 'da_confermare' | 'da_prendere';

/** One scheduled dose, flattened from a medicine and one of its intake times. */
export type Programmata = {
  /** The id of the intake time (`assunzioni_programmate`). */
  id: string;
  farmacoId: string;
  nome: string;
  orario: Orario;
  giorni: MascheraGiorni;
  alBisogno: boolean;
  forma: Forma;
  rispettoPasti: RispettoPasti;
  quantita: number;
  dosaggio: string;
};

/** One intake record of `assunzioni`. */
export type Registrata = {
  id: string;
  programmataId: string;
  /** The day of the dose it confirms, not necessarily the day it was recorded. */
  giorno: GiornoLocale;
  esito: Esito;
  momentoEvento: Momento;
};

type ProgrammataLetta = Pick<Programmata, 'id' | 'orario' | 'giorni' | 'alBisogno'>;
type RegistrataLetta = Pick<Registrata, 'programmataId' | 'giorno' | 'esito'>;

export type DoseDelGiorno<P = Programmata, R = Registrata> = {
  programmata: P;
  registrata: R | null;
  stato: StatoDose;
  /** The therapy time, present only when a change moved the dose that day. */
  diSolito?: Orario;
};

export type GruppoDosi<P = Programmata, R = Registrata> = {
  orario: Orario;
  dosi: DoseDelGiorno<P, R>[];
  stato: StatoDose;
  /** Present only when every dose was moved from this one same time. */
  diSolito?: Orario;
};

function statoDelGruppo(dosi: readonly { stato: StatoDose }[]): StatoDose {
  if (dosi.some((d) => d.stato === 'da_confermare')) return 'da_confermare';
  if (dosi.some((d) => d.stato === 'da_prendere')) return 'da_prendere';
  if (dosi.every((d) => d.stato === 'presa')) return 'presa';
  if (dosi.every((d) => d.stato === 'non_presa')) return 'non_presa';
  return 'in_parte';
}

export function dosiDelGiorno<P extends ProgrammataLetta, R extends RegistrataLetta>(
  programmate: readonly P[],
  registrate: readonly R[],
  giorno: Date,
  adesso: Date,
  cambi: readonly CambioOrario[] = [],
): GruppoDosi<P, R>[] {
  const ilGiorno = giornoLocale(giorno);
  const oggi = giornoLocale(adesso);
  const ora = oraLocale(adesso);
  const bit = bitDelGiorno(giorno);

  const cambiPerOrario = perOrario(cambi);
  const perProgrammata = new Map<string, R>();
  for (const r of registrate) if (r.giorno === ilGiorno) perProgrammata.set(r.programmataId, r);

  const gruppi = new Map<Orario, DoseDelGiorno<P, R>[]>();
  for (const programmata of programmate) {
    if (programmata.alBisogno || (programmata.giorni & bit) === 0) continue;
    const registrata = perProgrammata.get(programmata.id) ?? null;
    const effettivo = orarioNelGiorno(
      programmata.orario,
      cambiPerOrario.get(programmata.orario) ?? [],
      ilGiorno,
      bit,
    );
    const dovuta = ilGiorno < oggi || (ilGiorno === oggi && effettivo <= ora);
    const dose: DoseDelGiorno<P, R> = {
      programmata,
      registrata,
      stato: registrata ? registrata.esito : dovuta ? 'da_confermare' : 'da_prendere',
    };
    if (effettivo !== programmata.orario) dose.diSolito = programmata.orario;
    const gruppo = gruppi.get(effettivo);
    if (gruppo) gruppo.push(dose);
    else gruppi.set(effettivo, [dose]);
  }

  return [...gruppi.keys()].sort().map((orario) => {
    const dosi = gruppi.get(orario)!;
    const gruppo: GruppoDosi<P, R> = { orario, dosi, stato: statoDelGruppo(dosi) };
    const primo = dosi[0]?.diSolito;
    if (primo !== undefined && dosi.every((d) => d.diSolito === primo)) gruppo.diSolito = primo;
    return gruppo;
  });
}

/** Times whose every dose is recorded: the alarm need not ring for them again today. */
export function orariGiaSegnati(
  gruppi: readonly { orario: Orario; dosi: readonly { registrata: unknown }[] }[],
): Orario[] {
  return gruppi
    .filter(
      (g) =>
        g.dosi.length > 0 &&
        g.dosi.every((d) => d.registrata !== null && d.registrata !== undefined),
    )
    .map((g) => g.orario)
    .sort();
}

/** The time to highlight: the latest time already come if still open, else the next one to take. */
export function orarioInEvidenza(
  gruppi: readonly { orario: Orario; stato: StatoDose }[],
  adesso: Date,
): Orario | null {
  const ora = oraLocale(adesso);
  let ultimoPassato: { orario: Orario; stato: StatoDose } | null = null;
  for (const g of gruppi) if (g.orario <= ora) ultimoPassato = g;
  if (ultimoPassato?.stato === 'da_confermare') return ultimoPassato.orario;
  return gruppi.find((g) => g.orario > ora && g.stato === 'da_prendere')?.orario ?? null;
}
