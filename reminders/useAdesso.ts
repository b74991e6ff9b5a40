// The alarm screens' clock: read again every 60 s, so texts of the next ring and of a pause stay
// current and every computation of one drawing sees the same moment.
import { useEffect, useState } from 'react';

export const INTERVALLO_RIDISEGNO_MS = 60_000;

export function useAdesso(): number {
  const [adesso, setAdesso] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setAdesso(Date.now()), INTERVALLO_RIDISEGNO_MS);
    return () => clearInterval(timer);
  }, []);
  return adesso;
}
