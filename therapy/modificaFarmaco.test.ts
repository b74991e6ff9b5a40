/*
 * Checks the state of the medicine editor through plain functions: they take a `StatoFarmaco` and
 * hand back the next one, so the tests chain them without drawing a screen. The state holds the
 * medicine, one quantity text per intake at the same index, the search text, the intakes set aside
 * while as needed, and the problems. The tests go from the starting state through picks and
 * changes to `premiFatto`, which reads the texts as numbers and gives a medicine only when there
 * are no problems.
 */
import type { Farmaco, ProblemaFarmaco } from '../domain';

import type { RigaCatalogo } from './cercaFarmaci';
import {
  aggiungiAssunzione,
  cambiaForma,
  cambiaMedicina,
  FARMACO_VUOTO,
  impostaAlBisogno,
  premiFatto,
  problemiSenza,
  quantitaDopo,
  quantitaPrima,
  scegliRiga,
  scriviQuantita,
  scriviRicerca,
  statoIniziale,
  togliAssunzione,
  type StatoFarmaco,
} from './modificaFarmaco';

/**
 * Two different quantities, one with a fraction, show both the decimal comma and which text
 * belongs to which intake.
 */
const GOCCE: Farmaco = {
  ...FARMACO_VUOTO,
  nome: 'Clonazepam',
  forma: 'gocce',
  assunzioni: [
    { orario: '08:00', quantita: 5, dosaggio: '' },
    { orario: '20:00', quantita: 2.5, dosaggio: '' },
  ],
};

/**
 * "compresse divisibili" is the catalogue's wording, not a form the editor knows; a pick has to
 * turn it into "compresse".
 */
const SINEMET: RigaCatalogo = {
  id: 'cat-0001',
  nome: 'Sinemet',
  forma: 'compresse divisibili',
  dosaggio: '100 mg + 25 mg',
  principi_attivi: '["levodopa","carbidopa"]',
  codice_atc: 'N04BA02',
};

describe('the start', () => {
  // A name without a catalogue id means it was typed by hand. With no name, or with an id, the
  // editor does not start in typing mode.
  test.each<[string, Partial<Farmaco>, boolean]>([
    ['a new medicine searches', {}, false],
    ['a hand-typed medicine types its name', { nome: 'Mia' }, true],
    ['a catalogue medicine shows as picked', { nome: 'Sinemet', catalogoId: 'cat-0001' }, false],
  ])('%s', (_caso, cambi, scrivo) => {
    expect(statoIniziale({ ...FARMACO_VUOTO, ...cambi }).scrivoNome).toBe(scrivo);
  });

  test('quantity texts carry a decimal comma, and none for a missing quantity', () => {
    const f = {
      ...GOCCE,
      assunzioni: [...GOCCE.assunzioni, { orario: '22:00', quantita: null, dosaggio: '' }],
    };
    expect(statoIniziale(f).quantitaTesti).toEqual(['5', '2,5', '']);
  });
});

describe('picking a catalogue row', () => {
  // "sin" is typed first so that the check for an emptied search has something to clear.
  const base = () => scriviRicerca(statoIniziale(FARMACO_VUOTO), 'sin');

  test('takes the name, id, code and ingredients, puts the strength on every intake, clears the search', () => {
    // The second intake is added before the pick, to show that the strength reaches every intake
    // and not just the first.
    const s = scegliRiga(aggiungiAssunzione(base()), SINEMET);
    expect(s.farmaco).toMatchObject({
      nome: 'Sinemet',
      catalogoId: 'cat-0001',
      codiceAtc: 'N04BA02',
      principiAttivi: ['levodopa', 'carbidopa'],
      forma: 'compresse',
    });
    // The form stays tablets, so the quantities of 1 survive the pick.
    expect(s.farmaco.assunzioni.map((a) => [a.dosaggio, a.quantita])).toEqual([
      ['100 mg + 25 mg', 1],
      ['100 mg + 25 mg', 1],
    ]);
    expect(s.ricerca).toBe('');
  });

  test('a row of drops while in tablets clears every quantity, set-aside ones too', () => {
    // As needed is switched on before the pick, so the 08:00 intake is set aside when the form
    // changes. Its 1 meant one tablet and must not come back as one drop.
    const messe = impostaAlBisogno(base(), true);
    const s = scegliRiga(messe, { ...SINEMET, forma: 'gocce orali, soluzione', dosaggio: null });
    expect(s.farmaco.forma).toBe('gocce');
    const tornate = impostaAlBisogno(s, false);
    expect(tornate.farmaco.assunzioni).toEqual([{ orario: '08:00', quantita: null, dosaggio: '' }]);
    expect(tornate.quantitaTesti).toEqual(['']);
  });

  test('a row without a form keeps the form and what was typed', () => {
    // "7" is typed over the 5. As the form does not change, the pick must leave the texts alone.
    const s = scriviQuantita(statoIniziale(GOCCE), 0, '7');
    const scelta = scegliRiga(s, { ...SINEMET, forma: null });
    expect(scelta.farmaco.forma).toBe('gocce');
    expect(scelta.quantitaTesti).toEqual(['7', '2,5']);
  });

  test('a strength and a name longer than the limits are cut to them, by characters', () => {
    const lungo = 'è'.repeat(100);
    const s = scegliRiga(base(), { ...SINEMET, nome: lungo, dosaggio: lungo });
    // Spreading the string counts characters, where `length` counts UTF-16 units.
    expect([...s.farmaco.nome]).toHaveLength(80);
    expect([...s.farmaco.assunzioni[0]!.dosaggio]).toHaveLength(40);
    // The cut name and strength must also pass the checks of `premiFatto`; a cut longer than its
    // limits would block the patient over a text they did not type.
    expect(premiFatto(s).stato.problemi).toEqual([]);
  });

  test('changing the medicine clears what came from the catalogue and keeps the rest', () => {
    // Picking a row of drops has already emptied the quantity. Going back drops the name, id,
    // code, ingredients and strength, but not the form or the 08:00 time.
    const s = cambiaMedicina(scegliRiga(base(), { ...SINEMET, forma: 'gocce' }));
    expect(s.farmaco).toEqual({
      ...FARMACO_VUOTO,
      forma: 'gocce',
      assunzioni: [{ orario: '08:00', quantita: null, dosaggio: '' }],
    });
    expect(s.scrivoNome).toBe(false);
  });
});

describe('form change', () => {
  test('choosing the form already set changes nothing', () => {
    const s = scriviQuantita(statoIniziale(GOCCE), 0, '12');
    // The very same object comes back, so the typed "12" cannot be lost.
    expect(cambiaForma(s, 'gocce')).toBe(s);
  });

  test('to tablets every quantity becomes 1; to another form none, with the texts cleared', () => {
    // 5 and 2.5 drops both become 1: a number of drops says nothing about tablets, so it is not
    // carried over.
    const compresse = cambiaForma(statoIniziale(GOCCE), 'compresse');
    expect(compresse.farmaco.assunzioni.map((a) => a.quantita)).toEqual([1, 1]);
    const sciroppo = cambiaForma(compresse, 'sciroppo');
    expect(sciroppo.farmaco.assunzioni.map((a) => a.quantita)).toEqual([null, null]);
    expect(sciroppo.quantitaTesti).toEqual(['', '']);
  });
});

describe('as needed', () => {
  test('on and off again brings back the same intakes, with what was typed in them', () => {
    const s = scriviQuantita(statoIniziale(GOCCE), 1, '3,5');
    const acceso = impostaAlBisogno(s, true);
    // While as needed is on, the medicine itself has no intakes; they wait elsewhere in the state
    // together with their texts.
    expect(acceso.farmaco.assunzioni).toEqual([]);
    const spento = impostaAlBisogno(acceso, false);
    expect(spento.farmaco.assunzioni.map((a) => a.orario)).toEqual(['08:00', '20:00']);
    expect(spento.quantitaTesti).toEqual(['5', '3,5']);
  });

  test('off with nothing set aside (read as needed) gives one intake at 08:00 of 1', () => {
    // This medicine was already as needed when it was read, so there are no earlier intakes to
    // bring back and a default one is made.
    const f: Farmaco = { ...FARMACO_VUOTO, nome: 'Madopar', alBisogno: true, assunzioni: [] };
    const s = impostaAlBisogno(statoIniziale(f), false);
    expect(s.farmaco.assunzioni).toEqual([{ orario: '08:00', quantita: 1, dosaggio: '' }]);
    expect(s.quantitaTesti).toEqual(['1']);
  });

  test('intakes added while as needed stay when it is switched off, typed texts untouched', () => {
    const acceso = impostaAlBisogno(statoIniziale(GOCCE), true);
    // The list is empty at this point, so the added intake is at index 0. "abc" is no number: the
    // quantity stays null while the text is kept as typed.
    const conUna = scriviQuantita(aggiungiAssunzione(acceso), 0, 'abc');
    const spento = impostaAlBisogno(conUna, false);
    // The intake added meanwhile wins, and the 08:00 and 20:00 set aside earlier do not return.
    expect(spento.farmaco.assunzioni).toEqual([{ orario: '', quantita: null, dosaggio: '' }]);
    expect(spento.quantitaTesti).toEqual(['abc']);
  });
});

describe('intakes', () => {
  test("a new one has no time, the first one's strength, 1 tablet or no quantity", () => {
    const f = {
      ...FARMACO_VUOTO,
      assunzioni: [{ orario: '08:00', quantita: 2, dosaggio: '100 mg' }],
    };
    expect(aggiungiAssunzione(statoIniziale(f)).farmaco.assunzioni[1]).toEqual({
      orario: '',
      quantita: 1,
      dosaggio: '100 mg',
    });
    const gocce = aggiungiAssunzione(statoIniziale(GOCCE));
    expect(gocce.farmaco.assunzioni[2]).toEqual({ orario: '', quantita: null, dosaggio: '' });
    expect(gocce.quantitaTesti).toEqual(['5', '2,5', '']);
  });

  test('no more than 12', () => {
    let s = statoIniziale(FARMACO_VUOTO);
    // The start already has one intake, so 11 of the 20 calls add one and the other 9 change
    // nothing.
    for (let i = 0; i < 20; i++) s = aggiungiAssunzione(s);
    expect(s.farmaco.assunzioni).toHaveLength(12);
  });

  test('removing one drops its problems and moves later ones up with their intakes', () => {
    const problemi: ProblemaFarmaco[] = [
      { campo: 'nome', errore: 'vuoto' },
      { campo: 'orario', indice: 0, errore: 'vuoto' },
      { campo: 'orario', indice: 1, errore: 'vuoto' },
      { campo: 'quantita', indice: 1, errore: 'fuori_limite' },
      { campo: 'orario', indice: 2, errore: 'fuori_limite' },
    ];
    // Both problems of index 1 go and the one of index 2 becomes index 1. The name's problem has
    // no index and stays as it is.
    expect(problemiSenza(problemi, 1)).toEqual([
      { campo: 'nome', errore: 'vuoto' },
      { campo: 'orario', indice: 0, errore: 'vuoto' },
      { campo: 'orario', indice: 1, errore: 'fuori_limite' },
    ]);
  });

  test('removing one takes its quantity text with it', () => {
    const s: StatoFarmaco = scriviQuantita(aggiungiAssunzione(statoIniziale(GOCCE)), 2, '9');
    // Intakes and texts are matched by index alone, so both lists must lose the same place: "5"
    // goes with 08:00, and "9" is still beside the intake without a time.
    const dopo = togliAssunzione(s, 0);
    expect(dopo.farmaco.assunzioni.map((a) => a.orario)).toEqual(['20:00', '']);
    expect(dopo.quantitaTesti).toEqual(['2,5', '9']);
  });
});

// Null means there is no step that way: 0.25 is the lowest and 3 the highest. A missing quantity
// steps up to 1, and 5, above the list, steps down to 3.
test.each<[number | null, number | null, number | null]>([
  [0.5, 0.25, 0.75],
  [0.25, null, 0.5],
  [3, 2.5, null],
  [null, null, 1],
  // Read from a prescription: not in the list, it steps to its neighbours.
  [1.75, 1.5, 2],
  [5, 3, null],
])('tablets at %p step down to %p and up to %p', (q, giu, su) => {
  expect([quantitaPrima(q), quantitaDopo(q)]).toEqual([giu, su]);
});

describe('Done', () => {
  test('a new medicine with no pick has only the name problem', () => {
    // The empty medicine already has a valid intake, one tablet at 08:00, which is why the name is
    // the only problem.
    expect(premiFatto(statoIniziale(FARMACO_VUOTO))).toEqual({
      stato: expect.objectContaining({ problemi: [{ campo: 'nome', errore: 'vuoto' }] }),
      farmaco: null,
    });
  });

  test.each<[string, string, number | null]>([
    ['2,5', 'comma', 2.5],
    [' 3 ', 'blanks', 3],
    ['2.25', 'point', 2.25],
  ])('drops typed as %p (%s) are handed back as %p', (testo, _caso, quantita) => {
    const s = scriviQuantita(statoIniziale(GOCCE), 0, testo);
    expect(premiFatto(s).farmaco?.assunzioni[0]?.quantita).toBe(quantita);
  });

  // "0" and "1000" are numbers outside the limits. The empty text and "1,255", with its three
  // decimals, do not read as a quantity, so they are reported as missing.
  test.each(['0', '1000', '', '1,255'])('drops typed as %p are a quantity problem', (testo) => {
    const s = scriviQuantita(statoIniziale(GOCCE), 1, testo);
    expect(premiFatto(s).stato.problemi).toEqual([
      {
        campo: 'quantita',
        indice: 1,
        errore: testo === '' || testo === '1,255' ? 'vuoto' : 'fuori_limite',
      },
    ]);
  });

  test('hands back the name trimmed and the times with two-digit hours, every other field kept', () => {
    const f: Farmaco = {
      ...FARMACO_VUOTO,
      id: 'f-1',
      origine: 'letto_da_foto',
      nome: '  Mia medicina\u00a0 ',
      assunzioni: [{ orario: '7.30', quantita: 0.5, dosaggio: ' 5 mg ' }],
    };
    // `trim` also removes the no-break space after the name, and "7.30" becomes "07:30". The
    // strength keeps its blanks, since only the name is trimmed.
    expect(premiFatto(statoIniziale(f)).farmaco).toEqual({
      ...f,
      nome: 'Mia medicina',
      assunzioni: [{ orario: '07:30', quantita: 0.5, dosaggio: ' 5 mg ' }],
    });
  });

  // The list editor tells an untouched medicine by its JSON text, to keep an imported origin.
  test.each<[string, Farmaco]>([
    ['in tablets', { ...FARMACO_VUOTO, id: 'f-1', nome: 'Sinemet', origine: 'letto_da_foto' }],
    ['in drops', { ...GOCCE, origine: 'letto_da_file' }],
  ])('an untouched medicine %s comes back as the same JSON text', (_caso, f) => {
    // The texts are compared, not the objects: JSON follows the order of the fields, so a rebuilt
    // medicine with the same values in another order would fail here and pass `toEqual`.
    expect(JSON.stringify(premiFatto(statoIniziale(f)).farmaco)).toBe(JSON.stringify(f));
  });

  test('problems stay until the next Done', () => {
    const s = premiFatto(statoIniziale(FARMACO_VUOTO)).stato;
    // The name is changed straight in the state, without `premiFatto`. The old problem stays
    // listed until that function runs again and makes a new list.
    const scritto = { ...s, farmaco: { ...s.farmaco, nome: 'Mia' } };
    expect(scritto.problemi).toHaveLength(1);
    expect(premiFatto(scritto).stato.problemi).toEqual([]);
  });
});
