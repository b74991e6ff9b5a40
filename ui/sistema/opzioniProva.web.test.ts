/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://zirpo.test/galleria?lingua=pseudo&testo=1.25"}
 */
import { leggiOpzioniProva } from './opzioniProva';
import { queryPagina } from './queryPagina.web';

// The URL in the docblock becomes jsdom's page address, so both options come out different from
// their defaults, false and 1.
test('the web build reads its options from the page address', () => {
  expect(leggiOpzioniProva(queryPagina())).toEqual({ linguaFinta: true, scalaTesto: 1.25 });
});
