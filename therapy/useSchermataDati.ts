// The personal-data form's state: its values (the stored ones until the first edit), the errors by
// field, the open panel with what is typed in it, and one save at a time.
import { usePowerSync, useQuery } from '@powersync/react';
import { useCallback, useRef, useState } from 'react';

import { fermaTocchiPerUnAttimo } from '../ui';

import {
  controllaDati,
  QUERY_DATI,
  salvaDati,
  valoriDaRiga,
  type CampoDati,
  type ErroriDati,
  type RigaDati,
  type ValoriDati,
} from './datiPersonali';

/**
 * The open panel with its own draft, kept apart from the form's values; a null draft holds no date
 * or year.
 */
export type PannelloDati =
  { tipo: 'data'; scritta: string | null } | { tipo: 'anno'; scritto: number | null };

export function useSchermataDati(pazienteId: string, onFatto: () => void) {
  const db = usePowerSync();
  const letti = useQuery<RigaDati>(QUERY_DATI, [pazienteId]);
  const [propri, setPropri] = useState<ValoriDati | null>(null);
  const [errori, setErrori] = useState<ErroriDati>({});
  const [pannello, setPannello] = useState<PannelloDati | null>(null);
  const [salvando, setSalvando] = useState(false);
  const [fallito, setFallito] = useState(false);
  const inCorso = useRef(false);

  const valori = propri ?? valoriDaRiga(letti.data[0]);

  // Merges the given fields over the shown values. With pulisci, that field's error goes at once,
  // while errors on other fields stay until the next save checks everything again.
  const cambia = (campi: Partial<ValoriDati>, pulisci?: CampoDati) => {
    // The first edit copies the shown values; later syncs no longer reach the form.
    setPropri((prima) => ({ ...(prima ?? valori), ...campi }));
    if (pulisci) {
      setErrori((prima) => {
        const dopo = { ...prima };
        delete dopo[pulisci];
        return dopo;
      });
    }
  };

  const salva = useCallback(() => {
    // The ref locks synchronously. The salvando state changes with the next render, so two quick
    // taps would both still read false.
    if (inCorso.current) return;
    const controllo = controllaDati(valori, new Date());
    // A failed check returns before the lock is taken, so the corrected form can be saved straight
    // away.
    if (!controllo.ok) {
      setErrori(controllo.errori);
      return;
    }
    setErrori({});
    inCorso.current = true;
    setSalvando(true);
    setFallito(false);
    // The second handler of then sees a rejection of salvaDati and not an exception thrown by
    // onFatto, so fallito means the write failed.
    salvaDati(db, pazienteId, controllo.dati)
      .then(
        () => {
          fermaTocchiPerUnAttimo();
          onFatto();
        },
        () => setFallito(true),
      )
      .finally(() => {
        // Runs after success and failure alike; without it a failed save would leave the lock set
        // and block every retry.
        inCorso.current = false;
        setSalvando(false);
      });
  }, [db, pazienteId, valori, onFatto]);

  return {
    pronta: !letti.isLoading,
    valori,
    errori,
    cambia,
    pannello,
    // Opens the panel on the form's current date. Typing replaces the draft and chiudi throws it
    // away, so the caller must pass the draft to cambia for it to reach the form.
    apriData: () => setPannello({ tipo: 'data', scritta: valori.nascita }),
    apriAnno: () => setPannello({ tipo: 'anno', scritto: valori.anno }),
    scriviData: (scritta: string | null) => setPannello({ tipo: 'data', scritta }),
    scriviAnno: (scritto: number | null) => setPannello({ tipo: 'anno', scritto }),
    chiudi: () => setPannello(null),
    salvando,
    fallito,
    salva,
  };
}
