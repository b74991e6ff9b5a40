/*
 * Checks how an Italian phrase becomes a result, in the order the work builds up: cleaning the
 * text, reading how long ago something happened, then choosing between an emergency, medicines, a
 * list of actions or nothing understood. Most cases use the real dictionary, so editing its
 * entries can change results here. The last test checks the dictionary's own entries with the same
 * `normalizza` that cleans the phrases.
 */
import { capisciFrase, minutiFa, normalizza, type Comprensione } from './capisciFrase';
import type { DizionarioFrasi } from './dizionarioFrasi';
import { DIZIONARIO_IT } from './dizionarioItaliano';

const NON_CAPITO: Comprensione = { tipo: 'non_capito' };
const EMERGENZA: Comprensione = { tipo: 'emergenza' };
const MEDICINE: Comprensione = { tipo: 'medicine' };
/**
 * The order of the pairs counts, and it is not the spoken order: 'ho nausea e sono in off' expects
 * the state before the symptom.
 */
const azioni = (...lista: [string, Record<string, unknown>][]) => ({
  tipo: 'azioni',
  azioni: lista.map(([nome, argomenti]) => ({ nome, argomenti })),
});

describe('normalizza', () => {
  // The result has one space at each end, so a word can be looked for with spaces around it even
  // at the start or end of a phrase. Empty text therefore gives two spaces.
  test.each([
    ["Un'ora fa, È PRESTO!", ' un ora fa e presto '],
    ['  perché   così ', ' perche cosi '],
    ['', '  '],
    ['?!…', '  '],
    ['Ho\tmangiato\n10 minuti fa', ' ho mangiato 10 minuti fa '],
  ])('%j gives %j', (testo, atteso) => {
    expect(normalizza(testo)).toBe(atteso);
  });
});

describe('minutiFa', () => {
  // Three outcomes must stay apart: 0 when no time is told, minutes when it is clear, null when a
  // time is told but cannot be used. An hour and a half gives 60 + 30 = 90; 12 hours give 720, the
  // longest accepted here, and 13 give null. In 'mi fa male' the word 'fa' tells no time, hence 0.
  test.each<[string, number | null]>([
    ['ho mangiato', 0],
    ["ho mangiato un'ora fa", 60],
    ["mezz'ora fa", 30],
    ['mezzora fa', 30],
    ["un quarto d'ora fa", 15],
    ["un'ora e mezza fa", 90],
    ['poco fa', 5],
    ['venti minuti fa', 20],
    ['due ore fa', 120],
    ['12 ore fa', 720],
    ['13 ore fa', null],
    ['0 minuti fa', null],
    ['qualche ora fa', null],
    ['tanto tempo fa', null],
    ['mi fa male', 0],
    ['mi fa male da due ore fa', 120],
    ['mi fa mi fa male', 0],
    ['10minuti fa', null],
    // only the dictionary's own words count, never names every object has
    ['constructor ore fa', null],
    ['due tostring fa', null],
  ])('%j reads %j', (frase, atteso) => {
    expect(minutiFa(frase, DIZIONARIO_IT.tempo)).toBe(atteso);
  });
});

describe('capisciFrase with the Italian dictionary', () => {
  // A question mark turns 'sono in off' into something not understood, yet `normalizza` drops it,
  // so the raw phrase has to be looked at too. With no time told, meals and activities get
  // `minuti_fa` 1, while states and `segna_bagno` carry none. One time told along with two actions
  // is refused, since it could belong to either.
  test.each<[string, unknown]>([
    // emergencies win over everything
    ['Aiuto?', EMERGENZA],
    ['sono caduta', EMERGENZA],
    ['Sono caduto ieri', EMERGENZA],
    ['ho chiamato il 118', EMERGENZA],
    ["serve un'ambulanza", EMERGENZA],
    ['mi sento malissimo', EMERGENZA],
    ['ho un dolore al petto', EMERGENZA],
    ['il cuore mi batte forte', EMERGENZA],
    ['non respiro bene', EMERGENZA],
    ['ho preso la pastiglia e sono svenuto', EMERGENZA],
    // short stems only as whole words
    ['sono a 1180 metri', NON_CAPITO],
    // questions, medicines, doubt and unclear times
    ['sono in off?', NON_CAPITO],
    ['ho preso la pastiglia e sono in off', MEDICINE],
    ['Ho preso la Levodopa', MEDICINE],
    ['forse sono in off', NON_CAPITO],
    ['non sono in off', NON_CAPITO],
    ['sono on line', NON_CAPITO],
    ['sono online', NON_CAPITO],
    ['sono in off da stamattina', NON_CAPITO],
    ['mi fa male la schiena da ieri', NON_CAPITO],
    ['sono in on e in off', NON_CAPITO],
    // actions
    ['sono in off', azioni(['segna_stato', { stato: 'off' }])],
    ['Sono ON', azioni(['segna_stato', { stato: 'on' }])],
    ['sono in off venti minuti fa', azioni(['segna_stato', { stato: 'off', minuti_fa: 20 }])],
    ['ho mangiato', azioni(['segna_pasto', { minuti_fa: 1 }])],
    ["ho mangiato un'ora fa", azioni(['segna_pasto', { minuti_fa: 60 }])],
    ["ho mangiato mezz'ora fa", azioni(['segna_pasto', { minuti_fa: 30 }])],
    ["ho camminato un quarto d'ora fa", azioni(['segna_attivita', { minuti_fa: 15 }])],
    ['Ho fatto ginnastica', azioni(['segna_attivita', { minuti_fa: 1 }])],
    ['ho fatto la pipì venti minuti fa', azioni(['segna_bagno', { tipo: 'pipi', minuti_fa: 20 }])],
    ['sono andata di corpo', azioni(['segna_bagno', { tipo: 'cacca' }])],
    ['mi fa male la gamba', azioni(['segna_sintomo', { codice: 'dolore', chiaro: true }])],
    ['Ho la rigidità', azioni(['segna_sintomo', { codice: 'rigidita', chiaro: true }])],
    ["ho l'ansia", azioni(['segna_sintomo', { codice: 'ansia', chiaro: true }])],
    ['ho la nausea', azioni(['segna_sintomo', { codice: 'nausea', chiaro: true }])],
    [
      'ho nausea e sono in off',
      azioni(
        ['segna_stato', { stato: 'off' }],
        ['segna_sintomo', { codice: 'nausea', chiaro: true }],
      ),
    ],
    [
      'sono in off e ho mangiato',
      azioni(['segna_stato', { stato: 'off' }], ['segna_pasto', { minuti_fa: 1 }]),
    ],
    ['sono in off e ho mangiato 10 minuti fa', NON_CAPITO],
    ['ho mangiato 13 ore fa', NON_CAPITO],
    ['ho mangiato qualche ora fa', NON_CAPITO],
    // nothing to act on
    ['', NON_CAPITO],
    ['?!... ,', NON_CAPITO],
    ['che bella giornata', NON_CAPITO],
    ['blorf snark', NON_CAPITO],
  ])('%j', (frase, atteso) => {
    expect(capisciFrase(frase, DIZIONARIO_IT)).toEqual(atteso);
  });

  test('entries are normalised too, and an entry that normalises to nothing never matches', () => {
    // These emergency entries are empty once normalised. An empty text is found inside any phrase,
    // and an empty group has no word that could be lacking, so without a guard 'ciao' would come
    // out as an emergency.
    const dizionario: DizionarioFrasi = {
      ...DIZIONARIO_IT,
      emergenza: ['?!', ' '],
      emergenzaParole: ['', '…'],
      emergenzaInsieme: [[], ['', '']],
      azioni: { ...DIZIONARIO_IT.azioni, pasto: ["Ho MANGIATO un'Antipasto"] },
    };
    expect(capisciFrase('ho mangiato un antipasto', dizionario)).toEqual(
      azioni(['segna_pasto', { minuti_fa: 1 }]),
    );
    expect(capisciFrase('ciao', dizionario)).toEqual(NON_CAPITO);
  });
});

describe('the Italian dictionary', () => {
  test('is stored normalised, with its version and speech locale', () => {
    expect([DIZIONARIO_IT.versione, DIZIONARIO_IT.lingua]).toEqual([3, 'it-IT']);
    const { tempo } = DIZIONARIO_IT;
    // Lists are named one by one, so a list added to the dictionary goes unchecked until it is
    // added here.
    const voci = [
      ...DIZIONARIO_IT.emergenza,
      ...DIZIONARIO_IT.emergenzaParole,
      ...DIZIONARIO_IT.emergenzaInsieme.flat(),
      ...DIZIONARIO_IT.medicine,
      ...DIZIONARIO_IT.dubbio,
      ...DIZIONARIO_IT.tempoNonChiaro,
      ...Object.values(DIZIONARIO_IT.azioni).flat(),
      ...Object.values(DIZIONARIO_IT.sintomi).flat(),
      ...Object.keys(tempo.numeri),
      ...Object.keys(tempo.fisse),
      ...Object.keys(tempo.unita),
      tempo.fa,
      ...tempo.faNonTempo,
    ];
    // `trim` takes off the spaces `normalizza` puts at both ends. The entry stands on both sides
    // so that a failure shows which one is wrong.
    for (const voce of voci) expect([voce, normalizza(voce).trim()]).toEqual([voce, voce]);
  });
});
