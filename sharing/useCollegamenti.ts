// One patient's links, pending requests first, as the sync service has brought them to the phone.
import { useQuery } from '@powersync/react';
import { useMemo } from 'react';

import type { Collegamento, StatoCollegamento, TipoCollegamento } from './collegamenti';

/**
 * Pending links come first because `c.stato = 'attivo'` is 0 for them and 1 for active ones;
 * `creato_il` and then `id` keep the order stable. The LEFT JOIN keeps a link whose profile row is
 * absent, with both names null.
 */
export const QUERY_COLLEGAMENTI = `
  SELECT c.id, c.tipo, c.stato, c.puo_scrivere, c.riceve_avvisi, c.puo_cambiare_terapia,
         p.nome, p.cognome
  FROM collegamenti c
  LEFT JOIN profili p ON p.id = c.utente_id
  WHERE c.paziente_id = ? AND c.stato IN ('in_attesa', 'attivo')
  ORDER BY c.stato = 'attivo', c.creato_il, c.id`;

type Riga = {
  id: string;
  tipo: TipoCollegamento;
  stato: StatoCollegamento;
  puo_scrivere: number | null;
  riceve_avvisi: number | null;
  puo_cambiare_terapia: number | null;
  nome: string | null;
  cognome: string | null;
};

/**
 * Flags arrive as numbers or null, so `=== 1` turns null into a refused permission. Missing or
 * empty names are dropped before joining, which avoids stray spaces; with neither present, `nome`
 * is ''.
 */
export function collegamentoDaRiga(r: Riga): Collegamento {
  return {
    id: r.id,
    tipo: r.tipo,
    stato: r.stato,
    nome: [r.nome, r.cognome].filter((p) => p).join(' '),
    puoScrivere: r.puo_scrivere === 1,
    riceveAvvisi: r.riceve_avvisi === 1,
    puoCambiareTerapia: r.puo_cambiare_terapia === 1,
  };
}

export function useCollegamenti(pazienteId: string): {
  caricati: boolean;
  collegamenti: Collegamento[];
} {
  const { data, isLoading } = useQuery<Riga>(QUERY_COLLEGAMENTI, [pazienteId]);
  // The same array is returned while `data` is unchanged.
  const collegamenti = useMemo(() => data.map(collegamentoDaRiga), [data]);
  return { caricati: !isLoading, collegamenti };
}
