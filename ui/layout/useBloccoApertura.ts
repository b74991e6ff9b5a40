// Frames, dialogs and full pages refuse touches for a moment each time they appear.
import { useEffect, useState } from 'react';

import { movimento } from '../tokens';

/**
 * True for 800 ms after `aperta` turns true (or at mount when it already is), and again after
 * each change of `riarma`.
 */
export function useBloccoApertura(aperta = true, riarma?: unknown): boolean {
  const [bloccato, setBloccato] = useState(aperta);
  const [prima, setPrima] = useState({ aperta, riarma });
  if (prima.aperta !== aperta || !Object.is(prima.riarma, riarma)) {
    setPrima({ aperta, riarma });
    if (aperta) setBloccato(true);
  }
  useEffect(() => {
    if (!aperta) return;
    const t = setTimeout(() => setBloccato(false), movimento.durate.antiDoppioTocco);
    return () => clearTimeout(t);
  }, [aperta, riarma]);
  return bloccato;
}
