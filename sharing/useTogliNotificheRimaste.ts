// At every start, and on each return to the foreground, withdraws the push tokens that a sign-out
// without network left on the backend; while some still get no answer it tries again every minute.
// The caller brings the withdrawal (`riprendiTogliNotifiche`, or one that fetches it first): the root
// layout that runs this is drawn without the data layer.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useInPrimoPiano } from '../ui';

export const RIPROVA_TOGLI_MS = 60_000;

export function useTogliNotificheRimaste(riprendi: () => Promise<'fatto' | 'riprova'>): void {
  const [inSospeso, setInSospeso] = useState(false);
  const inCorso = useRef(false);
  const prova = useCallback(() => {
    if (inCorso.current) return;
    inCorso.current = true;
    void riprendi()
      .then((esito) => setInSospeso(esito === 'riprova'))
      .finally(() => {
        inCorso.current = false;
      });
  }, [riprendi]);
  useInPrimoPiano(prova);
  useEffect(() => {
    if (!inSospeso) return;
    const timer = setInterval(prova, RIPROVA_TOGLI_MS);
    return () => clearInterval(timer);
  }, [inSospeso, prova]);
}
