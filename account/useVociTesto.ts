// The state of the text-settings form: the stored values until the first keystroke, then its own
// copy; the check on Save, one write transaction, and the two notices.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import {
  PowerSyncContext,
  salvaImpostazione,
  useImpostazioniTesto,
  type DefinizioneTesto,
} from '../data';
import { chiudiTastiera } from '../ui';
import { controllaVoci } from './vociTesto';

/**
 * Milliseconds the saved notice stays up; a keystroke or another press on Save takes it down
 * sooner.
 */
export const SALVATO_MS = 4000;

export type StatoVociTesto = {
  testi: readonly string[];
  sbagliate: readonly boolean[];
  salvato: boolean;
  fallito: boolean;
  cambia(indice: number, testo: string): void;
  salva(): Promise<void>;
};

export function useVociTesto(utenteId: string, voci: readonly DefinizioneTesto[]): StatoVociTesto {
  const db = useContext(PowerSyncContext);
  const salvati = useImpostazioniTesto(utenteId, voci) as readonly string[];
  // Null until the first keystroke: up to then the form follows the stored values, afterwards the
  // draft wins even if those change.
  const [bozza, setBozza] = useState<readonly string[] | null>(null);
  const [sbagliate, setSbagliate] = useState<readonly boolean[]>([]);
  const [salvato, setSalvato] = useState(false);
  const [fallito, setFallito] = useState(false);
  const inCorso = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const testi = bozza ?? salvati;

  // Timer and notice go together: a timer left over from an earlier save would take down the next
  // save's notice too soon.
  const togliSalvato = useCallback(() => {
    clearTimeout(timer.current);
    setSalvato(false);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  const cambia = useCallback(
    (indice: number, testo: string) => {
      // The first keystroke copies all the stored values, so ['Anna', '333'] with cambia(1,
      // '3334') gives ['Anna', '3334']. The updater form lets two calls before a redraw both
      // count.
      setBozza((prima) => (prima ?? salvati).map((v, i) => (i === indice ? testo : v)));
      togliSalvato();
      setFallito(false);
    },
    [salvati, togliSalvato],
  );

  const salva = useCallback(async () => {
    // A second press while the first save runs would only write the same values again.
    if (inCorso.current) return;
    const esito = controllaVoci(voci, testi);
    togliSalvato();
    setFallito(false);
    if (!esito.ok) {
      setSbagliate(esito.sbagliate);
      return;
    }
    setSbagliate([]);
    inCorso.current = true;
    try {
      // All fields go in one transaction, so a failure at the second also undoes the first, and
      // the failure notice means nothing was stored.
      await db.writeTransaction(async (tx) => {
        for (const [i, voce] of voci.entries()) {
          await salvaImpostazione(tx, utenteId, voce.chiave, esito.valori[i] ?? '');
        }
      });
      chiudiTastiera();
      // The draft takes the checked values, so the fields show what was written, without the
      // spaces typed around it.
      setBozza(esito.valori);
      setSalvato(true);
      timer.current = setTimeout(() => setSalvato(false), SALVATO_MS);
    } catch {
      setFallito(true);
    } finally {
      inCorso.current = false;
    }
  }, [db, testi, togliSalvato, utenteId, voci]);

  return { testi, sbagliate, salvato, fallito, cambia, salva };
}
