// The busy guard of an account form: one request at a time, and the error notice it leaves.
import { useCallback, useRef, useState } from 'react';

import { SERVE_RETE } from './gestioneAccount';

/** An error text key; `n` grows with each one shown, so the same text is announced again. */
export type ErroreMostrato = { chiave: string; n: number };

export function useLavoro() {
  const [occupato, setOccupato] = useState(false);
  const [errore, setErrore] = useState<ErroreMostrato | null>(null);
  const inCorso = useRef(false);
  const contati = useRef(0);

  const mostra = useCallback((chiave: string | null) => {
    setErrore(chiave === null ? null : { chiave, n: ++contati.current });
  }, []);

  /** Runs a press's work; a press while one runs does nothing, and a throw means no answer came. */
  const lavora = useCallback(
    async (lavoro: () => Promise<void>) => {
      if (inCorso.current) return;
      inCorso.current = true;
      setOccupato(true);
      try {
        await lavoro();
      } catch {
        mostra(SERVE_RETE);
      } finally {
        inCorso.current = false;
        setOccupato(false);
      }
    },
    [mostra],
  );

  return { occupato, errore, mostra, lavora };
}
