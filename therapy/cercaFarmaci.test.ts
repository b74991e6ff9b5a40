/*
 * Runs the catalogue search outside React: patterns from modelloRicerca go into QUERY_CATALOGO
 * against a real test database. One set of rows is written before the tests, which then only read
 * it, so they can share the database. The last test leaves those rows aside and follows the
 * catalogue from a test backend to a phone through sync.
 */
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { backendDiProva, nuovoAccount, telefono } from '../local-backend/aiuti.prova';

import { modelloRicerca, QUERY_CATALOGO, type RigaCatalogo } from './cercaFarmaci';

let prova: DatabaseDiProva;

type Voce = [nome: string, forma: string | null, dosaggio: string | null];

/**
 * Near twins show that escaping works: an unescaped "a_" would also find AxB, and an unescaped
 * "Perù 5%" would also find Perù 50 mg. Sinemet goes in with 250 mg first, so insertion order
 * can't pass for sorted order.
 */
const VOCI: Voce[] = [
  ['Sinemet', 'compresse', '250 mg + 25 mg'],
  ['Sinemet', 'compresse', '100 mg + 25 mg'],
  ['Sirio', 'compresse effervescenti', '100 mg + 25 mg'],
  ['Azilect', 'compresse', '1 mg'],
  ['Perù 5%', 'gocce orali, soluzione', null],
  ['Perù 50 mg', 'compresse', '50 mg'],
  ['A_B', 'compresse', null],
  ['AxB', 'compresse', null],
  ['C\\D', 'compresse', null],
  ['CxD', 'compresse', null],
  ['Éxtra', 'compresse', null],
  ['', 'compresse', null],
];

beforeAll(async () => {
  prova = await apriDatabaseDiProva();
  await prova.db.writeTransaction(async (tx) => {
    let n = 0;
    const inserisci = (nome: string, forma: string | null, dosaggio: string | null) =>
      tx.execute(
        'INSERT INTO catalogo_farmaci (id, nome, forma, dosaggio, principi_attivi, codice_atc) VALUES (?, ?, ?, ?, ?, ?)',
        [`cat-${++n}`, nome, forma, dosaggio, '["levodopa"]', 'N04BA02'],
      );
    for (const [nome, forma, dosaggio] of VOCI) await inserisci(nome, forma, dosaggio);
    // More than a page of one name, to see the limit and the order by form and dosage.
    for (let i = 0; i < 25; i++) {
      // Even numbers give 13 rows of compresse, odd ones 12 of gocce. The two-digit padding makes
      // text order agree with number order, as in "02 mg" before "10 mg".
      await inserisci(
        'Levodopa',
        i % 2 ? 'gocce' : 'compresse',
        `${String(i).padStart(2, '0')} mg`,
      );
    }
  });
});
afterAll(() => prova.chiudi());

const cerca = async (testo: string) =>
  prova.db.getAll<RigaCatalogo>(QUERY_CATALOGO, [modelloRicerca(testo)]);
const nomi = async (testo: string) => (await cerca(testo)).map((r) => r.nome);

// The text is trimmed before it is counted, so " s" is one letter and gets the pattern that finds
// nothing.
test.each([
  ['two letters in lower case', 'si', ['Sinemet', 'Sinemet', 'Sirio']],
  ['capitals', 'SIN', ['Sinemet', 'Sinemet']],
  ['blanks around the text', '  azi ', ['Azilect']],
  ['one letter', 'S', []],
  ['a blank and a letter', ' s', []],
  ['nothing', '', []],
  ['a percent sign taken literally', 'Perù 5%', ['Perù 5%']],
  ['an underscore taken literally', 'a_', ['A_B']],
  ['a backslash taken literally', 'c\\', ['C\\D']],
  ['an accented capital as typed', 'Éx', ['Éxtra']],
  ['an accent typed as a separate mark', 'E\u0301x', ['Éxtra']],
  // The database folds the case of ASCII letters only.
  ['an accented letter in the other case', 'éx', []],
  ['a text no name begins with', 'inemet', []],
])('%s: %p finds %p', async (_caso, testo, attesi) => {
  expect(await nomi(testo)).toEqual(attesi);
});

test('rows come by name, form and dosage, at most 20, with every column the editor reads', async () => {
  const righe = await cerca('le');
  expect(righe).toHaveLength(20);
  const compresse = righe.filter((r) => r.forma === 'compresse');
  expect(compresse).toHaveLength(13);
  // The 20 rows are all 13 compresse followed by the first 7 gocce, so the limit cuts after
  // sorting.
  expect(righe.slice(0, 13)).toEqual(compresse);
  expect(compresse.map((r) => r.dosaggio)).toEqual(
    [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24].map((i) => `${String(i).padStart(2, '0')} mg`),
  );
  expect(righe[0]).toEqual({
    id: expect.any(String),
    nome: 'Levodopa',
    forma: 'compresse',
    dosaggio: '00 mg',
    principi_attivi: '["levodopa"]',
    codice_atc: 'N04BA02',
  });
  expect((await cerca('sin')).map((r) => r.dosaggio)).toEqual(['100 mg + 25 mg', '250 mg + 25 mg']);
});

test("the backend's catalogue reaches a phone, and the search finds its levodopa medicines", async () => {
  const b = await backendDiProva();
  const account = await nuovoAccount(b, 'cerca@zirpo.test', 'paziente');
  const t = await telefono(b, account);
  try {
    // The phone's own tables fill through sync, so querying before this could find no rows.
    await t.db.waitForFirstSync();
    const righe = await t.db.getAll<RigaCatalogo>(QUERY_CATALOGO, [modelloRicerca('madopar')]);
    // Dosages sort as text: "100 mg" comes before "50 mg" because "1" precedes "5".
    expect(righe.map((r) => `${r.forma}, ${r.dosaggio}`)).toEqual([
      'capsule rigide, 100 mg + 25 mg',
      'capsule rigide, 50 mg + 12,5 mg',
      'capsule rigide a rilascio modificato, 100 mg + 25 mg',
      'compresse, 200 mg + 50 mg',
      'compresse dispersibili, 100 mg + 25 mg',
    ]);
    expect(righe.every((r) => r.codice_atc === 'N04BA02')).toBe(true);
    expect(JSON.parse(righe[0]!.principi_attivi!)).toEqual(['levodopa', 'benserazide']);
  } finally {
    // Runs even when an expectation fails, the phone closing before the backend it syncs with.
    await t.chiudi();
    await b.chiudi();
  }
});
