// Browser-only helper, called from the `.web.ts` files of this folder.

/** Focus on an element that is not a tab stop of its own (a title, a whole page). */
export function mettiFuoco(n: HTMLElement): void {
  if (!n.hasAttribute('tabindex')) n.setAttribute('tabindex', '-1');
  n.focus({ preventScroll: true });
}
