// Intake records the backend refused, for today's list of one patient: the local table holds every
// user's refusals, and a trusted person's phone may follow several patients.
import { useQuery } from '@powersync/react';
import { useMemo } from 'react';

// A refused insert carries the patient in its data; any other change is matched through the local
// row. A refusal whose patient cannot be told is shown to every list rather than hidden.
export const QUERY_CONFERME_RIFIUTATE = `
  SELECT m.id FROM modifiche_rifiutate m
  LEFT JOIN assunzioni a ON a.id = m.riga_id
  WHERE m.tabella = 'assunzioni'
    AND coalesce(
      CASE WHEN json_valid(m.dati) THEN json_extract(m.dati, '$.paziente_id') END,
      a.paziente_id,
      ?
    ) = ?
  ORDER BY m.momento DESC, m.id DESC`;

export type ConfermaRifiutata = { id: string };

/** The patient's refused intake records, newest first. */
export function useConfermeRifiutate(pazienteId: string): ConfermaRifiutata[] {
  const { data } = useQuery<ConfermaRifiutata>(QUERY_CONFERME_RIFIUTATE, [pazienteId, pazienteId]);
  return useMemo(() => data.map((r) => ({ id: r.id })), [data]);
}
