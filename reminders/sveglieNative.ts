// The one look-up point of the reminders module: every caller reads `sveglieNative` at the moment of use
// and checks it first; it is null where the platform has none (the web build).
import type { ZirpoPromemoria } from './contratto';
import { moduloPiattaforma } from './moduloPiattaforma';

// Tests put a stand-in here, so importers read the binding each time rather than a copy.
export let sveglieNative: ZirpoPromemoria | null = moduloPiattaforma;

/** Puts another module in place (a stand-in, or null for its absence); returns the undo. */
export function sostituisciSveglieNative(modulo: ZirpoPromemoria | null): () => void {
  const prima = sveglieNative;
  sveglieNative = modulo;
  return () => {
    sveglieNative = prima;
  };
}
