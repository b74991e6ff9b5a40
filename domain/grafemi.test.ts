/*
 * Runs the same cutting cases through the engine's segmenter and the bundled one, so that both
 * must give identical text. It then checks the public cutter on a long input and the choice of the
 * fallback when the engine offers no segmenter.
 */
import { primiGrafemi, scegliTaglio, taglioConLibreria, taglioIntl } from './grafemi';

/**
 * Four emoji held together by joiners: 11 UTF-16 units, yet one character to the reader.
 */
const FAMIGLIA = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u200d\u{1F466}';
const BANDIERA = '\u{1F1EE}\u{1F1F9}';
const POLLICE_SCURO = '\u{1F44D}\u{1F3FD}';
const E_ACUTA = 'e\u0301';

describe('cutting a text to its first user-perceived characters', () => {
  const intl = taglioIntl();
  const tagli = [
    ['Intl.Segmenter', intl],
    ['the bundled segmenter', taglioConLibreria],
  ] as const;

  test('this engine has Intl.Segmenter, so both paths are exercised', () => {
    expect(intl).not.toBeNull();
  });

  test.each(tagli)('%s never splits a pair or a cluster', (_, taglia) => {
    const casi: [string, number, string][] = [
      ['', 3, ''],
      ['abc', 0, ''],
      ['abc', 2, 'ab'],
      ['abc', 5, 'abc'],
      // An emoji is two UTF-16 units: a cut by units would leave half a pair.
      ['a' + '\u{1F600}'.repeat(3), 2, 'a\u{1F600}'],
      ['x' + FAMIGLIA + 'y', 2, 'x' + FAMIGLIA],
      [BANDIERA + BANDIERA, 1, BANDIERA],
      [POLLICE_SCURO + 'z', 1, POLLICE_SCURO],
      [E_ACUTA.repeat(3), 2, E_ACUTA.repeat(2)],
      ['a\r\nb', 2, 'a\r\n'],
    ];
    for (const [testo, massimo, atteso] of casi) {
      expect([testo, massimo, taglia!(testo, massimo)]).toEqual([testo, massimo, atteso]);
    }
  });

  // The input has 11,000 UTF-16 units; 200 characters kept means 2,200 of them.
  test('a 10 kB text of emoji is cut to whole characters', () => {
    const lungo = FAMIGLIA.repeat(1000);
    const preso = primiGrafemi(lungo, 200);
    expect(preso).toBe(FAMIGLIA.repeat(200));
  });

  // The chooser is tested directly because primiGrafemi keeps the cutter from its first call and
  // would not notice the removal.
  test('without Intl.Segmenter the bundled segmenter is used', () => {
    const originale = Object.getOwnPropertyDescriptor(Intl, 'Segmenter')!;
    try {
      Reflect.deleteProperty(Intl, 'Segmenter');
      expect(taglioIntl()).toBeNull();
      expect(scegliTaglio()).toBe(taglioConLibreria);
    } finally {
      // Restored even when an expectation fails; otherwise later code in this run would find no
      // segmenter.
      Object.defineProperty(Intl, 'Segmenter', originale);
    }
  });
});
