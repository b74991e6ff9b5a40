// The screens' clock: the present, read again every 60 s, so views that follow the clock move once a
// minute and every computation of one drawing sees the same moment.
import { useEffect, useState } from 'react';

export const OGNI_MINUTO_MS = 60_000;

export function useMinuto(): Date {
  const [adesso, setAdesso] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setAdesso(new Date()), OGNI_MINUTO_MS);
    return () => clearInterval(timer);
  }, []);
  return adesso;
}
