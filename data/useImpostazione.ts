// The hooks through which screens read settings, from watched queries that re-run when the table changes.
import { useQuery } from '@powersync/react';
import { useMemo } from 'react';

import { idImpostazione } from './idImpostazione';
import { valoreDi, type DefinizioneImpostazione, type ValoreDi } from './impostazioni';

type Riga = { id: string; valore: string | null };

/** The setting's value, or undefined until the database has answered. */
export function useImpostazioneLetta<D extends DefinizioneImpostazione>(
  utenteId: string,
  definizione: D,
): ValoreDi<D> | undefined {
  const id = idImpostazione(utenteId, definizione.chiave);
  const { data, isLoading } = useQuery<Riga>('SELECT id, valore FROM impostazioni WHERE id = ?', [
    id,
  ]);
  if (isLoading) return undefined;
  return valoreDi(definizione, data[0]?.valore);
}

/** The setting's value; its default while the database has not answered yet. */
export function useImpostazione<D extends DefinizioneImpostazione>(
  utenteId: string,
  definizione: D,
): ValoreDi<D> {
  return useImpostazioneLetta(utenteId, definizione) ?? valoreDi(definizione, null);
}

/** The values of several settings, in the order of their descriptors, from one watched query. */
export function useImpostazioniTesto<const L extends readonly DefinizioneImpostazione[]>(
  utenteId: string,
  definizioni: L,
): { [I in keyof L]: ValoreDi<L[I]> } {
  const ids = definizioni.map((d) => idImpostazione(utenteId, d.chiave));
  const segnaposti = ids.map(() => '?').join(', ');
  const { data } = useQuery<Riga>(
    `SELECT id, valore FROM impostazioni WHERE id IN (${segnaposti})`,
    ids,
  );
  return useMemo(() => {
    const perId = new Map(data.map((r) => [r.id, r.valore]));
    return definizioni.map((d, i) => valoreDi(d, perId.get(ids[i] ?? ''))) as {
      [I in keyof L]: ValoreDi<L[I]>;
    };
    // The ids follow from the user and the descriptors' keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, utenteId, definizioni]);
}
