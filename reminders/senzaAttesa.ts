// Calls into the reminders module that nobody waits for: a failure there must not stop the screens,
// and the next change or run sends the same again.

/** Runs the call; a throw or a rejection is dropped. */
export function senzaAttesa(chiamata: () => Promise<unknown> | undefined | void): void {
  try {
    const esito = chiamata();
    if (esito) esito.catch(() => undefined);
  } catch {
    // Dropped as a rejection would be.
  }
}
