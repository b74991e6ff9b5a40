// The patients the signed-in trusted person follows, as the sync service has brought their links down.
import { useQuery } from '@powersync/react';
import { useMemo } from 'react';

import type { Seguito } from './seguito';

// Only a trusted person's active link that lets them see opens a patient; a patient without a
// profile row sorts first, as SQLite orders a missing name.
export const QUERY_SEGUITI = `
  SELECT c.id, c.paziente_id, c.puo_scrivere, c.riceve_avvisi, p.nome, p.cognome
  FROM collegamenti c
  LEFT JOIN profili p ON p.id = c.paziente_id
  WHERE c.utente_id = ? AND c.tipo = 'persona_di_fiducia' AND c.stato = 'attivo'
    AND c.puo_vedere = 1
  ORDER BY p.nome, c.creato_il, c.id`;

type Riga = {
  id: string;
  paziente_id: string;
  puo_scrivere: number | null;
  riceve_avvisi: number | null;
  nome: string | null;
  cognome: string | null;
};

export function seguitoDaRiga(r: Riga): Seguito {
  return {
    collegamentoId: r.id,
    pazienteId: r.paziente_id,
    nome: [r.nome, r.cognome].filter((p) => p).join(' '),
    scrivere: r.puo_scrivere === 1,
    avvisi: r.riceve_avvisi === 1,
  };
}

/** `seguiti` is null until the query's first result is in. */
export function useSeguiti(utenteId: string): readonly Seguito[] | null {
  const { data, isLoading } = useQuery<Riga>(QUERY_SEGUITI, [utenteId]);
  return useMemo(() => (isLoading ? null : data.map(seguitoDaRiga)), [data, isLoading]);
}
