/*
 * Checks free-text cleaning and the character count behind its length limit. The first table sends
 * raw text and a limit through testoLibero and compares the whole result, so both the cleaned text
 * and the error code are pinned. The second group runs one list of clusters through the Intl-based
 * counter and the bundled one, which must agree because either may be chosen at run time. The last
 * test hides Intl.Segmenter to reach the fallback, then restores it for later tests.
 */
import { contaConLibreria, contatoreIntl, scegliContatore } from './grafemi';
import { testoLibero } from './testoLibero';

/**
 * Four emoji held together by three zero-width joiners: 7 code points and 11 UTF-16 units, yet one
 * perceived character, so a limit of 1 accepts it only if graphemes are counted.
 */
const FAMIGLIA = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u200d\u{1F466}';
const ok = (valore: string) => ({ ok: true, valore });
const no = (errore: string) => ({ ok: false, errore });

describe('testoLibero', () => {
  test.each([
    ['spaces and no-break spaces collapse', '  a\u00a0\u00a0b  ', 5, ok('a b')],
    [
      'every white-space kind collapses',
      'a\t\v\f\u1680\u2000\u200a\u202f\u205f\u3000b',
      5,
      ok('a b'),
    ],
    ['CRLF runs keep one empty line', 'a\r\n\r\n\r\n\r\nb', 5, ok('a\n\nb')],
    ['one empty line is kept', 'a\n\nb', 5, ok('a\n\nb')],
    ['a lone CR is a space', 'a\rb', 5, ok('a b')],
    ['lines are trimmed', ' a \n  b ', 5, ok('a\nb')],
    ['line and paragraph separators are spaces', 'a\u2028\u2029b', 5, ok('a b')],
    ['zero-width spaces, word joiners and BOMs go', '\ufeffa\u200bb\u2060c', 5, ok('abc')],
    ['only zero-width spaces is empty', '\u200b\u200b\u2060', 5, no('vuoto')],
    ['only white space is empty', ' \n\r\n\t ', 5, no('vuoto')],
    ['a family emoji is one character', FAMIGLIA, 1, ok(FAMIGLIA)],
    ['a joiner at the start of a line goes', 'a\n\u200db', 5, ok('a\nb')],
    ['a joiner at the end goes', 'ab\u200d', 5, ok('ab')],
    ['a joiner beside a space goes', 'a \u200d\u200cb', 5, ok('a b')],
    ['a joiner between letters stays', 'a\u200cb', 5, ok('a\u200cb')],
    ['a joiner before a line break goes', 'a\u200d\nb', 5, ok('a\nb')],
    ['a joiner beside a removed zero-width space goes', 'a\u200d\u200b', 5, ok('a')],
    [
      'combining accents are composed and count once each',
      'e\u0301'.repeat(5),
      5,
      ok('\u00e9'.repeat(5)),
    ],
    ['six combined accents exceed five', 'e\u0301'.repeat(6), 5, no('troppo_lungo')],
    ['exactly the limit passes', 'abcde', 5, ok('abcde')],
    ['line breaks count as characters', 'ab\ncd', 4, no('troppo_lungo')],
  ])('%s', (_, testo, massimo, atteso) => {
    expect(testoLibero(testo, massimo)).toEqual(atteso);
  });
});

describe('counting user-perceived characters', () => {
  const intl = contatoreIntl();
  const contatori = [
    ['Intl.Segmenter', intl],
    ['the bundled segmenter', contaConLibreria],
  ] as const;

  // contatoreIntl returns null where the engine has no segmenter; this fails with a clear reason
  // before the table below calls a null counter.
  test('this engine has Intl.Segmenter, so both paths are exercised', () => {
    expect(intl).not.toBeNull();
  });

  test.each(contatori)('%s agrees on clusters', (_, conta) => {
    const casi: [string, number][] = [
      ['', 0],
      ['abc', 3],
      [FAMIGLIA, 1],
      ['\u00e9', 1],
      ['e\u0301\u0323', 1],
      ['\u{1F1EE}\u{1F1F9}\u{1F1EB}\u{1F1F7}', 2], // two flags
      ['\u{1F44D}\u{1F3FD}', 1], // skin tone
      ['\r\n', 1],
      ['\u0915\u094d\u0937', 1], // Devanagari conjunct
    ];
    // The text is paired with its count so that a failure shows which cluster was miscounted.
    for (const [testo, n] of casi) expect([testo, conta!(testo)]).toEqual([testo, n]);
  });

  test('without Intl.Segmenter the bundled segmenter is used', () => {
    // The whole property descriptor is kept, so the restored property has the same attributes as
    // before.
    const originale = Object.getOwnPropertyDescriptor(Intl, 'Segmenter')!;
    try {
      // As on an engine that lacks it.
      Reflect.deleteProperty(Intl, 'Segmenter');
      expect(contatoreIntl()).toBeNull();
      expect(scegliContatore()).toBe(contaConLibreria);
    } finally {
      Object.defineProperty(Intl, 'Segmenter', originale);
    }
  });
});
