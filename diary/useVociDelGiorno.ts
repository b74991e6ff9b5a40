// The watched read of one day: five queries, one list, rebuilt whenever any of the tables changes.
import { useQuery } from '@powersync/react';
import { useMemo, useState } from 'react';

import {
  parametriGiorno,
  QUERY_GIORNO,
  vociDaRighe,
  type RigaLetta,
  type VoceDelGiorno,
} from './vociDelGiorno';

const NESSUNA: VoceDelGiorno[] = [];

export type VociDelGiorno = { caricate: boolean; voci: VoceDelGiorno[] };

/** `giorno` is any moment of the day; the diary passes its midday. */
export function useVociDelGiorno(pazienteId: string, giorno: Date): VociDelGiorno {
  const parametri = parametriGiorno(pazienteId, giorno);
  const stati = useQuery<RigaLetta>(QUERY_GIORNO.stati, parametri.stati);
  const episodi = useQuery<RigaLetta>(QUERY_GIORNO.episodi, parametri.episodi);
  const bagno = useQuery<RigaLetta>(QUERY_GIORNO.bagno, parametri.bagno);
  const note = useQuery<RigaLetta>(QUERY_GIORNO.note, parametri.note);
  const assunzioni = useQuery<RigaLetta>(QUERY_GIORNO.assunzioni, parametri.assunzioni);
  const query = [stati, episodi, bagno, note, assunzioni];

  // After a change of patient or day the queries still hold the previous day's rows until they
  // have answered again; a refresh after a write of the same day keeps the list counted as loaded.
  const chiave = JSON.stringify(parametri.stati);
  const [rispostaPer, setRispostaPer] = useState<string | null>(null);
  const ferme = query.every((q) => !q.isLoading && !q.isFetching);
  if (ferme && rispostaPer !== chiave) setRispostaPer(chiave);
  const caricate = query.every((q) => !q.isLoading) && (ferme || rispostaPer === chiave);

  const voci = useMemo(
    () =>
      vociDaRighe({
        stati: stati.data,
        episodi: episodi.data,
        bagno: bagno.data,
        note: note.data,
        assunzioni: assunzioni.data,
      }),
    [stati.data, episodi.data, bagno.data, note.data, assunzioni.data],
  );
  // Never another day's rows under this day's title.
  return { caricate, voci: caricate ? voci : NESSUNA };
}
