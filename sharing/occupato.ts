// The busy guard of the links screens, and the two-press confirmation of their destructive buttons.
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One action at a time: an action that starts while another runs is dropped. `occupato` disables
 * the controls that start actions; it is released when the action ends, also after a failure.
 */
export function useOccupato() {
  const inCorso = useRef(false);
  const vivo = useRef(true);
  const [occupato, setOccupato] = useState(false);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);
  const esegui = useCallback(async (azione: () => Promise<void>) => {
    if (inCorso.current) return;
    inCorso.current = true;
    setOccupato(true);
    try {
      await azione();
    } finally {
      inCorso.current = false;
      if (vivo.current) setOccupato(false);
    }
  }, []);
  return { occupato, esegui, vivo };
}

export const DURATA_DUE_TOCCHI_MS = 6000;

/**
 * A destructive button runs only on a second press while armed; the armed state ends by itself after
 * a while, and when the caller disarms it (any other action of the panel starting).
 */
export function useDueTocchi() {
  const [armato, setArmato] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const disarma = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setArmato(false);
  }, []);
  useEffect(() => disarma, [disarma]);
  /** True when this press should run the action; a first press only arms. */
  const premuto = useCallback(() => {
    if (timer.current) {
      disarma();
      return true;
    }
    setArmato(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setArmato(false);
    }, DURATA_DUE_TOCCHI_MS);
    return false;
  }, [disarma]);
  return { armato, premuto, disarma };
}
