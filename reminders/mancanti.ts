// What a native alarm state lacks for the alarms to ring and show reliably, and what it cannot tell.
import type { StatoSveglie } from './contratto';

export type Mancante = 'notifiche' | 'precise' | 'schermo';

/** The missing items, in the order the walk-through fixes them; an item the module cannot check is not one. */
export function mancanti(stato: StatoSveglie): Mancante[] {
  const manca: Mancante[] = [];
  if (!(stato.notifiche && stato.canale)) manca.push('notifiche');
  if (stato.svegliePrecise === false) manca.push('precise');
  if (stato.schermoIntero === false) manca.push('schermo');
  return manca;
}

/** The items this module cannot check, which only the user can look at in the system's pages. */
export function nonVerificabili(stato: StatoSveglie): Exclude<Mancante, 'notifiche'>[] {
  const ignoti: Exclude<Mancante, 'notifiche'>[] = [];
  if (stato.svegliePrecise === null) ignoti.push('precise');
  if (stato.schermoIntero === null) ignoti.push('schermo');
  return ignoti;
}

/** True when the state is known and something is missing. */
export function sveglieARischio(stato: StatoSveglie | null): boolean {
  return stato !== null && mancanti(stato).length > 0;
}
