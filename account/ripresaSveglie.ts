// A sign-out that stopped half-way has wiped the native alarms: the alarm machinery starts again and
// sends its whole plan anew.
import { useSyncExternalStore } from 'react';

let volte = 0;
const ascoltatori = new Set<() => void>();

export function ripianificaSveglie(): void {
  volte += 1;
  for (const a of [...ascoltatori]) a();
}

const ascolta = (a: () => void) => {
  ascoltatori.add(a);
  return () => void ascoltatori.delete(a);
};
const leggi = () => volte;

/** Changes each time the plan must be sent again. */
export function useRipresaSveglie(): number {
  return useSyncExternalStore(ascolta, leggi, leggi);
}
