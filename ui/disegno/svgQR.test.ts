/*
 * Tests the QR drawing by a round trip: the SVG text is painted into pixels and read back by an
 * independent decoder. Other tests fix the exact geometry, module order and colours. The helpers
 * find modules by matching the path's unit squares, so a change in how `svgQR` writes them must be
 * made here too.
 */
import jsQR from 'jsqr';

import { colori } from '../tokens';
import { svgQR } from './svgQR';

const PIXEL_PER_MODULO = 4;

// Paints the SVG text's squares into an image and lets a real decoder read it.
function decodifica(svg: string): string | null {
  // The back-reference demands a square view box; without a match `lato` is NaN.
  const lato = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const px = lato * PIXEL_PER_MODULO;
  // Four bytes per pixel, all 255: opaque white, quiet zone included.
  const immagine = new Uint8ClampedArray(px * px * 4).fill(255);
  for (const [, x, y] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < PIXEL_PER_MODULO; dy++) {
      for (let dx = 0; dx < PIXEL_PER_MODULO; dx++) {
        // Byte offset of one pixel. For module 4,4 in a 33-unit square px is 132, so its first
        // pixel is at (16 × 132 + 16) × 4 = 8512.
        const i =
          ((Number(y) * PIXEL_PER_MODULO + dy) * px + Number(x) * PIXEL_PER_MODULO + dx) * 4;
        // Blackens the three colour bytes and leaves alpha at 255.
        immagine.fill(0, i, i + 3);
      }
    }
  }
  return jsQR(immagine, px, px)?.data ?? null;
}

function quadrati(svg: string): [number, number][] {
  return [...svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, x, y]) => [Number(x), Number(y)]);
}

describe('svgQR', () => {
  test.each([
    'https://zirpo.app/invito/K7Q2-9XPA',
    'ABC',
    'https://zirpo.app/i/' + 'x'.repeat(120),
  ])('decodes back to %j', (testo) => {
    expect(decodifica(svgQR(testo))).toBe(testo);
  });

  test('a 25-module symbol sits in a 33-unit square with a four-module quiet zone', () => {
    // 20 bytes need version 2 at level M.
    const svg = svgQR('https://zirpo.app/ab');
    expect(svg).toMatch(
      /^<svg viewBox="0 0 33 33" xmlns="http:\/\/www\.w3\.org\/2000\/svg" shape-rendering="crispEdges">/,
    );
    expect(svg).toContain(`<rect width="33" height="33" fill="${colori.superficie}"/>`);
    expect(svg).toContain(`<path fill="${colori.inchiostro}" d="M4 4h1v1h-1z`);
    const tutti = quadrati(svg);
    const coordinate = tutti.flat();
    expect(Math.min(...coordinate)).toBe(4);
    // The last module sits at 4 + 25 - 1 = 28.
    expect(Math.max(...coordinate)).toBe(28);
    // Row by row from the top, left to right within a row.
    const ordinati = [...tutti].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
    expect(tutti).toEqual(ordinati);
  });

  test('the same text gives the same drawing, another text another', () => {
    expect(svgQR('https://zirpo.app/i/A')).toBe(svgQR('https://zirpo.app/i/A'));
    expect(svgQR('https://zirpo.app/i/A')).not.toBe(svgQR('https://zirpo.app/i/B'));
  });

  test('a text too long for any version draws nothing', () => {
    expect(svgQR('x'.repeat(3000))).toBe('');
  });
});
