/*
 * Puts a table of readings through `sceltaSchermata` and checks the screen chosen, then whether
 * `conPromemoria` lets the alarms run under it. Each row lists just the readings that differ from
 * `PRONTO`, a fully read and unlocked state.
 */
import {
  conPromemoria,
  sceltaSchermata,
  type LettureSezioni,
  type Scelta,
} from './sceltaSchermata';

/**
 * `versione` equals the 2 passed below as the required version, so a row that leaves it alone sits
 * exactly on the limit that counts as set up.
 */
const PRONTO: LettureSezioni = {
  scaricato: true,
  bloccata: false,
  versione: 2,
  semplice: false,
  sveglieAperte: false,
};

test.each<[string, Partial<LettureSezioni>, Scelta, boolean]>([
  [
    'first download not done, even when locked',
    { scaricato: false, bloccata: true },
    'attesa',
    false,
  ],
  ['locked, set-up done', { bloccata: true }, 'blocco-con-promemoria', true],
  ['locked, version unknown yet', { bloccata: true, versione: null }, 'niente', false],
  ['locked, set-up half done', { bloccata: true, versione: 1 }, 'blocco', false],
  [
    'locked, set-up not begun: no lock before it',
    { bloccata: true, versione: 0 },
    'primo-avvio',
    false,
  ],
  ['simple-mode setting not read yet', { semplice: undefined }, 'niente', false],
  ['set-up not begun', { versione: 0 }, 'primo-avvio', false],
  ['set-up half done', { versione: 1 }, 'primo-avvio', false],
  ['alarms screen open over simple mode', { sveglieAperte: true, semplice: true }, 'sveglie', true],
  ['simple mode', { semplice: true }, 'semplice', true],
  ['a newer set-up version still opens the sections', { versione: 3 }, 'sezioni', true],
  ['everything read', {}, 'sezioni', true],
])('%s', (_, letture, scelta, promemoria) => {
  // A row's `semplice: undefined` does replace the false of `PRONTO`, because a spread copies keys
  // that are present but undefined.
  const s = sceltaSchermata({ ...PRONTO, ...letture }, 2);
  expect(s).toBe(scelta);
  expect(conPromemoria(s)).toBe(promemoria);
});
