// Keeps the latest function given, so a subscription made once always calls the current one.
import { useLayoutEffect, useRef } from 'react';

export function useUltima<T>(valore: T): { readonly current: T } {
  const rif = useRef(valore);
  useLayoutEffect(() => {
    rif.current = valore;
  });
  return rif;
}
