/*
 * Ties the text size setting to what is derived from it: the scale factors, the preview styles,
 * the status key and the final scale. Unknown values must fall back to normal text at each of
 * these steps.
 */
import { valoreDi } from '../data';
import { scalaDiAspetto, SCALA_TESTO, statoAspetto, TESTO } from './aspetto';

test('the setting: three values in order, "normale" first and by default', () => {
  expect(TESTO).toMatchObject({
    tipo: 'scelta',
    chiave: 'aspetto.testo',
    valori: ['normale', 'grande', 'molto-grande'],
    iniziale: 'normale',
  });
  expect(TESTO.valori.map((v) => [SCALA_TESTO[v], TESTO.anteprima?.(v)])).toEqual([
    [1, 'grande'],
    [1.25, 'titolo'],
    [1.5, 'titoloGrande'],
  ]);
});

// The stored text is JSON, hence the inner quotes. A number such as 1.5 is a scale, not one of the
// three names, so the default is read.
test.each([
  [null, 'normale'],
  ['"grande"', 'grande'],
  ['"enorme"', 'normale'],
  ['1.5', 'normale'],
])('a stored %p reads as %p', (salvato, atteso) => {
  expect(valoreDi(TESTO, salvato)).toBe(atteso);
});

// The larger factor wins and is then held within 1 to 2: 'grande' with 5 gives max(1.25, 5) = 5,
// cut to 2. 'toString' checks that names inherited from Object.prototype are not taken for
// settings.
test.each([
  ['normale', 1, 1],
  ['grande', 1, 1.25],
  ['molto-grande', 1, 1.5],
  // The web test option wins when larger, and the theme's range holds either way.
  ['normale', 1.75, 1.75],
  ['molto-grande', 1.25, 1.5],
  ['grande', 5, 2],
  ['normale', 0.5, 1],
  ['normale', Number.NaN, 1],
  ['enorme', 1, 1],
  ['toString', 1, 1],
])('text size %p with test option %p gives scale %p', (valore, prova, atteso) => {
  expect(scalaDiAspetto(valore, prova)).toBe(atteso);
});

test.each([
  ['normale', 'impostazioni:stato.testoNormale'],
  ['grande', 'impostazioni:stato.testoGrande'],
  ['molto-grande', 'impostazioni:stato.testoMoltoGrande'],
  [undefined, 'impostazioni:stato.testoNormale'],
])('the row of %p says %p', (valore, atteso) => {
  expect(statoAspetto(valore)).toBe(atteso);
});
