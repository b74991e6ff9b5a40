// One message carried across a sign-out to the next sign-in screen, in memory for the app's run.

let inAttesa: string | null = null;

/** Keeps the text key as the waiting message, replacing any earlier one. */
export function messaggioDopoUscita(chiave: string): void {
  inAttesa = chiave;
}

/** The waiting message, left in place (a screen reads it when it first draws). */
export function messaggioInAttesa(): string | null {
  return inAttesa;
}

/** Clears the waiting message once a screen has shown it, unless a newer one replaced it. */
export function messaggioMostrato(chiave: string): void {
  if (inAttesa === chiave) inAttesa = null;
}
