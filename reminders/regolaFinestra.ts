// The popup about alarms at risk comes at most once every 4 hours per run of the app, and waits as
// long again after the alarms screen or a walk-through was on screen. One per process.
import { useSyncExternalStore } from 'react';

export const INTERVALLO_FINESTRA_MS = 14_400_000;

export type Controllo = {
  adesso: number;
  /** The alarms screen was asked for, or a walk-through is on screen. */
  sulloSchermo: boolean;
  conModulo: boolean;
  principale: boolean | undefined;
  tutte: boolean | undefined;
  /** A fresh read of the native state finds something missing. */
  manca: boolean;
};

export type RegolaFinestra = {
  /** Opens the popup when everything says so; it then counts as shown now. */
  controlla(c: Controllo): void;
  chiudi(): void;
  aperta(): boolean;
  ascolta(fn: () => void): () => void;
};

export function creaRegolaFinestra(): RegolaFinestra {
  // 0 at start: the first check after the app starts may open it at once.
  let ultima = 0;
  let aperta = false;
  const ascoltatori = new Set<() => void>();
  const imposta = (nuova: boolean) => {
    if (nuova === aperta) return;
    aperta = nuova;
    for (const a of [...ascoltatori]) a();
  };
  return {
    controlla(c) {
      if (c.sulloSchermo) {
        ultima = c.adesso;
        return;
      }
      if (
        c.conModulo &&
        c.principale === true &&
        c.tutte === false &&
        c.manca &&
        c.adesso - ultima >= INTERVALLO_FINESTRA_MS
      ) {
        ultima = c.adesso;
        imposta(true);
      }
    },
    chiudi: () => imposta(false),
    aperta: () => aperta,
    ascolta(fn) {
      ascoltatori.add(fn);
      return () => void ascoltatori.delete(fn);
    },
  };
}

let regola = creaRegolaFinestra();

export function regolaFinestra(): RegolaFinestra {
  return regola;
}

/** A fresh start, as after the app was closed; for tests. */
export function ricominciaRegolaFinestra(): void {
  regola = creaRegolaFinestra();
}

export function useFinestraAperta(): boolean {
  const r = regola;
  return useSyncExternalStore(r.ascolta, r.aperta, r.aperta);
}
