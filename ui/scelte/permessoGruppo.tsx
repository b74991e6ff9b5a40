// A group's one gate, handed to its members: one shaking finger cannot take two members in a row.
import { createContext, useCallback, useContext, type ReactNode } from 'react';

import { useCancello } from '../useToccoSicuro';

export type Permesso = () => boolean;

const ContestoPermesso = createContext<Permesso | null>(null);

/** The gate of the enclosing group, or null outside any group. */
export function usePermessoGruppo(): Permesso | null {
  return useContext(ContestoPermesso);
}

/** Gives everything inside one gate that also honours the page-change block. */
export function ConPermessoGruppo({ children }: { children?: ReactNode }) {
  const cancello = useCancello(true);
  const permesso = useCallback(() => cancello.passa(), [cancello]);
  return <ContestoPermesso.Provider value={permesso}>{children}</ContestoPermesso.Provider>;
}

/**
 * The press of a member: through the group's gate inside a group, else through a gate of its own.
 */
export function usePremiMembro(azione: () => void): () => void {
  const permesso = usePermessoGruppo();
  const proprio = useCancello(true);
  return useCallback(() => {
    if (permesso ? permesso() : proprio.passa()) azione();
  }, [permesso, proprio, azione]);
}
