// A toggle button's pressed state: the web has aria-pressed; Android reads it as selected.
export function statoPremuto(premuto: boolean): object {
  return { 'aria-selected': premuto };
}
