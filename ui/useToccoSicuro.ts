// Guards hold their memory per control instance: it survives re-renders and a changed action.
import { useCallback, useState } from 'react';

import { creaCancello, creaCancelloTasti, type Cancello, type CancelloTasti } from './tocco';

/** Wraps an action so that a touch too soon after the last accepted one, or after a page change, is dropped. */
export function useToccoSicuro<A extends unknown[]>(
  azione: (...argomenti: A) => unknown,
): (...argomenti: A) => void {
  const cancello = useCancello(true);
  return useCallback(
    (...argomenti: A) => {
      if (cancello.passa()) azione(...argomenti);
    },
    [azione, cancello],
  );
}

/** One gate for a whole component or group; `conBlocco` false ignores the page-change block. */
export function useCancello(conBlocco: boolean): Cancello {
  const [cancello] = useState(() => creaCancello(conBlocco));
  return cancello;
}

export function useCancelloTasti(): CancelloTasti {
  const [cancello] = useState(() => creaCancelloTasti());
  return cancello;
}
