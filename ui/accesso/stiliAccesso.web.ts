// What a browser needs beyond the components' own styles: a focus ring that shows on any background,
// and chosen states that survive forced colours, where every fill is replaced by the system's.
import { useEffect } from 'react';

import { colori } from '../tokens';

const ID = 'zirpo-accesso';

// An ink ring with a white halo on both sides: at least 3:1 against whatever lies around it.
export const ANELLO = {
  colore: colori.inchiostro,
  alone: colori.superficie,
  spessore: 3,
  scarto: 2,
};

const SCELTI = [
  '[role="radio"][aria-checked="true"]',
  '[role="checkbox"][aria-checked="true"]',
  '[role="tab"][aria-selected="true"]',
  '[aria-pressed="true"]',
];

export const CSS_ACCESSO = `
:focus-visible {
  outline: ${ANELLO.spessore}px solid ${ANELLO.colore} !important;
  outline-offset: ${ANELLO.scarto}px !important;
  box-shadow: 0 0 0 ${ANELLO.spessore + 2 * ANELLO.scarto}px ${ANELLO.alone} !important;
}
@media (forced-colors: active) {
  ${SCELTI.join(',\n  ')} {
    forced-color-adjust: none;
    background-color: Highlight !important;
    background-image: none !important;
    border-color: Highlight !important;
  }
  ${SCELTI.map((s) => `${s} *`).join(',\n  ')} {
    forced-color-adjust: none;
    color: HighlightText !important;
    stroke: HighlightText !important;
    background-color: transparent !important;
    border-color: HighlightText !important;
  }
  /* A switch that is on fills its track; its knob keeps its own white. */
  [role="switch"][aria-checked="true"] > [aria-hidden="true"] {
    forced-color-adjust: none;
    background-color: Highlight !important;
    border-color: Highlight !important;
  }
}
`;

export function useStiliAccesso(): void {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(ID)) return;
    const stile = document.createElement('style');
    stile.id = ID;
    stile.textContent = CSS_ACCESSO;
    document.head.appendChild(stile);
  }, []);
}
