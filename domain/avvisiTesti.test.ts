/*
 * Checks the wording of alerts from the text table to the finished e-mail. The nested texts are
 * flattened once and handed to every step that needs them, and the present is passed in as a fixed
 * instant, so no result depends on the clock or zone of the machine. Instants are given in UTC and
 * expected in Rome time, unless a case names another zone. The later groups build on the earlier
 * ones: alert bodies contain the time phrases, and the HTML e-mail is made from an alert body.
 */
import {
  MINUTI_RITARDO,
  TESTI_AVVISI,
  quandoInizio,
  quandoUltimo,
  testiPiatti,
  testoAvviso,
  testoEmail,
  testoEmailHtml,
} from './avvisiTesti';

/**
 * Shared by the tests below, so a test that needs other texts must change a copy.
 */
const testi = testiPiatti(TESTI_AVVISI);
// 10:00 in Rome on 5 March 2026 (winter time, UTC+1).
const adesso = new Date('2026-03-05T09:00:00.000Z');

describe('flat table', () => {
  // Groups are flattened where they stand, so the order of the source object is the order of the
  // keys. Adding, removing or moving a text in TESTI_AVVISI can break the count or the positions
  // checked here.
  test('holds the twenty alert texts under dotted keys, in order', () => {
    const chiavi = Object.keys(testi);
    expect(chiavi).toHaveLength(20);
    expect(chiavi.slice(0, 5)).toEqual([
      'ultimoOggi',
      'ultimoGiorno',
      'ultimoMai',
      'medicina.titolo',
      'medicina.corpo',
    ]);
    expect(chiavi.at(-1)).toBe('ritardo');
    expect(testi['email.piede']).toBe("Gli avvisi si cambiano nell'app Zirpo, in Chi segui.");
  });

  test('prefixes keys, descends into groups and leaves out anything that is not text', () => {
    const albero = { a: 'x', g: { b: 'y', h: { c: 'z' } }, n: 3, vuoto: null, lista: ['w'] };
    expect(testiPiatti(albero, 'ns:')).toEqual({
      'ns:a': 'x',
      'ns:g.b': 'y',
      'ns:g.h.c': 'z',
      // A list is an object too, so its items come in under their positions.
      'ns:lista.0': 'w',
    });
  });
});

describe('time phrases in Rome', () => {
  // The day is compared in Rome, not in UTC: 23:30 UTC on 4 March is already 00:30 on 5 March
  // there, so the phrase has no date. The offset follows the instant, which is why 00:30 and 01:30
  // UTC on 29 March read 01:30 and 03:30. In autumn two instants an hour apart share one phrase.
  // The year counts in the comparison but is not shown.
  test.each([
    ['no moment', null, adesso, 'non ancora arrivato'],
    ['an unreadable moment', 'ieri', adesso, 'non ancora arrivato'],
    ['earlier today', '2026-03-05T07:05:00.000Z', adesso, 'alle 08:05'],
    [
      'just after midnight in Rome, still 4 March in UTC',
      '2026-03-04T23:30:00.000Z',
      adesso,
      'alle 00:30',
    ],
    ['late the evening before', '2026-03-04T22:30:00.000Z', adesso, 'il 4 marzo alle 23:30'],
    ['summer time', '2026-07-10T06:00:00.000Z', new Date('2026-07-10T10:00:00Z'), 'alle 08:00'],
    // 29 March 2026: clocks go from 02:00 to 03:00.
    [
      'before the spring change',
      '2026-03-29T00:30:00.000Z',
      new Date('2026-03-29T10:00Z'),
      'alle 01:30',
    ],
    [
      'after the spring change',
      '2026-03-29T01:30:00.000Z',
      new Date('2026-03-29T10:00Z'),
      'alle 03:30',
    ],
    // 25 October 2026: 02:00-03:00 happens twice.
    [
      'first 02:30 of the autumn change',
      '2026-10-25T00:30:00.000Z',
      new Date('2026-10-25T10:00Z'),
      'alle 02:30',
    ],
    [
      'second 02:30 of the autumn change',
      '2026-10-25T01:30:00.000Z',
      new Date('2026-10-25T10:00Z'),
      'alle 02:30',
    ],
    [
      'the day before the autumn change',
      '2026-10-24T21:59:00.000Z',
      new Date('2026-10-25T10:00Z'),
      'il 24 ottobre alle 23:59',
    ],
    ['another year', '2025-12-31T22:59:00.000Z', adesso, 'il 31 dicembre alle 23:59'],
  ])('last update: %s', (_, momento, ora, atteso) => {
    expect(quandoUltimo(momento, ora, testi)).toBe(atteso);
  });

  // The instant 23:30 UTC, which reads "alle 00:30" in Rome, falls on the day before when the zone
  // is UTC, so the phrase gains its date.
  test('start phrases use their own texts, and another zone can be named', () => {
    expect(quandoInizio('2026-03-05T07:05:00.000Z', adesso, testi)).toBe('dalle 08:05');
    expect(quandoInizio('2026-03-04T22:30:00.000Z', adesso, testi)).toBe('dal 4 marzo alle 23:30');
    expect(quandoUltimo('2026-03-04T23:30:00.000Z', adesso, testi, 'UTC')).toBe(
      'il 4 marzo alle 23:30',
    );
  });
});

describe('alert texts', () => {
  const comuni = { ultimo: '2026-03-05T06:50:00.000Z' };
  // 08:00 in Rome; the last update in comuni is 07:50 there.
  const alle8 = new Date('2026-03-05T07:00:00.000Z');

  // ultimo and inizio are instants and get converted to Rome time, while orario, quando and dalle
  // are ready-made text that goes in unchanged. An OFF phase may carry either inizio or dalle.
  // Missing numbers in the summary read as 0, and a missing last update gives the "not yet"
  // phrase.
  test.each([
    [
      'medicina',
      { ...comuni, orario: '08:00', medicine: ['Sinemet', 'Entacapone'] },
      'Anna: medicine delle 08:00',
      'Non ancora confermate: Sinemet, Entacapone. Ultimo aggiornamento alle 07:50.',
    ],
    [
      'medicina_confermata',
      { orario: '08:00', quando: '08:12', esito: 'presa' },
      'Anna: medicine delle 08:00',
      'Confermate alle 08:12.',
    ],
    [
      'medicina_confermata',
      { orario: '08:00', quando: '08:12', esito: 'in_parte' },
      'Anna: medicine delle 08:00',
      'Segnate alle 08:12: prese in parte.',
    ],
    [
      'medicina_confermata',
      { orario: '08:00', quando: '08:12', esito: 'non_presa' },
      'Anna: medicine delle 08:00',
      'Segnate come non prese alle 08:12.',
    ],
    [
      'emergenza',
      { quando: '07:58' },
      'Anna: emergenza',
      'Alle 07:58 ha detto a Zirpo una frase di emergenza. Chiama Anna. Se serve, chiama il 118.',
    ],
    [
      'off_lungo',
      { ...comuni, inizio: '2026-03-04T22:30:00.000Z' },
      'Anna: fase OFF',
      'OFF segnato dal 4 marzo alle 23:30 e non ancora chiuso. Ultimo aggiornamento alle 07:50.',
    ],
    [
      'off_lungo',
      { ...comuni, dalle: '06:10' },
      'Anna: fase OFF',
      'OFF segnato dalle 06:10 e non ancora chiuso. Ultimo aggiornamento alle 07:50.',
    ],
    [
      'app_ferma',
      { ultimo: null },
      'Anna: nessun dato nuovo',
      'Ultimo aggiornamento non ancora arrivato.',
    ],
    [
      'riepilogo',
      { ...comuni, prese: 3, previste: 4, ore_off: 2, sintomi: 5 },
      'Anna: la giornata',
      'Medicine prese: 3 su 4. OFF: 2 ore. Sintomi segnati: 5. Ultimo aggiornamento alle 07:50.',
    ],
    [
      'riepilogo',
      {},
      'Anna: la giornata',
      'Medicine prese: 0 su 0. OFF: 0 ore. Sintomi segnati: 0. Ultimo aggiornamento non ancora arrivato.',
    ],
  ])('%s %j', (tipo, dati, titolo, corpo) => {
    expect(testoAvviso(tipo, dati, 'Anna', testi, alle8)).toEqual({ titolo, corpo });
  });

  // The kind is looked up before the delay, so a late alert of an unknown kind does not end up as
  // a lone lateness notice.
  test('a kind outside the six has no text, late or not', () => {
    expect(testoAvviso('promemoria', {}, 'Anna', testi, alle8)).toBeUndefined();
    expect(
      testoAvviso('promemoria', {}, 'Anna', testi, alle8, '2026-03-05T05:00:00.000Z'),
    ).toBeUndefined();
  });

  // Halves go up by their decimal digits: 1.15 becomes 11.5 tenths, then 12, so "1,2", where a
  // plain toFixed(1) would give 1.1. Whether to show a decimal depends on the value before
  // rounding, so 1.04 reads "1,0" and not "1".
  test.each([
    [2, '2'],
    [1.5, '1,5'],
    [0.25, '0,3'],
    [1.15, '1,2'],
    [1.04, '1,0'],
    [12.96, '13,0'],
  ])('OFF hours %p read %p', (oreOff, testo) => {
    const avviso = testoAvviso('riepilogo', { ore_off: oreOff }, 'Anna', testi, alle8);
    expect(avviso?.corpo).toContain(`OFF: ${testo} ore.`);
  });

  const medicina = { ...comuni, orario: '08:00', medicine: ['Sinemet', 'Entacapone'] };
  const corpo = 'Non ancora confermate: Sinemet, Entacapone. Ultimo aggiornamento alle 07:50.';

  // Late means strictly more than the limit: due at 06:45 and sent at 07:00 UTC is exactly 15
  // minutes, so the body stays plain. The due time is worded by quandoUltimo, so it carries a date
  // when it fell on an earlier day.
  test.each([
    [
      '20 minutes late',
      '2026-03-05T06:40:00.000Z',
      `Avviso in ritardo. Doveva partire alle 07:40. ${corpo}`,
    ],
    [`exactly ${MINUTI_RITARDO} minutes`, '2026-03-05T06:45:00.000Z', corpo],
    ['on time', '2026-03-05T07:00:00.000Z', corpo],
    [
      'late from the day before',
      '2026-03-04T20:00:00.000Z',
      `Avviso in ritardo. Doveva partire il 4 marzo alle 21:00. ${corpo}`,
    ],
  ])('%s', (_, quando, atteso) => {
    const avviso = testoAvviso('medicina', medicina, 'Anna', testi, alle8, quando);
    expect(avviso).toEqual({ titolo: 'Anna: medicine delle 08:00', corpo: atteso });
  });

  // Filling placeholders one after another would replace the {{orario}} inside the patient's name.
  // The tags also stay as typed, because escaping belongs to the HTML e-mail and not to the alert
  // text.
  test('a value that looks like a placeholder goes in as written', () => {
    const avviso = testoAvviso(
      'medicina',
      { orario: '{{nome}}', medicine: ['{{ultimo}}', '<b>X</b>'] },
      '{{orario}} <script>',
      testi,
      alle8,
    );
    expect(avviso).toEqual({
      titolo: '{{orario}} <script>: medicine delle {{nome}}',
      corpo:
        'Non ancora confermate: {{ultimo}}, <b>X</b>. Ultimo aggiornamento non ancora arrivato.',
    });
  });

  // {{foo}} has the form of a placeholder but no value; {{ x }} does not even match, since blanks
  // are not allowed inside the braces.
  test('a placeholder without a value stays, a missing text counts as empty', () => {
    const propri = { ...testi, 'emergenza.titolo': '{{nome}} {{foo}} {{ x }}' };
    // The spread above made a copy, so the deletion does not reach the shared table.
    delete (propri as Record<string, string>)['emergenza.corpo'];
    expect(testoAvviso('emergenza', {}, 'Anna', propri, alle8)).toEqual({
      titolo: 'Anna {{foo}} {{ x }}',
      corpo: '',
    });
    // Keys of the object prototype are no values.
    expect(
      testoAvviso('emergenza', {}, 'Anna', { 'emergenza.titolo': '{{toString}}' }, alle8),
    ).toEqual({ titolo: '{{toString}}', corpo: '' });
  });
});

describe('e-mail', () => {
  test('the body, a blank line and the footer', () => {
    expect(testoEmail('Corpo.', testi)).toBe(
      "Corpo.\n\nGli avvisi si cambiano nell'app Zirpo, in Chi segui.",
    );
    // Without a footer text the blank line remains.
    expect(testoEmail('Corpo.', {})).toBe('Corpo.\n\n');
  });

  // Escaping covers the whole e-mail, so the apostrophe in the footer changes too. The line breaks
  // must become <br> after it, or those tags would be escaped as well.
  test('as HTML, names typed by users cannot add markup', () => {
    const avviso = testoAvviso(
      'emergenza',
      { quando: '07:58' },
      '<img src=x onerror="a()">&',
      testi,
      adesso,
    );
    expect(testoEmailHtml(avviso?.corpo ?? '', testi)).toBe(
      'Alle 07:58 ha detto a Zirpo una frase di emergenza. Chiama &lt;img src=x onerror=&quot;a()&quot;&gt;&amp;. ' +
        'Se serve, chiama il 118.<br><br>Gli avvisi si cambiano nell&#39;app Zirpo, in Chi segui.',
    );
  });
});
