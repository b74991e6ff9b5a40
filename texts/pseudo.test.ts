/*
 * Pins the exact output of the pseudo-locale: accented vowels, untouched placeholders, brackets
 * and filler length. A second group checks that whole trees keep their shape and key order.
 */
import { pseudoRisorse, pseudoTesto } from './pseudo';

const CODA = '\u1e8d'.repeat(5);

describe('pseudoTesto', () => {
  test.each([
    ['Oggi', `[Öggî ${CODA}]`],
    ['Buongiorno, {{nome}}', `[Büöngîörnö, {{nome}} ${CODA} ${CODA}]`],
    ['', '[ ]'],
    // only placeholders and punctuation: all kept, filler still added
    ['{{a}}, {{b}}', `[{{a}}, {{b}} ${CODA}]`],
    // accented vowels are already "stretched" and stay as they are
    ['è à ì ò ù', `[è à ì ò ù ${CODA}]`],
    ['AEIOU aeiou', `[ÅÉÎÖÜ àéîöü ${CODA}]`],
    // vowels inside a placeholder name are untouched
    ['{{ora}} e {{ultimo}}', `[{{ora}} é {{ultimo}} ${CODA} ${CODA}]`],
  ])('%j', (testo, atteso) => {
    expect(pseudoTesto(testo)).toBe(atteso);
  });

  test.each([
    [15, 1],
    [16, 2],
    [30, 2],
    [31, 3],
  ])('a text of %i units gets %i filler groups, placeholders counted', (unita, gruppi) => {
    // '{{x}}' takes 5 units, so the text has exactly `unita`. 15 units give ceil(30/5) = 6 and one
    // group; 16 give 7 and two.
    const testo = '{{x}}' + 'z'.repeat(unita - 5);
    // Skips the opening bracket and the space before the filler, then drops the closing bracket.
    const coda = pseudoTesto(testo).slice(testo.length + 2, -1);
    expect(coda.split(' ')).toEqual(Array.from({ length: gruppi }, () => CODA));
  });
});

describe('pseudoRisorse', () => {
  test('keeps every key in order, plural pairs included, and changes only the texts', () => {
    const albero = { b: 'Uno', a: { z: '{{count}} medicina', y: { x: 'Tre' } } };
    const finto = pseudoRisorse(albero);
    // Compared as strings because `toEqual` ignores the order of object keys.
    expect(JSON.stringify(Object.keys(finto))).toBe('["b","a"]');
    expect(finto).toEqual({
      b: `[Ünö ${CODA}]`,
      a: { z: `[{{count}} médîcînà ${CODA} ${CODA}]`, y: { x: `[Tré ${CODA}]` } },
    });
    expect(albero.a.z).toBe('{{count}} medicina');
  });
});
