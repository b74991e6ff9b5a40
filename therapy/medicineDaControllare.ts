// From a reading to the medicines the patient checks one by one: the domain's tolerant reader,
// then each medicine matched with the downloaded catalogue by its first word.
import {
  conCatalogo,
  controllaLettura,
  nomeDaCercare,
  type CandidatoCatalogo,
  type Farmaco,
  type OrigineFarmaco,
} from '../domain';

import { modelloRicerca, NESSUN_NOME } from './cercaFarmaci';
import { principiDalCatalogo } from './farmaci';

export type MedicinaDaControllare = {
  farmaco: Farmaco;
  /** The medicine can be accepted only after the patient completed it in the editor. */
  daCompletare: boolean;
  /** At least one catalogue row begins with the medicine's first word. */
  trovata: boolean;
};

/** What the matching reads of the local database. */
export type LettoreCatalogo = {
  getAll<T>(sql: string, parametri?: unknown[]): Promise<T[]>;
};

export const CANDIDATI_MASSIMI = 30;

// The word comes from outside: its %, _ and \ are taken literally (the pattern escapes them).
export const QUERY_CANDIDATI = `
  SELECT id, nome, dosaggio, principi_attivi, codice_atc
  FROM catalogo_farmaci
  WHERE nome LIKE ? ESCAPE '\\'
  ORDER BY nome
  LIMIT ${CANDIDATI_MASSIMI}`;

type RigaCandidato = {
  id: string;
  nome: string;
  dosaggio: string | null;
  principi_attivi: string | null;
  codice_atc: string | null;
};

async function candidati(db: LettoreCatalogo, nome: string): Promise<CandidatoCatalogo[]> {
  const modello = modelloRicerca(nomeDaCercare(nome));
  if (modello === NESSUN_NOME) return [];
  const righe = await db.getAll<RigaCandidato>(QUERY_CANDIDATI, [modello]);
  return righe.map((r) => ({
    id: r.id,
    nome: r.nome,
    dosaggio: r.dosaggio,
    codiceAtc: r.codice_atc,
    principiAttivi: principiDalCatalogo(r.principi_attivi),
  }));
}

export async function medicineDaControllare(
  db: LettoreCatalogo,
  lettura: unknown,
  origine?: OrigineFarmaco,
): Promise<MedicinaDaControllare[]> {
  const risultato: MedicinaDaControllare[] = [];
  // One read after another, in the reading's order.
  for (const { farmaco, daCompletare } of controllaLettura(lettura).medicine) {
    const conOrigine: Farmaco = origine ? { ...farmaco, origine } : { ...farmaco };
    const abbinata = conCatalogo(conOrigine, await candidati(db, farmaco.nome));
    risultato.push({ farmaco: abbinata.farmaco, daCompletare, trovata: abbinata.trovata });
  }
  return risultato;
}
