// The day's intake records as the day's doses pair them: read with the time and name of the planned
// dose they confirmed, and moved onto the matching dose of a newer therapy version.
import type { Esito, Farmaco, GiornoLocale, Momento, Programmata, Registrata } from '../domain';

/** One intake record of the day, with the planned dose it was written for. */
export type RigaRegistrata = {
  id: string;
  programmata_id: string;
  giorno: GiornoLocale;
  esito: string;
  momento_evento: string;
  /** The planned dose's time as stored. */
  orario: string | null;
  /** Its medicine's name. */
  nome: string | null;
};

/**
 * The day's records of one patient (parameters: patient, day). Records written outside the
 * schedule have no planned dose and are left out by the inner joins.
 */
export const QUERY_REGISTRATE = `
  SELECT a.id, a.programmata_id, a.giorno, a.esito, a.momento_evento, p.orario, f.nome
  FROM assunzioni a
  JOIN assunzioni_programmate p ON p.id = a.programmata_id
  JOIN farmaci_terapia f ON f.id = p.farmaco_id
  WHERE a.paziente_id = ? AND a.giorno = ? AND a.eliminato_il IS NULL
  ORDER BY a.momento_registrazione, a.id`;

/** One planned dose per intake time, in the therapy's order, as-needed medicines included. */
export function programmateDa(farmaci: readonly Farmaco[]): Programmata[] {
  const programmate: Programmata[] = [];
  for (const f of farmaci) {
    for (const a of f.assunzioni) {
      if (a.id === undefined) continue;
      programmate.push({
        id: a.id,
        farmacoId: f.id ?? '',
        nome: f.nome,
        orario: a.orario,
        giorni: f.giorni,
        alBisogno: f.alBisogno,
        forma: f.forma,
        rispettoPasti: f.rispettoPasti,
        quantita: a.quantita ?? 0,
        dosaggio: a.dosaggio,
      });
    }
  }
  return programmate;
}

type DoseCorrente = Pick<Programmata, 'id' | 'orario' | 'nome'>;

/**
 * The planned-dose id each record pairs with. A record of an earlier therapy version takes the
 * first current dose of the same time and name that no record holds yet; with none it keeps its
 * own id, and then no current dose pairs with it.
 */
export function ricollega(
  righe: readonly RigaRegistrata[],
  correnti: readonly DoseCorrente[],
): string[] {
  const ids = new Set(correnti.map((p) => p.id));
  const usate = new Set(
    righe.filter((r) => ids.has(r.programmata_id)).map((r) => r.programmata_id),
  );
  return righe.map((r) => {
    if (ids.has(r.programmata_id)) return r.programmata_id;
    const orario = (r.orario ?? '').slice(0, 5);
    const nuova = correnti.find(
      (p) => !usate.has(p.id) && p.orario === orario && p.nome === r.nome,
    );
    if (!nuova) return r.programmata_id;
    usate.add(nuova.id);
    return nuova.id;
  });
}

export function registrateDa(
  righe: readonly RigaRegistrata[],
  correnti: readonly DoseCorrente[],
): Registrata[] {
  const collegate = ricollega(righe, correnti);
  return righe.map((r, i) => ({
    id: r.id,
    programmataId: collegate[i] ?? r.programmata_id,
    giorno: r.giorno,
    // Taken as stored: the backend allows only the three outcomes.
    esito: r.esito as Esito,
    momentoEvento: r.momento_evento as Momento,
  }));
}
