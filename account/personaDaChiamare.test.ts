/*
 * Checks the cleaning rules of the two text settings for the person to call, then the form check
 * that runs both at once. Each table row pairs a typed text with the value to be stored, or with
 * null when the text is refused. The later groups build on that contract: a cleaned value must
 * survive storage as JSON, and one refused field keeps the whole form from passing.
 */
import { valoreDi } from '../data';
import { NOME, NUMERO } from './personaDaChiamare';
import { controllaVoci } from './vociTesto';

describe('il numero da chiamare', () => {
  // The leading plus is not counted as a digit: fifteen digits pass even with it, while sixteen
  // without it are refused.
  test.each([
    ['spazi, parentesi, trattini, punti e più iniziale', '+39 (333) 123-45.67', '+393331234567'],
    ['con la barra', '333/1234567', '3331234567'],
    ['tre cifre', '118', '118'],
    ['quindici cifre', '+123456789012345', '+123456789012345'],
    ['due cifre', '12', null],
    ['sedici cifre', '1234567890123456', null],
    ['lettere', '333 12a4567', null],
    ['il più in mezzo', '39+3331234567', null],
    ['due più', '++393331234567', null],
    ['cifre non latine', '٣٣٣١٢٣٤٥٦٧', null],
  ])('%s', (_nome, scritto, atteso) => {
    expect(NUMERO.controlla(scritto)).toBe(atteso);
  });
});

describe('il nome da chiamare', () => {
  test.each([
    ['semplice', 'Maria', 'Maria'],
    ['spazi ripetuti ridotti', '  Maria    Rossi ', 'Maria Rossi'],
    ['quaranta lettere', 'a'.repeat(40), 'a'.repeat(40)],
    ['quarantuno lettere', 'a'.repeat(41), null],
    ['un a capo', 'Maria\nRossi', null],
    ['un ritorno a capo', 'Maria\r\nRossi', null],
  ])('%s', (_nome, scritto, atteso) => {
    expect(NOME.controlla(scritto)).toBe(atteso);
  });

  test('quello che si salva si rilegge uguale', () => {
    for (const [voce, scritto] of [
      [NOME, ' Maria   Rossi '],
      [NUMERO, '+39 333 123 4567'],
    ] as const) {
      const pulito = voce.controlla(scritto);
      expect(valoreDi(voce, JSON.stringify(pulito))).toBe(pulito);
    }
  });
});

describe('il controllo del modulo', () => {
  // A blank field means nothing is set, so it passes as an empty string, although "12" is refused
  // as too short. The flags in sbagliate follow the order of the fields.
  test.each([
    ['due campi vuoti si salvano vuoti', [' ', ''], { ok: true, valori: ['', ''] }],
    [
      'valori ripuliti',
      ['  Maria  Rossi ', ' 333 123 4567 '],
      { ok: true, valori: ['Maria Rossi', '3331234567'] },
    ],
    ['un campo rifiutato ferma tutto', ['Maria', '12'], { ok: false, sbagliate: [false, true] }],
    ['entrambi rifiutati', ['a'.repeat(41), 'tre'], { ok: false, sbagliate: [true, true] }],
  ])('%s', (_nome, testi, atteso) => {
    expect(controllaVoci([NOME, NUMERO], testi)).toEqual(atteso);
  });
});
