/*
 * Checks the alarms row as a table: each case gives the two inputs, then the exact key and tone
 * expected. The cases also fix the precedence: an unknown input gives null, and everything
 * switched off wins over a missing permission, so true with true gives `sveglieSpente` and not
 * `sveglieRischio`.
 */
import { statoRigaSveglie } from './statiImpostazioni';

test.each<[string, boolean | null, boolean | undefined, ReturnType<typeof statoRigaSveglie>]>([
  ['the native state not read yet', null, false, null],
  ['the switched-off setting still loading', false, undefined, null],
  [
    'everything granted, alarms on',
    false,
    false,
    { chiave: 'impostazioni:stato.sveglieOk', tono: 'ok' },
  ],
  [
    'a permission missing',
    true,
    false,
    { chiave: 'impostazioni:stato.sveglieRischio', tono: 'attenzione' },
  ],
  [
    'all switched off, even with a permission missing',
    true,
    true,
    { chiave: 'impostazioni:stato.sveglieSpente', tono: 'attenzione' },
  ],
  [
    'all switched off on a phone that has every permission',
    false,
    true,
    { chiave: 'impostazioni:stato.sveglieSpente', tono: 'attenzione' },
  ],
])('alarms row: %s', (_, mancanti, tutte, atteso) => {
  expect(statoRigaSveglie(mancanti, tutte)).toEqual(atteso);
});
