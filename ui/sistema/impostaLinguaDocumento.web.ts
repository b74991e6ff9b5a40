// Screen readers and hyphenation read the page language from the root element.
export function impostaLinguaDocumento(lingua: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lingua;
}
