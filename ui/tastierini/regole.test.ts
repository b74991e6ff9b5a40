/*
 * Checks the digit rules behind the three keypads as plain functions, with no rendering and no
 * clock. digita feeds keys one at a time through a step function and keeps the state after each,
 * so a table can check the whole sequence or just its end. tastoData and tastoAnno are the bare
 * steps, which ignore a digit that has no place in a complete value; premiData and premiAnno start
 * a new value on such a digit. A star in the printed states marks a year completed from two
 * digits.
 */
import {
  ANNO_VUOTO,
  annoDaValore,
  premiAnno,
  tastoAnno,
  valoreAnno,
  type AnnoInCorso,
} from './regoleAnno';
import {
  DATA_VUOTA,
  dataDaValore,
  premiData,
  tastoData,
  valoreData,
  type DataInCorso,
} from './regoleData';
import { leggiOra, tastoOra } from './regoleOra';

/**
 * The delete key as the rules receive it. The letter x in the last row of the time table is no key
 * at all and changes nothing.
 */
const X = 'cancella';

/**
 * The starting state is not in the result: two keys give two states, and no keys would give an
 * empty list with no last state to read.
 */
function digita<T>(passo: (s: T, t: string) => T, inizio: T, tasti: string[]): T[] {
  const visti: T[] = [];
  tasti.reduce((s, t) => {
    const dopo = passo(s, t);
    visti.push(dopo);
    return dopo;
  }, inizio);
  return visti;
}

describe('time digits', () => {
  // A 3 cannot be the tens of an hour, so it is stored as 03 at once. After 09 the 6 is refused,
  // as minutes cannot start with it, and after 1435 there is no room for the 9.
  test.each([
    // keys, digits after each, value read from the last (start 08:15)
    [['3'], ['03'], '03:00'],
    [['2', '4'], ['2', '2'], '02:00'],
    [['2', '3', '5', '9'], ['2', '23', '235', '2359'], '23:59'],
    [['1', '2', '7'], ['1', '12', '12'], '12:00'],
    [['1', '4', '3'], ['1', '14', '143'], '14:30'],
    [['1', '4', '3', '5', '9'], ['1', '14', '143', '1435', '1435'], '14:35'],
    [['0', '0', '0', '0'], ['0', '00', '000', '0000'], '00:00'],
    [['9', '6'], ['09', '09'], '09:00'],
    [['3', X], ['03', '0'], '00:00'],
    [['1', '4', X, X], ['1', '14', '1', ''], '08:15'],
    [[X], [''], '08:15'],
    [['x'], [''], '08:15'],
  ])('%j', (tasti, cifre, valore) => {
    const visti = digita(tastoOra, '', tasti);
    expect(visti).toEqual(cifre);
    expect(leggiOra(visti[visti.length - 1]!, '08:15').valore).toBe(valore);
  });

  // The flag is true with one or two typed digits and false from the third, as in 143. A start
  // without a colon is not split: 0815 comes back whole as the hours, with 00 as minutes.
  test.each([
    ['', '08:15', { ore: '08', minuti: '15', minutiDaSoli: false }],
    ['', '0815', { ore: '0815', minuti: '00', minutiDaSoli: false }],
    ['1', '08:15', { ore: '01', minuti: '00', minutiDaSoli: true }],
    ['14', '08:15', { ore: '14', minuti: '00', minutiDaSoli: true }],
    ['143', '08:15', { ore: '14', minuti: '30', minutiDaSoli: false }],
  ])('leggiOra(%j, %j)', (cifre, precedente, atteso) => {
    expect(leggiOra(cifre, precedente)).toMatchObject(atteso);
  });
});

describe('date digits', () => {
  // The bars show which part each digit went into, so 04|| is a day with no month yet.
  const parti = (d: DataInCorso) => `${d.giorno}|${d.mese}|${d.anno}${d.annoDaSolo ? '*' : ''}`;

  // Here 05 becomes 1905, while the year keypad makes it 2005 in 2026. After 1980* a further 7 is
  // ignored. Deleting runs backwards through the parts: 1, 2, 0 and one delete leaves the day 12.
  test.each([
    [['4'], '04||'],
    [['3', '2'], '3||'],
    [['0', '0'], '0||'],
    [['3', '1'], '31||'],
    [['0', '9', '1', '3'], '09|1|'],
    [['0', '9', '2'], '09|02|'],
    [['0', '9', '0', '0'], '09|0|'],
    [['2', '9', '0', '2', '2', '0', '2', '4'], '29|02|2024'],
    [['1', '1', '1', '1', '8', '0'], '11|11|1980*'],
    [['1', '1', '1', '1', '8', '0', X], '11|11|'],
    [['1', '1', '1', '1', '1', '9', '8', '0'], '11|11|1980'],
    [['1', '1', '1', '1', '1', '9', '8', '0', X], '11|11|198'],
    [['1', '1', '1', '1', '2', '0', '0', '5'], '11|11|2005'],
    [['1', '1', '1', '1', '0', '5'], '11|11|1905*'],
    [['1', '1', '1', '1', '8', '0', '7'], '11|11|1980*'],
    [['1', '2', X, X, X], '||'],
    [['1', '2', '0', X], '12||'],
  ])('%j gives %s', (tasti, atteso) => {
    const visti = digita(tastoData, DATA_VUOTA, tasti);
    expect(parti(visti[visti.length - 1]!)).toBe(atteso);
  });

  test('day and month are checked alone; the caller judges the whole date', () => {
    const fine = digita(tastoData, DATA_VUOTA, ['3', '1', '0', '4', '2', '0', '2', '6']).pop()!;
    // 31 passes the day's limit and 04 the month's, and the two are never compared.
    expect(valoreData(fine)).toBe('2026-04-31');
  });

  test('a value only while complete', () => {
    expect(valoreData({ giorno: '29', mese: '02', anno: '2024', annoDaSolo: false })).toBe(
      '2024-02-29',
    );
    expect(valoreData({ giorno: '29', mese: '02', anno: '202', annoDaSolo: false })).toBeNull();
    // A one-digit day makes the date incomplete; the value is not padded here, only while typing.
    expect(valoreData({ giorno: '9', mese: '02', anno: '2024', annoDaSolo: false })).toBeNull();
  });

  // The whole string must have the shape, so a one-digit month or a time after the date gives the
  // empty record.
  test.each([
    ['1950-07-03', { giorno: '03', mese: '07', anno: '1950', annoDaSolo: false }],
    ['1950-7-03', DATA_VUOTA],
    ['01/02/1950', DATA_VUOTA],
    ['1950-07-03T00:00', DATA_VUOTA],
    [null, DATA_VUOTA],
    [undefined, DATA_VUOTA],
  ])('dataDaValore(%j)', (valore, atteso) => {
    expect(dataDaValore(valore)).toEqual(atteso);
  });

  test('on the keypad a digit after a complete date starts a new day', () => {
    const completa = dataDaValore('1950-07-03');
    expect(premiData(completa, '2')).toEqual({ ...DATA_VUOTA, giorno: '2' });
    // The year 1950 was read from a value and not completed from two digits, so deleting takes one
    // digit.
    expect(premiData(completa, X)).toEqual({ ...completa, anno: '195' });
  });
});

describe('year digits', () => {
  const mostra = (s: AnnoInCorso) => s.anno + (s.daSolo ? '*' : '');

  // The pair is compared with the 26 of 2026: 26 gives 2026, while 27 would lie ahead and gives
  // 1927. 19 shows as 2019 but stays open, so 8 and 5 lead to 198 and 1985. 15 is not open in this
  // way, so the 7 after 2015 is ignored.
  test.each([
    [
      ['2', '6'],
      ['2', '2026*'],
    ],
    [
      ['2', '7'],
      ['2', '1927*'],
    ],
    [
      ['9', '9'],
      ['9', '1999*'],
    ],
    [
      ['0', '5'],
      ['0', '2005*'],
    ],
    [
      ['1', '9', '8', '5'],
      ['1', '2019*', '198', '1985'],
    ],
    [
      ['1', '9', '0', '5'],
      ['1', '2019*', '190', '1905'],
    ],
    [
      ['2', '0', '0', '5'],
      ['2', '2020*', '200', '2005'],
    ],
    [
      ['1', '5', '7'],
      ['1', '2015*', '2015*'],
    ],
    [
      ['8', '0', X],
      ['8', '1980*', ''],
    ],
    [
      ['1', '9', '8', '5', X],
      ['1', '2019*', '198', '1985', '198'],
    ],
    [
      ['1', '9', '8', '5', '3'],
      ['1', '2019*', '198', '1985', '1985'],
    ],
  ])('%j (this year 2026)', (tasti, attesi) => {
    expect(digita((s, t) => tastoAnno(s, t, 2026), ANNO_VUOTO, tasti).map(mostra)).toEqual(attesi);
  });

  test('on the keypad a digit after a complete year starts a new one unless it continues 19 or 20', () => {
    const passo = (s: AnnoInCorso, t: string) => premiAnno(s, t, 2026);
    // The same keys end at 2015 in the table above; here the 7 begins a new year.
    expect(digita(passo, ANNO_VUOTO, ['1', '5', '7']).map(mostra)).toEqual(['1', '2015*', '7']);
    expect(digita(passo, ANNO_VUOTO, ['1', '9', '4', '7']).map(mostra)).toEqual([
      '1',
      '2019*',
      '194',
      '1947',
    ]);
    expect(digita(passo, annoDaValore(1985), ['2']).map(mostra)).toEqual(['2']);
  });

  test('a value only with four digits', () => {
    expect(valoreAnno({ anno: '1985', daSolo: false })).toBe(1985);
    expect(valoreAnno({ anno: '198', daSolo: false })).toBeNull();
    expect(annoDaValore(null)).toEqual(ANNO_VUOTO);
    // With daSolo false, a year given as a number loses one digit per delete and is never
    // continued, even if it ends in 19 or 20.
    expect(annoDaValore(1985)).toEqual({ anno: '1985', daSolo: false });
  });
});
