/*
 * Checks how queued local changes are sent to a backend and what each answer leads to. A scripted
 * server logs the calls and hands out prepared answers in call order, so each script must follow
 * the order in which the sending code makes its calls. Single changes go through inviaUna, the
 * question about the session is added with invia, and caricaModifiche runs over a real test
 * database. An outcome is ok, riprova or rifiutata: in the upload step a retry rejects the call
 * and leaves the transaction queued, while a refusal is recorded and the queue moves on.
 */
import { UpdateType } from '@powersync/common';

import {
  caricaModifiche,
  DATI_NON_CONVERTIBILI,
  invia,
  inviaUna,
  type ErroreServer,
  type ModificaInCoda,
  type ServerModifiche,
} from './caricaModifiche';
import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from './database.prova';
import { modificheRifiutate } from './rifiutate';

/**
 * An error object is a failure, a number is the count of rows that aggiorna changed, and null is
 * the success of inserisci or elimina.
 */
type Risposta = ErroreServer | number | null;

/** A scripted backend: each call takes the next answer; with none left, it succeeds. */
function serverFinto(risposte: Risposta[] = [], sessione?: () => boolean) {
  // Each entry starts with the method's name, followed by its arguments, so tests can filter on
  // the first element.
  const chiamate: unknown[][] = [];
  // The length is tested, not the shifted value, because null is itself a valid answer. The cast
  // is unchecked: a script with a number where an insert happens would hand that number over.
  const prossima = <T extends Risposta>(predefinita: T) =>
    (risposte.length > 0 ? risposte.shift() : predefinita) as T;
  const server: ServerModifiche = {
    inserisci: async (tabella, riga) => {
      chiamate.push(['inserisci', tabella, riga]);
      return prossima<ErroreServer | null>(null);
    },
    aggiorna: async (tabella, id, dati) => {
      chiamate.push(['aggiorna', tabella, id, dati]);
      return prossima<ErroreServer | number>(1);
    },
    elimina: async (tabella, id) => {
      chiamate.push(['elimina', tabella, id]);
      return prossima<ErroreServer | null>(null);
    },
    ...(sessione
      ? {
          // The method exists only when a session function was passed, which lets a test use a
          // server that cannot tell whether a session is valid. Asking about the session takes no
          // answer from the script.
          sessioneValida: async () => {
            chiamate.push(['sessione']);
            return sessione();
          },
        }
      : {}),
  };
  return { server, chiamate };
}

const errore = (codice: string, messaggio = 'messaggio del server'): ErroreServer => ({
  codice,
  messaggio,
});
/**
 * Also used for impostazioni, pazienti and profili, so the constraint named in the message need
 * not belong to the table under test.
 */
const PKEY = errore('23505', 'duplicate key value violates unique constraint "note_pkey"');

/**
 * The fixed clientId suits tests that send one change directly; the upload tests take theirs from
 * the real queue.
 */
function modifica(
  op: 'PUT' | 'PATCH' | 'DELETE',
  table: string,
  opData?: Record<string, unknown>,
  id = 'riga-1',
): ModificaInCoda {
  return { op: op as UpdateType, table, id, opData, clientId: 7 };
}

describe('classification of a backend answer', () => {
  test.each([
    '',
    '0',
    '408',
    '429',
    '500',
    '503',
    '599',
    '08000',
    '08P01',
    '40001',
    '40P01',
    '53100',
    '53R00',
    '55P03',
    '57014',
    '57P01',
    '57P03',
    '58030',
    'PGRST000',
    'PGRST003',
    'PGRST301',
    'PGRST303',
  ])('%j is tried again later', async (codice) => {
    const { server } = serverFinto([errore(codice)]);
    // The whole error comes back with the retry, so a caller can still report both the code and
    // the message.
    expect(await inviaUna(modifica('PUT', 'note', { testo: 'a' }), server)).toEqual({
      esito: 'riprova',
      errore: errore(codice),
    });
  });

  // Near misses of the retry list fix its edges: 500 and 599 wait but 50 and 5000 do not, 40001
  // waits but 40002 does not, and PGRST301 waits but its lowercase form does not. 23505 belongs
  // here because this message names no primary key.
  test.each([
    '23505',
    '23514',
    '42501',
    '22P02',
    'PGRST116',
    'PGRST204',
    '401',
    '404',
    '5000',
    '50',
    '0800',
    '57P',
    'PGRST30',
    'pgrst301',
    '40002',
  ])('%j is refused for good', async (codice) => {
    const { server } = serverFinto([errore(codice)]);
    expect(await inviaUna(modifica('PUT', 'note', { testo: 'a' }), server)).toEqual({
      esito: 'rifiutata',
      codice,
      messaggio: 'messaggio del server',
    });
  });
});

describe('sending one change', () => {
  test('a put sends the row in the backend form with its id', async () => {
    const { server, chiamate } = serverFinto();
    // The local row holds 1 for a boolean and JSON text for a list. The backend must receive true
    // and ['a'], with the change's id added as a column.
    const esito = await inviaUna(
      modifica('PUT', 'farmaci_terapia', { nome: 'x', al_bisogno: 1, principi_attivi: '["a"]' }),
      server,
    );
    expect(esito).toEqual({ esito: 'ok' });
    expect(chiamate).toEqual([
      [
        'inserisci',
        'farmaci_terapia',
        { nome: 'x', al_bisogno: true, principi_attivi: ['a'], id: 'riga-1' },
      ],
    ]);
  });

  // The scripted answers are for the insert and then, where there is one, the update. A repeated
  // note ends after the insert. A repeated setting is updated, and the row count decides: 1 is ok,
  // 0 becomes nessuna_riga, and an error is classified like any other, so 503 waits.
  test.each<[string, string, Risposta[], unknown]>([
    ['a row already on the backend', 'note', [PKEY], { esito: 'ok' }],
    ['a repeated setting rewrites its value', 'impostazioni', [PKEY, 1], { esito: 'ok' }],
    [
      'a repeated setting whose row is gone',
      'impostazioni',
      [PKEY, 0],
      { esito: 'rifiutata', codice: 'nessuna_riga' },
    ],
    [
      'a repeated setting whose update fails',
      'impostazioni',
      [PKEY, errore('503')],
      { esito: 'riprova', errore: errore('503') },
    ],
    [
      'a unique rule other than the primary key',
      'note',
      [errore('23505', 'violates unique constraint "note_unica"')],
      { esito: 'rifiutata', codice: '23505', messaggio: 'violates unique constraint "note_unica"' },
    ],
  ])('put: %s', async (_caso, tabella, risposte, atteso) => {
    const { server, chiamate } = serverFinto(risposte);
    expect(await inviaUna(modifica('PUT', tabella, { valore: '{"a":1}' }), server)).toEqual(atteso);
    if (tabella === 'impostazioni') {
      // The update carries the value parsed from its JSON text, and the id travels as an argument
      // instead of inside the data.
      expect(chiamate[1]).toEqual(['aggiorna', 'impostazioni', 'riga-1', { valore: { a: 1 } }]);
    } else {
      expect(chiamate).toHaveLength(1);
    }
  });

  // For these two tables a row that already exists is not enough to count as sent: the local
  // fields must overwrite it, or what the user typed would be lost. Only the columns in the change
  // are sent.
  test.each(['pazienti', 'profili'])(
    'put of %s meeting the row on the backend updates it with what was typed',
    async (tabella) => {
      const { server, chiamate } = serverFinto([PKEY, 1]);
      const campi = tabella === 'pazienti' ? { sveglia: '06:30' } : { nome: 'Anna' };
      expect(await inviaUna(modifica('PUT', tabella, campi), server)).toEqual({ esito: 'ok' });
      expect(chiamate[1]).toEqual(['aggiorna', tabella, 'riga-1', campi]);
    },
  );

  // Without a valore there is nothing to rewrite, so no update follows, and the chiave column
  // alone does not cause one.
  test('a setting without a value that meets its primary key counts as sent', async () => {
    const { server, chiamate } = serverFinto([PKEY]);
    expect(await inviaUna(modifica('PUT', 'impostazioni', { chiave: 'a.b' }), server)).toEqual({
      esito: 'ok',
    });
    expect(chiamate).toHaveLength(1);
  });

  // The code is the same as in PKEY, so only the constraint named in the message separates this
  // case from a repeated row.
  const UN_PRINCIPALE = errore('23505', 'duplicate key value violates "dispositivi_un_principale"');
  // The second column answers the repeated insert. A primary key conflict there still counts as
  // sent, while other errors are classified as usual.
  test.each<[string, Risposta, unknown]>([
    ['goes in as not principal', null, { esito: 'ok' }],
    ['was already there', errore('23505', 'dispositivi_pkey'), { esito: 'ok' }],
    [
      'fails again',
      errore('23514', 'check'),
      { esito: 'rifiutata', codice: '23514', messaggio: 'check' },
    ],
    ['meets the network', errore(''), { esito: 'riprova', errore: errore('') }],
  ])(
    'a principal device while another is principal on the backend %s',
    async (_caso, seconda, atteso) => {
      const { server, chiamate } = serverFinto([UN_PRINCIPALE, seconda]);
      const riga = { utente_id: 'u', piattaforma: 'android', principale: 1 };
      expect(await inviaUna(modifica('PUT', 'dispositivi', riga), server)).toEqual(atteso);
      // The retry differs only in principale, turned from true to false. Even when it fails there
      // are exactly two calls, so the device is not tried a third time.
      expect(chiamate).toEqual([
        ['inserisci', 'dispositivi', { ...riga, principale: true, id: 'riga-1' }],
        ['inserisci', 'dispositivi', { ...riga, principale: false, id: 'riga-1' }],
      ]);
    },
  );

  // The last column is the number of calls expected. A patch with nothing to set succeeds without
  // one, while a patch that changes 0 rows is refused, since sending it again would not create the
  // row.
  test.each<[string, Record<string, unknown> | undefined, Risposta[], unknown, number]>([
    ['with no columns sends nothing', {}, [], { esito: 'ok' }, 0],
    ['without data sends nothing', undefined, [], { esito: 'ok' }, 0],
    ['that changes a row', { fine: 'x', orario_stimato: 0 }, [1], { esito: 'ok' }, 1],
    [
      'of a row the backend does not have',
      { fine: 'x' },
      [0],
      { esito: 'rifiutata', codice: 'nessuna_riga' },
      1,
    ],
    [
      'refused by a check',
      { fine: 'x' },
      [errore('23514')],
      { esito: 'rifiutata', codice: '23514', messaggio: 'messaggio del server' },
      1,
    ],
  ])('a patch %s', async (_caso, dati, risposte, atteso, numeroChiamate) => {
    const { server, chiamate } = serverFinto(risposte);
    expect(await inviaUna(modifica('PATCH', 'stati_diario', dati), server)).toEqual(atteso);
    expect(chiamate).toHaveLength(numeroChiamate);
    if (numeroChiamate > 0) {
      // Only orario_stimato changes form, from 0 to false; the text in fine goes out as it is.
      expect(chiamate[0]).toEqual([
        'aggiorna',
        'stati_diario',
        'riga-1',
        dati && 'orario_stimato' in dati ? { fine: 'x', orario_stimato: false } : dati,
      ]);
    }
  });

  // Only the table and the id are sent. The refusal keeps the server's own code and message.
  test('a delete deletes the backend row and is classified like any answer', async () => {
    const { server, chiamate } = serverFinto([errore('42501', 'no')]);
    expect(await inviaUna(modifica('DELETE', 'profili'), server)).toEqual({
      esito: 'rifiutata',
      codice: '42501',
      messaggio: 'no',
    });
    expect(chiamate).toEqual([['elimina', 'profili', 'riga-1']]);
  });

  test('local data that cannot take the backend form is refused without a call', async () => {
    const { server, chiamate } = serverFinto();
    // The text '{rotto' is not JSON, so the conversion fails before a request exists. The result
    // is a refusal and not an exception, which is what lets a queue continue past such a row.
    const esito = await inviaUna(modifica('PUT', 'impostazioni', { valore: '{rotto' }), server);
    expect(esito).toMatchObject({ esito: 'rifiutata', codice: DATI_NON_CONVERTIBILI });
    expect(chiamate).toEqual([]);
  });
});

describe('the session rule', () => {
  // A 42501 is retried only when the message denies a table, schema or function, in upper or lower
  // case, and the server reports no valid session. Row security and column messages stay refusals
  // even without a session, and so does a table message when the server has no way to tell.
  test.each<[string, string, (() => boolean) | undefined, string]>([
    ['table, no session', 'permission denied for table stati_diario', () => false, 'riprova'],
    [
      'schema in other letters, no session',
      'Permission Denied For SCHEMA public',
      () => false,
      'riprova',
    ],
    ['function, no session', 'permission denied for function f', () => false, 'riprova'],
    ['table, valid session', 'permission denied for table stati_diario', () => true, 'rifiutata'],
    [
      'row security, no session',
      'new row violates row-level security policy',
      () => false,
      'rifiutata',
    ],
    ['a column, no session', 'permission denied for column x', () => false, 'rifiutata'],
    ['a server that cannot tell', 'permission denied for table note', undefined, 'rifiutata'],
  ])('42501, %s', async (_caso, messaggio, sessione, esito) => {
    const { server } = serverFinto([errore('42501', messaggio)], sessione);
    const risultato = await invia(modifica('PUT', 'note', {}), server);
    expect(risultato.esito).toBe(esito);
    if (esito === 'riprova') {
      // The code 42501 is replaced by 'sessione', while the server's message is kept unchanged.
      expect(risultato).toEqual({ esito, errore: { codice: 'sessione', messaggio } });
    }
  });

  test('another refusal does not ask for the session', async () => {
    // The session function would answer false, so the empty filter below shows that the refusal
    // was decided without asking it.
    const { server, chiamate } = serverFinto([errore('23514')], () => false);
    expect((await invia(modifica('PUT', 'note', {}), server)).esito).toBe('rifiutata');
    expect(chiamate.filter(([c]) => c === 'sessione')).toEqual([]);
  });
});

describe('the upload step over the real queue', () => {
  let prova: DatabaseDiProva;
  let avvisi: jest.SpyInstance;
  // A fixed clock makes the recorded momento predictable.
  const ADESSO = () => new Date('2026-03-10T08:00:00.000Z');

  // The counter restarts so that ids begin at nota-1 in each test, which some expectations name.
  // It is declared further down, but the hook runs only after the whole describe body has been
  // evaluated. The spy keeps warnings off the console and records them.
  beforeEach(async () => {
    note = 0;
    prova = await apriDatabaseDiProva();
    avvisi = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    avvisi.mockRestore();
    await prova.chiudi();
  });

  let note = 0;
  // All the texts of one call go into a single transaction, and separate calls make separate ones.
  // The tests rely on this to decide which changes are queued and completed together.
  const inserisciNote = (...testi: string[]) =>
    prova.db.writeTransaction(async (tx) => {
      for (const testo of testi) {
        await tx.execute('INSERT INTO note (id, paziente_id, testo) VALUES (?, ?, ?)', [
          `nota-${++note}`,
          'p',
          testo,
        ]);
      }
    });

  test('without a session nothing is sent and the queue stays', async () => {
    await inserisciNote('a');
    const { server, chiamate } = serverFinto([], () => false);
    await expect(caricaModifiche(prova.db, server)).rejects.toThrow(
      "sessione assente: si riprova dopo l'accesso",
    );
    // The session question is the only call, so the check comes before any row is sent.
    expect(chiamate).toEqual([['sessione']]);
    expect(await modificheInCoda(prova.db)).toHaveLength(1);
  });

  test('a refused change is kept and skipped; the rest of the transaction goes and completes', async () => {
    await inserisciNote('rifiutata', 'accettata');
    await inserisciNote('altra transazione');
    const [prima] = await modificheInCoda(prova.db);
    // Read before the upload, because completing the transaction takes the change out of the
    // queue. The number is needed below for the id of the recorded refusal.
    const numero = (await prova.db.getNextCrudTransaction())?.crud[0]?.clientId;
    const { server, chiamate } = serverFinto([errore('23514', 'violates check')], () => true);

    await caricaModifiche(prova.db, server, ADESSO);

    // Two notes from the first transaction and one from the second: a single call works through
    // the whole queue, and the refusal of the first note stops neither.
    expect(chiamate.filter(([c]) => c === 'inserisci')).toHaveLength(3);
    expect(await modificheInCoda(prova.db)).toEqual([]);
    expect(await modificheRifiutate(prova.db)).toEqual([
      {
        id: `op-${numero}`,
        tabella: 'note',
        riga_id: prima?.id,
        operazione: 'PUT',
        dati: JSON.stringify(prima?.opData),
        codice: '23514',
        momento: '2026-03-10T08:00:00.000Z',
      },
    ]);
    // The warning names the table, operation, code and row id, but not the text of the note.
    expect(avvisi).toHaveBeenCalledWith(`modifica rifiutata: note PUT 23514 ${prima?.id}`);
  });

  test('a passing failure stops the step; the next step resends the transaction from its start', async () => {
    await inserisciNote('a', 'b');
    // The backend accepts nota-1 and fails on nota-2. Both stay queued, because a transaction is
    // completed as a whole.
    const primo = serverFinto([null, errore('503', 'Service Unavailable')]);
    await expect(caricaModifiche(prova.db, primo.server)).rejects.toThrow(
      /^503 Service Unavailable$/,
    );
    expect(await modificheInCoda(prova.db)).toHaveLength(2);

    // On the second run nota-1 meets its own row from the first and counts as sent, which is what
    // makes resending from the start harmless. The script is then empty, so nota-2 succeeds by
    // default.
    const secondo = serverFinto([PKEY]);
    await caricaModifiche(prova.db, secondo.server);
    expect(secondo.chiamate.map((c) => (c[2] as { id: string }).id)).toEqual(['nota-1', 'nota-2']);
    expect(await modificheInCoda(prova.db)).toEqual([]);
    expect(await modificheRifiutate(prova.db)).toEqual([]);
  });

  test.each([[''], ['429']])('the code %j makes the transaction wait', async (codice) => {
    await inserisciNote('a');
    const { server } = serverFinto([errore(codice, 'non ora')]);
    await expect(caricaModifiche(prova.db, server)).rejects.toThrow(`${codice} non ora`);
    expect(await modificheInCoda(prova.db)).toHaveLength(1);
  });

  test('a change refused again replaces its own row', async () => {
    await inserisciNote('a', 'b');
    // The first note is refused and recorded at 08:00, then the second makes the transaction wait.
    // The resend at 09:00 refuses the first note again, and its row, identified by the same queue
    // number, takes the later time instead of gaining a twin.
    const primo = serverFinto([errore('23514'), errore('')]);
    await expect(
      caricaModifiche(prova.db, primo.server, () => new Date('2026-03-10T08:00:00.000Z')),
    ).rejects.toThrow();
    const secondo = serverFinto([errore('23514')]);
    await caricaModifiche(prova.db, secondo.server, () => new Date('2026-03-10T09:00:00.000Z'));
    const righe = await modificheRifiutate(prova.db);
    expect(righe.map((r) => [r.riga_id, r.momento])).toEqual([
      ['nota-1', '2026-03-10T09:00:00.000Z'],
    ]);
  });

  test('a refused change without data is kept with "{}"', async () => {
    await prova.db.execute("INSERT INTO profili (id, nome) VALUES ('u', 'Ada')");
    await prova.db.execute("DELETE FROM profili WHERE id = 'u'");
    // The insert and the delete are separate changes: null answers the first and the error the
    // second. This server has no session check, so the denied table stays a refusal. A delete
    // carries no column data, hence the '{}'.
    const { server } = serverFinto([null, errore('42501', 'permission denied for table profili')]);
    await caricaModifiche(prova.db, server, ADESSO);
    expect(await modificheRifiutate(prova.db)).toEqual([
      expect.objectContaining({ riga_id: 'u', operazione: 'DELETE', dati: '{}', codice: '42501' }),
    ]);
  });

  test('a setting whose stored value does not parse no longer blocks the queue', async () => {
    await prova.db.execute(
      "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES ('s', 'u', 'a.b', '{rotto')",
    );
    await inserisciNote('dopo');
    const { server, chiamate } = serverFinto();
    await caricaModifiche(prova.db, server, ADESSO);
    // Only the note reaches the server; the setting is refused locally and recorded, and both
    // leave the queue.
    expect(chiamate.map((c) => c[1])).toEqual(['note']);
    expect(await modificheRifiutate(prova.db)).toEqual([
      expect.objectContaining({ tabella: 'impostazioni', codice: DATI_NON_CONVERTIBILI }),
    ]);
    expect(await modificheInCoda(prova.db)).toEqual([]);
  });

  test('a failure while recording a refusal fails the step and keeps the transaction', async () => {
    await inserisciNote('a');
    const { server } = serverFinto([errore('23514')]);
    // Reading goes to the real queue while each write transaction fails. The change must still be
    // queued afterwards, so a transaction may be completed only once its refusals are stored;
    // otherwise the change would vanish without a record.
    const guasto = {
      getNextCrudTransaction: () => prova.db.getNextCrudTransaction(),
      writeTransaction: () => Promise.reject(new Error('disco pieno')),
    };
    await expect(caricaModifiche(guasto, server)).rejects.toThrow('disco pieno');
    expect(await modificheInCoda(prova.db)).toHaveLength(1);
  });
});
