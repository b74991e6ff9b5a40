import { idImpostazione } from './idImpostazione';

test('esempio noto: abc e aspetto.testo', () => {
  expect(idImpostazione('abc', 'aspetto.testo')).toBe('f8a798f7-1270-5076-bb42-3389365b12d0');
});

test('stesso utente e chiave danno lo stesso id; un altro utente o chiave un altro', () => {
  const id = idImpostazione('utente-1', 'promemoria.rinvio');
  expect(idImpostazione('utente-1', 'promemoria.rinvio')).toBe(id);
  expect(idImpostazione('utente-2', 'promemoria.rinvio')).not.toBe(id);
  expect(idImpostazione('utente-1', 'promemoria.spente')).not.toBe(id);
});

test.each(['', 'abc', 'è|€', '😀'.repeat(50), 'x'.repeat(5000)])(
  'forma UUID versione 5 per %#',
  (utente) => {
    expect(idImpostazione(utente, 'aspetto.testo')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  },
);

test('ogni unità UTF-16 entra intera nell’hash, non i suoi byte', () => {
  // U+0101 and U+0001 share their low byte: mixing bytes alone would not tell them apart.
  expect(idImpostazione('\u0101', 'a.b')).not.toBe(idImpostazione('\u0001', 'a.b'));
});
