// The patient's chosen symptoms, watched: every screen that offers symptoms to record reads them here.
import { useQuery } from '@powersync/react';

import { QUERY_SINTOMI_SCELTI, type SintomoScelto } from './sintomiScelti';

/** The watched query's result; callers read its rows in `data`, in no particular order. */
export function useSintomiScelti(pazienteId: string) {
  return useQuery<SintomoScelto>(QUERY_SINTOMI_SCELTI, [pazienteId]);
}
