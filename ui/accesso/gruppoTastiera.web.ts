// A radio group or a tab list as the ARIA practices have it: one tab stop for the whole group (the
// chosen item, else the first), arrows and Home/End move within it, Space acts on the focused item.
// Arrows also choose in a radio group; in a tab list they only move, and Enter or Space opens the tab.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export type RuoloVoce = 'radio' | 'tab';

const GRUPPI = '[role="radiogroup"],[role="tablist"]';
const AVANTI = new Set(['ArrowRight', 'ArrowDown']);
const INDIETRO = new Set(['ArrowLeft', 'ArrowUp']);

function voci(gruppo: HTMLElement, ruolo: RuoloVoce): HTMLElement[] {
  return [...gruppo.querySelectorAll<HTMLElement>(`[role="${ruolo}"]`)].filter(
    (n) => n.closest(GRUPPI) === gruppo && n.getAttribute('aria-disabled') !== 'true',
  );
}

function scelta(n: HTMLElement, ruolo: RuoloVoce): boolean {
  return n.getAttribute(ruolo === 'radio' ? 'aria-checked' : 'aria-selected') === 'true';
}

/** Only one item of the group is a tab stop: the focused one, else the chosen one, else the first. */
export function fermataUnica(gruppo: HTMLElement, ruolo: RuoloVoce): void {
  const tutte = [...gruppo.querySelectorAll<HTMLElement>(`[role="${ruolo}"]`)].filter(
    (n) => n.closest(GRUPPI) === gruppo,
  );
  const attive = voci(gruppo, ruolo);
  const fermata =
    attive.find((n) => n === document.activeElement) ??
    attive.find((n) => scelta(n, ruolo)) ??
    attive[0];
  for (const n of tutte) n.setAttribute('tabindex', n === fermata ? '0' : '-1');
}

export function useTastieraGruppo(ruolo: RuoloVoce): RefObject<View | null> {
  const rif = useRef<View | null>(null);

  // After every render: the chosen item may have changed.
  useLayoutEffect(() => {
    const gruppo = rif.current as unknown as HTMLElement | null;
    if (gruppo) fermataUnica(gruppo, ruolo);
  });

  useEffect(() => {
    const gruppo = rif.current as unknown as HTMLElement | null;
    if (!gruppo) return;
    const tasto = (e: KeyboardEvent) => {
      const qui = e.target as HTMLElement;
      const lista = voci(gruppo, ruolo);
      const i = lista.indexOf(qui);
      if (i < 0) return;
      if (e.key === ' ') {
        // A press, not a scroll; a held key acts once.
        e.preventDefault();
        if (!e.repeat) qui.click();
        return;
      }
      let prossima: HTMLElement | undefined;
      if (AVANTI.has(e.key)) prossima = lista[(i + 1) % lista.length];
      else if (INDIETRO.has(e.key)) prossima = lista[(i - 1 + lista.length) % lista.length];
      else if (e.key === 'Home') prossima = lista[0];
      else if (e.key === 'End') prossima = lista[lista.length - 1];
      if (!prossima) return;
      e.preventDefault();
      for (const n of lista) n.setAttribute('tabindex', n === prossima ? '0' : '-1');
      prossima.focus();
      // The choice still passes the group's touch gate: a held arrow chooses once per window.
      if (ruolo === 'radio' && prossima !== qui) prossima.click();
    };
    // Leaving the group: the next visit starts again from the chosen item.
    const uscita = (e: FocusEvent) => {
      if (!gruppo.contains(e.relatedTarget as Node | null)) {
        queueMicrotask(() => fermataUnica(gruppo, ruolo));
      }
    };
    gruppo.addEventListener('keydown', tasto);
    gruppo.addEventListener('focusout', uscita);
    return () => {
      gruppo.removeEventListener('keydown', tasto);
      gruppo.removeEventListener('focusout', uscita);
    };
  }, [ruolo]);

  return rif;
}
