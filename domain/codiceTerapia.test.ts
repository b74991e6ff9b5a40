/*
 * Pins the one form of typed therapy codes; inputs of another length come back trimmed and
 * upper-cased.
 */
import { codiceTerapia } from './codiceTerapia';

test.each([
  ['ter ab12 cd34', 'TER-AB12-CD34'],
  ['ab12-cd34', 'TER-AB12-CD34'],
  ['TER-AB12-CD34', 'TER-AB12-CD34'],
  // Eight characters: no prefix is dropped.
  ['TERAB12C', 'TER-TERA-B12C'],
  [' abc ', 'ABC'],
  ['ter-ab12-cd3', 'TER-AB12-CD3'],
])('%p gives %p', (testo, codice) => {
  expect(codiceTerapia(testo)).toBe(codice);
});
