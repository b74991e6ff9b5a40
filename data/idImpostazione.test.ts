/*
 * Pins the hash that turns a user and a key into a row id: a fixed result, its dependence on both
 * inputs, its shape and its treatment of characters.
 */
import { idImpostazione } from './idImpostazione';

// A changed hash would give existing settings new ids, and rows already saved would no longer be
// found under them.
test('a known example: abc and aspetto.testo', () => {
  expect(idImpostazione('abc', 'aspetto.testo')).toBe('f8a798f7-1270-5076-bb42-3389365b12d0');
});

test('the same user and key give the same id; another user or key another one', () => {
  const id = idImpostazione('utente-1', 'promemoria.rinvio');
  expect(idImpostazione('utente-1', 'promemoria.rinvio')).toBe(id);
  expect(idImpostazione('utente-2', 'promemoria.rinvio')).not.toBe(id);
  expect(idImpostazione('utente-1', 'promemoria.spente')).not.toBe(id);
});

test.each(['', 'abc', 'è|€', '😀'.repeat(50), 'x'.repeat(5000)])(
  'UUID version 5 form for %#',
  (utente) => {
    // The 5 is a literal, and the variant digit is (digit & 3) | 8, so f becomes b.
    expect(idImpostazione(utente, 'aspetto.testo')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  },
);

test('every UTF-16 unit enters the hash whole, not its bytes', () => {
  // U+0101 and U+0001 share their low byte: mixing bytes alone would not tell them apart.
  expect(idImpostazione('\u0101', 'a.b')).not.toBe(idImpostazione('\u0001', 'a.b'));
});
