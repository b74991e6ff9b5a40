// The native module's state in every screen that shows it: read at mount, on each return to the
// foreground, every 30 s, when the module says it changed, and whenever a caller asks.
import { useCallback, useEffect, useState } from 'react';

import { useInPrimoPiano } from '../ui';

import type { StatoSveglie } from './contratto';
import { sveglieNative } from './sveglieNative';

export const INTERVALLO_STATO_MS = 30_000;

const lettori = new Set<() => void>();

/** Every mounted state hook reads the module again now. */
export function aggiornaStatoSveglie(): void {
  for (const leggi of [...lettori]) leggi();
}

function uguali(a: StatoSveglie | null, b: StatoSveglie | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.notifiche === b.notifiche &&
    a.canale === b.canale &&
    a.svegliePrecise === b.svegliePrecise &&
    a.schermoIntero === b.schermoIntero &&
    a.prossima === b.prossima &&
    a.pausaFino === b.pausaFino &&
    a.silenziati.join('|') === b.silenziati.join('|')
  );
}

function letto(): StatoSveglie | null {
  return sveglieNative?.stato() ?? null;
}

/** The module's state; null before its first read and always without the module. */
export function useStatoSveglie(): StatoSveglie | null {
  const [stato, setStato] = useState<StatoSveglie | null>(() => {
    try {
      return letto();
    } catch {
      return null;
    }
  });

  const leggi = useCallback(() => {
    let nuovo: StatoSveglie | null;
    try {
      nuovo = letto();
    } catch {
      // A read that fails keeps what was shown.
      return;
    }
    // An unchanged state keeps its object, so the screens do not draw again every 30 s.
    setStato((prima) => (uguali(prima, nuovo) ? prima : nuovo));
  }, []);

  useInPrimoPiano(() => {
    if (sveglieNative) leggi();
  });

  useEffect(() => {
    const modulo = sveglieNative;
    if (!modulo) return;
    lettori.add(leggi);
    const timer = setInterval(leggi, INTERVALLO_STATO_MS);
    const smetti = modulo.ascolta?.(leggi);
    return () => {
      lettori.delete(leggi);
      clearInterval(timer);
      smetti?.();
    };
  }, [leggi]);

  return stato;
}
