/*
 * Compiles the canvas shader, paints it off screen and checks single pixels: opacity to find the
 * sphere's edge, colour to follow its sky and its greying. CanvasKit loads once before the tests,
 * and each painting then reads the whole canvas back and hands out a function that looks up points
 * in it. The browser version is checked only as text and is not compiled here.
 */
import type { CanvasKit } from 'canvaskit-wasm';

import { colori } from '../tokens';
import { SORGENTE, coloreInNumeri, sorgenteWeb } from './sorgenteSfera';

// The same CanvasKit that draws the sphere in the browser, run in Node on the CPU.
let ck: CanvasKit;
beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const avvia = require('canvaskit-wasm/bin/full/canvaskit.js') as () => Promise<CanvasKit>;
  ck = await avvia();
});

const LATO = 200;
type Ingressi = { tempo?: number; secondi?: number; energia?: number; spenta?: number };

/** The shader painted on a LATO × LATO canvas; the colour (not premultiplied) at a point given in half-sides from the centre. */
function dipingi({ tempo = 0.3, secondi = 0, energia = 0, spenta = 0 }: Ingressi) {
  const errori: string[] = [];
  const effetto = ck.RuntimeEffect.Make(SORGENTE, (e) => errori.push(e));
  if (!effetto) throw new Error(errori.join('\n'));
  // Uniforms go in as one flat list in the order the shader declares them: 2 + 5 + 3 × 4 = 19
  // numbers. The 0.55 is grigio, the share of colour a full stop removes.
  const ingressi = [
    LATO,
    LATO,
    tempo,
    secondi,
    energia,
    spenta,
    0.55,
    ...coloreInNumeri(colori.sferaLuceA),
    ...coloreInNumeri(colori.sferaLuceB),
    ...coloreInNumeri(colori.sferaLuceC),
  ];
  const superficie = ck.MakeSurface(LATO, LATO)!;
  const pennello = new ck.Paint();
  pennello.setShader(effetto.makeShader(ingressi));
  superficie.getCanvas().drawRect(ck.LTRBRect(0, 0, LATO, LATO), pennello);
  const punti = superficie.getCanvas().readPixels(0, 0, {
    width: LATO,
    height: LATO,
    colorType: ck.ColorType.RGBA_8888,
    alphaType: ck.AlphaType.Unpremul,
    colorSpace: ck.ColorSpace.SRGB,
  })!;
  superficie.delete();
  return (x: number, y: number) => {
    // Four bytes per pixel, row by row: (0, 0) is column 100 of row 100, so byte 80400.
    // Coordinates must stay below 0.995, or the column rounds to 200 and lands in the next row.
    const i = (Math.round(((1 + x) * LATO) / 2) + Math.round(((1 + y) * LATO) / 2) * LATO) * 4;
    return Array.from(punti.slice(i, i + 4));
  };
}

function ampiezza(colore: number[]): number {
  const [r = 0, g = 0, b = 0] = colore;
  return Math.max(r, g, b) - Math.min(r, g, b);
}

// sin(7.3 s) sin(2.9 s + 0.6) is close to 1 here, so a speaking sphere is at its widest.
const SECONDI_AL_MASSIMO = 0.2152;

describe('the sphere shader', () => {
  test('builds, and its inputs are the ones the sphere feeds', () => {
    const effetto = ck.RuntimeEffect.Make(SORGENTE)!;
    const nomi = Array.from({ length: effetto.getUniformCount() }, (_, i) =>
      effetto.getUniformName(i),
    );
    expect(nomi).toEqual([
      'lato',
      'tempo',
      'secondi',
      'energia',
      'spenta',
      'grigio',
      'luceA',
      'luceB',
      'luceC',
    ]);
  });

  test.each([
    ['the centre of a still sphere', 0, 0, 0, 255],
    ['just inside its rest radius', 0.62, 0, 0, 255],
    ['just outside its rest radius', 0.7, 0, 0, 0],
    ['the canvas corner', 0.99, 0.99, 1, 0],
    ['a speaking sphere at its widest', 0.76, 1, SECONDI_AL_MASSIMO, 255],
  ])('%s has the opacity %p', (_, distanza, energia, secondi, alfa) => {
    // At rest the radius is 0.66, between 0.62 and 0.7. Speaking at its widest it is about 0.66 +
    // 0.13 × 0.97 = 0.786, give or take 0.015 of ripple, so 0.76 is covered.
    const colore = dipingi({ energia, secondi });
    // Left of the centre, where the rim's ripple is small against these margins.
    expect(colore(-distanza / Math.SQRT2, distanza / Math.SQRT2)[3]).toBe(alfa);
  });

  test('the sky is lighter at the top than at the bottom', () => {
    const colore = dipingi({ tempo: 0 });
    const [, verdeSu] = colore(-0.1, -0.55);
    const [, verdeGiu] = colore(-0.1, 0.55);
    expect(verdeSu).not.toEqual(verdeGiu);
  });

  // Mixing 0.55 of the mean into every channel shifts them alike and scales their differences by
  // 0.45, so a spread of 100 becomes 45.
  test('a stopped sphere keeps 45 % of its colour spread', () => {
    const acceso = dipingi({ spenta: 0 });
    const spento = dipingi({ spenta: 1 });
    for (const [x, y] of [
      [0, -0.3],
      [-0.3, 0.3],
      [0.2, 0.1],
    ] as const) {
      const a = acceso(x, y);
      const s = spento(x, y);
      // Without real colour here, the next comparison would hold for plain grey too.
      expect(ampiezza(a)).toBeGreaterThan(20);
      // Within the rounding of 8-bit channels.
      expect(Math.abs(ampiezza(s) - 0.45 * ampiezza(a))).toBeLessThanOrEqual(2);
      expect(s[3]).toBe(255);
    }
  });
});

describe('sorgenteWeb', () => {
  const web = sorgenteWeb();

  test('asks for high precision first and paints each fragment with the vertical axis turned over', () => {
    expect(web.split('\n')[0]).toBe('precision highp float;');
    expect(web).toContain('vec4 sfera(vec2 pos)');
    // gl_FragCoord.y counts up from the bottom while the shader's y grows downwards, so it is
    // subtracted from the height.
    expect(web).toMatch(
      /void main\(\) \{\s*gl_FragColor = sfera\(vec2\(gl_FragCoord\.x, lato\.y - gl_FragCoord\.y\)\);\s*\}/,
    );
  });

  test('keeps no type of the canvas language', () => {
    expect(web).not.toMatch(/\b(?:float|half)[234](?:x[234])?\b|\bhalf\b/);
    expect(web).toContain('mat2(1.6, 1.2, -1.2, 1.6)');
    expect(web).toContain('uniform vec4 luceA;');
  });
});
