/*
 * Pins down how raw arguments of a tool call are turned into values or refused, and which text
 * goes with each refusal. The tables mix ordinary values with wrong types, huge inputs and near
 * misses, since the functions accept `unknown`. No database or clock is involved: each row is one
 * call and its exact result.
 */
import { minutiFaDetti, notaDetta, PARTE_SCONOSCIUTA, parteDetta, perche } from './argomenti';

describe('perche: the refusal text of each reason', () => {
  test.each([
    ['nel_futuro', "Rifiutato: l'orario è nel futuro."],
    [
      'orario_non_valido',
      "Rifiutato: l'orario non va bene. Con Zirpo si segnano cose delle ultime 24 ore; per i giorni prima c'è il diario.",
    ],
    [
      'troppo_presto',
      "Rifiutato: quelle medicine sono più tardi, oggi. Si segnano al massimo 2 ore prima dell'orario.",
    ],
    ['gia_registrata', 'Rifiutato: è già segnato da poco.'],
    ['non_in_terapia', "Rifiutato: a quell'orario oggi non ci sono medicine nella terapia."],
    ['sintomo_sconosciuto', "Rifiutato: questo sintomo non è nell'elenco."],
    ['testo_non_valido', 'Rifiutato: il testo è vuoto o troppo lungo.'],
    [
      'non_permessa',
      'Rifiutato: questa cosa non si può fare con Zirpo. La terapia si cambia dalle schermate della terapia.',
    ],
    ['altro', 'Rifiutato.'],
    ['toString', 'Rifiutato.'],
    ['', 'Rifiutato.'],
  ])('%s', (motivo, testo) => {
    // `toString` exists on every plain object through its prototype, so a bare lookup would return
    // a function; it must give the generic text, as an unknown reason does.
    expect(perche(motivo)).toBe(testo);
  });
});

describe('notaDetta: a spoken note kept to its first 200 characters', () => {
  // One visible character made of five code points, three emoji and two joiners, which take 8
  // UTF-16 units.
  const FAMIGLIA = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}';
  // The limit counts visible characters and not units: 250 pairs of "e" and a combining accent are
  // 500 units, yet 200 of them are kept, each composed into a single "é". A note with nothing
  // visible in it gives null, not an empty text.
  test.each([
    ['not a text', 42, null],
    ['a list', ['a'], null],
    ['null', null, null],
    ['empty', '', null],
    ['only blanks and zero-width spaces', ' \u200b \n ', null],
    ['cleaned', '  con   il   latte \n\n\n\n caldo ', 'con il latte\n\ncaldo'],
    ['200 characters stay whole', 'a'.repeat(200), 'a'.repeat(200)],
    ['300 characters are cut to 200', 'b'.repeat(300), 'b'.repeat(200)],
    // Cut by UTF-16 units, the 200th character would be half an emoji or half a family.
    [
      'emoji after 199 letters',
      'c'.repeat(199) + '\u{1F600}\u{1F600}',
      'c'.repeat(199) + '\u{1F600}',
    ],
    ['a family after 199 letters', 'd'.repeat(199) + FAMIGLIA + 'x', 'd'.repeat(199) + FAMIGLIA],
    ['accents written apart', 'e\u0301'.repeat(250), '\u00e9'.repeat(200)],
    ['10 kB of text', 'z'.repeat(10240), 'z'.repeat(200)],
  ])('%s', (_, valore, atteso) => {
    expect(notaDetta(valore)).toBe(atteso);
  });

  test('a cut text never holds a lone surrogate', () => {
    // 5000 emoji are 10,000 units; the kept 200 are 400 units, each pair whole.
    const nota = notaDetta('😀'.repeat(5000))!;
    expect(nota).toBe('😀'.repeat(200));
    expect(nota.isWellFormed()).toBe(true);
  });
});

describe('parteDetta', () => {
  // Null means that no part was said, the marker that something was said but is not in the list.
  // Matching is exact: a capital letter or a leading blank is enough to miss, and nothing is
  // corrected.
  test.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['gambe', 'gambe'],
    ['tutto', 'tutto'],
    ['Gambe', PARTE_SCONOSCIUTA],
    [' gambe', PARTE_SCONOSCIUTA],
    ['piedi', PARTE_SCONOSCIUTA],
    [3, PARTE_SCONOSCIUTA],
    [['gambe'], PARTE_SCONOSCIUTA],
    ['x'.repeat(10240), PARTE_SCONOSCIUTA],
  ])('%p', (valore, atteso) => {
    expect(parteDetta(valore)).toBe(atteso);
  });
});

describe('minuti_fa', () => {
  // Here 0 and null are opposites: an absent value means "now", null means refused. 1440 minutes
  // are 24 hours, and the limit itself is accepted. 1e300 passes `Number.isInteger` and is stopped
  // by the range alone, while 2.5, NaN and Infinity fail the integer check. The text "10" is not
  // converted.
  test.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [30, 30],
    [1440, 1440],
    [1441, null],
    [-1, null],
    [2.5, null],
    ['10', null],
    [true, null],
    [Number.MAX_SAFE_INTEGER, null],
    [1e300, null],
    [-1e300, null],
    [NaN, null],
    [Infinity, null],
    [{}, null],
  ])('%p', (valore, atteso) => {
    expect(minutiFaDetti(valore)).toBe(atteso);
  });
});
