/*
 * Tabulates the sign-out button's notice, label and look before and after the first press. Once a
 * count or "ignoto" is present, the style props no longer matter: label and look stay the same,
 * and only the notice varies.
 */
import { aspettoEsci } from './pulsanteEsci';

test.each([
  [null, {}, null, 'account:esci', 'secondario'],
  [null, { scritto: true }, null, 'account:esci', 'link'],
  [null, { rosso: true, scritto: true }, null, 'account:esciDaZirpo', 'pericolo'],
  [0, { scritto: true }, ['account:esciConferma', 'info'], 'account:esciSi', 'pericolo'],
  [3, { rosso: true }, ['account:esciNonInviati', 'errore'], 'account:esciSi', 'pericolo'],
  // Not knowing what is unsent never says the data is safe.
  ['ignoto', {}, ['account:esciNonSo', 'errore'], 'account:esciSi', 'pericolo'],
] as const)(
  'armed with %p and %j: notice %j, label %p, look %p',
  (conferma, props, avviso, etichetta, variante) => {
    const a = aspettoEsci(conferma, props);
    // Unarmed rows keep their null through the &&; the count is left to the test below.
    expect(a.avviso && [a.avviso.chiave, a.avviso.tono]).toEqual(avviso);
    expect([a.etichetta, a.variante]).toEqual([etichetta, variante]);
  },
);

test('the count goes with the unsent-changes notice', () => {
  expect(aspettoEsci(3, {}).avviso?.count).toBe(3);
});
