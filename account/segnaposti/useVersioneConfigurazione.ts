// Stand-in until the first-run set-up lands: the completed set-up version, read from its marker row.
import { useQuery } from '@powersync/react';

export const VERSIONE_CONFIGURAZIONE = 2;

/** The completed version; null while the query loads or fails, 0 without a row or a number. */
export function useVersioneConfigurazione(utenteId: string): number | null {
  const { data, isLoading, error } = useQuery<{ valore: string | null }>(
    "SELECT valore FROM impostazioni WHERE utente_id = ? AND chiave = 'configurazione.versione'",
    [utenteId],
  );
  if (isLoading || error) return null;
  const numero = Number(data[0]?.valore ?? 0);
  return Number.isFinite(numero) ? numero : 0;
}
