// Names of catalogue codes: the key is built from the code, never written out by a screen.
import type { i18n } from 'i18next';
import { useCallback } from 'react';

import { minuscoloDellaLingua } from './minuscolo';
import { useIstanzaTesti } from './useTesti';
import { traduci } from './traduci';

export type NomeDaCodice = (codice: string) => string;
export type NomeSintomo = (codice: string, parte?: string | null) => string;

/** The name of a catalogue code, or the code itself when the catalogue does not know it. */
function nomeDelCodice(istanza: i18n, lingua: string, namespace: string, codice: string): string {
  // Read as one key, never as a key path: codes come from stored rows and the assistant, and a
  // space, ":", "." or "$t(" in one must not reach the engine's key parsing or nesting.
  const testo: unknown = istanza.getResource(lingua, namespace, codice, {
    keySeparator: false,
    ignoreJSONStructure: false,
  });
  return typeof testo === 'string' ? testo : codice;
}

export function useNomeCatalogo(namespace: string): NomeDaCodice {
  const istanza = useIstanzaTesti();
  const lingua = istanza.language;
  return useCallback(
    (codice: string) => nomeDelCodice(istanza, lingua, namespace, codice),
    [istanza, lingua, namespace],
  );
}

export function useNomeSintomo(): NomeSintomo {
  const istanza = useIstanzaTesti();
  const lingua = istanza.language;
  return useCallback(
    (codice: string, parte?: string | null) => {
      const cosa = nomeDelCodice(istanza, lingua, 'sintomi', codice);
      if (parte === undefined || parte === null || parte === '') return cosa;
      const nomeParte = minuscoloDellaLingua(
        nomeDelCodice(istanza, lingua, 'parti', parte),
        lingua,
      );
      return traduci(istanza, lingua, 'episodi:conParte', { cosa, parte: nomeParte });
    },
    [istanza, lingua],
  );
}
