// Prints a page from a hidden frame, so the app itself stays as it is behind the print dialog.
import { documentoDiStampa } from './documentoDiStampa';

export type Stampa = (finestra: Window) => void;

const CLASSE_CORNICE = 'zirpo-stampa';

export function stampaPagina(
  titolo: string,
  pagina: string,
  documento: Document | null = typeof document === 'undefined' ? null : document,
  stampa: Stampa = (finestra) => finestra.print(),
): boolean {
  if (!documento?.body) return false;
  // A frame left by an earlier print whose dialog never reported its end.
  documento.querySelectorAll(`iframe.${CLASSE_CORNICE}`).forEach((vecchia) => vecchia.remove());
  const cornice = documento.createElement('iframe');
  cornice.className = CLASSE_CORNICE;
  // Same origin so this script can fill it; no scripts inside; modals so it may print.
  cornice.setAttribute('sandbox', 'allow-same-origin allow-modals');
  cornice.setAttribute('aria-hidden', 'true');
  cornice.tabIndex = -1;
  cornice.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  documento.body.appendChild(cornice);
  try {
    const finestra = cornice.contentWindow;
    const interno = cornice.contentDocument;
    if (!finestra || !interno) throw new Error('cornice di stampa vuota');
    interno.open();
    interno.write(documentoDiStampa(titolo, pagina, documento.documentElement.lang || 'it'));
    interno.close();
    finestra.addEventListener('afterprint', () => cornice.remove());
    stampa(finestra);
    return true;
  } catch {
    cornice.remove();
    return false;
  }
}
