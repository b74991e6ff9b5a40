/*
 * Feeds query strings straight to the parser and compares the whole result. Number('') is 0, which
 * is finite, so an empty testo gives 0, while abc and Infinity fall back to 1.
 */
import { leggiOpzioniProva } from './opzioniProva';

describe('leggiOpzioniProva', () => {
  test.each([
    ['', false, 1],
    ['?lingua=pseudo', true, 1],
    ['?lingua=it', false, 1],
    ['?lingua=PSEUDO', false, 1],
    ['?testo=1.5', false, 1.5],
    // The theme clamps these; here they pass through as read.
    ['?testo=3', false, 3],
    ['?testo=', false, 0],
    ['?testo=abc', false, 1],
    ['?testo=Infinity', false, 1],
    ['?lingua=pseudo&testo=2', true, 2],
  ])('%j', (query, linguaFinta, scalaTesto) => {
    expect(leggiOpzioniProva(query)).toEqual({ linguaFinta, scalaTesto });
  });
});
