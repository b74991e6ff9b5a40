// The read side of the therapy versions: which version is in force, and that version with its
// medicines and intake times, from one watched query.
import { useQuery } from '@powersync/react';
import { useMemo } from 'react';

import {
  inOrdine,
  type AssunzioneProgrammata,
  type Farmaco,
  type Forma,
  type OrigineFarmaco,
  type RispettoPasti,
} from '../domain';

import { principiDalCatalogo } from './farmaci';

/**
 * The version in force of the patient given as its one parameter: at most one `terapie` id.
 * A version saved here and not yet back from the backend wins over synced ones, so that a save
 * shows at once; then the one synced last, the latest start, the greatest id. Moments are
 * compared as instants, as the backend may write them in another ISO form.
 */
export const VERSIONE_IN_VIGORE = `
  SELECT id FROM terapie
  WHERE paziente_id = ? AND valida_al IS NULL AND eliminato_il IS NULL
  ORDER BY momento_sincronizzazione IS NOT NULL,
    julianday(momento_sincronizzazione) DESC,
    julianday(valida_dal) DESC,
    id DESC
  LIMIT 1`;

export type TerapiaAttuale = {
  caricata: boolean;
  terapiaId: string | null;
  farmaci: Farmaco[];
};

/** One row of the therapy query: the version, one of its medicines, one of that medicine's intakes. */
export type RigaTerapia = {
  terapia_id: string;
  farmaco_id: string | null;
  nome: string | null;
  forma: string | null;
  rispetto_pasti: string | null;
  al_bisogno: number | null;
  giorni: number | null;
  catalogo_id: string | null;
  codice_atc: string | null;
  principi_attivi: string | null;
  origine: string | null;
  assunzione_id: string | null;
  orario: string | null;
  dosaggio: string | null;
  quantita: number | null;
};

export const QUERY_TERAPIA = `
  WITH in_vigore AS (${VERSIONE_IN_VIGORE})
  SELECT v.id AS terapia_id,
    f.id AS farmaco_id, f.nome, f.forma, f.rispetto_pasti, f.al_bisogno, f.giorni,
    f.catalogo_id, f.codice_atc, f.principi_attivi, f.origine,
    a.id AS assunzione_id, a.orario, a.dosaggio, a.quantita
  FROM in_vigore v
  LEFT JOIN farmaci_terapia f ON f.terapia_id = v.id AND f.eliminato_il IS NULL
  LEFT JOIN assunzioni_programmate a ON a.farmaco_id = f.id AND a.eliminato_il IS NULL
  ORDER BY f.momento_registrazione, f.id, a.momento_registrazione, a.id`;

const ORIGINI_TENUTE: ReadonlySet<string> = new Set<OrigineFarmaco>([
  'letto_da_foto',
  'letto_da_file',
  'preparato_dal_medico',
]);

function farmacoDa(r: RigaTerapia & { farmaco_id: string }): Farmaco {
  const farmaco: Farmaco = {
    id: r.farmaco_id,
    nome: r.nome ?? '',
    // Taken as stored: the screens look the codes up in their word tables.
    forma: r.forma as Forma,
    rispettoPasti: r.rispetto_pasti as RispettoPasti,
    alBisogno: r.al_bisogno === 1,
    giorni: r.giorni as number,
    catalogoId: r.catalogo_id,
    codiceAtc: r.codice_atc,
    principiAttivi: principiDalCatalogo(r.principi_attivi),
    assunzioni: [],
  };
  if (r.origine !== null && ORIGINI_TENUTE.has(r.origine)) {
    farmaco.origine = r.origine as OrigineFarmaco;
  }
  return farmaco;
}

/** The rows grouped in one pass by medicine, each at the place of its first row. */
export function terapiaDalleRighe(
  righe: readonly RigaTerapia[],
  caricata: boolean,
): TerapiaAttuale {
  const perId = new Map<string, Farmaco>();
  for (const r of righe) {
    if (r.farmaco_id === null) continue;
    let farmaco = perId.get(r.farmaco_id);
    if (!farmaco) {
      farmaco = farmacoDa(r as RigaTerapia & { farmaco_id: string });
      perId.set(r.farmaco_id, farmaco);
    }
    if (r.assunzione_id !== null && r.orario !== null) {
      const assunzione: AssunzioneProgrammata = {
        id: r.assunzione_id,
        orario: r.orario.slice(0, 5),
        quantita: r.quantita ?? 0,
        dosaggio: r.dosaggio ?? '',
      };
      farmaco.assunzioni.push(assunzione);
    }
  }
  const farmaci = [...perId.values()];
  for (const f of farmaci) f.assunzioni = inOrdine(f.assunzioni);
  return { caricata, terapiaId: righe[0]?.terapia_id ?? null, farmaci };
}

/** The patient's therapy in force, kept current as its tables change here or through the sync. */
export function useTerapiaAttuale(pazienteId: string): TerapiaAttuale {
  const { data, isLoading } = useQuery<RigaTerapia>(QUERY_TERAPIA, [pazienteId]);
  return useMemo(() => terapiaDalleRighe(data, !isLoading), [data, isLoading]);
}
