// The current state of one patient as a screen holds it: watched, described, and changed one press at a time.
import { usePowerSync, useQuery } from '@powersync/react';
import { useCallback, useMemo, useRef } from 'react';

import { statoAttuale, type ContestoScrittura, type StatoFase } from '../domain';
import { useTesti } from '../texts';

import {
  breveDelloStato,
  cambiaStato,
  QUERY_FASI_APERTE,
  statoDellaFase,
  type FaseAperta,
} from './statoAdesso';

export type RisultatoStatoAdesso = {
  stato: StatoFase | null;
  /** Null exactly when `stato` is. */
  breve: string | null;
  /** False until the database has answered: until then `stato` null tells nothing. */
  letto: boolean;
  /** Resolves once written or found unnecessary; a press while a change runs does nothing. */
  cambia: (stato: StatoFase) => Promise<void>;
};

/** `adesso` is the caller's clock, used only for the description; a change is stamped with the device's time. */
export function useStatoAdesso(
  pazienteId: string,
  contesto: ContestoScrittura,
  adesso: Date,
): RisultatoStatoAdesso {
  const db = usePowerSync();
  const { t } = useTesti();
  const { data, isLoading, error } = useQuery<FaseAperta>(QUERY_FASI_APERTE, [pazienteId]);
  const attuale = useMemo(() => statoAttuale(data), [data]);
  const inCorso = useRef(false);

  const cambia = useCallback(
    async (stato: StatoFase) => {
      if (inCorso.current) return;
      inCorso.current = true;
      try {
        await cambiaStato(db, pazienteId, contesto, stato, new Date());
      } finally {
        inCorso.current = false;
      }
    },
    [db, pazienteId, contesto],
  );

  return {
    stato: statoDellaFase(attuale),
    breve: breveDelloStato(attuale, adesso, t),
    letto: !isLoading && !error,
    cambia,
  };
}
