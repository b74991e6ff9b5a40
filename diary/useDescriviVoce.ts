// The title and subtitle of entries in the current language.
import { useMemo } from 'react';

import { useNomeSintomo, useTesti } from '../texts';

import { sottoVoce, titoloVoce } from './descriviVoce';
import type { VoceDelGiorno } from './vociDelGiorno';

export type DescriviVoce = {
  titolo: (voce: VoceDelGiorno) => string;
  sotto: (voce: VoceDelGiorno) => string | null;
};

/**
 * The returned object stays the same until `t` or `nomeSintomo` changes, so callers may list its
 * functions as memo dependencies, as `useEsportaGiorno` does with `titolo`, without recomputing at
 * each drawing.
 */
export function useDescriviVoce(): DescriviVoce {
  const { t } = useTesti();
  const nomeSintomo = useNomeSintomo();
  return useMemo(
    () => ({
      titolo: (voce) => titoloVoce(voce, t, nomeSintomo),
      sotto: (voce) => sottoVoce(voce, t),
    }),
    [t, nomeSintomo],
  );
}
