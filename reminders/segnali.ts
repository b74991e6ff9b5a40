// App-wide alarm signals that are not data: whether the alarms screen was asked for, and how many
// alarm walk-throughs are on screen. One of each per process, with the screens that listen.
import { useEffect, useSyncExternalStore } from 'react';

function segnale<T>(iniziale: T) {
  let valore = iniziale;
  const ascoltatori = new Set<() => void>();
  return {
    leggi: () => valore,
    imposta: (nuovo: T) => {
      valore = nuovo;
      for (const a of [...ascoltatori]) a();
    },
    ascolta: (a: () => void) => {
      ascoltatori.add(a);
      return () => void ascoltatori.delete(a);
    },
  };
}

const sveglieAperte = segnale(false);
const procedure = segnale(0);

export function apriLeSveglie(): void {
  sveglieAperte.imposta(true);
}

export function chiudiLeSveglie(): void {
  sveglieAperte.imposta(false);
}

/** Whether the alarms screen has been asked for. */
export function useLeSveglieAperte(): boolean {
  return useSyncExternalStore(sveglieAperte.ascolta, sveglieAperte.leggi, sveglieAperte.leggi);
}

/** Counts the calling walk-through as on screen while it is mounted. */
export function useProceduraVisibile(): void {
  useEffect(() => {
    procedure.imposta(procedure.leggi() + 1);
    return () => procedure.imposta(procedure.leggi() - 1);
  }, []);
}

/** True while at least one walk-through is on screen. */
export function useProceduraSulloSchermo(): boolean {
  const conta = useSyncExternalStore(procedure.ascolta, procedure.leggi, procedure.leggi);
  return conta > 0;
}
