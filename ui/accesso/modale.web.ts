// A dialog in the browser: what lies behind it is inert while it is open, the first focus lands on its
// title (never on a button that may be the destructive one), the focus goes back to the control that
// opened it, and for its first moment it refuses a key press as it refuses a touch.
import { useEffect, useRef, type RefObject } from 'react';
import type { Text, View } from 'react-native';

import { mettiFuoco } from './fuoco';
import { useRifiutaTasti } from './rifiutaTasti';

export type RifModale = { scatola: RefObject<View | null>; titolo: RefObject<Text | null> };

// Elements made inert, counted: a dialog over a dialog leaves the page inert when the top one closes.
const inerti = new Map<Element, number>();

function rendiInerte(dentro: HTMLElement): Element[] {
  const fuori = [...document.body.children].filter(
    (n) => !n.contains(dentro) && n.tagName !== 'SCRIPT' && n.tagName !== 'STYLE',
  );
  for (const n of fuori) {
    inerti.set(n, (inerti.get(n) ?? 0) + 1);
    n.setAttribute('inert', '');
  }
  return fuori;
}

function liberare(elementi: Element[]): void {
  for (const n of elementi) {
    const volte = (inerti.get(n) ?? 1) - 1;
    if (volte > 0) {
      inerti.set(n, volte);
    } else {
      inerti.delete(n);
      n.removeAttribute('inert');
    }
  }
}

export function useModale(aperta: boolean, bloccato: boolean): RifModale {
  const scatola = useRef<View | null>(null);
  const titolo = useRef<Text | null>(null);
  useRifiutaTasti(scatola, aperta && bloccato);

  useEffect(() => {
    const box = scatola.current as unknown as HTMLElement | null;
    if (!aperta || !box) return;
    // Reopened while the last closing still fades out: the same box comes back to life.
    box.removeAttribute('inert');
    const apertoDa = document.activeElement;
    const resi = rendiInerte(box);
    const t = titolo.current as unknown as HTMLElement | null;
    mettiFuoco(t ?? box);
    return () => {
      // While it fades out nothing inside may be pressed or keep the focus.
      box.setAttribute('inert', '');
      liberare(resi);
      if (apertoDa instanceof HTMLElement && apertoDa.isConnected && !apertoDa.closest('[inert]')) {
        apertoDa.focus({ preventScroll: true });
      }
    };
  }, [aperta]);

  return { scatola, titolo };
}
