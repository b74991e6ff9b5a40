// The edit panel's state: the typed times and text, the armed delete, the error line, and one
// write at a time.
import { usePowerSync } from '@powersync/react';
import { useCallback, useRef, useState } from 'react';

import type { ContestoScrittura } from '../domain';
import { chiudiTastiera, fermaTocchiPerUnAttimo } from '../ui';

import type { ErrorePannello, EsitoPannello } from './esitoPannello';
import { eliminaVoce, modificaIniziale, salvaModifica, type ModificaScritta } from './modificaVoce';
import type { VoceDelGiorno } from './vociDelGiorno';

/** The panels' present: the write context's clock when it has one. */
export const adessoDi = (contesto: ContestoScrittura): Date =>
  contesto.adesso ? contesto.adesso() : new Date();

/** Runs one write at a time; a press while one runs is dropped. Closes the panel on success. */
export function useUnaScrittura(onChiudi: () => void) {
  const [errore, setErrore] = useState<ErrorePannello | null>(null);
  const inCorso = useRef(false);
  const scrivi = useCallback(
    async (lavoro: () => Promise<EsitoPannello>) => {
      if (inCorso.current) return;
      inCorso.current = true;
      try {
        const esito = await lavoro();
        if (esito.ok) {
          chiudiTastiera();
          // The button under the finger goes with the panel.
          fermaTocchiPerUnAttimo();
          onChiudi();
        } else {
          setErrore(esito.errore);
        }
      } finally {
        inCorso.current = false;
      }
    },
    [onChiudi],
  );
  return { errore, scrivi };
}

export function usePannelloVoce(
  voce: VoceDelGiorno,
  pazienteId: string,
  contesto: ContestoScrittura,
  onChiudi: () => void,
) {
  const db = usePowerSync();
  const [scritta, setScritta] = useState<ModificaScritta>(() => modificaIniziale(voce));
  const [armato, setArmato] = useState(false);
  const { errore, scrivi } = useUnaScrittura(onChiudi);

  const cambia = (campo: keyof ModificaScritta) => (valore: string) =>
    setScritta((prima) => ({ ...prima, [campo]: valore }));

  const salva = () =>
    scrivi(() => salvaModifica(db, pazienteId, voce, scritta, contesto, adessoDi(contesto)));

  const elimina = () => {
    // The first press only arms; the armed state lasts while the panel is open.
    if (!armato) {
      setArmato(true);
      return;
    }
    void scrivi(() => eliminaVoce(db, voce, contesto));
  };

  return { scritta, cambia, armato, errore, salva, elimina };
}
