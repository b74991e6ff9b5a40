// The stand-in's medicine catalogue: medicines a person with Parkinson's disease commonly takes,
// with their strengths, active ingredients and ATC codes, so that the app's search finds them.
import type { Contesto } from './contesto';
import { aggiornaRiga, inserisciRiga, leggiRiga } from './righe';
import { tabellaServer } from './tabelle';

/**
 * One catalogue row, meaning one strength of one product in one form. Name, form, ingredients and
 * code are repeated on each strength of the same product.
 */
export type VoceCatalogo = {
  /**
   * Built from the row's place in the flattened list, counted from 1 and padded to four digits, so
   * the first row is cat-0001.
   */
  id: string;
  nome: string;
  /**
   * Free Italian text as stored. The app narrows it to its own few forms with formaDaCatalogo, and
   * a wording it doesn't place more exactly counts as 'altro'.
   */
  forma: string;
  /**
   * Display text, not a number: it uses a decimal comma, and the tests allow at most 40
   * characters. In the levodopa combinations the parts follow the order of principi_attivi, so '50
   * mg + 12,5 mg + 200 mg' means levodopa 50, carbidopa 12,5 and entacapone 200.
   */
  dosaggio: string;
  /**
   * An array in memory but JSON text in the database; seminaCatalogo does the conversion.
   */
  principi_attivi: string[];
  /**
   * One letter, two digits, two letters, two digits, as the tests demand. It does not identify a
   * combination by itself, since different ingredient lists can share a code.
   */
  codice_atc: string;
};

/** One product in one form: a name, its ingredients and code, and the strengths it comes in. */
type Prodotto = [nome: string, forma: string, principi: string[], atc: string, dosaggi: string[]];

/**
 * These lists are shared by reference between many rows, so treat them as read-only. Their order
 * matters as well: it is kept in the stored JSON, so swapping two names would make each row that
 * uses the list count as changed at the next seeding.
 */
const LD_CD = ['levodopa', 'carbidopa'];
const LD_BZ = ['levodopa', 'benserazide'];
const LD_CD_ENT = ['levodopa', 'carbidopa', 'entacapone'];
/**
 * The wording of these constants is stored data. Editing one rewrites each row that uses it at the
 * next seeding, and the new text must still be one that formaDaCatalogo maps to the intended form.
 */
const COMPRESSE = 'compresse';
const FILM = 'compresse rivestite con film';
const RP = 'compresse a rilascio prolungato';
const CAPSULE = 'capsule rigide';
const CEROTTO = 'cerotto transdermico';
const GOCCE = 'gocce orali, soluzione';

/**
 * The order here decides the ids. The first entry has two strengths and becomes cat-0001 and
 * cat-0002, the second becomes cat-0003 and cat-0004, and so on. A strength or product added in
 * the middle moves each later row to another id, so anything that refers to a row by id would then
 * point at a different medicine. Adding at the end keeps the existing ids.
 */
const PRODOTTI: Prodotto[] = [
  // Levodopa with a decarboxylase inhibitor.
  ['Sinemet', COMPRESSE, LD_CD, 'N04BA02', ['100 mg + 25 mg', '250 mg + 25 mg']],
  [
    'Sinemet',
    'compresse a rilascio modificato',
    LD_CD,
    'N04BA02',
    ['100 mg + 25 mg', '200 mg + 50 mg'],
  ],
  ['Levodopa e Carbidopa EG', COMPRESSE, LD_CD, 'N04BA02', ['100 mg + 25 mg', '250 mg + 25 mg']],
  ['Levodopa e Carbidopa Mylan', COMPRESSE, LD_CD, 'N04BA02', ['100 mg + 25 mg', '250 mg + 25 mg']],
  ['Levodopa e Carbidopa Teva', COMPRESSE, LD_CD, 'N04BA02', ['250 mg + 25 mg']],
  ['Duodopa', 'gel intestinale', LD_CD, 'N04BA02', ['20 mg/ml + 5 mg/ml']],
  ['Madopar', COMPRESSE, LD_BZ, 'N04BA02', ['200 mg + 50 mg']],
  ['Madopar', 'compresse dispersibili', LD_BZ, 'N04BA02', ['100 mg + 25 mg']],
  ['Madopar', CAPSULE, LD_BZ, 'N04BA02', ['50 mg + 12,5 mg', '100 mg + 25 mg']],
  ['Madopar', 'capsule rigide a rilascio modificato', LD_BZ, 'N04BA02', ['100 mg + 25 mg']],
  ['Sirio', 'compresse effervescenti', ['melevodopa', 'carbidopa'], 'N04BA05', ['100 mg + 25 mg']],
  [
    'Produodopa',
    'soluzione per infusione',
    ['foslevodopa', 'foscarbidopa'],
    'N04BA07',
    ['240 mg/ml + 12 mg/ml'],
  ],
  // With a COMT inhibitor as well.
  [
    'Stalevo',
    FILM,
    LD_CD_ENT,
    'N04BA03',
    [
      '50 mg + 12,5 mg + 200 mg',
      '75 mg + 18,75 mg + 200 mg',
      '100 mg + 25 mg + 200 mg',
      '125 mg + 31,25 mg + 200 mg',
      '150 mg + 37,5 mg + 200 mg',
      '200 mg + 50 mg + 200 mg',
    ],
  ],
  // Dopamine agonists.
  ['Mirapexin', COMPRESSE, ['pramipexolo'], 'N04BC05', ['0,18 mg', '0,7 mg']],
  [
    'Mirapexin',
    RP,
    ['pramipexolo'],
    'N04BC05',
    ['0,26 mg', '0,52 mg', '1,05 mg', '1,57 mg', '2,1 mg', '2,62 mg', '3,15 mg'],
  ],
  ['Pramipexolo Teva', COMPRESSE, ['pramipexolo'], 'N04BC05', ['0,18 mg', '0,7 mg']],
  ['Pramipexolo EG', RP, ['pramipexolo'], 'N04BC05', ['0,52 mg', '1,05 mg']],
  ['Requip', FILM, ['ropinirolo'], 'N04BC04', ['0,25 mg', '1 mg', '2 mg', '5 mg']],
  ['Requip', RP, ['ropinirolo'], 'N04BC04', ['2 mg', '4 mg', '8 mg']],
  ['Ropinirolo Mylan', RP, ['ropinirolo'], 'N04BC04', ['2 mg', '4 mg', '8 mg']],
  [
    'Neupro',
    CEROTTO,
    ['rotigotina'],
    'N04BC09',
    ['1 mg/24 h', '2 mg/24 h', '3 mg/24 h', '4 mg/24 h', '6 mg/24 h', '8 mg/24 h'],
  ],
  ['Dacepton', 'soluzione iniettabile', ['apomorfina'], 'N04BC07', ['10 mg/ml']],
  ['Cabaser', COMPRESSE, ['cabergolina'], 'N04BC06', ['1 mg', '2 mg']],
  ['Trivastal', RP, ['piribedil'], 'N04BC08', ['50 mg']],
  ['Almirid', COMPRESSE, ['diidroergocriptina'], 'N04BC03', ['20 mg']],
  ['Parlodel', COMPRESSE, ['bromocriptina'], 'N04BC01', ['2,5 mg']],
  // MAO-B inhibitors.
  ['Azilect', COMPRESSE, ['rasagilina'], 'N04BD02', ['1 mg']],
  ['Rasagilina Teva', COMPRESSE, ['rasagilina'], 'N04BD02', ['1 mg']],
  ['Rasagilina Mylan', COMPRESSE, ['rasagilina'], 'N04BD02', ['1 mg']],
  ['Xadago', FILM, ['safinamide'], 'N04BD03', ['50 mg', '100 mg']],
  ['Jumex', COMPRESSE, ['selegilina'], 'N04BD01', ['10 mg']],
  // COMT inhibitors.
  ['Comtan', FILM, ['entacapone'], 'N04BX02', ['200 mg']],
  ['Entacapone Teva', FILM, ['entacapone'], 'N04BX02', ['200 mg']],
  ['Tasmar', FILM, ['tolcapone'], 'N04BX01', ['100 mg']],
  ['Ongentys', CAPSULE, ['opicapone'], 'N04BX04', ['50 mg']],
  // Amantadine and anticholinergics.
  ['Mantadan', CAPSULE, ['amantadina'], 'N04BB01', ['100 mg']],
  ['Akineton', COMPRESSE, ['biperidene'], 'N04AA02', ['2 mg']],
  ['Akineton', RP, ['biperidene'], 'N04AA02', ['4 mg']],
  ['Disipal', 'compresse rivestite', ['orfenadrina'], 'N04AB02', ['50 mg']],
  // Other medicines often taken alongside.
  ['Peridon', COMPRESSE, ['domperidone'], 'A03FA03', ['10 mg']],
  ['Peridon', 'sospensione orale', ['domperidone'], 'A03FA03', ['1 mg/ml']],
  ['Motilium', FILM, ['domperidone'], 'A03FA03', ['10 mg']],
  ['Exelon', CAPSULE, ['rivastigmina'], 'N06DA03', ['1,5 mg', '3 mg', '4,5 mg', '6 mg']],
  ['Exelon', CEROTTO, ['rivastigmina'], 'N06DA03', ['4,6 mg/24 h', '9,5 mg/24 h']],
  ['Aricept', FILM, ['donepezil'], 'N06DA02', ['5 mg', '10 mg']],
  ['Seroquel', FILM, ['quetiapina'], 'N05AH04', ['25 mg', '100 mg']],
  ['Leponex', COMPRESSE, ['clozapina'], 'N05AH02', ['25 mg', '100 mg']],
  ['Rivotril', COMPRESSE, ['clonazepam'], 'N03AE01', ['0,5 mg', '2 mg']],
  ['Rivotril', GOCCE, ['clonazepam'], 'N03AE01', ['2,5 mg/ml']],
  ['Circadin', RP, ['melatonina'], 'N05CH01', ['2 mg']],
  ['Zoloft', FILM, ['sertralina'], 'N06AB06', ['50 mg']],
  ['Cipralex', FILM, ['escitalopram'], 'N06AB10', ['10 mg']],
  ['Cipralex', GOCCE, ['escitalopram'], 'N06AB10', ['20 mg/ml']],
  ['Trittico', GOCCE, ['trazodone'], 'N06AX05', ['25 mg/ml']],
  ['Trittico', RP, ['trazodone'], 'N06AX05', ['75 mg']],
  ['Laroxyl', GOCCE, ['amitriptilina'], 'N06AA09', ['40 mg/ml']],
  ['Gutron', COMPRESSE, ['midodrina'], 'C01CA17', ['2,5 mg']],
  ['Gutron', GOCCE, ['midodrina'], 'C01CA17', ['10 mg/ml']],
  ['Florinef', COMPRESSE, ['fludrocortisone'], 'H02AA02', ['0,1 mg']],
  [
    'Movicol',
    'polvere per soluzione orale',
    ['macrogol 3350', 'sodio cloruro', 'sodio bicarbonato', 'potassio cloruro'],
    'A06AD65',
    ['13,8 g'],
  ],
  ['Laevolac', 'sciroppo', ['lattulosio'], 'A06AD11', ['66,7 g/100 ml']],
  ['Ditropan', COMPRESSE, ['ossibutinina'], 'G04BD04', ['5 mg']],
  ['Vesiker', FILM, ['solifenacina'], 'G04BD08', ['5 mg', '10 mg']],
  ['Betmiga', RP, ['mirabegron'], 'G04BD12', ['50 mg']],
  ['Tachipirina', COMPRESSE, ['paracetamolo'], 'N02BE01', ['500 mg', '1000 mg']],
  ['Tachipirina', 'sciroppo', ['paracetamolo'], 'N02BE01', ['120 mg/5 ml']],
  ['Dibase', GOCCE, ['colecalciferolo'], 'A11CC05', ['10.000 UI/ml']],
  ['Pantorc', 'compresse gastroresistenti', ['pantoprazolo'], 'A02BC02', ['20 mg', '40 mg']],
  [
    'Cardioaspirin',
    'compresse gastroresistenti',
    ['acido acetilsalicilico'],
    'B01AC06',
    ['100 mg'],
  ],
  ['Norvasc', COMPRESSE, ['amlodipina'], 'C08CA01', ['5 mg', '10 mg']],
  ['Torvast', FILM, ['atorvastatina'], 'C10AA05', ['20 mg']],
  ['Eutirox', COMPRESSE, ['levotiroxina'], 'H03AA01', ['50 microgrammi']],
  ['Lyrica', CAPSULE, ['pregabalin'], 'N02BF02', ['75 mg']],
  ['Keppra', FILM, ['levetiracetam'], 'N03AX14', ['500 mg']],
];

/** Every row, one per strength, with ids that stay the same from one start to the next. */
export const CATALOGO_FARMACI: readonly VoceCatalogo[] = PRODOTTI.flatMap(
  ([nome, forma, principi_attivi, codice_atc, dosaggi]) =>
    dosaggi.map((dosaggio) => ({ nome, forma, dosaggio, principi_attivi, codice_atc })),
).map((voce, i) => ({ id: `cat-${String(i + 1).padStart(4, '0')}`, ...voce }));

/** Adds the rows the catalogue lacks and brings changed ones in line; a later start changes nothing. */
export function seminaCatalogo(ctx: Contesto): void {
  // The assertion relies on `catalogo_farmaci` being declared among the server tables.
  const catalogo = tabellaServer('catalogo_farmaci')!;
  // The whole list is written as one unit, so a failure halfway leaves no partly seeded catalogue.
  // `transaction` returns a function, hence the call at the end. The loop only inserts and
  // updates: a row whose id has left the list stays in the database.
  ctx.db.transaction(() => {
    // The id is taken out because it is the key and is neither compared nor updated; the
    // ingredients are taken out because they need converting first.
    for (const { id, principi_attivi, ...resto } of CATALOGO_FARMACI) {
      // These values are compared strictly with the stored ones below, so each must have exactly
      // the type the database gives back. That is why the ingredients are turned into text here
      // and `versione` is a string; a mismatch would rewrite the row at each start.
      const voce = { ...resto, principi_attivi: JSON.stringify(principi_attivi), versione: '1' };
      const salvata = leggiRiga(ctx.db, catalogo, id);
      // Three outcomes: a missing id is inserted, a row with at least one differing column gets
      // all its columns written again, and an equal row is left alone. Skipping equal rows matters
      // because writes land in the operations log and travel to the phones. With 'Vecchio' stored
      // as the name of cat-0001, only that row is updated and one operation is logged.
      if (!salvata) inserisciRiga(ctx.db, catalogo, { id, ...voce });
      else if (Object.entries(voce).some(([c, v]) => salvata[c] !== v))
        aggiornaRiga(ctx.db, catalogo, id, voce);
    }
  })();
}
