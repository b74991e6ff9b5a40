// A short stack of success notices for screens where the user records one thing after another.
import { useCallback, useRef, useState } from 'react';

import { Pila } from '../layout/Pila';
import { Avviso } from './Avviso';

export const CONFERME_MASSIME = 3;

export type Conferma = { id: number; testo: string };

export function useConferme(): { conferme: Conferma[]; aggiungi: (testo: string) => void } {
  const [conferme, setConferme] = useState<Conferma[]>([]);
  // A ref, since the counter is not drawn and changing it needs no render of its own.
  const prossimo = useRef(0);
  const aggiungi = useCallback((testo: string) => {
    const id = prossimo.current++;
    // Built from the previous list, so several calls before a render are all kept. Ids keep
    // rising: after four additions the list holds 3, 2, 1.
    setConferme((prima) => [{ id, testo }, ...prima].slice(0, CONFERME_MASSIME));
  }, []);
  return { conferme, aggiungi };
}

export function Conferme({ conferme }: { conferme: readonly Conferma[] }) {
  if (conferme.length === 0) return null;
  return (
    <Pila spazio="s">
      {conferme.map((c) => (
        <Avviso key={c.id} testo={c.testo} tono="successo" />
      ))}
    </Pila>
  );
}
