/*
 * Checks `vistaProcedura` as a pure function, one table row per situation, comparing the whole
 * returned view so that a wrong count or a stray done step fails too.
 */
import type { Mancante } from './mancanti';
import { vistaProcedura, type VistaProcedura } from './procedura';

// Columns are the case name, the steps kept at the start, what is missing now, and the expected
// view. With `notifiche` and `precise` kept and `notifiche` and `schermo` missing, the view is
// step 1 of 2: `schermo` is not counted until no kept step is missing.
test.each<[string, Mancante[], Mancante[], VistaProcedura]>([
  ['nothing kept, nothing missing: ready', [], [], { tipo: 'pronta' }],
  [
    'the first kept step still missing',
    ['notifiche', 'precise'],
    ['notifiche', 'precise'],
    { tipo: 'passo', passo: 'notifiche', numero: 1, totale: 2, fatti: [] },
  ],
  [
    'a fixed step shows as done above the next',
    ['notifiche', 'precise'],
    ['precise'],
    { tipo: 'passo', passo: 'precise', numero: 2, totale: 2, fatti: ['notifiche'] },
  ],
  ['every kept step fixed: ready', ['notifiche', 'precise'], [], { tipo: 'pronta' }],
  [
    'something missing only now comes as an added step',
    ['notifiche'],
    ['schermo'],
    { tipo: 'passo', passo: 'schermo', numero: 2, totale: 2, fatti: ['notifiche'] },
  ],
  [
    'a kept step withdrawn again comes back before an added one',
    ['notifiche', 'precise'],
    ['notifiche', 'schermo'],
    { tipo: 'passo', passo: 'notifiche', numero: 1, totale: 2, fatti: ['precise'] },
  ],
  [
    'opened with nothing missing, then a permission withdrawn',
    [],
    ['notifiche'],
    { tipo: 'passo', passo: 'notifiche', numero: 1, totale: 1, fatti: [] },
  ],
])('%s', (_caso, tenuti, ora, attesa) => {
  expect(vistaProcedura(tenuti, ora)).toEqual(attesa);
});
