// One gate for a whole day picker, its arrows and its days, which ignores the page-change block.
import { useCallback } from 'react';

import { useCancello } from '../useToccoSicuro';

export function usePremiGiorni(): <A extends unknown[]>(
  azione: ((...a: A) => void) | undefined,
) => ((...a: A) => void) | undefined {
  const cancello = useCancello(false);
  return useCallback(
    <A extends unknown[]>(azione: ((...a: A) => void) | undefined) =>
      azione
        ? (...a: A) => {
            if (cancello.passa()) azione(...a);
          }
        : undefined,
    [cancello],
  );
}
