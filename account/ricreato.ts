// The notice that a lost key made the local database start afresh: shown until the user has read it.
import { useSyncExternalStore } from 'react';

import { databaseRicreato } from '../data';

let visto = false;
const ascoltatori = new Set<() => void>();

export function segnaRicreatoVisto(): void {
  visto = true;
  for (const a of [...ascoltatori]) a();
}

const ascolta = (a: () => void) => {
  ascoltatori.add(a);
  return () => void ascoltatori.delete(a);
};
const leggi = () => !visto && databaseRicreato();

/** Whether the notice is still due in this process. */
export function useRicreatoDaMostrare(): boolean {
  return useSyncExternalStore(ascolta, leggi, leggi);
}
