/*
 * Checks how permission flags sort into missing items, uncheckable items and the overall risk,
 * with each row overriding a state in which nothing is missing.
 */
import type { StatoSveglie } from './contratto';
import { mancanti, nonVerificabili, sveglieARischio } from './mancanti';

const tutto: StatoSveglie = {
  notifiche: true,
  canale: true,
  svegliePrecise: true,
  schermoIntero: true,
  prossima: null,
  pausaFino: null,
  silenziati: [],
};

// The optional fourth column lists the uncheckable items and defaults to none. False and null must
// stay apart: false is missing, while null goes only to the uncheckable list.
test.each<[string, Partial<StatoSveglie>, string[], string[]?]>([
  ['nothing missing', {}, []],
  [
    'permissions the module cannot check are neither missing nor fine',
    { svegliePrecise: null, schermoIntero: null },
    [],
    ['precise', 'schermo'],
  ],
  [
    'notifications off beside an unchecked permission',
    { notifiche: false, schermoIntero: null },
    ['notifiche'],
    ['schermo'],
  ],
  ['notifications off', { notifiche: false }, ['notifiche']],
  ['the alarm channel off counts as notifications', { canale: false }, ['notifiche']],
  ['exact alarms off', { svegliePrecise: false }, ['precise']],
  [
    'everything off, in the walk-through order',
    { notifiche: false, canale: false, svegliePrecise: false, schermoIntero: false },
    ['notifiche', 'precise', 'schermo'],
  ],
  [
    'notifications and full screen',
    { notifiche: false, schermoIntero: false },
    ['notifiche', 'schermo'],
  ],
])('%s', (_caso, cambi, attesi, ignoti = []) => {
  const stato = { ...tutto, ...cambi };
  expect(mancanti(stato)).toEqual(attesi);
  expect(nonVerificabili(stato)).toEqual(ignoti);
  // Risk follows the missing items alone, so a state with two unchecked permissions and nothing
  // missing is not at risk.
  expect(sveglieARischio(stato)).toBe(attesi.length > 0);
});

test('an unknown state is not at risk', () => {
  expect(sveglieARischio(null)).toBe(false);
});
