// The browser's reduce-motion setting. The browser answers at once, so the first drawing in the
// browser already knows it; an exported page, drawn ahead of time, does not (it holds none of the
// app: see useNelBrowser).
import { useSyncExternalStore } from 'react';

const RICHIESTA = '(prefers-reduced-motion: reduce)';

function domanda(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(RICHIESTA)
    : null;
}

function segui(cambiato: () => void): () => void {
  const d = domanda();
  d?.addEventListener('change', cambiato);
  return () => d?.removeEventListener('change', cambiato);
}

// A browser that cannot say counts as one that asked for no less motion.
const risposta = (): boolean => domanda()?.matches ?? false;
const nonAncora = (): null => null;

/** False until the browser answers. */
export function useMovimentoRidotto(): boolean {
  return useSyncExternalStore(segui, risposta, () => false);
}

/** Null until the browser answers, for animations that must not start before they know. */
export function useMovimentoRidottoNoto(): boolean | null {
  return useSyncExternalStore<boolean | null>(segui, risposta, nonAncora);
}
