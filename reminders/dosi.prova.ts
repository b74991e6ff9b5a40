// Tests only: therapy versions saved as the editor saves them, their planned doses by name and time,
// and the intake rows as stored.
import { nuovaVersioneTerapia, type Connessione, type DatabaseLocale } from '../data';
import type { ContestoScrittura, Programmata } from '../domain';

/**
 * Serves as patient and, by default, as author of what is written, so records count as the
 * patient's own unless a test names another user.
 */
export const PAZIENTE = 'paziente-1';

export const contestoAlle = (momento: string, utenteId = PAZIENTE): ContestoScrittura => ({
  utenteId,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  // Gives the same fixed moment at each call but a new Date, so one caller changing it cannot
  // affect the next.
  adesso: () => new Date(momento),
});

/**
 * Omitted fields get defaults when the therapy is saved: quantity 1, not as needed, no times. The
 * defaults apply to undefined and not to 0, so a planned quantity of 0 is kept.
 */
export type MedicinaDiProva = {
  nome: string;
  orari?: readonly string[];
  quantita?: number;
  alBisogno?: boolean;
  giorni?: number;
};

/** Saves a new therapy version at `momento`; gives its id. */
export function salvaTerapia(
  db: DatabaseLocale,
  medicine: readonly MedicinaDiProva[],
  momento: string,
  pazienteId = PAZIENTE,
): Promise<string> {
  // The patient is also passed as the author of the context, so a version saved for another
  // patient is written by that patient.
  return nuovaVersioneTerapia(
    db,
    pazienteId,
    medicine.map((m) => ({
      nome: m.nome,
      forma: 'compresse',
      rispetto_pasti: 'indifferente',
      al_bisogno: m.alBisogno ?? false,
      giorni: m.giorni ?? 127,
      assunzioni: (m.orari ?? []).map((orario) => ({ orario, quantita: m.quantita ?? 1 })),
    })),
    contestoAlle(momento, pazienteId),
  );
}

/** The planned doses of one version, keyed "Name HH:MM", as the day's reading gives them. */
export async function dosiDellaVersione(
  db: Connessione,
  terapiaId: string,
): Promise<Record<string, Programmata>> {
  const righe = await db.getAll<{
    id: string;
    farmaco_id: string;
    nome: string;
    orario: string;
    giorni: number;
    al_bisogno: number;
    forma: Programmata['forma'];
    rispetto_pasti: Programmata['rispettoPasti'];
    quantita: number | null;
    dosaggio: string | null;
  }>(
    `SELECT a.id, a.farmaco_id, f.nome, a.orario, f.giorni, f.al_bisogno, f.forma, f.rispetto_pasti,
       a.quantita, a.dosaggio
     FROM assunzioni_programmate a JOIN farmaci_terapia f ON f.id = a.farmaco_id
     WHERE f.terapia_id = ?`,
    [terapiaId],
  );
  // Converts the stored row to the domain's shape: `al_bisogno` becomes a boolean, a null quantity
  // becomes 0 and a null dosage an empty text. Two doses with the same name and time share a key,
  // and the later row wins, so a test needing both must not look them up this way.
  return Object.fromEntries(
    righe.map((r) => [
      `${r.nome} ${r.orario}`,
      {
        id: r.id,
        farmacoId: r.farmaco_id,
        nome: r.nome,
        orario: r.orario,
        giorni: r.giorni,
        alBisogno: r.al_bisogno === 1,
        forma: r.forma,
        rispettoPasti: r.rispetto_pasti,
        quantita: r.quantita ?? 0,
        dosaggio: r.dosaggio ?? '',
      },
    ]),
  );
}

/**
 * Columns as the database holds them, with no conversion: the estimated-time flag is a number and
 * moments are texts.
 */
export type AssunzioneSalvata = {
  id: string;
  programmata_id: string | null;
  farmaco_id: string | null;
  nome_libero: string | null;
  giorno: string | null;
  esito: string;
  motivo: string | null;
  nota: string | null;
  quantita: number | null;
  momento_evento: string;
  orario_stimato: number;
  origine: string;
  autore_id: string;
  eliminato_il: string | null;
};

/**
 * Reads the whole table, with deleted rows and those of other patients, so that tests can prove
 * what was left untouched. Callers filter on `eliminato_il` for the live ones.
 */
export function assunzioni(db: Connessione): Promise<AssunzioneSalvata[]> {
  return db.getAll<AssunzioneSalvata>(
    `SELECT id, programmata_id, farmaco_id, nome_libero, giorno, esito, motivo, nota, quantita,
       momento_evento, orario_stimato, origine, autore_id, eliminato_il
     FROM assunzioni ORDER BY momento_registrazione, id`,
  );
}
