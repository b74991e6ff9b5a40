/*
 * Checks the contrast arithmetic against known ratios, then runs it over the declared colour pairs
 * and tones, and last inspects the gradient strings. A colour changed in the tokens fails here if
 * a declared pair becomes too weak.
 */
import {
  colori,
  contrasto,
  coppieContrasto,
  coppieContrastoControlli,
  fondoVetro,
  sfumaturaPulsante,
  toni,
} from './tokens';

describe('contrasto', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#ffffff', 21],
    ['#0F5F5F', '#0F5F5F', 1],
  ])('%s on %s is %d', (a, b, atteso) => {
    expect(contrasto(a, b)).toBeCloseTo(atteso, 10);
  });

  // Short hex, colour names and eight-digit hex are refused as well as wrong digits: only six hex
  // digits after the sign are read.
  test.each(['#FFF', 'white', '#GGGGGG', '#FFFFFF00', ''])('refuses %p', (colore) => {
    expect(() => contrasto(colore, '#000000')).toThrow(`Colore non valido: ${colore}`);
  });

  test('every declared text pair reads at 4.6 or more', () => {
    // Weak pairs are collected and compared with an empty list, so a failure prints every
    // offending pair with its ratio.
    const deboli = coppieContrasto
      .map(([primo, fondo]) => ({ primo, fondo, r: contrasto(colori[primo], colori[fondo]) }))
      .filter((c) => c.r < 4.6);
    expect(deboli).toEqual([]);
  });

  test('every declared control and chart pair reads at 3.1 or more', () => {
    const deboli = coppieContrastoControlli
      .map(([primo, fondo]) => ({ primo, fondo, r: contrasto(colori[primo], colori[fondo]) }))
      .filter((c) => c.r < 3.1);
    expect(deboli).toEqual([]);
  });

  test('every tone draws its sign readably on its own fill', () => {
    const deboli = Object.entries(toni)
      .map(([tono, t]) => ({ tono, r: contrasto(colori[t.segno], colori[t.fondo]) }))
      .filter((c) => c.r < 4.6);
    expect(deboli).toEqual([]);
  });
});

describe('gradients', () => {
  test('the page lights are four radial gradients in table order, fading out at 55 %', () => {
    // The piece before the first marker is dropped, which leaves one string for each light.
    const strati = fondoVetro().split('radial-gradient(').slice(1);
    expect(strati).toHaveLength(4);
    expect(strati[0]).toContain('circle at 10% 35%, rgba(154,211,198,0.35) 0%, transparent 55%');
    expect(strati[3]).toContain('circle at 90% 90%, rgba(251,237,229,0.8) 0%');
  });

  test('a button gradient runs from top to bottom over a plain fill of the bottom colour', () => {
    const stile = sfumaturaPulsante(colori.primarioLuce, colori.primario);
    expect(stile.backgroundColor).toBe(colori.primario);
    // Looking among the values keeps the test independent of the style key that carries the
    // gradient.
    expect(Object.values(stile)).toContain(
      `linear-gradient(to bottom, ${colori.primarioLuce}, ${colori.primario})`,
    );
  });
});
