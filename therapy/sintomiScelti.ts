// The patient's chosen symptoms: which are shown as chosen, how the catalogue is listed and
// searched, and how a choice is saved back as rows of `sintomi_paziente`.
import { elimina, registra, type Connessione } from '../data';
import {
  CATALOGO_SINTOMI,
  perCercare,
  SINTOMI_INIZIALI,
  type ContestoScrittura,
  type TipoSintomo,
} from '../domain';

export type SintomoScelto = { id: string; codice_sintomo: string };

export const QUERY_SINTOMI_SCELTI = `SELECT id, codice_sintomo FROM sintomi_paziente
  WHERE paziente_id = ? AND eliminato_il IS NULL`;

export const TIPI_SINTOMO: readonly TipoSintomo[] = ['motorio', 'non_motorio'];

export type SintomoConNome = { codice: string; nome: string };
export type GruppoSintomi = { tipo: TipoSintomo; voci: SintomoConNome[] };

const collazione = new Intl.Collator('it');
const perNome = (x: SintomoConNome, y: SintomoConNome) => collazione.compare(x.nome, y.nome);

/** Each stored code once, with its name, sorted by name as Italian sorts it. */
export function sintomiPerNome(
  righe: readonly Pick<SintomoScelto, 'codice_sintomo'>[],
  nome: (codice: string) => string,
): SintomoConNome[] {
  const codici = new Set(righe.map((r) => r.codice_sintomo));
  return [...codici].map((codice) => ({ codice, nome: nome(codice) })).sort(perNome);
}

/** The stored codes, each once, in the order the rows came. */
export function codiciSalvati(righe: readonly SintomoScelto[]): string[] {
  return [...new Set(righe.map((r) => r.codice_sintomo))];
}

/**
 * The set on screen: the screen's own once it has one; else the stored codes, or in the first run
 * with nothing stored the initial symptoms.
 */
export function sceltiMostrati(
  propri: readonly string[] | null,
  righe: readonly SintomoScelto[],
  primoAvvio: boolean,
): readonly string[] {
  if (propri !== null) return propri;
  if (righe.length === 0 && primoAvvio) return SINTOMI_INIZIALI;
  return codiciSalvati(righe);
}

/** A code added goes to the end; one removed leaves the others in their order. */
export function cambiaScelta(scelti: readonly string[], codice: string, si: boolean): string[] {
  const senza = scelti.filter((c) => c !== codice);
  return si ? [...senza, codice] : senza;
}

/**
 * The catalogue as listed: filtered by the folded search (and by `soloQuesti` when given), sorted
 * by name, grouped by kind in the groups' order; a group left empty is not listed.
 */
export function elencoSintomi(
  nome: (codice: string) => string,
  ricerca: string,
  soloQuesti: ReadonlySet<string> | null = null,
): GruppoSintomi[] {
  const cercato = perCercare(ricerca);
  const tenuti = CATALOGO_SINTOMI.filter(
    (s) => soloQuesti === null || soloQuesti.has(s.codice),
  ).map((s) => ({ tipo: s.tipo, codice: s.codice, nome: nome(s.codice) }));
  const trovati = tenuti.filter((s) => perCercare(s.nome).includes(cercato));
  return TIPI_SINTOMO.map((tipo) => ({
    tipo,
    voci: trovati
      .filter((s) => s.tipo === tipo)
      .map(({ codice, nome: n }) => ({ codice, nome: n }))
      .sort(perNome),
  })).filter((g) => g.voci.length > 0);
}

/**
 * Writes the difference between the stored rows and the chosen set, one statement at a time:
 * a failure stops where it is and keeps what was written, so pressing again completes the save.
 * The rows are read afresh, so a retry pressed before the watched list caught up finds them.
 * Unchoosing removes every live row of the code, so a duplicate row cannot keep it chosen.
 */
export async function salvaSintomi(
  db: Connessione,
  pazienteId: string,
  scelti: readonly string[],
  contesto: ContestoScrittura,
): Promise<void> {
  const righe = await db.getAll<SintomoScelto>(QUERY_SINTOMI_SCELTI, [pazienteId]);
  const salvati = new Map<string, string[]>();
  for (const riga of righe) {
    salvati.set(riga.codice_sintomo, [...(salvati.get(riga.codice_sintomo) ?? []), riga.id]);
  }
  for (const codice of scelti) {
    if (!salvati.has(codice)) {
      await registra(db, 'sintomi_paziente', pazienteId, { codice_sintomo: codice }, contesto);
    }
  }
  const voluti = new Set(scelti);
  for (const [codice, ids] of salvati) {
    if (voluti.has(codice)) continue;
    for (const id of ids) await elimina(db, 'sintomi_paziente', id, contesto);
  }
}
