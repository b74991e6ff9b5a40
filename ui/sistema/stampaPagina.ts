// The phone app offers no printing.
export function stampaPagina(_titolo: string, _pagina: string): boolean {
  return false;
}
