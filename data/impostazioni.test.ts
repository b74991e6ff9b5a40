import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from './databaseDiProva';
import { idImpostazione } from './idImpostazione';
import {
  salvaImpostazione,
  valoreDi,
  valoreSalvato,
  type DefinizioneScelta,
  type DefinizioneTesto,
} from './impostazioni';

const UTENTE = 'utente-1';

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
  controlla: (v) => (v.trim() === '' ? null : v.trim()),
  errore: () => 'Nome non valido',
};

const numero: DefinizioneTesto = {
  ...nome,
  chiave: 'modalita-semplice.numero',
  iniziale: '118',
  massimo: 20,
  controlla: (v) => (/^\+?[0-9 ]+$/.test(v) ? v.replace(/ /g, '') : null),
};

describe('valori salvati giudicati dalla definizione', () => {
  test.each([
    ['numero ammesso', rinvio, '5', 5],
    ['il testo "5" non è il numero 5', rinvio, '"5"', 10],
    ['numero non tra i valori', rinvio, '7', 10],
    ['JSON rotto', rinvio, '{5', 10],
    ['nessuna riga', rinvio, null, 10],
    ['booleano vero', sempre, 'true', true],
    ['booleano falso salvato', sempre, 'false', false],
    ['testo accettato, restituito com’è salvato', numero, '" 333 1234"', ' 333 1234'],
    ['testo rifiutato da controlla', numero, '"abc"', '118'],
    ['testo vuoto anche se controlla lo rifiuterebbe', numero, '""', ''],
    ['testo di 41 caratteri', nome, JSON.stringify('x'.repeat(41)), ''],
    ['testo di 40 caratteri', nome, JSON.stringify('x'.repeat(40)), 'x'.repeat(40)],
    ['un numero dove serve un testo', nome, '12', ''],
  ] as const)('%s', (_caso, definizione, testo, atteso) => {
    expect(valoreDi(definizione, testo)).toBe(atteso);
  });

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

  test('prima un inserimento, poi nulla per lo stesso valore, poi un aggiornamento', async () => {
    const id = idImpostazione(UTENTE, 'modalita-semplice.sempre');
    await prova.db.writeTransaction((tx) =>
      salvaImpostazione(tx, UTENTE, 'modalita-semplice.sempre', true),
    );
    expect(await righe()).toEqual([
      { id, utente_id: UTENTE, chiave: 'modalita-semplice.sempre', valore: 'true' },
    ]);
    expect((await modificheInCoda(prova.db)).map((m) => [m.op, m.opData])).toEqual([
      ['PUT', { utente_id: UTENTE, chiave: 'modalita-semplice.sempre', valore: 'true' }],
    ]);
    await svuotaCoda();

    await salvaImpostazione(prova.db, UTENTE, 'modalita-semplice.sempre', true);
    expect(await modificheInCoda(prova.db)).toEqual([]);

    await salvaImpostazione(prova.db, UTENTE, 'modalita-semplice.sempre', false);
    expect((await modificheInCoda(prova.db)).map((m) => [m.op, m.id, m.opData])).toEqual([
      ['PATCH', id, { valore: 'false' }],
    ]);
    expect(await righe()).toHaveLength(1);
  });

  test('liste e testi si salvano come JSON', async () => {
    await salvaImpostazione(prova.db, UTENTE, 'promemoria.medicine-spente', 'a\nb');
    await salvaImpostazione(prova.db, UTENTE, 'aspetto.testo', 'grande');
    const valori = (
      await prova.db.getAll<{ valore: string }>('SELECT valore FROM impostazioni ORDER BY chiave')
    ).map((r) => r.valore);
    expect(valori).toEqual(['"grande"', '"a\\nb"']);
  });

  test.each([
    'Aspetto.testo',
    'aspetto',
    'aspetto.testo.grande',
    'aspetto.test0',
    "aspetto.testo' OR 1=1",
  ])('la chiave %p è rifiutata prima di ogni istruzione', async (chiave) => {
    const esegui = jest.spyOn(prova.db, 'execute');
    await expect(salvaImpostazione(prova.db, UTENTE, chiave, 1)).rejects.toThrow(
      `Chiave di impostazione non valida: ${chiave}`,
    );
    expect(esegui).not.toHaveBeenCalled();
    expect(await righe()).toEqual([]);
  });

  test('un errore dentro la transazione annulla il salvataggio', async () => {
    await expect(
      prova.db.writeTransaction(async (tx) => {
        await salvaImpostazione(tx, UTENTE, 'aspetto.testo', 'grande');
        throw new Error('dopo');
      }),
    ).rejects.toThrow('dopo');
    expect(await righe()).toEqual([]);
    expect(await modificheInCoda(prova.db)).toEqual([]);
  });
});
