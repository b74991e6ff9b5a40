/*
 * Checks which open phase counts as the current one, and how several open phases are closed in
 * sequence. The fixtures use a fixed +02:00 offset, so the inputs do not depend on the machine's
 * time zone.
 */
import { finiInFila, statoAttuale } from './statoAttuale';

const ore = (hhmm: string, giorno = '2026-06-15') => new Date(`${giorno}T${hhmm}:00+02:00`);
const m = (hhmm: string, giorno?: string) => ore(hhmm, giorno).toISOString();
const fase = (id: string, stato: 'on' | 'off', inizio: string, fine: string | null = null) => ({
  id,
  stato,
  inizio,
  fine,
});

describe('statoAttuale', () => {
  // In the last row the text `10:30` sorts after `09:00`, but with its offset it is 08:30Z, so
  // phase `a` starts later and wins.
  test.each([
    ['no phase', [], null],
    ['closed phases only', [fase('a', 'on', m('08:00'), m('09:00'))], null],
    ['the latest open one', [fase('a', 'on', m('08:00')), fase('b', 'off', m('09:00'))], 'b'],
    [
      'the latest even when listed first',
      [fase('b', 'off', m('09:00')), fase('a', 'on', m('08:00'))],
      'b',
    ],
    [
      'equal starts: the first listed',
      [fase('a', 'on', m('08:00')), fase('b', 'off', m('08:00'))],
      'a',
    ],
    [
      'an open phase from yesterday night beats a closed one of today',
      [fase('a', 'off', m('23:30', '2026-06-14')), fase('b', 'on', m('07:00'), m('07:30'))],
      'a',
    ],
    [
      'moments compared as instants, not as text',
      [
        fase('a', 'on', '2026-06-15T09:00:00.000Z'),
        fase('b', 'off', '2026-06-15T10:30:00.000+02:00'),
      ],
      'a',
    ],
  ])('%s', (_, stati, atteso) => {
    // `?? null` lets the table write null for "no current phase".
    expect(statoAttuale(stati)?.id ?? null).toBe(atteso);
  });
});

describe('finiInFila', () => {
  // Results come in order of start, whatever the input order. Each phase ends where the next
  // begins and the last ends at `adesso`. When that end would not fall after the start, as with
  // equal starts or a start after now, the expected end is one second after the start: 08:00 local
  // gives 06:00:01Z.
  test.each([
    ['an empty list', [], ore('11:00'), []],
    [
      'three phases close in a row',
      [fase('c', 'on', m('10:00')), fase('a', 'on', m('08:00')), fase('b', 'off', m('09:00'))],
      ore('11:00'),
      [
        { id: 'a', fine: m('09:00') },
        { id: 'b', fine: m('10:00') },
        { id: 'c', fine: m('11:00') },
      ],
    ],
    [
      'two phases starting together',
      [fase('a', 'on', m('08:00')), fase('b', 'off', m('08:00'))],
      ore('11:00'),
      [
        { id: 'a', fine: '2026-06-15T06:00:01.000Z' },
        { id: 'b', fine: m('11:00') },
      ],
    ],
    [
      'a phase starting after now',
      [fase('a', 'on', m('12:00'))],
      ore('11:00'),
      [{ id: 'a', fine: '2026-06-15T10:00:01.000Z' }],
    ],
    [
      'across midnight',
      [fase('a', 'off', m('23:00', '2026-06-14')), fase('b', 'on', m('00:30'))],
      ore('01:00'),
      [
        { id: 'a', fine: m('00:30') },
        { id: 'b', fine: m('01:00') },
      ],
    ],
  ])('%s', (_, voci, adesso, atteso) => {
    expect(finiInFila(voci, adesso)).toEqual(atteso);
  });
});
