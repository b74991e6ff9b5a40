// The completed set-up version of a user, watched: the shell keeps the set-up until it turns 2.
import { useQuery } from '@powersync/react';

import { CHIAVE_CONFIGURAZIONE, QUERY_VERSIONE, versioneDa } from './configurazione';

/** Null while the query loads or when it fails: the shell then does not know yet. */
export function useVersioneConfigurazione(utenteId: string): number | null {
  const { data, isLoading, error } = useQuery<{ valore: string | null }>(QUERY_VERSIONE, [
    utenteId,
    CHIAVE_CONFIGURAZIONE,
  ]);
  if (isLoading || error) return null;
  return versioneDa(data[0]?.valore);
}
