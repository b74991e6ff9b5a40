/*
 * Checks which sentences count as naming the hour of a dose time, by passing `nominaOrario` a
 * sentence, the dose time and the times of today's groups. The rows pair near misses with matches:
 * a bare word against one with a prefix, 18 against 8, and the twelve-hour reading with and
 * without a morning dose in the way.
 */
import { nominaOrario } from './nominaOrario';

describe('nominaOrario: does a sentence name the hour of a dose time', () => {
  // Columns: label, sentence, dose time, today's times, expected answer. For 23:00 with no other
  // times, 23 - 12 = 11 is tried too, so "undici" counts. For 15:00 the reading 3 is dropped once
  // a group starts with 03, such as 03:30, while "alle 15" still matches.
  test.each([
    ['delle otto', 'Hai preso le medicine delle otto?', '08:00', [], true],
    ['alle 8 with minutes', 'Le medicine alle 8:30, giusto?', '08:30', [], true],
    ['a leading zero', 'Quelle delle 08?', '08:00', [], true],
    ['capitals', 'DELLE OTTO?', '08:00', [], true],
    ['the word without a prefix', 'Otto, giusto?', '08:00', [], false],
    ['another hour', 'Le medicine delle nove?', '08:00', [], false],
    ['18 is not 8', 'Quelle delle 18?', '08:00', [], false],
    ['a longer word is not the hour', 'Alle tredici?', '03:00', [], false],
    ['"ore" as a prefix', 'Sono le ore 20, le hai prese?', '20:00', [], true],
    ['"dalle"', 'Dalle venti in poi?', '20:00', [], true],
    ['a prefix at the end of a longer word', 'ancore otto?', '08:00', [], true],
    // Twelve hours on: "alle tre" is 15:00 unless a dose of the morning is at three.
    ['alle tre for 15:00', 'Le medicine alle tre, giusto?', '15:00', ['08:00', '15:00'], true],
    ['alle tre with a dose at 03:30', 'Le medicine alle tre?', '15:00', ['03:30', '15:00'], false],
    ['alle 15 always names 15:00', 'Le medicine alle 15?', '15:00', ['03:30', '15:00'], true],
    ['mezzogiorno alone', 'Mezzogiorno, giusto?', '12:00', [], true],
    ['mezzogiorno with a prefix', 'Quelle di mezzogiorno?', '12:30', [], true],
    ['mezzanotte alone', 'A mezzanotte?', '00:00', [], true],
    ['mezzogiorno is not 00:00', 'Mezzogiorno?', '00:00', [], false],
    ["all'una", "Le medicine all'una?", '01:00', [], true],
    ['all’una with a curly apostrophe', 'Le medicine all’una?', '01:00', [], true],
    ["all'una for 13:00", "Le medicine all'una?", '13:00', ['08:00', '13:00'], true],
    ["all'una with a dose at 01:xx", "Le medicine all'una?", '13:00', ['01:15', '13:00'], false],
    ["dell'una", "Quelle dell'una?", '13:00', [], true],
    ['ventitré', 'Quelle delle ventitré?', '23:00', [], true],
    ['undici for 23:00', 'Quelle delle undici?', '23:00', [], true],
    ['at the very end of the text', 'le medicine delle otto', '08:00', [], true],
    ['an hour not a number', 'delle otto', 'xx:00', [], false],
    ['an hour above 23', 'delle 24', '24:00', [], false],
    ['an empty time', 'delle otto', '', [], false],
    ['a long text without the hour', 'bla '.repeat(2500), '08:00', [], false],
  ])('%s', (_, testo, orario, orari, atteso) => {
    expect(nominaOrario(testo, orario, orari)).toBe(atteso);
  });
});
