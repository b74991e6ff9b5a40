// A control in the browser: its disabled state written out also when false (the browser layer drops a
// false one), and Space for roles the browser layer only wires for buttons.
import { useCallback, useMemo } from 'react';

export type OpzioniControllo = {
  spento?: boolean;
  spazio?: () => void;
};

type TastoPremuto = {
  key: string;
  preventDefault(): void;
  nativeEvent?: { repeat?: boolean };
};

export function usePropsControllo({ spento, spazio }: OpzioniControllo): object {
  // Set after React has written its own attributes, so a false state is never dropped.
  const ref = useCallback(
    (n: unknown) => {
      if (spento !== undefined && n instanceof HTMLElement) {
        n.setAttribute('aria-disabled', String(spento));
      }
    },
    [spento],
  );
  const onKeyDown = useCallback(
    (e: TastoPremuto) => {
      if (!spazio || e.key !== ' ') return;
      e.preventDefault();
      if (!spento && !e.nativeEvent?.repeat) spazio();
    },
    [spazio, spento],
  );
  return useMemo(() => (spazio ? { ref, onKeyDown } : { ref }), [ref, onKeyDown, spazio]);
}
