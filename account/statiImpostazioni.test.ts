import type { StatoSveglie } from '../reminders';
import { statoRigaSveglie } from './statiImpostazioni';

const BUONO: StatoSveglie = {
  notifiche: true,
  canale: true,
  svegliePrecise: null,
  schermoIntero: null,
  prossima: null,
  pausaFino: null,
  silenziati: [],
};

test.each<[string, StatoSveglie | null, boolean | undefined, ReturnType<typeof statoRigaSveglie>]>([
  ['the native state not read yet', null, false, null],
  ['the switched-off setting still loading', BUONO, undefined, null],
  // What the module cannot check counts neither way.
  ['everything granted', BUONO, false, { chiave: 'impostazioni:stato.sveglieOk', tono: 'ok' }],
  [
    'notifications refused',
    { ...BUONO, notifiche: false },
    false,
    { chiave: 'impostazioni:stato.sveglieRischio', tono: 'attenzione' },
  ],
  [
    'exact alarms refused',
    { ...BUONO, svegliePrecise: false },
    false,
    { chiave: 'impostazioni:stato.sveglieRischio', tono: 'attenzione' },
  ],
  [
    'all switched off, even with a permission missing',
    { ...BUONO, canale: false },
    true,
    { chiave: 'impostazioni:stato.sveglieSpente', tono: 'attenzione' },
  ],
])('alarms row: %s', (_, stato, tutte, atteso) => {
  expect(statoRigaSveglie(stato, tutte)).toEqual(atteso);
});
