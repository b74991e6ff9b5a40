/*
 * Tests the rules for one medicine and the small helpers around it. The checks on a medicine
 * compare the full list of problems, so their order and the index of the intake matter as much as
 * the errors. The other groups cover reading typed quantities, mapping catalogue descriptions to a
 * form, sorting intakes, and the name key that switches alarms off.
 */
import {
  controllaFarmaco,
  formaDaCatalogo,
  haSveglia,
  inOrdine,
  leggiQuantita,
  nomeSveglia,
} from './terapia';

/**
 * The defaults form a valid intake, so a case shows only the value it is about.
 */
const assunzione = (orario: string, quantita: number | null = 1, dosaggio = '') => ({
  orario,
  quantita,
  dosaggio,
});
/**
 * Starts from a medicine without problems; the problems a case expects therefore come from its
 * overrides alone.
 */
const farmaco = (parti: Partial<Parameters<typeof controllaFarmaco>[0]> = {}) => ({
  nome: 'Levodopa',
  alBisogno: false,
  giorni: 127,
  assunzioni: [assunzione('08:00')],
  ...parti,
});

describe('controllaFarmaco', () => {
  test('a complete medicine has no problem', () => {
    expect(controllaFarmaco(farmaco())).toEqual([]);
  });

  // Problems with the medicine's own fields come first, then those of each intake as time,
  // quantity, dosage. A mask outside 1 to 127 is reported as empty, not as out of range. Repeated
  // times are compared after normalising, so 8.00 and 8,00 both clash with 08:00, and the error
  // goes to the later ones. A failed time does not stop the checks on the same intake's quantity
  // and dosage.
  test.each([
    [
      'empty name, no days, no intakes: three problems in order',
      farmaco({ nome: '  ', giorni: 0, assunzioni: [] }),
      [
        { campo: 'nome', errore: 'vuoto' },
        { campo: 'giorni', errore: 'vuoto' },
        { campo: 'assunzioni', errore: 'vuoto' },
      ],
    ],
    ['as needed, no days, no intakes', farmaco({ alBisogno: true, giorni: 0, assunzioni: [] }), []],
    ['a mask of 128', farmaco({ giorni: 128 }), [{ campo: 'giorni', errore: 'vuoto' }]],
    ['a negative mask', farmaco({ giorni: -1 }), [{ campo: 'giorni', errore: 'vuoto' }]],
    ['a mask that is no integer', farmaco({ giorni: 1.5 }), [{ campo: 'giorni', errore: 'vuoto' }]],
    [
      'the same time written three ways',
      farmaco({ assunzioni: [assunzione('08:00'), assunzione('8.00'), assunzione('8,00')] }),
      [
        { campo: 'orario', indice: 1, errore: 'fuori_limite' },
        { campo: 'orario', indice: 2, errore: 'fuori_limite' },
      ],
    ],
    [
      'a failed time is not remembered',
      farmaco({
        assunzioni: [assunzione('25:00'), assunzione(''), assunzione('7.05'), assunzione('07:05')],
      }),
      [
        { campo: 'orario', indice: 0, errore: 'fuori_limite' },
        { campo: 'orario', indice: 1, errore: 'vuoto' },
        { campo: 'orario', indice: 3, errore: 'fuori_limite' },
      ],
    ],
    [
      'quantities at and beyond the bounds',
      farmaco({
        assunzioni: [
          assunzione('08:00', 999),
          assunzione('09:00', 999.5),
          assunzione('10:00', 0),
          assunzione('11:00', -1),
          assunzione('12:00', NaN),
          assunzione('13:00', null),
          assunzione('14:00', 0.25),
        ],
      }),
      [
        { campo: 'quantita', indice: 1, errore: 'fuori_limite' },
        { campo: 'quantita', indice: 2, errore: 'fuori_limite' },
        { campo: 'quantita', indice: 3, errore: 'fuori_limite' },
        { campo: 'quantita', indice: 4, errore: 'fuori_limite' },
        { campo: 'quantita', indice: 5, errore: 'vuoto' },
      ],
    ],
    [
      'problems of one intake in order: time, quantity, dosage',
      farmaco({ assunzioni: [assunzione('x', null, 'm'.repeat(41))] }),
      [
        { campo: 'orario', indice: 0, errore: 'formato' },
        { campo: 'quantita', indice: 0, errore: 'vuoto' },
        { campo: 'dosaggio', indice: 0, errore: 'troppo_lungo' },
      ],
    ],
    [
      'a dosage of 40 code points after trimming',
      farmaco({ assunzioni: [assunzione('08:00', 1, `  ${'m'.repeat(40)}  `)] }),
      [],
    ],
  ])('%s', (_, dati, attesi) => {
    expect(controllaFarmaco(dati)).toEqual(attesi);
  });

  // The daily limit of 12 holds for as-needed medicines too, although they may have no days and no
  // intakes. Passing the limit does not cut the check short: the thirteenth intake is still
  // examined.
  test('13 intakes of an as-needed medicine: too many, and the problems of each', () => {
    // Gives 06:00 to 18:00, thirteen different times.
    const assunzioni = Array.from({ length: 13 }, (_, i) =>
      assunzione(`${String(i + 6).padStart(2, '0')}:00`),
    );
    // Index 12 now repeats the time of index 0 and has quantity zero, so it brings two problems of
    // its own.
    assunzioni[12] = assunzione('06:00', 0);
    expect(controllaFarmaco(farmaco({ alBisogno: true, giorni: 0, assunzioni }))).toEqual([
      { campo: 'assunzioni', errore: 'fuori_limite' },
      { campo: 'orario', indice: 12, errore: 'fuori_limite' },
      { campo: 'quantita', indice: 12, errore: 'fuori_limite' },
    ]);
    // The first twelve are exactly at the limit and have no repeated time.
    expect(controllaFarmaco(farmaco({ assunzioni: assunzioni.slice(0, 12) }))).toEqual([]);
  });

  test('names are counted in code points, after trimming', () => {
    // Each "é" typed as e + combining accent is two code points but one character.
    const quaranta = 'e\u0301'.repeat(40);
    // 40 × 2 = 80 code points, exactly the limit once the outer spaces are trimmed.
    expect(controllaFarmaco(farmaco({ nome: ` ${quaranta} ` }))).toEqual([]);
    // One more letter makes 81. Counting visible characters would give 41 and let it pass.
    expect(controllaFarmaco(farmaco({ nome: `${quaranta}x` }))).toEqual([
      { campo: 'nome', errore: 'troppo_lungo' },
    ]);
    // An emoji is two UTF-16 units but one code point.
    expect(controllaFarmaco(farmaco({ nome: '\u{1F48A}'.repeat(80) }))).toEqual([]);
  });
});

describe('leggiQuantita', () => {
  // One comma or one point is accepted as the decimal mark, with at most two decimals: 1.234 is
  // refused, not read as a thousand. Only the first comma is turned into a point, so 1,5,0 becomes
  // 1.5,0 and fails the pattern. Zero is read as a number here; it is controllaFarmaco that
  // refuses it as a quantity.
  test.each([
    ['1,5', 1.5],
    ['0,25', 0.25],
    [' 2 ', 2],
    ['2.5', 2.5],
    ['10.75', 10.75],
    ['0', 0],
    ['1.234', null],
    ['1,5,0', null],
    ['1.5,0', null],
    ['-1', null],
    ['1/2', null],
    ['mezza', null],
    ['1.', null],
    [',5', null],
    ['1e2', null],
    ['', null],
  ])('%j gives %p', (testo, atteso) => {
    expect(leggiQuantita(testo)).toBe(atteso);
  });
});

describe('formaDaCatalogo', () => {
  // Matching looks for fragments in the lowercased text, so plurals and longer phrases are found.
  // The powder counts as syrup because its text contains 'soluzione orale'; in the drops case the
  // two words are apart and 'gocce' decides. What matches nothing, the empty text included, is
  // 'altro'.
  test.each([
    ['COMPRESSE RIVESTITE', 'compresse'],
    ['capsule rigide', 'compresse'],
    ['Confetti', 'compresse'],
    ['pastiglie', 'compresse'],
    ['cerotto transdermico', 'cerotto'],
    ['gocce orali, soluzione', 'gocce'],
    ['polvere per soluzione orale', 'sciroppo'],
    ['Sospensione orale', 'sciroppo'],
    ['sciroppo', 'sciroppo'],
    ['granulato', 'altro'],
    ['', 'altro'],
  ])('%j gives %j', (descrizione, atteso) => {
    expect(formaDaCatalogo(descrizione)).toBe(atteso);
  });
});

describe('inOrdine', () => {
  // The empty time of an intake not yet filled in sorts before the others. Entries 2 and 4 share
  // 08:00 and stay in that order.
  test('sorts by time as text, keeps equal times in order, leaves the input alone', () => {
    const dati = [
      { orario: '20:00', n: 1 },
      { orario: '08:00', n: 2 },
      { orario: '', n: 3 },
      { orario: '08:00', n: 4 },
      { orario: '12:30', n: 5 },
    ];
    // A shallow copy is enough to notice a sort done in place, which would reorder the input.
    const copia = [...dati];
    expect(inOrdine(dati).map((a) => a.n)).toEqual([3, 2, 4, 5, 1]);
    expect(dati).toEqual(copia);
  });
});

describe('alarm key of a medicine', () => {
  // A run of mixed spaces, here a non-breaking space and a tab, becomes one plain space. Accents
  // are kept, so 'àrtane' and 'artane' are different keys.
  test.each([
    ['  Levodopa   100  ', 'levodopa 100'],
    ['LEVODOPA\u00a0\t100', 'levodopa 100'],
    ['Àrtane', 'àrtane'],
  ])('nomeSveglia(%j) is %j', (nome, atteso) => {
    expect(nomeSveglia(nome)).toBe(atteso);
  });

  test('names differing in case and spacing share one key', () => {
    // The list must hold finished keys: haSveglia normalises the name it is given but compares the
    // list's entries as they are.
    const spente = [nomeSveglia('Sinemet 100')];
    expect(haSveglia(' SINEMET  100', spente)).toBe(false);
    // Keys are compared whole, so silencing one strength leaves the alarms of another on.
    expect(haSveglia('Sinemet 250', spente)).toBe(true);
    expect(haSveglia('Sinemet 100', [])).toBe(true);
  });
});
