// The phone app has no page address.
export function queryPagina(): string {
  return '';
}
