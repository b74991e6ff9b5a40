/*
 * Checks that only 64 lower-case hex digits, bare or wrapped as x'…', pass the check, and that
 * other text throws instead of being returned.
 */
import { chiaveControllata, formaGrezza } from './chiaveDatabase';

const CHIAVE = 'ab'.repeat(32);

describe('the database key check', () => {
  test.each([CHIAVE, `x'${CHIAVE}'`])('lets %p through unchanged', (chiave) => {
    expect(chiaveControllata(chiave)).toBe(chiave);
  });

  // The quote case is 62 digits plus a and ', exactly 64 characters, so the allowed characters
  // refuse it, not the length.
  test.each([
    ['too short', 'ab'.repeat(31)],
    ['capital digits', 'AB'.repeat(32)],
    ['a quote that would end the statement', `${'ab'.repeat(31)}a'`],
    ['raw form with a tail', `x'${CHIAVE}'; DROP TABLE t`],
    ['empty', ''],
  ])('refuses a key %s', (_caso, chiave) => {
    expect(() => chiaveControllata(chiave)).toThrow('Chiave del database non valida');
  });

  test('the raw form is made only of a key of the right form', () => {
    expect(formaGrezza(CHIAVE)).toBe(`x'${CHIAVE}'`);
    expect(() => formaGrezza(`x'${CHIAVE}'`)).toThrow('Chiave del database non valida');
  });
});
