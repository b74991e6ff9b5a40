// The clock of today's list and its panels: the present, read again every 30 s, so a time that comes
// while the list is open turns to be confirmed without a touch.
import { useEffect, useState } from 'react';

export const OGNI_MEZZO_MINUTO_MS = 30_000;

export function useOrologio(): Date {
  const [adesso, setAdesso] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setAdesso(new Date()), OGNI_MEZZO_MINUTO_MS);
    return () => clearInterval(timer);
  }, []);
  return adesso;
}
