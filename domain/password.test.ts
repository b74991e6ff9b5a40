/*
 * Checks the password rules and their order: minimum length, maximum bytes, a letter, then a
 * digit. The minimum counts UTF-16 units, so four emoji reach 8, while the maximum counts UTF-8
 * bytes, so 40 letters `à` make 80 and exceed 72. Only ASCII letters count. A lone surrogate gives
 * `lunga`, unless the text is already too short.
 */
import { controllaPassword } from './password';

describe('controllaPassword', () => {
  test.each([
    ['seven letters', 'abcdefg', 'corta'],
    ['seven letters and a digit', 'abcdefg1', null],
    ['eight letters', 'abcdefgh', 'senza_numeri'],
    ['eight digits', '12345678', 'senza_lettere'],
    ['seven accented letters and a digit', 'àèìòùéç1', 'senza_lettere'],
    ['four emoji of two code units each', '\u{1F600}'.repeat(4), 'senza_lettere'],
    ['three emoji and a letter (7 code units)', '\u{1F600}'.repeat(3) + 'a', 'corta'],
    ['72 bytes', 'a1' + 'x'.repeat(70), null],
    ['73 bytes', 'a1' + 'x'.repeat(71), 'lunga'],
    ['40 letters à (80 bytes)', 'à'.repeat(40), 'lunga'],
    ['36 letters à (72 bytes) with no ASCII letter', 'à'.repeat(36), 'senza_lettere'],
    ['18 four-byte emoji (72 bytes) and nothing else', '\u{1F600}'.repeat(18), 'senza_lettere'],
    ['a1 and 17 four-byte emoji (70 bytes)', 'a1' + '\u{1F600}'.repeat(17), null],
    ['a1 and 24 three-byte signs (74 bytes)', 'a1' + '€'.repeat(24), 'lunga'],
    ['an unpaired high surrogate', 'abcdefg1\ud83d', 'lunga'],
    ['an unpaired low surrogate', 'abc\ude00defg1', 'lunga'],
    ['a short text with a lone surrogate', 'ab\ud83d', 'corta'],
  ])('%s', (_, password, atteso) => {
    expect(controllaPassword(password)).toBe(atteso);
  });
});
