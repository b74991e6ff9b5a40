/*
 * Checks the JSON Schemas for readings and the comparison that decides which medicines a person
 * should look at again. The schema half compiles both schemas once and feeds them valid items with
 * one thing changed. The comparison half passes pairs of small lists, where a medicine is first
 * paired by name in up to three passes and then judged by its fingerprint of numbers, days and
 * intakes. Both halves build their items from the same default medicine.
 */
import Ajv from 'ajv';

import {
  CHIAREZZE,
  FORMATO_LETTURA,
  FORMATO_TRASCRIZIONE,
  FORME_LETTE,
  GIORNI_LETTI,
  PASTI_LETTI,
  confrontaLetture,
} from './formatoLettura';
import { inFormatoLettura } from './lettura';

/**
 * In strict mode Ajv throws while compiling a schema with an unknown keyword, so a misspelt one
 * fails the whole suite before a test runs.
 */
const ajv = new Ajv({ strict: true, allErrors: true });
const valida = ajv.compile(FORMATO_LETTURA);
const validaTrascrizione = ajv.compile(FORMATO_TRASCRIZIONE);

/**
 * Valid as it stands. `campi` is spread last, so it can replace a default or add a field the
 * schema does not know.
 */
const voce = (campi: Record<string, unknown> = {}) => ({
  nome: 'Sinemet 100/25 mg',
  forma: 'compresse',
  rispetto_pasti: 'durante',
  al_bisogno: false,
  giorni: [],
  assunzioni: [{ orario: '8:00', quantita: 1, dosaggio: '' }],
  ...campi,
});
const lettura = (medicine: unknown[], campi: Record<string, unknown> = {}) => ({
  leggibile: true,
  chiarezza: 'chiaro',
  medicine,
  ...campi,
});

describe('reading schema', () => {
  // One bad item makes the whole reading invalid, so a single list can carry all the values. The
  // item written back from a medicine must also drop fields such as `catalogoId`, because items
  // take no extra ones.
  test('takes every value of its lists and a reading written back from a medicine', () => {
    const voci = [
      ...FORME_LETTE.map((forma) => voce({ forma })),
      ...PASTI_LETTI.map((rispetto_pasti) => voce({ rispetto_pasti })),
      voce({ giorni: [...GIORNI_LETTI], al_bisogno: true }),
      voce({ assunzioni: [{ orario: '8:00', quantita: null, dosaggio: '100 mg' }] }),
      inFormatoLettura({
        nome: 'Azilect',
        forma: 'compresse',
        rispettoPasti: 'indifferente',
        alBisogno: false,
        giorni: 5,
        catalogoId: 'c1',
        codiceAtc: 'N04BD02',
        principiAttivi: ['rasagilina'],
        assunzioni: [{ id: 'a', orario: '08:00', quantita: 1, dosaggio: '1 mg' }],
        origine: 'letto_da_file',
      }),
    ];
    for (const chiarezza of CHIAREZZE) {
      expect(valida(lettura(voci, { chiarezza }))).toBe(true);
    }
    expect(valida(lettura([]))).toBe(true);
  });

  const assunzione = { orario: '8:00', quantita: 1, dosaggio: '' };
  // Each case departs from a valid reading in one point, so the refusal can come from nothing
  // else. For the missing days the key itself is removed by destructuring, not just set to
  // undefined.
  test.each([
    ['no clarity', { leggibile: true, medicine: [] }],
    ['an unknown clarity', lettura([], { chiarezza: 'medio' })],
    ['readable as text', lettura([], { leggibile: 'sì' })],
    ['a field of its own at the top', lettura([], { note: '' })],
    ['medicines not a list', lettura({} as unknown as unknown[])],
    [
      'an item without days',
      lettura([{ ...voce(), giorni: undefined }].map(({ giorni, ...v }) => v)),
    ],
    ['an unknown form', lettura([voce({ forma: 'capsule' })])],
    ['an unknown meal relation', lettura([voce({ rispetto_pasti: 'prima' })])],
    ['an unknown day', lettura([voce({ giorni: ['lunedì'] })])],
    [
      'the check flag, which readings produced by the backend never carry',
      lettura([voce({ da_controllare: true })]),
    ],
    ['a quantity as text', lettura([voce({ assunzioni: [{ ...assunzione, quantita: '1' }] })])],
    [
      'an intake without strength',
      lettura([voce({ assunzioni: [{ orario: '8:00', quantita: 1 }] })]),
    ],
    [
      'a field of its own in an intake',
      lettura([voce({ assunzioni: [{ ...assunzione, nota: '' }] })]),
    ],
  ])('refuses %s', (_, valore) => {
    expect(valida(valore)).toBe(false);
  });

  test('the transcription carries the text and the same items', () => {
    const medicine = [voce()];
    expect(validaTrascrizione({ trascrizione: 'Sinemet ...', leggibile: true, medicine })).toBe(
      true,
    );
    expect(validaTrascrizione({ leggibile: true, medicine })).toBe(false);
    // An empty transcription is still a string, so it is the unknown form that gets this refused.
    expect(
      validaTrascrizione({ trascrizione: '', leggibile: true, medicine: [voce({ forma: 'x' })] }),
    ).toBe(false);
    // Refused for `chiarezza`, which `lettura` adds and the transcription schema does not allow.
    expect(validaTrascrizione({ ...lettura(medicine), trascrizione: '' })).toBe(false);
  });
});

describe('comparison of two readings', () => {
  const uno = (nome: string, campi: Record<string, unknown> = {}) => voce({ nome, ...campi });
  const a8 = (orario: string, quantita: unknown = 1, dosaggio = '') => ({
    orario,
    quantita,
    dosaggio,
  });

  // Pairs must meet in some pass and then have equal fingerprints. For "Levodopa 200 mg cpr" and
  // "levodopa cp 200" the first keys differ, but without unit words both become "levodopa|200".
  // "830" reads as 08:30, since the hour gives back a digit to leave two for the minutes.
  test.each([
    ['the same item', uno('Sinemet 100/25 mg'), uno('Sinemet 100/25 mg')],
    [
      'case, spacing and time written apart',
      uno('Sinemet 100/25 mg'),
      uno('SINEMET 100/25MG', { assunzioni: [a8('08.00')] }),
    ],
    [
      'all seven days and none',
      uno('Azilect', { giorni: [...GIORNI_LETTI] }),
      uno('Azilect', { giorni: [] }),
    ],
    [
      'repeated and unsorted days',
      uno('Azilect', { giorni: ['mar', 'lun', 'lun', 'xyz'] }),
      uno('Azilect', { giorni: ['lun', 'mar'] }),
    ],
    [
      'quantities equal to three decimals',
      uno('Sciroppo', { assunzioni: [a8('8:00', 0.3333)] }),
      uno('Sciroppo', { assunzioni: [a8('8:00', 0.333)] }),
    ],
    ['a thousands separator', uno('Vitamina D 1.000 UI'), uno('Vitamina D 1000 UI')],
    [
      'signs between the numbers',
      uno('Levodopa 100 + Carbidopa 25'),
      uno('levodopa100 carbidopa 25'),
    ],
    [
      'times in several spellings',
      uno('X', { assunzioni: [a8('8h30'), a8('21 00'), a8(' 7 . 05 ')] }),
      uno('X', { assunzioni: [a8('07:05'), a8('830'), a8('21:00')] }),
    ],
    [
      'strengths in several spellings',
      uno('X', { assunzioni: [a8('8:00', 1, '0,5 MG')] }),
      uno('X', { assunzioni: [a8('8:00', 1, '0.5mg')] }),
    ],
    ['unit words, in the second pass', uno('Levodopa 200 mg cpr'), uno('levodopa cp 200')],
    ['a word more, in the third pass', uno('Madopar 125 dispersibile'), uno('Madopar 125')],
  ])('agree: %s', (_, a, b) => {
    expect(confrontaLetture([a], [b])).toEqual({ daControllare: [false], difficile: false });
  });

  // Most of these pairs do meet, as the only candidate for each other, and are flagged because
  // their fingerprints differ. "0,125" and "0125" share the key "mirapexin0125mg" but give the
  // numbers 0.125 and 125. "Sinemet 100/25" and "250/25" never meet, as the digits are part of
  // every key, and an item without a partner is flagged too.
  test.each([
    // A separator after a leading zero is a decimal point: a reading that lost it must not agree.
    ['0,125 against 0125', uno('Mirapexin 0,125 mg'), uno('Mirapexin 0125 mg')],
    ['0.088 against 0088', uno('Mirapexin 0.088'), uno('Mirapexin 0088')],
    [
      'another quantity',
      uno('Levodopa 200 mg cpr'),
      uno('levodopa cp 200', { assunzioni: [a8('8:00', 2)] }),
    ],
    [
      'a quantity and none',
      uno('X', { assunzioni: [a8('8:00', 1)] }),
      uno('X', { assunzioni: [a8('8:00', null)] }),
    ],
    [
      'another time',
      uno('X', { assunzioni: [a8('8:00')] }),
      uno('X', { assunzioni: [a8('8:30')] }),
    ],
    ['another day', uno('X', { giorni: ['lun'] }), uno('X', { giorni: ['mar'] })],
    ['as needed or not', uno('X', { al_bisogno: true }), uno('X')],
    ['another strength in the name', uno('Sinemet 100/25'), uno('Sinemet 250/25')],
    ['an intake more', uno('X'), uno('X', { assunzioni: [a8('8:00'), a8('20:00')] })],
  ])('disagree: %s', (_, a, b) => {
    expect(confrontaLetture([a], [b])).toEqual({ daControllare: [true], difficile: true });
  });

  // A candidate whose fingerprint differs is accepted only when it is the sole one. Here there are
  // two, so the choice would be arbitrary and the item stays unpaired.
  test('two namesakes, neither agreeing: no partner in any pass', () => {
    const a = [uno('Sinemet', { assunzioni: [a8('8:00', 1)] })];
    const b = [
      uno('Sinemet', { assunzioni: [a8('8:00', 2)] }),
      uno('Sinemet', { assunzioni: [a8('8:00', 3)] }),
    ];
    expect(confrontaLetture(a, b)).toEqual({ daControllare: [true], difficile: true });
  });

  // The agreeing candidate is looked for first, so the items pair crosswise. Taking the first
  // namesake would pair quantity 2 with 1 and flag both.
  test('a namesake that agrees is chosen over the first one', () => {
    const a = [
      uno('Sinemet', { assunzioni: [a8('8:00', 2)] }),
      uno('Sinemet', { assunzioni: [a8('8:00', 1)] }),
    ];
    const b = [
      uno('Sinemet', { assunzioni: [a8('8:00', 1)] }),
      uno('Sinemet', { assunzioni: [a8('8:00', 2)] }),
    ];
    expect(confrontaLetture(a, b)).toEqual({ daControllare: [false, false], difficile: false });
  });

  // Flags follow the first list's positions, so an extra in the second has no place there. It
  // shows only in the count: one partner taken out of two named items.
  test('a medicine only the second reading has makes the document hard, flagging nothing', () => {
    const a = [uno('Azilect')];
    const b = [uno('Azilect'), uno('Sinemet 100/25 mg')];
    expect(confrontaLetture(a, b)).toEqual({ daControllare: [false], difficile: true });
  });

  // Values that are not objects become empty items, and "***" has no letter or digit left to form
  // a key. They still keep their place, so the flags line up with the first list, and unnamed
  // items of the second are left out of the count.
  test('items without a name are neither paired nor flagged', () => {
    const a = [null, 'Sinemet', uno('***'), { nome: 3 }, uno('Azilect')];
    const b = [uno('Azilect'), [], uno('')];
    expect(confrontaLetture(a, b)).toEqual({
      daControllare: [false, false, false, false, false],
      difficile: false,
    });
  });

  // The first item takes the only partner, and a taken one is no longer a candidate, so the
  // duplicate ends up alone and flagged.
  test('every item of the second reading partners one item at most', () => {
    const a = [uno('Azilect'), uno('Azilect')];
    const b = [uno('Azilect')];
    expect(confrontaLetture(a, b)).toEqual({ daControllare: [false, true], difficile: true });
  });
});
