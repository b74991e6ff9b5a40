// The patient's five stored usual times, watched.
import { useQuery } from '@powersync/react';

import { orariSalvati, QUERY_ORARI, type OrariAbituali, type RigaOrari } from './orariAbituali';

/** Null while loading, when the row is missing or when any of the five is empty. */
export function useOrariAbituali(pazienteId: string): OrariAbituali | null {
  const { data } = useQuery<RigaOrari>(QUERY_ORARI, [pazienteId]);
  return orariSalvati(data[0]);
}
