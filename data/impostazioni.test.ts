/*
 * Covers both sides of a setting: reading stored JSON text through a descriptor, which falls back
 * to the initial value when the text is not acceptable, and saving a value as a row identified by
 * user and key. The reading tests need no database. The saving tests open a real one each time, so
 * that the table and the upload queue can both be checked.
 */
import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from './database.prova';
import { idImpostazione } from './idImpostazione';
import {
  salvaImpostazione,
  valoreDi,
  valoreSalvato,
  type DefinizioneScelta,
  type DefinizioneTesto,
} from './impostazioni';

const UTENTE = 'utente-1';

/**
 * The initial value is not the first of the list, so a fallback that took the first value would
 * show as 5 instead of 10.
 */
const rinvio: DefinizioneScelta<number> = {
  tipo: 'scelta',
  chiave: 'promemoria.rinvio',
  valori: [5, 10, 15],
  iniziale: 10,
  titolo: () => 'Rinvio',
  nome: (_t, v) => `${v} minuti`,
};

const sempre: DefinizioneScelta<boolean> = {
  tipo: 'scelta',
  chiave: 'modalita-semplice.sempre',
  valori: [false, true],
  iniziale: false,
  titolo: () => 'Sempre',
  nome: (_t, v) => (v ? 'sì' : 'no'),
};

const nome: DefinizioneTesto = {
  tipo: 'testo',
  chiave: 'modalita-semplice.nome',
  iniziale: '',
  massimo: 40,
  titolo: () => 'Nome',
  // Returns the cleaned text, or null to refuse it.
  controlla: (v) => (v.trim() === '' ? null : v.trim()),
  errore: () => 'Nome non valido',
};

const numero: DefinizioneTesto = {
  ...nome,
  chiave: 'modalita-semplice.numero',
  iniziale: '118',
  massimo: 20,
  // Accepts digits and spaces after an optional plus sign and drops the spaces: ' 333 1234' is
  // cleaned to '3331234'.
  controlla: (v) => (/^\+?[0-9 ]+$/.test(v) ? v.replace(/ /g, '') : null),
};

describe('stored values judged by the descriptor', () => {
  // The stored text is JSON, so 5 with quotes is a text and matches none of the numbers. For
  // texts, controlla only decides whether the value is accepted: ' 333 1234' comes back with its
  // space, not in the cleaned form. The length limit is inclusive, so with massimo 40 a text of 40
  // characters passes and one of 41 gives the initial value.
  test.each([
    ['an allowed number', rinvio, '5', 5],
    ['the text "5" is not the number 5', rinvio, '"5"', 10],
    ['a number not among the values', rinvio, '7', 10],
    ['broken JSON', rinvio, '{5', 10],
    ['no row', rinvio, null, 10],
    ['true', sempre, 'true', true],
    ['false stored', sempre, 'false', false],
    ['an accepted text, given back as stored', numero, '" 333 1234"', ' 333 1234'],
    ['a text that controlla refuses', numero, '"abc"', '118'],
    ['the empty text, though controlla would refuse it', numero, '""', ''],
    ['a text of 41 characters', nome, JSON.stringify('x'.repeat(41)), ''],
    ['a text of 40 characters', nome, JSON.stringify('x'.repeat(40)), 'x'.repeat(40)],
    ['a number where a text is due', nome, '12', ''],
  ] as const)('%s', (_caso, definizione, testo, atteso) => {
    expect(valoreDi(definizione, testo)).toBe(atteso);
  });

  // Null stands both for a missing text and for one that does not parse, so a caller cannot tell
  // the two apart from the result.
  test.each([
    [null, null],
    [undefined, null],
    ['[1,"a"]', [1, 'a']],
    ['non json', null],
  ])('valoreSalvato(%p)', (testo, atteso) => {
    expect(valoreSalvato(testo)).toEqual(atteso);
  });
});

describe('salvaImpostazione', () => {
  let prova: DatabaseDiProva;
  beforeEach(async () => {
    prova = await apriDatabaseDiProva();
  });
  afterEach(() => prova.chiudi());

  const righe = () => prova.db.getAll('SELECT id, utente_id, chiave, valore FROM impostazioni');
  const svuotaCoda = async () => {
    const lotto = await prova.db.getCrudBatch(1000);
    await lotto?.complete();
  };

  test('first an insert, then nothing for the same value, then an update', async () => {
    const id = idImpostazione(UTENTE, 'modalita-semplice.sempre');
    // Saved through a transaction here and directly on the database further down: the function
    // accepts either.
    await prova.db.writeTransaction((tx) =>
      salvaImpostazione(tx, UTENTE, 'modalita-semplice.sempre', true),
    );
    expect(await righe()).toEqual([
      { id, utente_id: UTENTE, chiave: 'modalita-semplice.sempre', valore: 'true' },
    ]);
    expect((await modificheInCoda(prova.db)).map((m) => [m.op, m.opData])).toEqual([
      ['PUT', { utente_id: UTENTE, chiave: 'modalita-semplice.sempre', valore: 'true' }],
    ]);
    // Without this the PUT would still be waiting, and the next check could not expect an empty
    // queue.
    await svuotaCoda();

    await salvaImpostazione(prova.db, UTENTE, 'modalita-semplice.sempre', true);
    expect(await modificheInCoda(prova.db)).toEqual([]);

    await salvaImpostazione(prova.db, UTENTE, 'modalita-semplice.sempre', false);
    // The update reuses the row found under the derived id, so only valore travels, not the user
    // and key again.
    expect((await modificheInCoda(prova.db)).map((m) => [m.op, m.id, m.opData])).toEqual([
      ['PATCH', id, { valore: 'false' }],
    ]);
    expect(await righe()).toHaveLength(1);
  });

  test('lists and texts are saved as JSON', async () => {
    await salvaImpostazione(prova.db, UTENTE, 'promemoria.medicine-spente', 'a\nb');
    await salvaImpostazione(prova.db, UTENTE, 'aspetto.testo', 'grande');
    const valori = (
      await prova.db.getAll<{ valore: string }>('SELECT valore FROM impostazioni ORDER BY chiave')
    ).map((r) => r.valore);
    // Sorted by key, so aspetto.testo comes first. The line break is stored as a backslash
    // followed by n; the doubled backslash is just how this literal writes it.
    expect(valori).toEqual(['"grande"', '"a\\nb"']);
  });

  // Refused in turn: a capital letter, a missing dot, a second dot, a digit, and a quote with
  // spaces. A hyphen is allowed, as in modalita-semplice.sempre above.
  test.each([
    'Aspetto.testo',
    'aspetto',
    'aspetto.testo.grande',
    'aspetto.test0',
    "aspetto.testo' OR 1=1",
  ])('the key %p is refused before any statement', async (chiave) => {
    // The spy still lets calls through; it shows that the key is checked before execute is
    // reached. The database is new for each test, so the spy does not carry over.
    const esegui = jest.spyOn(prova.db, 'execute');
    await expect(salvaImpostazione(prova.db, UTENTE, chiave, 1)).rejects.toThrow(
      `Chiave di impostazione non valida: ${chiave}`,
    );
    expect(esegui).not.toHaveBeenCalled();
    expect(await righe()).toEqual([]);
  });

  test('an error inside the transaction undoes the save', async () => {
    await expect(
      prova.db.writeTransaction(async (tx) => {
        // The save has already completed inside the transaction when the error is thrown. The
        // rollback must take back the row and its queue entry together, or the upload would send a
        // change that the phone does not hold.
        await salvaImpostazione(tx, UTENTE, 'aspetto.testo', 'grande');
        throw new Error('dopo');
      }),
    ).rejects.toThrow('dopo');
    expect(await righe()).toEqual([]);
    expect(await modificheInCoda(prova.db)).toEqual([]);
  });
});
