// The writers of intake records: the outcome of the doses of one time, and a medicine taken now
// outside the schedule.
import { elimina, registra, type Connessione, type DatabaseLocale, type Origine } from '../data';
import {
  comeMomento,
  giornoLocale,
  type ContestoScrittura,
  type Esito,
  type Momento,
  type Motivo,
  type Programmata,
  type Registrata,
} from '../domain';

import { QUERY_REGISTRATE, ricollega, type RigaRegistrata } from './giornoDelleMedicine';

/** The outcome handed to `confermaDosi`. */
export type ConfermaDose = {
  esito: Esito;
  /** The intake's moment, or the planned moment. */
  momento: Momento;
  motivo: Motivo | null;
  nota: string | null;
};

/** What `confermaDosi` needs of one dose of a group. */
export type DoseDaConfermare = {
  programmata: Pick<Programmata, 'id' | 'farmacoId' | 'quantita'>;
  registrata: Pick<Registrata, 'id'> | null;
};

/** Outside the schedule: a medicine of the therapy, or a typed name. */
export type SceltaFuoriOrario = { farmacoId: string } | { nome: string };

// The planned doses of the therapy version that holds the given planned dose, in the therapy's
// order (medicines as saved, each one's times in order), as the day's reading pairs records.
const QUERY_DOSI_DELLA_VERSIONE = `
  SELECT a.id, substr(a.orario, 1, 5) AS orario, coalesce(f.nome, '') AS nome
  FROM assunzioni_programmate a
  JOIN farmaci_terapia f ON f.id = a.farmaco_id
  WHERE f.eliminato_il IS NULL AND a.eliminato_il IS NULL AND f.terapia_id = (
    SELECT f2.terapia_id FROM assunzioni_programmate a2
    JOIN farmaci_terapia f2 ON f2.id = a2.farmaco_id
    WHERE a2.id = ?)
  ORDER BY f.momento_registrazione, f.id, substr(a.orario, 1, 5), a.momento_registrazione, a.id`;

type DoseDellaVersione = { id: string; orario: string; nome: string };

/**
 * The live records of the day that pair with each dose right now: every one of them is replaced,
 * also one written since the caller read the day (on another phone, by a trusted person).
 */
async function registrateOra(
  tx: Connessione,
  pazienteId: string,
  giorno: string,
  dosi: readonly DoseDaConfermare[],
): Promise<Map<string, string[]>> {
  const righe = await tx.getAll<RigaRegistrata>(QUERY_REGISTRATE, [pazienteId, giorno]);
  const perDose = new Map<string, string[]>();
  const versioni = new Map<string, string[]>();
  for (const dose of dosi) {
    const id = dose.programmata.id;
    let collegate = versioni.get(id);
    if (!collegate) {
      const correnti = await tx.getAll<DoseDellaVersione>(QUERY_DOSI_DELLA_VERSIONE, [id]);
      collegate = ricollega(righe, correnti);
      for (const c of correnti) versioni.set(c.id, collegate);
    }
    perDose.set(
      id,
      righe.filter((_, i) => collegate[i] === id).map((r) => r.id),
    );
  }
  return perDose;
}

/**
 * Writes one outcome for each dose, in one write transaction: the dose's earlier records are
 * soft-deleted and a new record is inserted. Gives the new records' ids, in the doses' order.
 */
export function confermaDosi(
  db: Pick<DatabaseLocale, 'writeTransaction'>,
  pazienteId: string,
  giorno: Date,
  dosi: readonly DoseDaConfermare[],
  conferma: ConfermaDose,
  contesto: ContestoScrittura,
  origine: Origine = 'mano',
): Promise<string[]> {
  const ilGiorno = giornoLocale(giorno);
  return db.writeTransaction(async (tx) => {
    const registrate = await registrateOra(tx, pazienteId, ilGiorno, dosi);
    const ids: string[] = [];
    for (const dose of dosi) {
      const vecchie = new Set(registrate.get(dose.programmata.id));
      if (dose.registrata) vecchie.add(dose.registrata.id);
      for (const id of vecchie) await elimina(tx, 'assunzioni', id, contesto);
      ids.push(
        await registra(
          tx,
          'assunzioni',
          pazienteId,
          {
            esito: conferma.esito,
            momento_evento: conferma.momento,
            motivo: conferma.motivo,
            nota: conferma.nota,
            quantita: conferma.esito === 'presa' ? dose.programmata.quantita : null,
            giorno: ilGiorno,
            programmata_id: dose.programmata.id,
            farmaco_id: dose.programmata.farmacoId,
            orario_stimato: false,
          },
          contesto,
          origine,
        ),
      );
    }
    return ids;
  });
}

/** Records a medicine taken now, outside the schedule; gives the new record's id. */
export function registraFuoriOrario(
  db: Connessione,
  pazienteId: string,
  scelta: SceltaFuoriOrario,
  quantita: number | null,
  nota: string | null,
  contesto: ContestoScrittura,
): Promise<string> {
  const adesso = contesto.adesso ? contesto.adesso() : new Date();
  return registra(
    db,
    'assunzioni',
    pazienteId,
    {
      esito: 'presa',
      momento_evento: comeMomento(adesso),
      nota,
      quantita,
      orario_stimato: false,
      ...('farmacoId' in scelta ? { farmaco_id: scelta.farmacoId } : { nome_libero: scelta.nome }),
    },
    contesto,
  );
}
