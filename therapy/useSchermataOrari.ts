// The usual-times screen's state: the times shown, the open keypad, the errors by row and one
// save at a time.
import { usePowerSync, useQuery } from '@powersync/react';
import { useCallback, useRef, useState } from 'react';

import { fermaTocchiPerUnAttimo } from '../ui';

import {
  controllaOrari,
  orariMostrati,
  QUERY_ORARI,
  salvaOrari,
  type NomeOrario,
  type OrariAbituali,
  type RigaOrari,
} from './orariAbituali';

/**
 * The row whose keypad is open and the raw text typed so far; it stays out of the times until
 * conferma.
 */
export type PannelloOrario = { nome: NomeOrario; scritto: string };

export function useSchermataOrari(pazienteId: string, onFatto: () => void) {
  const db = usePowerSync();
  const letti = useQuery<RigaOrari>(QUERY_ORARI, [pazienteId]);
  const [propri, setPropri] = useState<OrariAbituali | null>(null);
  const [errori, setErrori] = useState<ReadonlySet<NomeOrario>>(new Set());
  const [pannello, setPannello] = useState<PannelloOrario | null>(null);
  const [salvando, setSalvando] = useState(false);
  const [fallito, setFallito] = useState(false);
  const inCorso = useRef(false);

  const orari = orariMostrati(propri, letti.data[0]);

  const apri = (nome: NomeOrario) => setPannello({ nome, scritto: orari[nome] });
  // A key that arrives after the keypad has closed finds null and leaves it closed, since there is
  // no row to type into.
  const scrivi = (scritto: string) => setPannello((p) => (p ? { ...p, scritto } : p));
  const chiudi = () => setPannello(null);
  // Takes the typed text as it is, with no check here: salva checks all the times together. Only
  // this row's error is cleared.
  const conferma = () => {
    if (!pannello) return;
    // The first edit copies the shown times; stored changes no longer reach the screen after it.
    setPropri({ ...orari, [pannello.nome]: pannello.scritto });
    setErrori((prima) => {
      // A new set, because React skips the redraw when state keeps the same reference.
      const dopo = new Set(prima);
      dopo.delete(pannello.nome);
      return dopo;
    });
    setPannello(null);
  };

  const salva = useCallback(() => {
    if (inCorso.current) return;
    // Runs on the times shown, so stored or default times that were never edited are checked as
    // well.
    const controllo = controllaOrari(orari);
    if (!controllo.ok) {
      setErrori(controllo.errori);
      return;
    }
    setErrori(new Set());
    inCorso.current = true;
    setSalvando(true);
    setFallito(false);
    // Writes the times returned by the check, not the typed ones. The lock taken above holds until
    // finally releases it, whatever the outcome.
    salvaOrari(db, pazienteId, controllo.orari)
      .then(
        () => {
          fermaTocchiPerUnAttimo();
          onFatto();
        },
        () => setFallito(true),
      )
      .finally(() => {
        inCorso.current = false;
        setSalvando(false);
      });
  }, [db, pazienteId, orari, onFatto]);

  return {
    pronta: !letti.isLoading,
    orari,
    errori,
    pannello,
    apri,
    scrivi,
    chiudi,
    conferma,
    salvando,
    fallito,
    salva,
  };
}
