/*
 * Exercises the stored alarm state as pure data: reading damaged text, joining plan entries,
 * merging two copies and working out what rings. The present is always passed in, so results don't
 * depend on when the tests run.
 */
import { istanteLocale } from '../domain';

import {
  conPausa,
  conPiano,
  leggiMemoria,
  MEMORIA_VUOTA,
  scriviMemoria,
  suonateAttese,
  unite,
  type Memoria,
} from './memoria';

const TESTI = { titolo: 't', testo: '{orario}', presa: 'p', rinvia: 'r', canale: 'c' };

describe('the stored state', () => {
  test.each([
    ['nothing stored', null],
    ['not JSON', '{rotto'],
    ['not an object', '[1,2]'],
  ])('%s reads as the empty state', (_caso, testo) => {
    expect(leggiMemoria(testo)).toEqual(MEMORIA_VUOTA);
  });

  test('damaged entries are dropped one by one, never read as a different alarm', () => {
    // 30 February fits the date pattern but fails the round trip through a real date. A day mask
    // of 0 survives only with explicit dates, and one non-string text discards the whole set of
    // texts.
    const letta = leggiMemoria(
      JSON.stringify({
        piano: [
          { orario: '08:00', giorni: 127, salta: ['2026-02-30', '2026-06-03'] },
          { orario: '8:00', giorni: 127 },
          { orario: '25:00', giorni: 1 },
          { orario: '09:00', giorni: 128 },
          { orario: '10:00', giorni: 0 },
          { orario: '11:00', giorni: 0, date: ['2026-06-04'] },
        ],
        rinvio: 7,
        testi: { ...TESTI, canale: 3 },
        pausaFino: -5,
        coda: [
          { previsto: 1, momento: 2, orario: '08:00' },
          { previsto: 'x', momento: 2, orario: '08:00' },
        ],
        risposte: ['a', 3],
      }),
    );
    expect(letta).toEqual({
      ...MEMORIA_VUOTA,
      piano: [
        { orario: '08:00', giorni: 127, salta: ['2026-06-03'] },
        { orario: '11:00', giorni: 0, date: ['2026-06-04'] },
      ],
      coda: [{ previsto: 1, momento: 2, orario: '08:00' }],
      risposte: ['a'],
    });
    // What was read must survive a write and a second read unchanged, so cleaning is stable.
    expect(leggiMemoria(scriviMemoria(letta))).toEqual(letta);
  });

  test('two entries of one time join: a day skipped by only one of them still rings', () => {
    const m = conPiano(MEMORIA_VUOTA, [
      { orario: '08:00', giorni: 1, salta: ['2026-06-01'] },
      { orario: '08:00', giorni: 2, date: ['2026-06-06'] },
      { orario: '07:00', giorni: 1, salta: ['2026-06-01'] },
      { orario: '07:00', giorni: 1, salta: ['2026-06-01'] },
    ]);
    // Masks join bitwise, 1 | 2 = 3, while skipped days are intersected: 1 June stays skipped at
    // 07:00, where both entries skip it, and goes at 08:00.
    expect(m.piano).toEqual([
      { orario: '07:00', giorni: 1, salta: ['2026-06-01'] },
      { orario: '08:00', giorni: 3, date: ['2026-06-06'] },
    ]);
  });
});

test("another run's presses join ours without doubles, and its snooze of a taken ring goes", () => {
  const nostra: Memoria = {
    ...MEMORIA_VUOTA,
    coda: [{ previsto: 10, momento: 11, orario: '08:00' }],
    risposte: ['a'],
  };
  const letta: Memoria = {
    ...MEMORIA_VUOTA,
    coda: [
      { previsto: 20, momento: 5, orario: '09:00' },
      { previsto: 10, momento: 12, orario: '08:00' },
    ],
    rinvii: [{ previsto: 10, orario: '08:00', quando: 99, prova: false }],
    risposte: ['b', 'a'],
  };
  // Presses match on `previsto`, so ours at 11 wins over theirs at 12, and the queue is then
  // ordered by `momento`.
  expect(unite(nostra, letta)).toMatchObject({
    coda: [
      { previsto: 20, momento: 5, orario: '09:00' },
      { previsto: 10, momento: 11, orario: '08:00' },
    ],
    rinvii: [],
    risposte: ['b', 'a'],
  });
});

test('a pause ending in the past or at 0 is no pause; the test rings through one', () => {
  const adesso = istanteLocale(2026, 6, 1, 7);
  const base = { ...conPiano(MEMORIA_VUOTA, [{ orario: '08:00', giorni: 127 }]), testi: TESTI };
  expect(conPausa(base, adesso - 1, adesso).pausaFino).toBeNull();
  expect(conPausa(base, 0, adesso).pausaFino).toBeNull();
  // The pause ends at 07:00 on 3 June, silencing the 08:00 rings of the 1st and 2nd. Only the
  // 3rd's remains before the window closes, after the test ring one minute from now.
  const inPausa = { ...conPausa(base, adesso + 86_400_000 * 2, adesso), prove: [adesso + 60_000] };
  expect(suonateAttese(inPausa, adesso, adesso + 86_400_000 * 3).map((s) => s.tipo)).toEqual([
    'prova',
    'piano',
  ]);
});
