/*
 * Drives the REST layer through real clients and checks the answers and error codes the app
 * depends on. Every test starts with a seeded backend, a patient and a second user with the
 * trusted-person role but no link, so whatever that user can reach comes from a link the test
 * itself creates. The groups go from registration and patient rows to the rights of others,
 * settings, devices, alert preferences and queries. Reads and updates outside the caller's rights
 * come back as empty lists, while forbidden inserts come back as errors, and the assertions rely
 * on that difference.
 */
import { idImpostazione } from '../data';
import { backendDiProva, nuovoAccount, type Account } from './aiuti.prova';
import { creaCollegamento, revocaCollegamento } from './collegamenti';
import type { BackendLocale } from './index';
import { idDerivato } from './vincoli';

let b: BackendLocale;
let paziente: Account;
let estraneo: Account;

beforeEach(async () => {
  // The query tests at the end expect catalogue rows to be there already, which is why this
  // backend is seeded.
  b = await backendDiProva({ semina: true });
  paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  estraneo = await nuovoAccount(b, 'estraneo@esempio.it', 'persona_di_fiducia');
});
afterEach(() => b.chiudi());

/**
 * Builds a diary row about the patient, written by the given account. The patient stays the same
 * whoever the author is, unless extra overrides it; extra is spread last, so it wins over every
 * default. Each call makes a new id, so two calls never collide on the primary key.
 */
function stato(a: Account, extra: Record<string, unknown> = {}) {
  return {
    id: crypto.randomUUID(),
    paziente_id: paziente.id,
    autore_id: a.id,
    origine: 'mano',
    momento_registrazione: '2026-03-02T08:00:00.000Z',
    stato: 'off',
    inizio: '2026-03-02T08:00:00.000Z',
    orario_stimato: true,
    ...extra,
  };
}

describe('registration tables', () => {
  test('a repeated insert meets the primary key, a second role the one-role rule', async () => {
    const profilo = await paziente.client
      .from('profili')
      .insert({ id: paziente.id, nome: 'Di nuovo' });
    expect(profilo.error).toMatchObject({ code: '23505' });
    expect(profilo.error?.message).toContain('profili_pkey');
    // Repeating the same role is a duplicate (23505), while a different role for the same user
    // breaks a check (23514).
    const stesso = await paziente.client
      .from('ruoli_utente')
      .insert({ utente_id: paziente.id, ruolo: 'paziente' });
    expect(stesso.error?.code).toBe('23505');
    const altro = await paziente.client
      .from('ruoli_utente')
      .insert({ utente_id: paziente.id, ruolo: 'persona_di_fiducia' });
    expect(altro.error?.code).toBe('23514');
  });

  test('only a patient may make a patient row, and only their own', async () => {
    // The id is the caller's own, so the refusal comes from the missing 'paziente' role.
    const fiducia = await estraneo.client.from('pazienti').insert({ id: estraneo.id });
    expect(fiducia.error).toMatchObject({ code: '42501' });
    // A user may give themselves only the patient or trusted-person role. This account already has
    // a role, yet the answer is 42501 and not 23514: permission is judged before the one-role
    // rule.
    const medico = await estraneo.client
      .from('ruoli_utente')
      .insert({ utente_id: estraneo.id, ruolo: 'medico' });
    expect(medico.error?.code).toBe('42501');
  });

  test('the profile check reads roles and patients by id, one row at most', async () => {
    const ruolo = await paziente.client
      .from('ruoli_utente')
      .select('ruolo')
      .eq('utente_id', paziente.id)
      .eq('ruolo', 'medico')
      .limit(1)
      .maybeSingle();
    // maybeSingle turns zero rows into null without an error, where single would report one.
    expect(ruolo).toMatchObject({ data: null, error: null });
    const riga = await paziente.client
      .from('pazienti')
      .select('id')
      .eq('id', paziente.id)
      .limit(1)
      .maybeSingle();
    expect(riga.data).toEqual({ id: paziente.id });
  });
});

describe('patient rows', () => {
  test('the backend stamps its own moments and answers booleans as booleans', async () => {
    // Both moments are sent with wrong values on purpose, one of them not even a date, to show
    // that the client's values are replaced.
    const riga = stato(paziente, {
      momento_sincronizzazione: '1999-01-01T00:00:00Z',
      aggiornato_il: 'x',
    });
    const { data, error } = await paziente.client
      .from('stati_diario')
      .insert(riga)
      .select()
      .single();
    expect(error).toBeNull();
    expect(data.orario_stimato).toBe(true);
    expect(data.momento_sincronizzazione).not.toBe('1999-01-01T00:00:00Z');
    expect(Date.parse(data.momento_sincronizzazione)).toBeGreaterThan(Date.now() - 60_000);
    // On insert both columns receive the same moment.
    expect(data.aggiornato_il).toBe(data.momento_sincronizzazione);
  });

  test('an update asking back ids tells whether a row changed', async () => {
    const riga = stato(paziente);
    await paziente.client.from('stati_diario').insert(riga);
    const cambiata = await paziente.client
      .from('stati_diario')
      .update({ fine: '2026-03-02T09:00:00.000Z' })
      .eq('id', riga.id)
      .select('id');
    expect(cambiata.data).toEqual([{ id: riga.id }]);
    // No row has this id, so the answer is an empty list and no error; a caller has to look at the
    // returned ids to know whether anything changed.
    const assente = await paziente.client
      .from('stati_diario')
      .update({ fine: 'x' })
      .eq('id', crypto.randomUUID())
      .select('id');
    expect(assente).toMatchObject({ data: [], error: null });
  });

  // A function and not a constant, as are the rows in the table below: test.each builds its cases
  // while the file loads, before beforeEach has assigned paziente.
  const provenienza = () => ({ paziente_id: paziente.id, autore_id: paziente.id, origine: 'mano' });
  test.each([
    ['an unknown table', 'inesistente', () => ({}), 'PGRST205'],
    [
      'an unknown column',
      'stati_diario',
      () => ({ ...stato(paziente), colore: 'blu' }),
      'PGRST204',
    ],
    [
      'a boolean that is not one',
      'stati_diario',
      () => ({ ...stato(paziente), orario_stimato: 'forse' }),
      '22P02',
    ],
    [
      'a number that is not one',
      'cambi_orario',
      () => ({ ...provenienza(), giorni: 'lunedì' }),
      '22P02',
    ],
    [
      'a list that is not one',
      'farmaci_terapia',
      () => ({ ...provenienza(), principi_attivi: 'levodopa' }),
      '22P02',
    ],
  ])('%s is refused with its code', async (_caso, tabella, riga, codice) => {
    // The row is built only here, once the accounts exist.
    const { error } = await paziente.client.from(tabella).insert(riga());
    expect(error?.code).toBe(codice);
  });

  test('a row whose author is somebody else is refused', async () => {
    // The patient may write in this diary, so the only thing wrong is autore_id, which names the
    // other account.
    const { error } = await paziente.client.from('stati_diario').insert(stato(estraneo));
    expect(error).toMatchObject({ code: '42501' });
    expect(error?.message).toContain('row-level security');
  });
});

describe('rights of other users', () => {
  test('a stranger neither sees, changes nor adds to the patient rows', async () => {
    const riga = stato(paziente);
    await paziente.client.from('stati_diario').insert(riga);
    // Reading is filtered, not refused: the stranger gets an empty list, with no sign that rows
    // exist.
    const letti = await estraneo.client.from('stati_diario').select('id');
    expect(letti).toMatchObject({ data: [], error: null });
    const cambiati = await estraneo.client
      .from('stati_diario')
      .update({ nota: 'mia' })
      .eq('id', riga.id)
      .select('id');
    expect(cambiati.data).toEqual([]);
    // The author is correct here, so what refuses the row is the lack of a link to the patient.
    const aggiunto = await estraneo.client.from('stati_diario').insert(stato(estraneo));
    expect(aggiunto.error?.code).toBe('42501');
    const profilo = await estraneo.client.from('profili').select('id').eq('id', paziente.id);
    expect(profilo.data).toEqual([]);
  });

  test('an active link lets the follower see; writing needs its own permission; revoking ends both', async () => {
    const riga = stato(paziente);
    await paziente.client.from('stati_diario').insert(riga);
    // puo_scrivere counts only on a link of type persona_di_fiducia and opens the diary, not the
    // therapy; the insert into terapie below is refused for that reason.
    const link = creaCollegamento(b.ctx, paziente.id, estraneo.id, { puo_scrivere: true });

    expect((await estraneo.client.from('stati_diario').select('id')).data).toEqual([
      { id: riga.id },
    ]);
    expect(
      (await estraneo.client.from('profili').select('nome').eq('id', paziente.id)).data,
    ).toHaveLength(1);
    expect((await estraneo.client.from('stati_diario').insert(stato(estraneo))).error).toBeNull();
    const terapia = await estraneo.client.from('terapie').insert({
      paziente_id: paziente.id,
      autore_id: estraneo.id,
      valida_dal: '2026-03-02T08:00:00.000Z',
    });
    expect(terapia.error?.code).toBe('42501');

    // The link is looked up in each statement, so the same signed-in client loses access at once,
    // without a new session.
    revocaCollegamento(b.ctx, link);
    expect((await estraneo.client.from('stati_diario').select('id')).data).toEqual([]);
    expect((await estraneo.client.from('stati_diario').insert(stato(estraneo))).error?.code).toBe(
      '42501',
    );
  });

  test("the therapy may be changed through a doctor's link only with its permission", async () => {
    // The account still has the trusted-person role. The right to change the therapy comes from
    // the link's type and flag together, not from the user's role.
    creaCollegamento(b.ctx, paziente.id, estraneo.id, {
      tipo: 'medico',
      puo_cambiare_terapia: true,
    });
    const { error } = await estraneo.client.from('terapie').insert({
      paziente_id: paziente.id,
      autore_id: estraneo.id,
      valida_dal: '2026-03-02T08:00:00.000Z',
    });
    expect(error).toBeNull();
  });

  test('without a session the tables answer permission denied', async () => {
    // A plain request with the public key in place of a session token, so that the HTTP status can
    // be checked along with the body.
    const r = await fetch(`${b.url}/rest/v1/stati_diario?select=id`, {
      headers: { apikey: b.chiavePubblica, Authorization: `Bearer ${b.chiavePubblica}` },
    });
    expect(r.status).toBe(401);
    expect(await r.json()).toMatchObject({
      code: '42501',
      message: 'permission denied for table stati_diario',
    });
  });

  test('links and the catalogue cannot be written through the tables', async () => {
    // The stranger tries to grant themselves an active link. The message names the table, not
    // row-level security: the whole table is closed to writing, whatever the row holds.
    const link = await estraneo.client
      .from('collegamenti')
      .insert({ paziente_id: paziente.id, utente_id: estraneo.id, stato: 'attivo' });
    expect(link.error).toMatchObject({
      code: '42501',
      message: 'permission denied for table collegamenti',
    });
    const voce = await paziente.client.from('catalogo_farmaci').insert({ nome: 'Finto' });
    expect(voce.error?.code).toBe('42501');
  });
});

describe('settings and devices', () => {
  test('a settings row must carry the id derived from its user and key', async () => {
    const giusta = await paziente.client.from('impostazioni').insert({
      id: idDerivato(paziente.id, 'aspetto.testo'),
      utente_id: paziente.id,
      chiave: 'aspetto.testo',
      valore: 'grande',
    });
    expect(giusta.error).toBeNull();
    // Everything but the id is valid, so 23514 can only come from the id not matching its user and
    // key.
    const sbagliata = await paziente.client.from('impostazioni').insert({
      id: crypto.randomUUID(),
      utente_id: paziente.id,
      chiave: 'aspetto.tema',
      valore: 'scuro',
    });
    expect(sbagliata.error?.code).toBe('23514');
    const letta = await paziente.client
      .from('impostazioni')
      .select('valore')
      .eq('chiave', 'aspetto.testo')
      .single();
    expect(letta.data).toEqual({ valore: 'grande' });
  });

  // The last case uses letters outside ASCII, where two implementations could differ in turning
  // text into bytes. If the ids differed, the backend would refuse the settings rows a phone
  // sends.
  test.each([
    ['abc', 'aspetto.testo'],
    ['e4624f14-e35b-4da6-bb6b-59c6cadbfe77', 'promemoria.medicine-spente'],
    ['utente-è', 'dispositivo|7f0c-ß'],
  ])('the id derived for %s and %s is the one the phone derives', (utente, chiave) => {
    expect(idDerivato(utente, chiave)).toBe(idImpostazione(utente, chiave));
  });

  test('a second principal device of one user breaks dispositivi_un_principale', async () => {
    const primo = await paziente.client
      .from('dispositivi')
      .insert({ utente_id: paziente.id, piattaforma: 'android', principale: true });
    expect(primo.error).toBeNull();
    const secondo = await paziente.client
      .from('dispositivi')
      .insert({ utente_id: paziente.id, piattaforma: 'android', principale: true });
    expect(secondo.error?.code).toBe('23505');
    expect(secondo.error?.message).toContain('dispositivi_un_principale');
    // The rule holds per user, so another account may have a principal device at the same time.
    const altrui = await estraneo.client
      .from('dispositivi')
      .insert({ utente_id: estraneo.id, piattaforma: 'android', principale: true });
    expect(altrui.error).toBeNull();
  });

  test('a take-over is refused by the same rule until the old principal device is cleared', async () => {
    const righe = await paziente.client
      .from('dispositivi')
      .insert([
        { utente_id: paziente.id, piattaforma: 'android', principale: true },
        { utente_id: paziente.id, piattaforma: 'android', principale: false },
      ])
      .select('id');
    // Relies on the rows coming back in the order they were sent, the principal device first.
    const [vecchio, nuovo] = (righe.data ?? []) as { id: string }[];
    // A function, so that the same update can be sent once before and once after the old device is
    // cleared.
    const diventa = () =>
      paziente.client.from('dispositivi').update({ principale: true }).eq('id', nuovo!.id);
    const rifiutato = await diventa();
    expect(rifiutato.error?.code).toBe('23505');
    expect(rifiutato.error?.message).toContain('dispositivi_un_principale');
    // Clearing has to come first, because at no moment may two devices of one user both be
    // principal.
    await paziente.client.from('dispositivi').update({ principale: false }).eq('id', vecchio!.id);
    expect((await diventa()).error).toBeNull();
  });
});

describe('alert preferences', () => {
  const preferenze = {
    medicina_minuti: 30,
    emergenza: true,
    off_lungo_minuti: null,
    app_ferma_ore: 12,
    riepilogo_ora: '21:00',
  };

  test('the follower of a link keeps one row of preferences, updated after it exists', async () => {
    const link = creaCollegamento(b.ctx, paziente.id, estraneo.id, { riceve_avvisi: true });
    // Before the first insert an update matches nothing and says so with an empty list, which
    // tells the caller to insert instead.
    const nessuna = await estraneo.client
      .from('preferenze_avvisi')
      .update(preferenze)
      .eq('collegamento_id', link)
      .select('collegamento_id');
    expect(nessuna).toMatchObject({ data: [], error: null });
    expect(
      (
        await estraneo.client
          .from('preferenze_avvisi')
          .insert({ collegamento_id: link, ...preferenze })
      ).error,
    ).toBeNull();
    // One link holds one row of preferences, so a second insert is a duplicate.
    const doppia = await estraneo.client
      .from('preferenze_avvisi')
      .insert({ collegamento_id: link, ...preferenze });
    expect(doppia.error?.code).toBe('23505');
    const cambiata = await estraneo.client
      .from('preferenze_avvisi')
      .update({ ...preferenze, medicina_minuti: 90 })
      .eq('collegamento_id', link)
      .select('collegamento_id');
    expect(cambiata.data).toEqual([{ collegamento_id: link }]);
    const letta = await estraneo.client
      .from('preferenze_avvisi')
      .select('medicina_minuti, emergenza, off_lungo_minuti, app_ferma_ore, riepilogo_ora')
      .eq('collegamento_id', link)
      .maybeSingle();
    // The time is sent as 21:00 and comes back with seconds, as a Postgres time would; the null
    // and the boolean return unchanged.
    expect(letta.data).toEqual({ ...preferenze, medicina_minuti: 90, riepilogo_ora: '21:00:00' });
  });

  test('values outside the choices, and other users, are refused', async () => {
    const link = creaCollegamento(b.ctx, paziente.id, estraneo.id);
    // 45 is not among the accepted minutes, though 30 and 90 pass in the test above.
    const fuori = await estraneo.client
      .from('preferenze_avvisi')
      .insert({ collegamento_id: link, ...preferenze, medicina_minuti: 45 });
    expect(fuori.error?.code).toBe('23514');
    // The patient is on the other side of this link, but preferences belong to its follower alone.
    const altrui = await paziente.client
      .from('preferenze_avvisi')
      .insert({ collegamento_id: link, ...preferenze });
    expect(altrui.error?.code).toBe('42501');
    // Stores a valid row first, so that the empty answer after the revocation shows it hidden and
    // not simply absent.
    await estraneo.client
      .from('preferenze_avvisi')
      .insert({ collegamento_id: link, ...preferenze });
    revocaCollegamento(b.ctx, link);
    expect(
      (await estraneo.client.from('preferenze_avvisi').select('collegamento_id')).data,
    ).toEqual([]);
  });
});

describe('queries', () => {
  test('the catalogue answers filters, order and limits as the app asks them', async () => {
    // The pattern is in lower case and still finds Sinemet, because ilike ignores case. Dosages
    // are ordered as text, descending, so "250 mg" comes before "200 mg" and the limit keeps those
    // two.
    const { data } = await paziente.client
      .from('catalogo_farmaci')
      .select('nome, dosaggio, principi_attivi')
      .ilike('nome', 'sin%')
      .order('dosaggio', { ascending: false })
      .limit(2);
    expect(data).toEqual([
      { nome: 'Sinemet', dosaggio: '250 mg + 25 mg', principi_attivi: ['levodopa', 'carbidopa'] },
      { nome: 'Sinemet', dosaggio: '200 mg + 50 mg', principi_attivi: ['levodopa', 'carbidopa'] },
    ]);
    const alcuni = await paziente.client
      .from('catalogo_farmaci')
      .select('id')
      .in('id', ['cat-0001', 'cat-0009', 'nessuno']);
    // The unknown id is left out without an error. The result is sorted here because the query
    // asks for no order.
    expect(alcuni.data?.map((r) => r.id).sort()).toEqual(['cat-0001', 'cat-0009']);
    const conta = await paziente.client
      .from('catalogo_farmaci')
      .select('id', { count: 'exact' })
      .is('codice_atc', null);
    expect(conta.count).toBe(0);
  });

  test('limits, offsets and counts reach only the rows the caller may see', async () => {
    const altro = await nuovoAccount(b, 'altro@esempio.it', 'paziente');
    // Both patients get rows with the same three start times, so a limit or count applied before
    // the permission filter would take in the other patient's rows and show up below.
    for (let i = 0; i < 3; i++)
      for (const [a, chi] of [
        [paziente, 'p'],
        [altro, 'a'],
      ] as const)
        await a.client.from('stati_diario').insert({
          ...stato(a, { paziente_id: a.id, nota: `${chi}${i}` }),
          inizio: `2026-03-02T0${i}:00:00.000Z`,
        });
    creaCollegamento(b.ctx, paziente.id, estraneo.id);
    // The follower sees p0, p1 and p2, which newest first become p2, p1, p0. The range has
    // inclusive bounds counted from zero, so 1 to 2 skips p2 and keeps p1 and p0. The count
    // ignores the range but not the permissions: 3, not 2 and not 6.
    const { data, count } = await estraneo.client
      .from('stati_diario')
      .select('nota', { count: 'exact' })
      .order('inizio', { ascending: false })
      .range(1, 2);
    expect(data).toEqual([{ nota: 'p1' }, { nota: 'p0' }]);
    expect(count).toBe(3);
  });

  test('a filter on an unknown column is refused', async () => {
    const { error } = await paziente.client
      .from('catalogo_farmaci')
      .select('id')
      .eq('colore', 'blu');
    // An unknown column in a filter has its own code, different from the PGRST204 given for one in
    // an inserted row.
    expect(error?.code).toBe('42703');
  });

  test('a filter value cannot change the statement', async () => {
    // Pasted into the SQL, the quote would end the string and OR 1=1 would match every row. An
    // empty list without an error shows that the whole text was compared as a name.
    const { data, error } = await paziente.client
      .from('catalogo_farmaci')
      .select('id')
      .eq('nome', "x' OR 1=1 --");
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });
});
