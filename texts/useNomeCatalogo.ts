// Names of catalogue codes: the key is built from the code, never written out by a screen.
import { useCallback } from 'react';

import { minuscoloDellaLingua } from './minuscolo';
import { useIstanzaTesti } from './useTesti';
import { traduci } from './traduci';

export type NomeDaCodice = (codice: string) => string;
export type NomeSintomo = (codice: string, parte?: string | null) => string;

export function useNomeCatalogo(namespace: string): NomeDaCodice {
  const istanza = useIstanzaTesti();
  const lingua = istanza.language;
  return useCallback(
    (codice: string) => traduci(istanza, lingua, `${namespace}:${codice}`),
    [istanza, lingua, namespace],
  );
}

export function useNomeSintomo(): NomeSintomo {
  const istanza = useIstanzaTesti();
  const lingua = istanza.language;
  return useCallback(
    (codice: string, parte?: string | null) => {
      const cosa = traduci(istanza, lingua, `sintomi:${codice}`);
      if (parte === undefined || parte === null || parte === '') return cosa;
      const nomeParte = minuscoloDellaLingua(traduci(istanza, lingua, `parti:${parte}`), lingua);
      return traduci(istanza, lingua, 'episodi:conParte', { cosa, parte: nomeParte });
    },
    [istanza, lingua],
  );
}
