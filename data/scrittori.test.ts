/*
 * Exercises registra, correggi and elimina against a test database that is opened before each test
 * and closed after it. A typical test writes through one of them and then looks at two places: the
 * row as the table shows it, and the queue of changes waiting for upload. Refused input must leave
 * both as they were, and so must a transaction that fails partway. The context helper fixes user,
 * clock, time zone and app version, which lets stamped values be compared exactly.
 */
import type { ContestoScrittura } from '../domain';

import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from './database.prova';
import { correggi, elimina, registra } from './scrittori';

const PAZIENTE = 'paziente-1';
const FIDUCIA = 'fiducia-1';
const ALLE_OTTO = new Date('2026-03-10T08:00:00.000Z');

/**
 * Passing null as the second argument leaves the adesso key out altogether, which sends
 * momentoAdesso to the device clock. Passing undefined would not do that, because the default
 * parameter would put ALLE_OTTO back.
 */
function contesto(utenteId = PAZIENTE, adesso: Date | null = ALLE_OTTO): ContestoScrittura {
  return {
    utenteId,
    versioneApp: '1.4.0',
    fuso: 'Europe/Rome',
    ...(adesso ? { adesso: () => adesso } : {}),
  };
}

let prova: DatabaseDiProva;
// Tests below expect zero counts and compare whole queues, so they depend on each opening giving
// an empty database.
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/**
 * SELECT * makes columns that were not written show up as null in comparisons. The table name goes
 * into the SQL text because a placeholder can only stand for a value; the id is bound. get rejects
 * when no row matches, so a missing row fails the test by itself.
 */
const riga = (tabella: string, id: string) =>
  prova.db.get<Record<string, unknown>>(`SELECT * FROM ${tabella} WHERE id = ?`, [id]);
/**
 * count(*) gives one row even for an empty table, so get does not reject here and n is 0.
 */
const conta = async (tabella: string) =>
  (await prova.db.get<{ n: number }>(`SELECT count(*) AS n FROM ${tabella}`)).n;

describe('registra', () => {
  test('stamps provenance from the context, converts booleans and queues one put', async () => {
    const id = await registra(
      prova.db,
      'stati_diario',
      PAZIENTE,
      { stato: 'off', inizio: '2026-03-10T07:30:00.000Z', orario_stimato: true, nota: null },
      contesto(),
    );
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Comparing the whole row also pins the columns registra leaves alone: fine, eliminato_il and
    // the backend's moments must be null. The boolean true arrives as 1 because perSqlite converts
    // it.
    expect(await riga('stati_diario', id)).toEqual({
      id,
      paziente_id: PAZIENTE,
      autore_id: PAZIENTE,
      origine: 'mano',
      momento_registrazione: '2026-03-10T08:00:00.000Z',
      momento_elaborazione: null,
      momento_sincronizzazione: null,
      fuso: 'Europe/Rome',
      versione_app: '1.4.0',
      aggiornato_il: null,
      eliminato_il: null,
      stato: 'off',
      inizio: '2026-03-10T07:30:00.000Z',
      fine: null,
      orario_stimato: 1,
      nota: null,
    });
    // The queued data has no key for nota, although it was passed as null, nor for columns left
    // unwritten. The id travels beside opData, not inside it.
    expect(await modificheInCoda(prova.db)).toEqual([
      {
        op: 'PUT',
        table: 'stati_diario',
        id,
        transactionId: expect.any(Number),
        opData: {
          paziente_id: PAZIENTE,
          autore_id: PAZIENTE,
          origine: 'mano',
          momento_registrazione: '2026-03-10T08:00:00.000Z',
          fuso: 'Europe/Rome',
          versione_app: '1.4.0',
          stato: 'off',
          inizio: '2026-03-10T07:30:00.000Z',
          orario_stimato: 1,
        },
      },
    ]);
  });

  // An undefined origin takes the default 'mano', but any author other than the patient overrides
  // it. In the last case FIDUCIA differs from PAZIENTE, so 'letto_da_foto' is dropped and
  // 'persona_di_fiducia' is stored.
  test.each([
    ['the patient, by hand', PAZIENTE, undefined, 'mano'],
    ['the patient, through the assistant', PAZIENTE, 'zirpo_completo', 'zirpo_completo'],
    ['a trusted person', FIDUCIA, undefined, 'persona_di_fiducia'],
    ['a trusted person passing another origin', FIDUCIA, 'letto_da_foto', 'persona_di_fiducia'],
  ] as const)('origin when written by %s', async (_caso, autore, origine, attesa) => {
    const id = await registra(
      prova.db,
      'bagno',
      PAZIENTE,
      { tipo: 'pipi', orario_stimato: false },
      contesto(autore),
      origine,
    );
    // A false boolean must be stored as 0; null would mean that no answer was given.
    expect(await riga('bagno', id)).toMatchObject({
      origine: attesa,
      autore_id: autore,
      paziente_id: PAZIENTE,
      orario_stimato: 0,
    });
  });

  test('without a clock in the context it takes the device clock', async () => {
    // The real clock cannot be compared with a fixed value, so the stamp is bracketed between a
    // reading taken before the write and one taken after it.
    const prima = Date.now();
    const id = await registra(
      prova.db,
      'note',
      PAZIENTE,
      { testo: 'ciao' },
      contesto(PAZIENTE, null),
    );
    const { momento_registrazione } = await riga('note', id);
    // The stamp must keep its three decimals: Date.now() counts milliseconds, and a text cut to
    // whole seconds could parse to a moment earlier than prima and fail the lower bound.
    expect(momento_registrazione).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const scritto = Date.parse(momento_registrazione as string);
    expect(scritto).toBeGreaterThanOrEqual(prima);
    expect(scritto).toBeLessThanOrEqual(Date.now());
  });

  test('a list for an active-ingredients column is stored as its JSON text', async () => {
    const id = await registra(
      prova.db,
      'farmaci_terapia',
      PAZIENTE,
      { nome: 'Madopar', principi_attivi: ['levodopa', 'benserazide'], al_bisogno: false },
      contesto(),
    );
    expect(await riga('farmaci_terapia', id)).toMatchObject({
      principi_attivi: '["levodopa","benserazide"]',
      al_bisogno: 0,
    });
  });
});

describe('refused fields and values write nothing', () => {
  // Refusals come from two stages. Unknown and protected columns are stopped by controllaCampi,
  // before any SQL runs; wrong values are stopped by perSqlite while the row is being built, still
  // ahead of the INSERT. The id is reported as unknown, not as protected, because it is not among
  // the declared columns and that check comes first.
  test.each([
    [
      { stato: 'on', eliminato_il: 'x' },
      'Colonna non modificabile dal telefono: stati_diario.eliminato_il',
    ],
    [{ fuso: 'UTC' }, 'Colonna non modificabile dal telefono: stati_diario.fuso'],
    [{ paziente_id: 'altro' }, 'Colonna non modificabile dal telefono: stati_diario.paziente_id'],
    [
      { momento_elaborazione: 'x' },
      'Colonna non modificabile dal telefono: stati_diario.momento_elaborazione',
    ],
    [{ aggiornato_il: 'x' }, 'Colonna non modificabile dal telefono: stati_diario.aggiornato_il'],
    [{ id: 'scelto-da-me' }, 'Colonna sconosciuta: stati_diario.id'],
    // The first offending field in the caller's order decides the message.
    [{ colore: 'rosso', fuso: 'UTC' }, 'Colonna sconosciuta: stati_diario.colore'],
    [{ nota: true }, 'Valore non valido per stati_diario.nota'],
    [{ nota: ['a'] }, 'Valore non valido per stati_diario.nota'],
    [{ orario_stimato: 'sì' }, 'Valore non valido per stati_diario.orario_stimato'],
  ])('registra %j', async (campi, messaggio) => {
    // Given an Error, toThrow compares the whole message; a plain string would accept any message
    // that contains it.
    await expect(registra(prova.db, 'stati_diario', PAZIENTE, campi, contesto())).rejects.toThrow(
      new Error(messaggio),
    );
    expect(await conta('stati_diario')).toBe(0);
    expect(await modificheInCoda(prova.db)).toEqual([]);
  });

  // In the last case fine is acceptable, since any string passes for a text column, yet it must
  // not be saved: correggi converts all the values before it runs its single UPDATE, so the bad
  // nota stops both.
  test.each([
    [
      { fine: 'x', eliminato_il: 'x' },
      'Colonna non modificabile dal telefono: stati_diario.eliminato_il',
    ],
    [{ id: 'nuovo' }, 'Colonna sconosciuta: stati_diario.id'],
    [{ fine: 'x', nota: false }, 'Valore non valido per stati_diario.nota'],
  ])('correggi %j', async (campi, messaggio) => {
    const id = await registra(prova.db, 'stati_diario', PAZIENTE, { stato: 'on' }, contesto());
    // The queue already holds the PUT from registra, so it is captured as the baseline instead of
    // being expected empty.
    const coda = await modificheInCoda(prova.db);
    await expect(correggi(prova.db, 'stati_diario', id, campi)).rejects.toThrow(
      new Error(messaggio),
    );
    expect(await riga('stati_diario', id)).toMatchObject({ fine: null, nota: null });
    expect(await modificheInCoda(prova.db)).toEqual(coda);
  });

  test('a list for an active-ingredients column must be a list', async () => {
    // A string passes for a list column only if it parses to a JSON array, such as '["levodopa"]'.
    // The bare word levodopa is not JSON, so parsing fails and the value is refused.
    await expect(
      registra(prova.db, 'farmaci_terapia', PAZIENTE, { principi_attivi: 'levodopa' }, contesto()),
    ).rejects.toThrow('Valore non valido per farmaci_terapia.principi_attivi');
  });

  test('tables that are not declared, or carry no provenance, are programming errors', async () => {
    // The table parameter of registra is typed to the patient tables, so the cast is needed to
    // hand over names the type would reject and reach the runtime checks.
    const scrivi = registra as (...a: unknown[]) => Promise<string>;
    await expect(scrivi(prova.db, 'segreti', PAZIENTE, {}, contesto())).rejects.toThrow(
      'Tabella sconosciuta: segreti',
    );
    await expect(scrivi(prova.db, 'pazienti', PAZIENTE, {}, contesto())).rejects.toThrow(
      'Tabella senza provenienza: pazienti',
    );
    // No cast here, because correggi takes any string as its table. The lookup of the table throws
    // before the field a is examined.
    await expect(correggi(prova.db, 'segreti', 'x', { a: 1 })).rejects.toThrow(
      'Tabella sconosciuta: segreti',
    );
  });
});

describe('correggi', () => {
  test('updates exactly the given columns and queues a patch of them', async () => {
    const id = await registra(
      prova.db,
      'episodi',
      PAZIENTE,
      { tipo: 'sintomo', codice_sintomo: 'tremore', tutto_il_giorno: false },
      contesto(),
    );
    await correggi(prova.db, 'episodi', id, {
      fine: '2026-03-10T09:00:00.000Z',
      tutto_il_giorno: true,
    });
    expect(await riga('episodi', id)).toMatchObject({
      codice_sintomo: 'tremore',
      fine: '2026-03-10T09:00:00.000Z',
      tutto_il_giorno: 1,
      momento_registrazione: '2026-03-10T08:00:00.000Z',
      autore_id: PAZIENTE,
    });
    // The queue keeps the order of the writes: the skipped first entry is the PUT from registra,
    // the second is the change under test.
    const [, patch] = await modificheInCoda(prova.db);
    expect(patch).toMatchObject({
      op: 'PATCH',
      table: 'episodi',
      id,
      opData: { fine: '2026-03-10T09:00:00.000Z', tutto_il_giorno: 1 },
    });
  });

  test('no fields, or an id of no row, change nothing and queue nothing', async () => {
    const id = await registra(prova.db, 'note', PAZIENTE, { testo: 'a' }, contesto());
    const coda = await modificheInCoda(prova.db);
    // With no fields correggi returns before running SQL, since an UPDATE with nothing after SET
    // would be a syntax error.
    await correggi(prova.db, 'note', id, {});
    // Here the UPDATE does run but matches no row. The call still resolves, so a caller is not
    // told that the id does not exist.
    await correggi(prova.db, 'note', 'nessuna-riga', { testo: 'b' });
    expect(await modificheInCoda(prova.db)).toEqual(coda);
    expect(await riga('note', id)).toMatchObject({ testo: 'a' });
  });

  test('a soft-deleted row is changed too', async () => {
    const id = await registra(prova.db, 'note', PAZIENTE, { testo: 'a' }, contesto());
    await elimina(prova.db, 'note', id, contesto());
    // correggi filters on the id alone, so the deleted row takes the new text and keeps its
    // deletion moment.
    await correggi(prova.db, 'note', id, { testo: 'b' });
    expect(await riga('note', id)).toMatchObject({
      testo: 'b',
      eliminato_il: ALLE_OTTO.toISOString(),
    });
  });
});

describe('elimina', () => {
  test('sets the deletion moment from the context once; a second call keeps the first', async () => {
    const id = await registra(prova.db, 'bagno', PAZIENTE, { tipo: 'cacca' }, contesto());
    await elimina(prova.db, 'bagno', id, contesto(PAZIENTE, new Date('2026-03-11T10:00:00.000Z')));
    // elimina only matches rows whose eliminato_il is still NULL. The first call stored 11 March,
    // so this one finds nothing to update: the date stays and no second PATCH is queued.
    await elimina(prova.db, 'bagno', id, contesto(PAZIENTE, new Date('2026-03-12T10:00:00.000Z')));
    expect(await riga('bagno', id)).toMatchObject({ eliminato_il: '2026-03-11T10:00:00.000Z' });
    const coda = await modificheInCoda(prova.db);
    expect(coda.map((m) => [m.op, m.opData])).toEqual([
      ['PUT', expect.anything()],
      ['PATCH', { eliminato_il: '2026-03-11T10:00:00.000Z' }],
    ]);
  });
});

describe('inside one write transaction', () => {
  // Each entry fails at a different point: the column check, the value conversion, the provenance
  // check, and SQLite itself. The id 'x' needs no row behind it, because those calls throw before
  // reaching the database.
  const fallimenti: [string, (tx: Parameters<typeof registra>[0]) => Promise<unknown>][] = [
    [
      'registra with a refused column',
      (tx) => registra(tx, 'note', PAZIENTE, { id: 'x' }, contesto()),
    ],
    ['correggi with a refused value', (tx) => correggi(tx, 'note', 'x', { testo: true })],
    [
      'elimina on a table without provenance',
      (tx) => (elimina as (...a: unknown[]) => Promise<void>)(tx, 'profili', 'x', contesto()),
    ],
    ['a database error', (tx) => tx.execute('INSERT INTO tabella_che_non_esiste VALUES (1)')],
  ];

  test.each(fallimenti)('%s undoes every earlier write', async (_caso, fallisci) => {
    // Written outside the transaction, so this row and its queued PUT must survive the rollback.
    const prima = await registra(prova.db, 'note', PAZIENTE, { testo: 'prima' }, contesto());
    const coda = await modificheInCoda(prova.db);
    await expect(
      prova.db.writeTransaction(async (tx) => {
        // These three writes succeed and leave an insert, a change and a deletion pending. The
        // error from fallisci then leaves the callback, which makes writeTransaction roll
        // everything back; catching it inside would let the earlier writes be committed.
        await registra(tx, 'stati_diario', PAZIENTE, { stato: 'on' }, contesto());
        await correggi(tx, 'note', prima, { testo: 'dopo' });
        await elimina(tx, 'note', prima, contesto());
        await fallisci(tx);
      }),
    ).rejects.toThrow();
    expect(await conta('stati_diario')).toBe(0);
    expect(await riga('note', prima)).toMatchObject({ testo: 'prima', eliminato_il: null });
    // Queue entries live in the same database as the rows, so the rollback removes them too and
    // only the original PUT remains.
    expect(await modificheInCoda(prova.db)).toEqual(coda);
  });

  test('the writes of one action land in the queue as one transaction', async () => {
    await prova.db.writeTransaction(async (tx) => {
      const id = await registra(tx, 'stati_diario', PAZIENTE, { stato: 'off' }, contesto());
      await correggi(tx, 'stati_diario', id, { fine: '2026-03-10T08:30:00.000Z' });
    });
    // getNextCrudTransaction returns the oldest queued changes that share one transaction. Had the
    // two writes been made separately, it would give the PUT alone.
    const transazione = await prova.db.getNextCrudTransaction();
    expect(transazione?.crud.map((m) => m.op)).toEqual(['PUT', 'PATCH']);
  });
});
