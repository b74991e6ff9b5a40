/*
 * Pins the symptom and body-part catalogues and the text folding of perCercare. The catalogue
 * tests compare the exported lists with one another and with fixed counts, so adding, moving or
 * renaming a code can fail here even when the code still compiles. The tables then feed the two
 * lookup functions and perCercare with accepted, unknown and malformed values.
 */
import {
  CATALOGO_PARTI,
  CATALOGO_SINTOMI,
  PARTI_DEL_CORPO,
  SINTOMI_CON_PARTE,
  SINTOMI_INIZIALI,
  chiedeLaParte,
  eParteDelCorpo,
} from './catalogoSintomi';
import { perCercare } from './perCercare';

describe('symptom catalogue', () => {
  const codici = CATALOGO_SINTOMI.map((s) => s.codice);

  test('83 distinct codes, the 30 motor ones first', () => {
    expect(new Set(codici).size).toBe(83);
    // The bound at 30 is the number of motor codes; adding one means moving both slices and the
    // total of 83.
    expect(CATALOGO_SINTOMI.slice(0, 30).every((s) => s.tipo === 'motorio')).toBe(true);
    expect(CATALOGO_SINTOMI.slice(30).every((s) => s.tipo === 'non_motorio')).toBe(true);
    expect(codici[0]).toBe('tremore_a_riposo');
    expect(codici[82]).toBe('sindrome_da_disregolazione_dopaminergica');
  });

  test('codes are lower-case words without accents joined by underscores', () => {
    // The pattern also refuses digits and leading, trailing or doubled underscores.
    for (const codice of codici) expect(codice).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  test('the first choices and the symptoms asking for a body part are catalogue codes', () => {
    expect(SINTOMI_INIZIALI).toHaveLength(8);
    expect(SINTOMI_CON_PARTE.size).toBe(9);
    for (const codice of [...SINTOMI_INIZIALI, ...SINTOMI_CON_PARTE]) {
      expect(codici).toContain(codice);
    }
  });

  test.each([
    ['dolore', true],
    ['bradicinesia', true],
    ['fatica', false],
    ['sconosciuto', false],
    ['', false],
  ])('chiedeLaParte(%j) is %p', (codice, atteso) => {
    expect(chiedeLaParte(codice)).toBe(atteso);
  });
});

describe('body parts', () => {
  test('two views of the same codes in the same order', () => {
    expect(CATALOGO_PARTI.map((p) => p.codice)).toEqual(PARTI_DEL_CORPO);
    expect(PARTI_DEL_CORPO).toEqual(['braccia', 'gambe', 'testa', 'tronco', 'tutto']);
  });

  // The match is exact, with no trimming or change of case, and an array holding a valid code is
  // still not a code.
  test.each([
    ['tutto', true],
    ['braccia', true],
    ['Tutto', false],
    [' tutto', false],
    [1, false],
    [null, false],
    [undefined, false],
    [['tutto'], false],
  ])('eParteDelCorpo(%j) is %p', (valore, atteso) => {
    expect(eParteDelCorpo(valore)).toBe(atteso);
  });
});

describe('perCercare', () => {
  test.each([
    ['  Rigidità  ', 'rigidita'],
    ['PERCEZIONE', 'percezione'],
    ['Perché così', 'perche cosi'],
    ['E\u0301', 'e'],
    ['\u00f8', '\u00f8'], // NFD does not split ø
    ['\u00a0Ç\t', 'c'],
    ['', ''],
  ])('%j gives %j', (testo, atteso) => {
    expect(perCercare(testo)).toBe(atteso);
  });
});
