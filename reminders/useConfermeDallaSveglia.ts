// Takes in the presses of "taken" queued on the ringing alarm, and tells the module which of today's
// times need not ring any more because every dose with an alarm there is recorded.
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { PowerSyncContext } from '../data';
import {
  dosiDelGiorno,
  giornoLocale,
  haSveglia,
  orariGiaSegnati,
  type CambioOrario,
  type ContestoScrittura,
  type Orario,
  type Programmata,
  type Registrata,
} from '../domain';
import { useInPrimoPiano } from '../ui';

import type { ConfermaSveglia } from './contratto';
import { adessoDi, registraConfermeSveglia } from './registraConfermeSveglia';
import { senzaAttesa } from './senzaAttesa';
import { useSveglieSpente } from './sveglieSpente';
import { sveglieNative } from './sveglieNative';
import { useMedicineDelGiorno } from './useMedicineDelGiorno';

export const INTERVALLO_CONFERME_MS = 5000;

/** Today's times whose doses with an alarm are all recorded. */
export function orariDaSaltare(
  programmate: readonly Programmata[],
  registrate: readonly Registrata[],
  adesso: Date,
  cambi: readonly CambioOrario[],
  spente: readonly string[],
): Orario[] {
  const gruppi = dosiDelGiorno(programmate, registrate, adesso, adesso, cambi).map((g) => ({
    orario: g.orario,
    dosi: g.dosi.filter((d) => haSveglia(d.programmata.nome, spente)),
  }));
  return orariGiaSegnati(gruppi);
}

// One run at a time across the whole app: the timer, the return to the foreground and the load.
let inCorso = false;

/**
 * Takes in the presses queued on the ringing alarm: at mount, on each return to the foreground,
 * once the day's data has loaded and every few seconds; and tells the module which of today's
 * times need not ring any more.
 */
export function useConfermeDallaSveglia(utenteId: string, contesto: ContestoScrittura): void {
  const db = useContext(PowerSyncContext);
  // The day follows the clock; within a day nothing here depends on the minute.
  const [giorno, setGiorno] = useState(() => adessoDi(contesto));
  const dati = useMedicineDelGiorno(utenteId, giorno);
  const { medicine } = useSveglieSpente(utenteId);
  const pronti = dati.caricata && medicine !== undefined;

  // The timer and the callbacks read the latest of everything.
  const ultimi = useRef({ db, utenteId, contesto, dati, medicine });
  useLayoutEffect(() => {
    ultimi.current = { db, utenteId, contesto, dati, medicine };
  });

  const giro = useCallback(() => {
    const attuali = ultimi.current;
    const ora = adessoDi(attuali.contesto);
    setGiorno((prima) => (giornoLocale(prima) === giornoLocale(ora) ? prima : ora));

    const modulo = sveglieNative;
    if (!modulo || inCorso || !attuali.dati.caricata || attuali.medicine === undefined) return;
    let coda: ConfermaSveglia[];
    try {
      coda = modulo.conferme();
    } catch {
      return;
    }
    if (coda.length === 0) return;
    inCorso = true;
    registraConfermeSveglia(
      attuali.db,
      attuali.utenteId,
      attuali.dati.programmate,
      coda,
      attuali.contesto,
      attuali.dati.cambi,
      attuali.medicine,
    )
      .then((gestite) => (gestite.length > 0 ? modulo.togliConferme(gestite) : undefined))
      .catch(() => undefined)
      .finally(() => {
        inCorso = false;
      });
  }, []);

  useInPrimoPiano(giro);
  useEffect(() => {
    if (pronti) giro();
  }, [pronti, giro]);
  useEffect(() => {
    if (!sveglieNative) return;
    const timer = setInterval(giro, INTERVALLO_CONFERME_MS);
    return () => clearInterval(timer);
  }, [giro]);

  const ilGiorno = giornoLocale(giorno);
  const daSaltare = useMemo(
    () =>
      pronti
        ? JSON.stringify(
            orariDaSaltare(dati.programmate, dati.registrate, giorno, dati.cambi, medicine ?? []),
          )
        : null,
    [pronti, dati.programmate, dati.registrate, dati.cambi, giorno, medicine],
  );
  // Sent on every change of the list, and again on a new day: the module keeps a list per day.
  useEffect(() => {
    const modulo = sveglieNative;
    if (daSaltare === null || !modulo?.saltaOggi) return;
    senzaAttesa(() => modulo.saltaOggi?.(JSON.parse(daSaltare) as Orario[]));
  }, [daSaltare, ilGiorno]);
}
