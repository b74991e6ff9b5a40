// The static export also renders in Node, where there is no window.
export function queryPagina(): string {
  return typeof window === 'undefined' ? '' : window.location.search;
}
