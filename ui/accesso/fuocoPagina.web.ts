// A new page that replaces the one holding the focus: the focus would fall to the document's body,
// where the next Tab starts again from the top. The page's main heading takes it instead. The first
// page of a visit is left alone: nothing had the focus to lose.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { mettiFuoco } from './fuoco';

let primaPagina = true;

export function useFuocoPagina(pagina: RefObject<View | null>): void {
  useEffect(() => {
    const n = pagina.current as unknown as HTMLElement | null;
    const prima = primaPagina;
    primaPagina = false;
    const persa = !document.activeElement || document.activeElement === document.body;
    if (!n || !persa || prima) return;
    const titolo = n.querySelector<HTMLElement>('[role="heading"][aria-level="1"]');
    if (titolo) mettiFuoco(titolo);
  }, [pagina]);
}
