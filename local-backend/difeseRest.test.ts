// Hostile requests to the tables, sent as plain HTTP by a signed-in user who is not the owner.
import { backendDiProva, nuovoAccount, type Account } from './aiuti.prova';
import { creaCollegamento } from './collegamenti';
import type { BackendLocale } from './index';
import { idDerivato } from './vincoli';

/**
 * Set up again for each test: one backend and two signed-in patients with no link between them.
 * Where a test needs the second to follow the first, it calls creaCollegamento itself.
 */
let b: BackendLocale;
let paziente: Account;
let estraneo: Account;

beforeEach(async () => {
  b = await backendDiProva();
  paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  estraneo = await nuovoAccount(b, 'estraneo@esempio.it', 'paziente');
});
afterEach(() => b.chiudi());

type Esito = { stato: number; corpo: unknown };

/**
 * Sends one request to the tables as the given account, or with the publishable key as bearer when
 * it is null. The path goes in as written, so a test can send its own quotes and escapes. Headers
 * passed by a test come last and replace the defaults, which is why a custom Prefer must repeat
 * return=representation.
 */
async function chiedi(
  a: Account | null,
  metodo: string,
  percorso: string,
  corpo?: unknown,
  intestazioni: Record<string, string> = {},
): Promise<Esito> {
  const r = await fetch(`${b.url}/rest/v1/${percorso}`, {
    method: metodo,
    headers: {
      apikey: b.chiavePubblica,
      Authorization: `Bearer ${a ? a.token : b.chiavePubblica}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
      ...intestazioni,
    },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  // Read as text first, because parsing an empty body as JSON would throw; it becomes null
  // instead.
  const testo = await r.text();
  return { stato: r.status, corpo: testo ? JSON.parse(testo) : null };
}

/**
 * A note the given account may write for itself, as both patient and author. The extras override
 * fields: another autore_id makes it a follower's note, and an undefined id is dropped by
 * JSON.stringify, so the request carries none.
 */
function nota(di: Account, testo: string, extra: Record<string, unknown> = {}) {
  return {
    id: crypto.randomUUID(),
    paziente_id: di.id,
    autore_id: di.id,
    origine: 'mano',
    momento_registrazione: '2026-03-02T08:00:00.000Z',
    momento_evento: '2026-03-02T08:00:00.000Z',
    orario_stimato: false,
    testo,
    ...extra,
  };
}

/** What a caller can tell apart in an answer: its status, how many rows, its code. */
function forma(e: Esito) {
  // An empty list gives 0 rows while an error object gives null, so the two stay distinct. A 201
  // with [] becomes 201, 0, null; a 403 with code 42501 becomes 403, null, 42501.
  return {
    stato: e.stato,
    righe: Array.isArray(e.corpo) ? e.corpo.length : null,
    codice: (e.corpo as { code?: string } | null)?.code ?? null,
  };
}

/**
 * Reads the database directly, past the access rules, so a test sees what is stored and not what a
 * caller is shown. Ordering by id makes two snapshots comparable. The name goes into the SQL as it
 * is, so pass only fixed table names.
 */
function righe(tabella: string): Record<string, unknown>[] {
  return b.ctx.db.prepare(`SELECT * FROM "${tabella}" ORDER BY id`).all() as Record<
    string,
    unknown
  >[];
}

describe('upserts', () => {
  // Merging updates a row that conflicts, ignoring leaves it alone and returns nothing for it. The
  // tests run both because they take different ways through an upsert.
  const UNIRE = { Prefer: 'return=representation,resolution=merge-duplicates' };
  const IGNORARE = { Prefer: 'return=representation,resolution=ignore-duplicates' };

  test.each([
    ['merging', UNIRE],
    ['ignoring', IGNORARE],
  ])("%s on a chosen column tells nothing about another user's rows", async (_caso, preferenza) => {
    await chiedi(paziente, 'POST', 'note', nota(paziente, 'tremore forte'));
    // The same request with a guessed text that is there and one that is not.
    const prova = (testo: string) =>
      chiedi(
        estraneo,
        'POST',
        'note?on_conflict=testo',
        nota(estraneo, testo, { id: undefined }),
        preferenza,
      );
    const giusto = await prova('tremore forte');
    const sbagliato = await prova('nessun tremore');
    // The two answers are compared with each other and not with a fixed status: any difference
    // would reveal whether the guessed text exists.
    expect(forma(giusto)).toEqual(forma(sbagliato));
    // Narrowed to the patient's rows, since the other account's own attempts may or may not have
    // been stored.
    expect(righe('note').filter((r) => r.paziente_id === paziente.id)).toEqual([
      expect.objectContaining({ testo: 'tremore forte', autore_id: paziente.id }),
    ]);
  });

  test('on a unique key an own upsert works, and a guess at another user tells nothing', async () => {
    const propria = await chiedi(
      estraneo,
      'POST',
      'ruoli_utente?on_conflict=utente_id,ruolo',
      { utente_id: estraneo.id, ruolo: 'paziente' },
      IGNORARE,
    );
    // The account was created with this role, so the row is already there: the upsert is accepted
    // but inserts nothing, hence the empty list.
    expect(propria).toEqual({ stato: 201, corpo: [] });
    const prove = [];
    for (const ruolo of ['paziente', 'persona_di_fiducia'])
      for (const preferenza of [UNIRE, IGNORARE])
        prove.push(
          forma(
            await chiedi(
              estraneo,
              'POST',
              'ruoli_utente?on_conflict=utente_id,ruolo',
              { utente_id: paziente.id, ruolo },
              preferenza,
            ),
          ),
        );
    // Two roles times two preferences give four answers. The patient holds the first role and not
    // the second, yet all four must be the same refusal. 42501 is PostgreSQL's code for
    // insufficient privilege.
    expect(prove).toEqual(prove.map(() => ({ stato: 403, righe: null, codice: '42501' })));
  });

  test('a setting upserted on its user and key changes only its own row', async () => {
    // The id is derived from the user and the key, so two users with the same key get different
    // ids.
    const riga = (a: Account, valore: string) => ({
      id: idDerivato(a.id, 'aspetto.testo'),
      utente_id: a.id,
      chiave: 'aspetto.testo',
      valore,
    });
    const percorso = 'impostazioni?on_conflict=utente_id,chiave';
    await chiedi(paziente, 'POST', percorso, riga(paziente, 'grande'), UNIRE);
    await chiedi(estraneo, 'POST', percorso, riga(estraneo, 'normale'), UNIRE);
    const cambio = await chiedi(estraneo, 'POST', percorso, riga(estraneo, 'enorme'), UNIRE);
    expect(cambio).toMatchObject({ stato: 201, corpo: [{ valore: 'enorme' }] });
    // Sends the patient's complete row, with a matching id and user, so it is well formed and
    // ownership is what stops it.
    const presa = await chiedi(estraneo, 'POST', percorso, riga(paziente, 'piccolo'), UNIRE);
    expect(presa.stato).toBe(403);
    // Values are stored as JSON text, so grande is kept with its quotes, although the answer above
    // shows enorme without them. The order follows the derived ids, so it is left open.
    expect(righe('impostazioni').map((r) => [r.utente_id, r.valore])).toEqual(
      expect.arrayContaining([
        [paziente.id, '"grande"'],
        [estraneo.id, '"enorme"'],
      ]),
    );
    // Needed because arrayContaining would let extra rows through.
    expect(righe('impostazioni')).toHaveLength(2);
  });

  test.each([
    ['an insert', { Prefer: 'return=representation' }],
    ['a merging upsert', UNIRE],
    ['an ignoring upsert', IGNORARE],
  ])(
    "%s with another user's derived setting id answers alike whether they have the setting or not",
    async (_caso, preferenza) => {
      const chiave = 'aspetto.testo';
      const prova = () =>
        chiedi(
          estraneo,
          'POST',
          'impostazioni',
          { id: idDerivato(paziente.id, chiave), utente_id: estraneo.id, chiave, valore: 'x' },
          preferenza,
        );
      // The same request is sent before and after the patient creates the setting. Anyone who
      // knows the user id and the key can derive this id, so a duplicate error on the second try
      // would tell them the setting exists.
      const senza = await prova();
      await chiedi(paziente, 'POST', 'impostazioni', {
        id: idDerivato(paziente.id, chiave),
        utente_id: paziente.id,
        chiave,
        valore: 'grande',
      });
      const con = await prova();
      expect(forma(con)).toEqual(forma(senza));
      // 23514 is PostgreSQL's check violation: the id does not belong to the user and key sent
      // with it. That has to be decided before looking for a duplicate.
      expect(forma(con)).toEqual({ stato: 400, righe: null, codice: '23514' });
      expect(righe('impostazioni')).toEqual([
        expect.objectContaining({ utente_id: paziente.id, valore: '"grande"' }),
      ]);
    },
  );

  test("an upsert on another user's row by its id leaves the row as it was", async () => {
    const sua = nota(paziente, 'mia');
    await chiedi(paziente, 'POST', 'note', sua);
    // The first attempt leaves the patient as owner. The second names the caller as both patient
    // and author, so its new values alone would be acceptable and the stored row's owner has to be
    // what refuses it.
    const tentativi = [
      { ...sua, testo: 'cambiata' },
      { ...sua, paziente_id: estraneo.id, autore_id: estraneo.id, testo: 'presa' },
    ];
    for (const corpo of tentativi) {
      const r = await chiedi(estraneo, 'POST', 'note', corpo, UNIRE);
      expect(r.stato).toBe(403);
    }
    expect(righe('note')).toEqual([expect.objectContaining({ id: sua.id, testo: 'mia' })]);
  });
});

describe('batches', () => {
  test.each([
    ['inserted', { Prefer: 'return=representation' }],
    ['merged', { Prefer: 'return=representation,resolution=merge-duplicates' }],
  ])('a batch %s with one foreign row writes nothing at all', async (_caso, preferenza) => {
    const mie = [nota(estraneo, 'una'), nota(estraneo, 'due')];
    // The foreign row stands in the middle, so a write done row by row would already have stored
    // the first one. Its author is the caller, which leaves the patient as the one thing wrong.
    const r = await chiedi(
      estraneo,
      'POST',
      'note',
      [mie[0], nota(paziente, 'sua', { autore_id: estraneo.id }), mie[1]],
      preferenza,
    );
    expect(r.stato).toBe(403);
    expect(righe('note')).toEqual([]);
  });
});

describe('updates', () => {
  test.each(['paziente_id', 'autore_id'])(
    'an own row cannot be handed to another user by changing %s',
    async (colonna) => {
      const mia = nota(estraneo, 'mia');
      await chiedi(estraneo, 'POST', 'note', mia);
      // The filter finds the caller's own row, so the refusal must come from checking the new
      // values and not from the row being out of reach.
      const r = await chiedi(estraneo, 'PATCH', `note?id=eq.${mia.id}`, { [colonna]: paziente.id });
      expect(r.stato).toBe(403);
      expect(righe('note')).toEqual([
        expect.objectContaining({ paziente_id: estraneo.id, autore_id: estraneo.id }),
      ]);
    },
  );

  test("another user's settings and devices are neither read, changed nor removed", async () => {
    const chiave = 'aspetto.testo';
    const id = idDerivato(paziente.id, chiave);
    await chiedi(paziente, 'POST', 'impostazioni', {
      id,
      utente_id: paziente.id,
      chiave,
      valore: 'grande',
    });
    await chiedi(paziente, 'POST', 'dispositivi', {
      utente_id: paziente.id,
      piattaforma: 'android',
      token_push: 'segreto-push',
    });
    // The link allows writing, which makes this the harder case: even then settings and devices
    // stay private to their owner.
    creaCollegamento(b.ctx, paziente.id, estraneo.id, { puo_scrivere: true });
    const prima = [righe('impostazioni'), righe('dispositivi')];

    for (const tabella of ['impostazioni', 'dispositivi']) {
      expect(await chiedi(estraneo, 'GET', `${tabella}?select=*`)).toEqual({
        stato: 200,
        corpo: [],
      });
      // Rows out of the caller's reach are treated as not matching, so the answer is a plain 200
      // with no rows, not a 403 that would confirm they exist.
      expect(
        await chiedi(estraneo, 'PATCH', `${tabella}?utente_id=eq.${paziente.id}`, {
          utente_id: estraneo.id,
        }),
      ).toEqual({ stato: 200, corpo: [] });
      expect(await chiedi(estraneo, 'DELETE', `${tabella}?utente_id=eq.${paziente.id}`)).toEqual({
        stato: 200,
        corpo: [],
      });
    }
    const presa = await chiedi(estraneo, 'POST', 'impostazioni', {
      id,
      utente_id: paziente.id,
      chiave,
      valore: 'piccolo',
    });
    expect(presa.stato).toBe(403);
    // Here the user is the caller, but the id is derived from the patient and a different key, so
    // it fails the id check and not the ownership rule.
    const propria = await chiedi(estraneo, 'POST', 'impostazioni', {
      id: idDerivato(paziente.id, 'aspetto.tema'),
      utente_id: estraneo.id,
      chiave,
      valore: 'piccolo',
    });
    expect(propria.corpo).toMatchObject({ code: '23514' });
    // Whole rows are compared with the snapshot, so a change to any column would show.
    expect([righe('impostazioni'), righe('dispositivi')]).toEqual(prima);
  });
});

describe('links', () => {
  type Caso = [string, Parameters<typeof creaCollegamento>[3]];
  // Both cases grant writing and therapy changes, so the pending state or the missing right to see
  // is the sole reason left for refusing.
  const CASI: Caso[] = [
    ['pending', { stato: 'in_attesa', puo_scrivere: true, puo_cambiare_terapia: true }],
    [
      'active but not allowed to see',
      { puo_vedere: false, puo_scrivere: true, puo_cambiare_terapia: true },
    ],
  ];
  test.each(CASI)('a %s link gives neither sight nor writing', async (_caso, dati) => {
    await chiedi(paziente, 'POST', 'note', nota(paziente, 'mia'));
    creaCollegamento(b.ctx, paziente.id, estraneo.id, dati);
    expect(await chiedi(estraneo, 'GET', 'note?select=id')).toEqual({ stato: 200, corpo: [] });
    // The follower signs with their own id, so the refusal is not about writing in someone else's
    // name.
    const scritta = await chiedi(
      estraneo,
      'POST',
      'note',
      nota(paziente, 'sua', { autore_id: estraneo.id }),
    );
    expect(scritta.stato).toBe(403);
    const terapia = await chiedi(estraneo, 'POST', 'terapie', {
      paziente_id: paziente.id,
      autore_id: estraneo.id,
      valida_dal: '2026-03-02',
    });
    expect(terapia.stato).toBe(403);
  });

  test('changing the therapy does not allow writing the diary, nor the other way round', async () => {
    const terapia = await chiedi(paziente, 'POST', 'terapie', {
      paziente_id: paziente.id,
      autore_id: paziente.id,
      valida_dal: '2026-03-02',
    });
    const terapiaId = (terapia.corpo as { id: string }[])[0]!.id;
    const solo = await nuovoAccount(b, 'terapia@esempio.it', 'persona_di_fiducia');
    // Each follower gets one of the two rights, and below each tries what the other is allowed to
    // do.
    creaCollegamento(b.ctx, paziente.id, solo.id, { puo_cambiare_terapia: true });
    creaCollegamento(b.ctx, paziente.id, estraneo.id, { puo_scrivere: true });

    const diario = await chiedi(solo, 'POST', 'note', nota(paziente, 'x', { autore_id: solo.id }));
    expect(diario.stato).toBe(403);
    // An insert without the right is refused with 403, but an update or delete finds no row it may
    // touch and answers 200 with an empty list. The stored row is therefore checked at the end.
    const cambio = await chiedi(estraneo, 'PATCH', `terapie?id=eq.${terapiaId}`, {
      valida_al: '2026-04-01',
    });
    expect(cambio).toEqual({ stato: 200, corpo: [] });
    const tolta = await chiedi(estraneo, 'DELETE', `terapie?id=eq.${terapiaId}`);
    expect(tolta).toEqual({ stato: 200, corpo: [] });
    expect(righe('terapie')).toEqual([expect.objectContaining({ id: terapiaId, valida_al: null })]);
  });

  test('a follower may write for the patient only under their own name', async () => {
    creaCollegamento(b.ctx, paziente.id, estraneo.id, { puo_scrivere: true });
    // With no override the note names the patient as author, which even a follower allowed to
    // write may not do.
    const aNomeSuo = await chiedi(estraneo, 'POST', 'note', nota(paziente, 'finta'));
    expect(aNomeSuo.stato).toBe(403);
    // Given under the follower's own name and still refused: the right to write the diary does not
    // reach consents.
    const consenso = await chiedi(estraneo, 'POST', 'consensi', {
      paziente_id: paziente.id,
      tipo: 'condivisione',
      versione_testo: '1',
      dato_da: estraneo.id,
    });
    expect(consenso.stato).toBe(403);
    const scheda = await chiedi(estraneo, 'PATCH', `pazienti?id=eq.${paziente.id}`, {
      stadio: 5,
    });
    expect(scheda).toEqual({ stato: 200, corpo: [] });
  });
});

describe('the query language', () => {
  // Names such as constructor, toString and valueOf exist on every ordinary object, so looking up
  // a column or operator in a plain object would find them. The other rows try tables that are not
  // offered and SQL placed where a name belongs.
  test.each([
    ['a system table', 'GET', 'utenti?select=*'],
    ['the sessions', 'GET', 'sessioni?select=*'],
    ['the mailbox', 'GET', 'posta?select=*'],
    ['a quoted table name', 'GET', '%22utenti%22?select=*'],
    ['an embedded resource', 'GET', 'profili?select=*,utenti(*)'],
    ['a quote in a selected column', 'GET', 'profili?select=nome%22,(select%20password)'],
    ['a quote in the order', 'GET', 'profili?order=nome%22%20--'],
    ['a statement in the order', 'GET', 'profili?order=nome;DROP%20TABLE%20utenti'],
    ['a quote in a filter column', 'GET', 'profili?%22id%22%20OR%201=1--=eq.1'],
    ['an or of filters', 'GET', 'profili?or=(id.neq.x)'],
    ['an inherited name as a filter', 'GET', 'profili?toString=eq.toString'],
    ['an inherited name as a column', 'GET', 'profili?select=constructor'],
    ['an inherited name in the order', 'GET', 'profili?order=valueOf'],
    ['an inherited name as an operator', 'GET', 'profili?id=constructor.x'],
    ['an inherited name as an is value', 'GET', 'profili?id=is.constructor'],
    ['an inherited name as conflict target', 'POST', 'profili?on_conflict=constructor'],
    ['a quote in the conflict target', 'POST', 'profili?on_conflict=id%22'],
  ])('%s is refused without reaching the statement', async (_caso, metodo, percorso) => {
    // A POST carries the caller's own profile, which leaves the conflict target as the part to
    // refuse.
    const r = await chiedi(
      estraneo,
      metodo,
      percorso,
      metodo === 'POST' ? { id: estraneo.id, nome: 'X' } : undefined,
      { Prefer: 'return=representation,resolution=merge-duplicates' },
    );
    expect(r.stato).toBeGreaterThanOrEqual(400);
    // A 5xx does not count as a refusal: the request must be turned down as malformed and not fail
    // while being carried out.
    expect(r.stato).toBeLessThan(500);
    expect(JSON.stringify(r.corpo)).not.toContain(paziente.email);
    // Both users are still there, which also shows that the DROP TABLE in the order clause never
    // ran.
    expect(righe('utenti')).toHaveLength(2);
  });

  test('an inherited name in a row body is refused as an unknown column', async () => {
    // Written in a literal, constructor becomes an own property, so JSON.stringify sends it like
    // any column. PGRST204 is PostgREST's code for an unknown column.
    const r = await chiedi(estraneo, 'POST', 'note', { ...nota(estraneo, 'x'), constructor: 'x' });
    expect(r).toMatchObject({ stato: 400, corpo: { code: 'PGRST204' } });
    // No note has the id x, so the column names must be checked even when the filter matches
    // nothing.
    const cambio = await chiedi(estraneo, 'PATCH', 'note?id=eq.x', { toString: 'x' });
    expect(cambio).toMatchObject({ stato: 400, corpo: { code: 'PGRST204' } });
  });
});
