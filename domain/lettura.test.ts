/*
 * Checks both directions of the reading format: raw values of any shape going into
 * `controllaLettura`, and a therapy medicine going out through `inFormatoLettura`. Most cases
 * start from one complete raw item and spoil a single field, so a changed result or flag points at
 * that field. Bad data is expected to be dropped or replaced by a fallback and flagged, not thrown
 * as an error. The last group feeds the written form back into the reader and expects the same
 * medicine without a flag.
 */
import { controllaLettura, inFormatoLettura } from './lettura';
import type { Farmaco } from './terapia';

/**
 * A raw item that reads without any flag. Overrides are spread last, so a field passed as
 * `undefined` really replaces the default. The unpadded `8:00` is deliberate input for the time
 * normaliser, which returns `08:00`.
 */
const voce = (campi: Record<string, unknown> = {}) => ({
  nome: 'Sinemet 100/25',
  forma: 'compresse',
  rispetto_pasti: 'durante',
  al_bisogno: false,
  giorni: [],
  assunzioni: [{ orario: '8:00', quantita: 1, dosaggio: '' }],
  ...campi,
});

/**
 * Reads a single item and returns its medicine. The length check makes a dropped item fail here
 * with a clear message, before the `!` could hand `undefined` to the caller.
 */
const unaMedicina = (campi: Record<string, unknown>) => {
  const { medicine } = controllaLettura({ medicine: [voce(campi)] });
  expect(medicine).toHaveLength(1);
  return medicine[0]!;
};

describe('a whole reading', () => {
  // A reading is legible unless `leggibile` is exactly `false`, and only if at least one medicine
  // survived; a missing flag therefore counts as legible. Difficulty needs the exact lowercase
  // word, so `DIFFICILE` gives false. An object with numeric keys is not a list and yields no
  // medicines.
  test.each([
    ['no flags at all', { medicine: [voce()] }, true, false],
    ['readable but empty', { leggibile: true, medicine: [] }, false, false],
    ['said to be unreadable', { leggibile: false, medicine: [voce()] }, false, false],
    ['hard to read', { leggibile: true, chiarezza: 'difficile', medicine: [voce()] }, true, true],
    ['clarity in another case', { chiarezza: 'DIFFICILE', medicine: [voce()] }, true, false],
    ['medicines not a list', { medicine: { 0: voce() } }, false, false],
  ])('%s', (_, risposta, leggibile, difficile) => {
    const letta = controllaLettura(risposta);
    expect(letta.leggibile).toBe(leggibile);
    expect(letta.difficile).toBe(difficile);
  });

  // `null` and arrays both have `typeof` equal to `object`, so the reader has to refuse them
  // separately.
  test.each([null, undefined, 'testo', 42, [voce()]])('%p is no reading', (risposta) => {
    expect(controllaLettura(risposta)).toEqual({
      leggibile: false,
      difficile: false,
      medicine: [],
      tralasciate: 0,
    });
  });

  // An item survives only as an object whose `nome` is a string with something left after white
  // space is collapsed; the number 7 is not converted to text. In the last name the newline and
  // the spaces around it form one run, which becomes a single space.
  test('items that are no medicine are dropped and the rest keep their order', () => {
    const letta = controllaLettura({
      medicine: [
        voce({ nome: 'Uno' }),
        'Due',
        ['Tre'],
        null,
        voce({ nome: '  \t ' }),
        voce({ nome: 7 }),
        voce({ nome: '  Quattro \n  50 mg ' }),
      ],
    });
    expect(letta.medicine.map((m) => m.farmaco.nome)).toEqual(['Uno', 'Quattro 50 mg']);
  });

  // The limit applies to raw items, before blank ones are dropped. Of the 25 items, five lie past
  // the limit; the one at index 22 has a blank name and is not counted, which leaves 4.
  test('at most twenty items are read, and the medicines left out are counted', () => {
    const voci = Array.from({ length: 25 }, (_, i) => voce({ nome: `Farmaco ${i + 1}` }));
    voci[22] = voce({ nome: ' ' });
    const letta = controllaLettura({ medicine: voci });
    expect(letta.medicine).toHaveLength(20);
    expect(letta.medicine.at(-1)?.farmaco.nome).toBe('Farmaco 20');
    expect(letta.tralasciate).toBe(4);
    expect(controllaLettura({ medicine: voci.slice(0, 20) }).tralasciate).toBe(0);
  });
});

describe('one medicine', () => {
  // `127` has all seven day bits set (1 + 2 + 4 + 8 + 16 + 32 + 64), which is how an empty
  // `giorni` list reads. The catalogue fields come out null or empty because the reader never
  // takes them from the item. `daControllare` is passed through and does not affect
  // `daCompletare`.
  test('a complete item becomes a medicine with nothing to complete', () => {
    expect(unaMedicina({ da_controllare: true })).toEqual({
      farmaco: {
        nome: 'Sinemet 100/25',
        forma: 'compresse',
        rispettoPasti: 'durante',
        alBisogno: false,
        giorni: 127,
        catalogoId: null,
        codiceAtc: null,
        principiAttivi: [],
        assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '' }],
      },
      daCompletare: false,
      daControllare: true,
    });
  });

  // Builds a raw intake; the `unknown` parameters let a row pass values of the wrong type.
  const a = (orario: unknown, quantita: unknown = 1, dosaggio: unknown = '') => ({
    orario,
    quantita,
    dosaggio,
  });

  // Each row gives the raw override, the fields expected and the completion flag. Both `8.30` and
  // `08:30` normalise to `08:30`, so the second is dropped as a duplicate and flagged. Day bits
  // run from Monday as 1, so lun, mer and dom give 1 + 4 + 64 = 69. Missing intakes raise no flag
  // for an as-needed medicine but do for a daily one.
  test.each<[string, Record<string, unknown>, Partial<Farmaco>, boolean]>([
    ['an unknown form', { forma: 'capsule' }, { forma: 'altro' }, true],
    ['no meal relation', { rispetto_pasti: undefined }, { rispettoPasti: 'indifferente' }, true],
    ['as-needed only when exactly true', { al_bisogno: 'true' }, { alBisogno: false }, false],
    [
      'one time written twice',
      { assunzioni: [a('8.30'), a('08:30')] },
      { assunzioni: [{ orario: '08:30', quantita: 1, dosaggio: '' }] },
      true,
    ],
    [
      'a time that is no time',
      { assunzioni: [a('830'), a('21,00')] },
      { assunzioni: [{ orario: '21:00', quantita: 1, dosaggio: '' }] },
      true,
    ],
    [
      'an intake that is no object',
      { assunzioni: ['08:00', a('9:15')] },
      { assunzioni: [{ orario: '09:15', quantita: 1, dosaggio: '' }] },
      true,
    ],
    [
      'intakes come sorted, strengths collapsed',
      { assunzioni: [a('20:00', 1, ' 100   mg '), a('7:05')] },
      {
        assunzioni: [
          { orario: '07:05', quantita: 1, dosaggio: '' },
          { orario: '20:00', quantita: 1, dosaggio: '100 mg' },
        ],
      },
      false,
    ],
    [
      'a strength too long',
      { assunzioni: [a('8:00', 1, 'x'.repeat(41))] },
      { assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '' }] },
      true,
    ],
    ['intakes that are no list', { assunzioni: '08:00' }, { assunzioni: [] }, true],
    [
      'as needed without intakes',
      { al_bisogno: true, assunzioni: null },
      { alBisogno: true, assunzioni: [] },
      false,
    ],
    ['daily without intakes', { assunzioni: [] }, { assunzioni: [] }, true],
    ['a name too long', { nome: 'N'.repeat(81) }, {}, true],
    ['known days', { giorni: ['lun', 'mer', 'dom'] }, { giorni: 1 + 4 + 64 }, false],
    ['no days: every day', { giorni: [] }, { giorni: 127 }, false],
    ['days left out: every day', { giorni: undefined }, { giorni: 127 }, false],
    // Days garbled in the reading are not taken as every day without a word.
    ['a day it does not know', { giorni: ['lun', 'xyz'] }, { giorni: 1 }, true],
    ['only days it does not know', { giorni: ['Lunedì'] }, { giorni: 127 }, true],
    ['days that are no list', { giorni: 'lun,mar' }, { giorni: 127 }, true],
  ])('%s', (_, campi, atteso, daCompletare) => {
    const letta = unaMedicina(campi);
    // Only the listed fields are compared, so the too-long name row with `{}` checks just the
    // flag. Arrays must still match in length, which catches an extra intake.
    expect(letta.farmaco).toMatchObject(atteso);
    expect(letta.daCompletare).toBe(daCompletare);
  });

  // Times run from 08:00 to 20:00, and the cut is made by position before sorting, so 20:00 is the
  // one lost.
  test('thirteen intakes: the first twelve are read and the medicine is flagged', () => {
    const assunzioni = Array.from({ length: 13 }, (_, i) => a(`${i + 8}:00`));
    const letta = unaMedicina({ assunzioni });
    expect(letta.farmaco.assunzioni.map((x) => x.orario)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${String(i + 8).padStart(2, '0')}:00`),
    );
    expect(letta.daCompletare).toBe(true);
  });

  // The accepted quantity depends on the form: tablets take listed fractions, drops and patches
  // whole numbers, the others are rounded to two decimals. 1.005 is stored slightly below its
  // decimal value, so plain `Math.round(x * 100) / 100` would give 1 instead of 1.01. 0.004 passes
  // the above-zero check, then rounds to 0, and the medicine check flags it.
  test.each([
    ['compresse', 0.5, 0.5, false],
    ['compresse', 0.3, null, true],
    ['compresse', '1', null, true],
    ['gocce', 20, 20, false],
    ['gocce', 2.5, null, true],
    ['cerotto', 2, 2, false],
    ['sciroppo', 7.5, 7.5, false],
    ['sciroppo', 1.005, 1.01, false],
    ['sciroppo', 0.004, 0, true],
    ['altro', 999, 999, false],
    ['altro', 1000, null, true],
    ['altro', -1, null, true],
    ['altro', Number.NaN, null, true],
  ])('%s, quantity %p reads %p', (forma, quantita, letta, daCompletare) => {
    const m = unaMedicina({ forma, assunzioni: [a('8:00', quantita)] });
    expect(m.farmaco.assunzioni[0]?.quantita).toBe(letta);
    expect(m.daCompletare).toBe(daCompletare);
  });
});

describe('back to the reading form', () => {
  // The mask 2 + 16 + 32 = 50 stands for mar, ven and sab. Names are padded and intakes out of
  // order, so trimming and sorting both show in the result.
  const farmaco: Farmaco = {
    id: 'f1',
    nome: '  Madopar 100/25 ',
    forma: 'gocce',
    rispettoPasti: 'stomaco_vuoto',
    alBisogno: false,
    giorni: 2 + 16 + 32,
    catalogoId: 'c1',
    codiceAtc: 'N04BA02',
    principiAttivi: ['levodopa'],
    assunzioni: [
      { id: 'a2', orario: '21:00', quantita: 10, dosaggio: ' 25 mg ' },
      { id: 'a1', orario: '07:30', quantita: 15, dosaggio: '' },
    ],
    origine: 'letto_da_foto',
  };

  // `toEqual` also fails on extra keys, so ids, catalogue data or the origin leaking into the item
  // would be caught.
  test('writes only the reading fields, days by name and intakes by time', () => {
    expect(inFormatoLettura(farmaco)).toEqual({
      nome: 'Madopar 100/25',
      forma: 'gocce',
      rispetto_pasti: 'stomaco_vuoto',
      al_bisogno: false,
      giorni: ['mar', 'ven', 'sab'],
      assunzioni: [
        { orario: '07:30', quantita: 15, dosaggio: '' },
        { orario: '21:00', quantita: 10, dosaggio: '25 mg' },
      ],
    });
    // The full week is written as an empty list, which the reader turns back into 127.
    expect(inFormatoLettura({ ...farmaco, giorni: 127 }).giorni).toEqual([]);
  });

  // The second row covers the full-week mask and a fractional tablet, 0.75, which must be among
  // the allowed tablet quantities to survive the trip.
  test.each([
    ['on some days', farmaco],
    [
      'every day, as needed',
      {
        ...farmaco,
        giorni: 127,
        alBisogno: true,
        forma: 'compresse' as const,
        assunzioni: [{ orario: '12:00', quantita: 0.75, dosaggio: '' }],
      },
    ],
  ])('read back, %s, it is the same medicine', (_, f) => {
    const [letta] = controllaLettura({ medicine: [inFormatoLettura(f)] }).medicine;
    // Only fields the reading format carries are compared; ids, catalogue data and origin do not
    // survive the trip.
    const { nome, forma, rispettoPasti, alBisogno, giorni, assunzioni } = letta!.farmaco;
    expect({ nome, forma, rispettoPasti, alBisogno, giorni, assunzioni }).toEqual({
      nome: f.nome.trim(),
      forma: f.forma,
      rispettoPasti: f.rispettoPasti,
      alBisogno: f.alBisogno,
      giorni: f.giorni,
      assunzioni: [...f.assunzioni]
        .sort((x, y) => x.orario.localeCompare(y.orario))
        .map(({ orario, quantita, dosaggio }) => ({ orario, quantita, dosaggio: dosaggio.trim() })),
    });
    expect(letta!.daCompletare).toBe(false);
  });
});
