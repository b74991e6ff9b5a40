/*
 * Runs the assistant's diary tools against a test database and checks the answer, the rows that
 * changed and, after a success, the card that can undo it. A table supplies the arguments and the
 * rows already present; one shared body seeds them, takes a snapshot, runs the tool, compares a
 * second snapshot, then undoes the card and expects the first snapshot back. A second group makes
 * several calls in one conversation, where duplicate keys left by earlier calls, or freed by an
 * undo, change the answer. The tests share `prova`, reopened before each one, and one fixed moment
 * from which the expected times are worked out.
 */
import type { Campi, TabellaPaziente } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento } from '../domain';

import { annulla } from './annulla';
import { eseguiStrumento } from './eseguiStrumento';
import {
  ALTRO_PAZIENTE,
  contestoDiProva,
  conversazione,
  differenze,
  il,
  righeVive,
  scrivi,
} from './strumenti.prova';

/**
 * Set only once a test is about to run. The table of cases is built while the module loads, when
 * this is still undefined, so a case may hold plain data but must not touch the database.
 */
let prova: DatabaseDiProva;
// Some checks count whole tables, such as the three `bagno` rows further down, so rows left by an
// earlier test would break them.
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
// The arrow returns the result of `chiudi`, so Jest waits for the closing before it goes on to the
// next test.
afterEach(() => prova.chiudi());

/**
 * The tools count `minuti_fa` back from this moment, 10:30 on the 16th: 15 gives 10:15, 90 gives
 * 09:00 and 120 gives 08:30. Moving it means working out again the times written by hand in the
 * cases.
 */
const ADESSO = il(16, 10, 30);
/**
 * The same moment as a card shows it. It is not derived from `ADESSO`, so the two must be changed
 * together.
 */
const ORA = '10:30';

/**
 * A row that is in the database before the tool runs. A case names `paziente` only to give the row
 * to somebody else, and `eliminata` to have it marked as deleted after it is inserted.
 */
type Esistente = { tabella: TabellaPaziente; campi: Campi; paziente?: string; eliminata?: boolean };
/**
 * `campi` is spread over the two flags, so a case can override them. `altro` comes last and
 * replaces whole keys: a `campi` given there would drop the defaults, not merge with them.
 */
const episodio = (campi: Campi, altro: Partial<Esistente> = {}): Esistente => ({
  tabella: 'episodi',
  campi: { tutto_il_giorno: false, orario_stimato: false, ...campi },
  ...altro,
});
/**
 * Leaving out `fine` is what makes the episode open. The usual start, 09:00, lies before every end
 * that the closing cases expect, except the one that sets its own start to test exactly that
 * limit.
 */
const sintomoAperto = (codice: string, dove: string | null, inizio = il(16, 9, 0)) =>
  episodio({ tipo: 'sintomo', codice_sintomo: codice, dove, inizio: comeMomento(inizio) });

/**
 * The whole row expected after an insert, not just the interesting columns: it is compared with
 * `toEqual`, so a null that became a value fails the case. The flags are 0 and 1 here, as they are
 * read back, while the seeded rows give them as booleans. The id is not listed, since no case can
 * know it beforehand.
 */
const nuovoEpisodio = (campi: Record<string, unknown>) => ({
  tabella: 'episodi',
  origine: 'zirpo_completo',
  tipo: 'sintomo',
  codice_sintomo: null,
  dove: null,
  inizio: comeMomento(ADESSO),
  fine: null,
  tutto_il_giorno: 0,
  orario_stimato: 0,
  nota: null,
  dettaglio: null,
  ...campi,
});

/**
 * Leaving out an optional field does not always mean the same. Without `nuove` or `cambiate` the
 * case demands that no row was added or changed; without `carta` the card's own fields go
 * unchecked, though its row lists are still compared.
 */
type Caso = {
  nome: string;
  strumento: string;
  argomenti: Record<string, unknown>;
  /**
   * Order matters, because `cambiate` points into this list by position.
   */
  prima?: Esistente[];
  /**
   * Duplicate keys the conversation already holds, written as the cards give them, for example
   * `episodio:dolore:testa` or `bagno:pipi`. They carry no time, so a different `minuti_fa` does
   * not make a call new.
   */
  recenti?: string[];
  /**
   * Only `fatto` comes with a card and is undone. For `gia`, `conferma` and `rifiuto` the body
   * expects no card at all.
   */
  esito: string;
  /**
   * Compared word for word, so a change of wording in a tool has to be made here too.
   */
  messaggio: string;
  /**
   * Compared in full and in order, unlike `carta`.
   */
  nuove?: Record<string, unknown>[];
  /** Index in `prima` → the columns it gets. */
  cambiate?: [number, Record<string, unknown>][];
  /**
   * Only the fields named here are compared, so a case can check just the one it is about, such as
   * `ora`.
   */
  carta?: Record<string, unknown>;
};

/**
 * Longer than every limit tested here, with a different result for each: a detail is cut to 200
 * characters, a diary note above 2000 is refused, and a code or a bathroom kind simply matches
 * nothing in its list.
 */
const LUNGO = 'x'.repeat(10240);

/**
 * The body part is matched differently by the two symptom tools. When marking, a call without a
 * part is already covered by an open episode in any part, so `braccia` open gives `gia`; a call
 * for `gambe` is not covered by an open episode without a part and adds a second one. When ending,
 * a part with nothing open falls back to the episode without a part, and no part at all is refused
 * if several are open. Meals differ by time: one told as now stays open, one told 30 minutes ago
 * runs from 10:00 to 10:30.
 */
const casi: Caso[] = [
  // segna_sintomo
  {
    nome: 'a clear symptom is written, with its part and note',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'rigidita', chiaro: true, dove: 'gambe', nota: ' dura  da stamattina ' },
    esito: 'fatto',
    messaggio: 'Fatto: sintomo segnato.',
    nuove: [
      nuovoEpisodio({ codice_sintomo: 'rigidita', dove: 'gambe', nota: 'dura da stamattina' }),
    ],
    carta: {
      tipo: 'sintomo',
      valore: 'rigidita',
      ora: ORA,
      riapri: [],
      chiave: 'episodio:rigidita:gambe',
      dove: 'gambe',
    },
  },
  {
    nome: 'a symptom told 90 minutes ago is stored then, as estimated',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'nausea', chiaro: true, minuti_fa: 90 },
    esito: 'fatto',
    messaggio: 'Fatto: sintomo segnato.',
    nuove: [
      nuovoEpisodio({
        codice_sintomo: 'nausea',
        inizio: comeMomento(il(16, 9, 0)),
        orario_stimato: 1,
      }),
    ],
    carta: { ora: '09:00', chiave: 'episodio:nausea', dove: null },
  },
  {
    nome: 'a symptom not surely meant asks first, writing nothing',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'rigidita', chiaro: false },
    esito: 'conferma',
    messaggio:
      'Non segnato: chiedi al paziente se intende proprio questo sintomo. Se dice sì, richiama segna_sintomo con chiaro vero.',
  },
  {
    nome: 'chiaro as the text "true" is not clear',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'rigidita', chiaro: 'true' },
    esito: 'conferma',
    messaggio:
      'Non segnato: chiedi al paziente se intende proprio questo sintomo. Se dice sì, richiama segna_sintomo con chiaro vero.',
  },
  {
    nome: 'a symptom not in the catalogue',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'mal_di_denti', chiaro: true },
    esito: 'rifiuto',
    messaggio: "Rifiutato: questo sintomo non è nell'elenco.",
  },
  {
    nome: 'a code that is not a text counts as none',
    strumento: 'segna_sintomo',
    argomenti: { codice: ['rigidita'], chiaro: true },
    esito: 'rifiuto',
    messaggio: "Rifiutato: questo sintomo non è nell'elenco.",
  },
  {
    nome: 'a 10 kB code',
    strumento: 'segna_sintomo',
    argomenti: { codice: LUNGO, chiaro: true },
    esito: 'rifiuto',
    messaggio: "Rifiutato: questo sintomo non è nell'elenco.",
  },
  {
    nome: 'a part not in the list',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'rigidita', chiaro: true, dove: 'piedi' },
    esito: 'rifiuto',
    messaggio: "Rifiutato: la parte del corpo non è nell'elenco.",
  },
  {
    nome: 'the same symptom still open in that part',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'rigidita', chiaro: true, dove: 'gambe' },
    prima: [sintomoAperto('rigidita', 'gambe')],
    esito: 'gia',
    messaggio: 'Già segnato: questo sintomo è ancora in corso. Non serve segnarlo di nuovo.',
  },
  {
    nome: 'open with a part, said without one: already there',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'rigidita', chiaro: true },
    prima: [sintomoAperto('rigidita', 'braccia')],
    esito: 'gia',
    messaggio: 'Già segnato: questo sintomo è ancora in corso. Non serve segnarlo di nuovo.',
  },
  {
    nome: 'open without a part, said for the legs: a second episode',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'rigidita', chiaro: true, dove: 'gambe' },
    prima: [sintomoAperto('rigidita', null)],
    esito: 'fatto',
    messaggio: 'Fatto: sintomo segnato.',
    nuove: [nuovoEpisodio({ codice_sintomo: 'rigidita', dove: 'gambe' })],
  },
  {
    nome: "another patient's open symptom does not count",
    strumento: 'segna_sintomo',
    argomenti: { codice: 'rigidita', chiaro: true },
    prima: [{ ...sintomoAperto('rigidita', null), paziente: ALTRO_PAZIENTE }],
    esito: 'fatto',
    messaggio: 'Fatto: sintomo segnato.',
    nuove: [nuovoEpisodio({ codice_sintomo: 'rigidita' })],
  },
  {
    nome: 'a deleted open symptom does not count',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'rigidita', chiaro: true },
    prima: [{ ...sintomoAperto('rigidita', null), eliminata: true }],
    esito: 'fatto',
    messaggio: 'Fatto: sintomo segnato.',
    nuove: [nuovoEpisodio({ codice_sintomo: 'rigidita' })],
  },
  {
    nome: 'a note of 300 characters is stored cut to 200',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'dolore', chiaro: true, nota: 'n'.repeat(300) },
    esito: 'fatto',
    messaggio: 'Fatto: sintomo segnato.',
    nuove: [nuovoEpisodio({ codice_sintomo: 'dolore', nota: 'n'.repeat(200) })],
  },
  {
    nome: 'the duplicate key of the conversation',
    strumento: 'segna_sintomo',
    argomenti: { codice: 'dolore', chiaro: true, dove: 'testa' },
    recenti: ['episodio:dolore:testa'],
    esito: 'rifiuto',
    messaggio: 'Rifiutato: è già segnato da poco.',
  },
  // fine_sintomo
  {
    nome: 'the one open episode of the symptom is closed',
    strumento: 'fine_sintomo',
    argomenti: { codice: 'rigidita' },
    prima: [sintomoAperto('rigidita', 'gambe')],
    esito: 'fatto',
    messaggio: 'Fatto: sintomo finito.',
    cambiate: [[0, { fine: comeMomento(ADESSO) }]],
    carta: {
      tipo: 'fine_sintomo',
      valore: 'rigidita',
      ora: ORA,
      righe: [],
      chiave: null,
      dove: 'gambe',
    },
  },
  {
    nome: 'open in two parts, said without a part: asks which',
    strumento: 'fine_sintomo',
    argomenti: { codice: 'rigidita' },
    prima: [sintomoAperto('rigidita', 'gambe'), sintomoAperto('rigidita', 'braccia')],
    esito: 'rifiuto',
    messaggio:
      'Non chiuso: questo sintomo è in corso in più parti del corpo. Chiedi al paziente quale è finita, poi richiama fine_sintomo con dove.',
  },
  {
    nome: 'open in two parts, said with one: that one is closed',
    strumento: 'fine_sintomo',
    argomenti: { codice: 'rigidita', dove: 'braccia', minuti_fa: 10 },
    prima: [sintomoAperto('rigidita', 'gambe'), sintomoAperto('rigidita', 'braccia')],
    esito: 'fatto',
    messaggio: 'Fatto: sintomo finito.',
    cambiate: [[1, { fine: comeMomento(il(16, 10, 20)) }]],
    carta: { ora: '10:20', dove: 'braccia' },
  },
  {
    nome: 'said with a part that has none open: the one without a part',
    strumento: 'fine_sintomo',
    argomenti: { codice: 'rigidita', dove: 'testa' },
    prima: [sintomoAperto('rigidita', null), sintomoAperto('rigidita', 'gambe')],
    esito: 'fatto',
    messaggio: 'Fatto: sintomo finito.',
    cambiate: [[0, { fine: comeMomento(ADESSO) }]],
    carta: { dove: null },
  },
  {
    // The card shows the end that was stored, not the moment said.
    nome: 'told for a moment before it began: it ends one second after its start',
    strumento: 'fine_sintomo',
    argomenti: { codice: 'tremore_a_riposo', minuti_fa: 120 },
    prima: [sintomoAperto('tremore_a_riposo', null, il(16, 9, 59, 30))],
    esito: 'fatto',
    messaggio: 'Fatto: sintomo finito.',
    cambiate: [[0, { fine: comeMomento(il(16, 9, 59, 31)) }]],
    carta: { ora: '09:59' },
  },
  {
    nome: 'nothing open of that symptom',
    strumento: 'fine_sintomo',
    argomenti: { codice: 'rigidita' },
    prima: [sintomoAperto('dolore', null)],
    esito: 'rifiuto',
    messaggio: 'Rifiutato: questo sintomo non risulta in corso.',
  },
  {
    nome: 'a closed episode is not in progress',
    strumento: 'fine_sintomo',
    argomenti: { codice: 'rigidita' },
    prima: [
      episodio({
        tipo: 'sintomo',
        codice_sintomo: 'rigidita',
        inizio: comeMomento(il(16, 8, 0)),
        fine: comeMomento(il(16, 9, 0)),
      }),
    ],
    esito: 'rifiuto',
    messaggio: 'Rifiutato: questo sintomo non risulta in corso.',
  },
  {
    nome: 'fine_sintomo with a part not in the list',
    strumento: 'fine_sintomo',
    argomenti: { codice: 'rigidita', dove: 7 },
    prima: [sintomoAperto('rigidita', null)],
    esito: 'rifiuto',
    messaggio: "Rifiutato: la parte del corpo non è nell'elenco.",
  },
  // segna_pasto, segna_attivita
  {
    nome: 'a meal now stays open, with its detail',
    strumento: 'segna_pasto',
    argomenti: { nota: 'pasta al pomodoro' },
    esito: 'fatto',
    messaggio: 'Fatto: pasto segnato.',
    nuove: [nuovoEpisodio({ tipo: 'pasto', dettaglio: 'pasta al pomodoro' })],
    carta: { tipo: 'pasto', valore: 'pasta al pomodoro', ora: ORA, chiave: 'pasto', dove: null },
  },
  {
    nome: 'a meal told 30 minutes ago: from then to now',
    strumento: 'segna_pasto',
    argomenti: { minuti_fa: 30 },
    esito: 'fatto',
    messaggio: 'Fatto: pasto segnato.',
    nuove: [
      nuovoEpisodio({
        tipo: 'pasto',
        inizio: comeMomento(il(16, 10, 0)),
        fine: comeMomento(ADESSO),
        orario_stimato: 1,
      }),
    ],
    carta: { ora: '10:00', valore: null },
  },
  {
    nome: 'a meal now while one is open',
    strumento: 'segna_pasto',
    argomenti: {},
    prima: [episodio({ tipo: 'pasto', inizio: comeMomento(il(16, 10, 0)) })],
    esito: 'gia',
    messaggio: 'Già segnato: il pasto è ancora in corso.',
  },
  {
    nome: 'a past meal while one is open is written',
    strumento: 'segna_pasto',
    argomenti: { minuti_fa: 120 },
    prima: [episodio({ tipo: 'pasto', inizio: comeMomento(il(16, 10, 0)) })],
    esito: 'fatto',
    messaggio: 'Fatto: pasto segnato.',
    nuove: [
      nuovoEpisodio({
        tipo: 'pasto',
        inizio: comeMomento(il(16, 8, 30)),
        fine: comeMomento(ADESSO),
        orario_stimato: 1,
      }),
    ],
  },
  {
    nome: 'a second meal in one conversation',
    strumento: 'segna_pasto',
    argomenti: {},
    recenti: ['pasto'],
    esito: 'rifiuto',
    messaggio: 'Rifiutato: è già segnato da poco.',
  },
  {
    nome: 'activity now while one is open',
    strumento: 'segna_attivita',
    argomenti: { minuti_fa: null },
    prima: [episodio({ tipo: 'attivita', inizio: comeMomento(il(16, 10, 0)) })],
    esito: 'gia',
    messaggio: "Già segnato: l'attività è ancora in corso.",
  },
  {
    nome: 'activity with a 10 kB detail, kept to 200 characters',
    strumento: 'segna_attivita',
    argomenti: { nota: LUNGO },
    esito: 'fatto',
    messaggio: 'Fatto: attività segnato.',
    nuove: [nuovoEpisodio({ tipo: 'attivita', dettaglio: 'x'.repeat(200) })],
    carta: { chiave: 'attivita', valore: 'x'.repeat(200) },
  },
  {
    nome: 'activity with a detail that is not a text',
    strumento: 'segna_attivita',
    argomenti: { nota: { testo: 'corsa' } },
    esito: 'fatto',
    messaggio: 'Fatto: attività segnato.',
    nuove: [nuovoEpisodio({ tipo: 'attivita' })],
  },
  // segna_bagno
  {
    nome: 'a bathroom visit with its note',
    strumento: 'segna_bagno',
    argomenti: { tipo: 'cacca', nota: 'morbida', minuti_fa: 15 },
    esito: 'fatto',
    messaggio: 'Fatto: segnato, con la nota.',
    nuove: [
      {
        tabella: 'bagno',
        origine: 'zirpo_completo',
        tipo: 'cacca',
        momento_evento: comeMomento(il(16, 10, 15)),
        orario_stimato: 1,
        nota: 'morbida',
      },
    ],
    carta: { tipo: 'cacca', valore: 'morbida', ora: '10:15', chiave: 'bagno:cacca' },
  },
  {
    nome: 'a bathroom visit whose note is only blanks',
    strumento: 'segna_bagno',
    argomenti: { tipo: 'pipi', nota: '   ' },
    esito: 'fatto',
    messaggio: 'Fatto: segnato.',
    nuove: [
      {
        tabella: 'bagno',
        origine: 'zirpo_completo',
        tipo: 'pipi',
        momento_evento: comeMomento(ADESSO),
        orario_stimato: 0,
        nota: null,
      },
    ],
    carta: { valore: null, chiave: 'bagno:pipi' },
  },
  ...['PIPI', 'urina', 1, null, undefined, LUNGO].map((tipo): Caso => ({
    nome: `bathroom kind ${JSON.stringify(tipo)?.slice(0, 12)} is refused`,
    strumento: 'segna_bagno',
    argomenti: tipo === undefined ? {} : { tipo },
    esito: 'rifiuto',
    messaggio: 'Rifiutato: il tipo è pipi oppure cacca.',
  })),
  {
    nome: 'a second visit of the same kind in one conversation',
    strumento: 'segna_bagno',
    argomenti: { tipo: 'pipi' },
    recenti: ['bagno:pipi'],
    esito: 'rifiuto',
    messaggio: 'Rifiutato: è già segnato da poco.',
  },
  // scrivi_nota
  {
    nome: 'a note is kept cleaned, at the moment it is said',
    strumento: 'scrivi_nota',
    argomenti: { testo: '  Oggi  ho camminato\n\n\n\nbene ' },
    esito: 'fatto',
    messaggio: 'Fatto: nota scritta.',
    nuove: [
      {
        tabella: 'note',
        origine: 'zirpo_completo',
        testo: 'Oggi ho camminato\n\nbene',
        momento_evento: comeMomento(ADESSO),
        orario_stimato: 0,
      },
    ],
    carta: { tipo: 'nota', valore: 'Oggi ho camminato\n\nbene', ora: ORA, chiave: null },
  },
  {
    // A note is never moved back: its card shows the time stored, not the one said.
    nome: 'a note with minuti_fa is still stored now, and its card says so',
    strumento: 'scrivi_nota',
    argomenti: { testo: 'ciao', minuti_fa: 60 },
    esito: 'fatto',
    messaggio: 'Fatto: nota scritta.',
    nuove: [
      {
        tabella: 'note',
        origine: 'zirpo_completo',
        testo: 'ciao',
        momento_evento: comeMomento(ADESSO),
        orario_stimato: 0,
      },
    ],
    carta: { ora: ORA },
  },
  {
    nome: 'a note of 2000 characters',
    strumento: 'scrivi_nota',
    argomenti: { testo: 'a'.repeat(2000) },
    esito: 'fatto',
    messaggio: 'Fatto: nota scritta.',
    nuove: [
      {
        tabella: 'note',
        origine: 'zirpo_completo',
        testo: 'a'.repeat(2000),
        momento_evento: comeMomento(ADESSO),
        orario_stimato: 0,
      },
    ],
  },
  ...[
    ['a note of 2001 characters', { testo: 'a'.repeat(2001) }],
    ['a 10 kB note', { testo: LUNGO }],
    ['an empty note', { testo: '' }],
    ['a note of blanks', { testo: ' \n\t ' }],
    ['a note that is not a text', { testo: 12 }],
    ['no note at all', {}],
  ].map(([nome, argomenti]): Caso => ({
    nome: nome as string,
    strumento: 'scrivi_nota',
    argomenti: argomenti as Record<string, unknown>,
    esito: 'rifiuto',
    messaggio: 'Rifiutato: il testo è vuoto o troppo lungo.',
  })),
];

/**
 * Inserts the rows one by one and gives back their ids in the same order, so `ids[i]` belongs to
 * the i-th row of the list. An empty list gives an empty array.
 */
async function prepara(esistenti: readonly Esistente[]): Promise<string[]> {
  const ids: string[] = [];
  for (const e of esistenti) {
    const id = await scrivi(prova.db, e.tabella, e.campi, e.paziente);
    // Deleting here means filling `eliminato_il`; the row stays in the table, which is how a case
    // can prove that a tool passes over it.
    if (e.eliminata) {
      // A table name cannot be a bound parameter, so it goes into the text of the statement; it
      // comes from the `TabellaPaziente` type. The values are bound as usual.
      await prova.db.execute(`UPDATE ${e.tabella} SET eliminato_il = ? WHERE id = ?`, [
        comeMomento(il(16, 9, 30)),
        id,
      ]);
    }
    // Deleted rows keep their place too, otherwise the later positions would shift.
    ids.push(id);
  }
  return ids;
}

describe('the diary tools over the local database, each undone afterwards', () => {
  // `$strumento` and `$nome` are filled from the fields of each case, so the name is what
  // identifies a failing row of the table.
  test.each(casi)('$strumento: $nome', async (caso) => {
    // Seeding must come before the snapshot, or the seeded rows would be counted as new.
    const ids = await prepara(caso.prima ?? []);
    const prima = await righeVive(prova.db);
    // A case without `recenti` gives `new Set(undefined)`, which is an empty set. Each run builds
    // its own, so keys cannot pass from one case to the next.
    const ctx = contestoDiProva(prova.db, { adesso: ADESSO, recenti: new Set(caso.recenti) });

    const esito = await eseguiStrumento(caso.strumento, caso.argomenti, ctx);
    // Only these two fields are picked, because a success also carries a card, which is checked on
    // its own below.
    expect({ esito: esito.esito, messaggio: esito.messaggio }).toEqual({
      esito: caso.esito,
      messaggio: caso.messaggio,
    });
    // Taken before the undo, while the effect of the tool can still be seen.
    const dopo = await righeVive(prova.db);
    const { nuove, cambiate } = differenze(prima, dopo);
    // For a refusal this is the proof that nothing was inserted, whatever the message says.
    expect(nuove).toEqual(caso.nuove ?? []);
    // Builds the expected row from its snapshot with only the named columns replaced, so a change
    // to any other column fails too. With `[1, { fine }]` it takes the second seeded row, the one
    // for `braccia`, and gives it the end 10:20.
    const attese = (caso.cambiate ?? []).map(([i, colonne]) => ({
      ...prima.find((r) => r.id === ids[i]),
      ...colonne,
    }));
    // The least obvious end is the one told for before the start: 120 minutes back from 10:30 is
    // 08:30, but the episode began at 09:59:30, so 09:59:31 is stored and the card shows 09:59.
    expect(cambiate).toEqual(attese);

    if (caso.esito !== 'fatto') {
      // Without a card there is nothing to undo, so the case ends here.
      expect(esito.annotazione).toBeUndefined();
      return;
    }
    // The `!` is only for the compiler; if the card were missing, the next check would fail.
    const carta = esito.annotazione!;
    expect(carta).toMatchObject(caso.carta ?? {});
    // The new ids are found by comparing the two snapshots, since they are not known in advance.
    // Both sides are sorted because the order is not part of the check. After `fine_sintomo` both
    // lists are empty.
    expect(carta.righe.map((r) => r.id).sort()).toEqual(
      dopo
        .filter((r) => !prima.some((p) => p.id === r.id))
        .map((r) => r.id)
        .sort(),
    );
    // Rows that were changed, not added, must be listed here, as the undo has to reopen them and
    // not delete them. After an insert the list is empty.
    expect(carta.riapri.map((r) => r.id)).toEqual(cambiate.map((r) => r.id));

    await annulla(prova.db, carta, ctx.contesto);
    // The undo marks an added row as deleted without removing it, so this holds because the
    // snapshot covers live rows only. A changed row must be back to its old values in every
    // column.
    expect(await righeVive(prova.db)).toEqual(prima);
  });
});

describe('in one conversation', () => {
  test('two pipi: the second is refused; after the first card is undone, accepted again', async () => {
    // Keeps the duplicate keys and the cards from one call to the next, which the table cases
    // cannot show as they make a single call each.
    const parla = conversazione(contestoDiProva(prova.db, { adesso: ADESSO }));
    expect((await parla.chiama('segna_bagno', { tipo: 'pipi' })).esito).toBe('fatto');
    // Five minutes earlier is still refused, because the key `bagno:pipi` says nothing of the
    // time.
    expect(await parla.chiama('segna_bagno', { tipo: 'pipi', minuti_fa: 5 })).toEqual({
      esito: 'rifiuto',
      messaggio: 'Rifiutato: è già segnato da poco.',
    });
    // The other kind has a key of its own, so it is not held back by the first visit.
    expect((await parla.chiama('segna_bagno', { tipo: 'cacca' })).esito).toBe('fatto');
    // The first card belongs to the first `pipi`. Undoing it must free its key as well as its row,
    // or the next call would still be refused.
    await parla.annulla(parla.carte[0]!);
    expect((await parla.chiama('segna_bagno', { tipo: 'pipi' })).esito).toBe('fatto');
    // Reads the table directly, deleted rows included, to show that the undone visit is still
    // stored.
    const visite = await prova.db.getAll<{ tipo: string; via: string | null }>(
      'SELECT tipo, eliminato_il AS via FROM bagno ORDER BY momento_registrazione, tipo',
    );
    // The order of the rows is left open here, but `arrayContaining` would also accept extra ones,
    // which is why the length is checked after it.
    expect(visite.map((v) => [v.tipo, v.via !== null])).toEqual(
      expect.arrayContaining([
        ['pipi', true],
        ['cacca', false],
        ['pipi', false],
      ]),
    );
    expect(visite).toHaveLength(3);
  });

  test('a meal, then a second one: refused; a symptom unsure, then confirmed', async () => {
    const parla = conversazione(contestoDiProva(prova.db, { adesso: ADESSO }));
    expect((await parla.chiama('segna_pasto', { minuti_fa: 30 })).esito).toBe('fatto');
    // The first meal was told 30 minutes late and so is already closed at 10:30. It is the key
    // `pasto` that refuses this one, not a meal in progress.
    expect((await parla.chiama('segna_pasto', {})).messaggio).toBe(
      'Rifiutato: è già segnato da poco.',
    );
    // An unsure symptom must leave no key behind, otherwise the confirmed call that follows would
    // be refused as a duplicate.
    expect((await parla.chiama('segna_sintomo', { codice: 'nausea', chiaro: false })).esito).toBe(
      'conferma',
    );
    expect((await parla.chiama('segna_sintomo', { codice: 'nausea', chiaro: true })).esito).toBe(
      'fatto',
    );
    // Now the key is held and the episode is open as well. The answer is `rifiuto` and not `gia`,
    // so the key is looked at before the open episodes.
    expect(await parla.chiama('segna_sintomo', { codice: 'nausea', chiaro: true })).toEqual({
      esito: 'rifiuto',
      messaggio: 'Rifiutato: è già segnato da poco.',
    });
    // Five calls leave two keys: only the successful ones added theirs.
    expect([...parla.recenti].sort()).toEqual(['episodio:nausea', 'pasto']);
  });

  test('undo of fine_sintomo reopens the episode', async () => {
    const [id] = await prepara([sintomoAperto('dolore', 'testa')]);
    const parla = conversazione(contestoDiProva(prova.db, { adesso: ADESSO }));
    await parla.chiama('fine_sintomo', { codice: 'dolore' });
    const chiuso = await prova.db.get<{ fine: string | null }>(
      'SELECT fine FROM episodi WHERE id = ?',
      [id],
    );
    expect(chiuso.fine).toBe(comeMomento(ADESSO));
    await parla.annulla(parla.carte[0]!);
    const riaperto = await prova.db.get<{ fine: string | null; eliminato_il: string | null }>(
      'SELECT fine, eliminato_il FROM episodi WHERE id = ?',
      [id],
    );
    // The episode was there before the tool ran, so the undo may only clear its end;
    // `eliminato_il` must stay null.
    expect(riaperto).toEqual({ fine: null, eliminato_il: null });
  });
});
