// What a native alarm state lacks for the alarms to ring and show reliably.
import type { StatoSveglie } from './contratto';

export type Mancante = 'notifiche' | 'precise' | 'schermo';

/** The missing items, in the order the walk-through fixes them. */
export function mancanti(stato: StatoSveglie): Mancante[] {
  const manca: Mancante[] = [];
  if (!(stato.notifiche && stato.canale)) manca.push('notifiche');
  if (!stato.svegliePrecise) manca.push('precise');
  if (!stato.schermoIntero) manca.push('schermo');
  return manca;
}

/** True when the state is known and something is missing. */
export function sveglieARischio(stato: StatoSveglie | null): boolean {
  return stato !== null && mancanti(stato).length > 0;
}
