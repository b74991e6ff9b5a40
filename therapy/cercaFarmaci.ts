// The medicine editor's search: names in the downloaded catalogue that begin with what was typed.
import { useQuery } from '@powersync/react';
import { useMemo } from 'react';

export type RigaCatalogo = {
  id: string;
  nome: string;
  forma: string | null;
  dosaggio: string | null;
  principi_attivi: string | null;
  codice_atc: string | null;
};

export type RicercaFarmaci = {
  righe: RigaCatalogo[];
  /** True until the rows of the text now typed have come back. */
  caricamento: boolean;
};

export const RIGHE_MASSIME = 20;

/** The pattern while too little is typed: the query stays in place and finds nothing. */
export const NESSUN_NOME = '\u0000';

// SQLite ends a pattern at a NUL, so the NUL pattern alone would still find an empty name.
export const QUERY_CATALOGO = `
  SELECT id, nome, forma, dosaggio, principi_attivi, codice_atc
  FROM catalogo_farmaci
  WHERE nome LIKE ? ESCAPE '\\' AND nome <> ''
  ORDER BY nome, forma, dosaggio
  LIMIT ${RIGHE_MASSIME}`;

/**
 * The LIKE pattern of a search text: a prefix, with the text's own `%`, `_` and `\` taken
 * literally. Typed text is made NFC, the form the catalogue is stored in, so that a letter
 * typed as base and accent still matches.
 */
export function modelloRicerca(testo: string): string {
  const pulito = testo.trim().normalize('NFC');
  if ([...pulito].length < 2) return NESSUN_NOME;
  return `${pulito.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Catalogue rows whose name begins with the text (ASCII letters in either case), at most 20. */
export function useCercaFarmaci(testo: string): RicercaFarmaci {
  const { data, isLoading, isFetching } = useQuery<RigaCatalogo>(QUERY_CATALOGO, [
    modelloRicerca(testo),
  ]);
  const caricamento = isLoading || isFetching;
  return useMemo(() => ({ righe: data, caricamento }), [data, caricamento]);
}
