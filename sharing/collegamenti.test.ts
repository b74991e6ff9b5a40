/*
 * Checks the link wrappers in two ways. A canned client first gives every call one fixed answer,
 * which pins how each wrapper turns data and errors into its result code and which arguments it
 * sends. The same wrappers then run on a local backend, where accounts, links and preference rows
 * are kept in a database. Those later tests share that database and three accounts and leave rows
 * behind, so a test that expects an exact list of links needs a follower no earlier test has
 * linked.
 */
import { configurazione } from '../data';
import { backendDiProva, nuovoAccount, type Account } from '../local-backend/aiuti.prova';
import { creaCollegamento, type BackendLocale } from '../local-backend/index';

import {
  AVVISI_DI_PARTENZA,
  confermaCollegamento,
  creaInvito,
  esito,
  indirizzoInvito,
  leggiPreferenzeAvvisi,
  mieiCollegamenti,
  permessoTerapia,
  permessoTerapiaInvito,
  revocaCollegamento,
  salvaPreferenzeAvvisi,
  tipoInvito,
  usaInvito,
  type ClientCollegamenti,
} from './collegamenti';

// Replaces Jest's five-second default for the whole file, the backend's set-up hook included.
jest.setTimeout(60_000);

type Risposta = { data: unknown; error: { code?: string; message?: string } | null };

/** A client whose every procedure and read answers the same. */
function risponde(r: Risposta) {
  // One object that returns itself from each chaining method, so a wrapper may call them in
  // whatever order and number its query needs.
  const filtro: Record<string, unknown> = {};
  for (const f of ['select', 'eq', 'in', 'limit']) filtro[f] = () => filtro;
  // Having a then makes the filter awaitable at the end of a chain, as the real query builder is.
  // A refusal travels in the error field of the answer, so no rejection has to be handled.
  filtro.then = (ok: (v: Risposta) => unknown) => Promise.resolve(r).then(ok);
  const rpc = jest.fn(async () => r);
  return {
    rpc,
    // The upsert sits only on the copy that from returns; after select or eq the chain is back on
    // the shared filter, which has none.
    from: () => ({ ...filtro, upsert: async () => r }),
  } as unknown as ClientCollegamenti & { rpc: typeof rpc };
}

const ok = (data: unknown): Risposta => ({ data, error: null });
/**
 * The default is PostgreSQL's code for an exception raised in a procedure. It must not be empty,
 * or esito would answer "rete" and the marker words in the message would never be searched.
 */
const rifiuto = (message: string, code = 'P0001'): Risposta => ({
  data: null,
  error: { code, message },
});
/**
 * The empty code is what makes this a network failure for esito, which then ignores the message.
 */
const RETE: Risposta = { data: null, error: { code: '', message: 'TypeError: fetch failed' } };

describe('the result codes of each call', () => {
  // Each row holds the wrapper's name, the call, the canned answer and the expected result. With
  // "serve_medico troppi_tentativi" the result is "troppi", because usaInvito tries its markers in
  // its own order and not in the message's. The reads and tipoInvito turn even a coded refusal
  // into "rete", while the writes tell it apart as "errore".
  const casi: [string, (c: ClientCollegamenti) => Promise<unknown>, Risposta, unknown][] = [
    [
      'creaInvito',
      (c) => creaInvito('p', 'medico', c),
      ok('ZRP-AAAA-BBBB'),
      { codice: 'ZRP-AAAA-BBBB' },
    ],
    [
      'creaInvito',
      (c) => creaInvito('p', 'medico', c),
      rifiuto('x troppi_inviti y'),
      { errore: 'troppi' },
    ],
    ['creaInvito', (c) => creaInvito('p', 'medico', c), ok(7), { errore: 'errore' }],
    ['creaInvito', (c) => creaInvito('p', 'medico', c), ok(null), { errore: 'errore' }],
    ['creaInvito', (c) => creaInvito('p', 'medico', c), RETE, { errore: 'rete' }],
    ['tipoInvito', (c) => tipoInvito('x', c), ok('persona_di_fiducia'), 'fiducia'],
    ['tipoInvito', (c) => tipoInvito('x', c), ok('medico'), 'medico'],
    ['tipoInvito', (c) => tipoInvito('x', c), ok('troppi'), 'troppi'],
    ['tipoInvito', (c) => tipoInvito('x', c), ok(null), 'sbagliato'],
    ['tipoInvito', (c) => tipoInvito('x', c), rifiuto('anything'), 'rete'],
    ['tipoInvito', (c) => tipoInvito('x', c), RETE, 'rete'],
    ['usaInvito', (c) => usaInvito('x', c), ok(true), 'ok'],
    ['usaInvito', (c) => usaInvito('x', c), ok(false), 'sbagliato'],
    ['usaInvito', (c) => usaInvito('x', c), RETE, 'rete'],
    ['usaInvito', (c) => usaInvito('x', c), rifiuto('serve_medico troppi_tentativi'), 'troppi'],
    ['usaInvito', (c) => usaInvito('x', c), rifiuto('serve_medico: no'), 'serve_medico'],
    ['usaInvito', (c) => usaInvito('x', c), rifiuto('serve_fiducia', '42501'), 'serve_fiducia'],
    ['usaInvito', (c) => usaInvito('x', c), rifiuto('boh'), 'errore'],
    ['confermaCollegamento', (c) => confermaCollegamento('l', true, false, c), ok(null), 'ok'],
    [
      'confermaCollegamento',
      (c) => confermaCollegamento('l', true, false, c),
      rifiuto('no'),
      'errore',
    ],
    ['revocaCollegamento', (c) => revocaCollegamento('l', c), RETE, 'rete'],
    ['permessoTerapia', (c) => permessoTerapia('l', true, c), rifiuto('', '42501'), 'errore'],
    [
      'permessoTerapiaInvito',
      (c) => permessoTerapiaInvito('x', true, c),
      rifiuto('non_permesso: used'),
      'usato',
    ],
    ['permessoTerapiaInvito', (c) => permessoTerapiaInvito('x', true, c), RETE, 'rete'],
    ['mieiCollegamenti', (c) => mieiCollegamenti('u', c), rifiuto('no', '42501'), 'rete'],
    ['mieiCollegamenti', (c) => mieiCollegamenti('u', c), RETE, 'rete'],
    ['leggiPreferenzeAvvisi', (c) => leggiPreferenzeAvvisi('l', c), rifiuto('no', '42501'), 'rete'],
    [
      'leggiPreferenzeAvvisi',
      (c) => leggiPreferenzeAvvisi('l', c),
      ok([{ riepilogo_ora: '21:00:00', emergenza: null, medicina_minuti: 45 }]),
      {
        medicinaMinuti: 45,
        emergenza: false,
        offLungoMinuti: null,
        appFermaOre: null,
        riepilogoOra: '21:00',
      },
    ],
    [
      'salvaPreferenzeAvvisi',
      (c) => salvaPreferenzeAvvisi('l', AVVISI_DI_PARTENZA, c),
      RETE,
      'rete',
    ],
    [
      'salvaPreferenzeAvvisi',
      (c) => salvaPreferenzeAvvisi('l', AVVISI_DI_PARTENZA, c),
      rifiuto('no', '42501'),
      'errore',
    ],
  ];
  test.each(casi)('%s: %j gives %j', async (_nome, chiama, risposta, atteso) => {
    expect(await chiama(risponde(risposta))).toEqual(atteso);
  });

  test('esito tells no answer, a coded refusal and its missing message apart', () => {
    expect([
      esito(null),
      esito({ code: '', message: 'x' }),
      esito({ code: 'P0001', message: 'm' }),
      esito({ code: 'P0001' }),
    ]).toEqual(['ok', 'rete', 'm', 'errore']);
  });

  // Only the recorded arguments matter here, so one answer serves all four calls. The two flags of
  // confermaCollegamento differ on purpose: false then true must arrive as scrivere false and
  // avvisi true, and a swap would show.
  test('the payloads: a code typed loosely is normalised for the check, and passed as given for use', async () => {
    const c = risponde(ok(true));
    await tipoInvito(' zrp abcd efgh ', c);
    await usaInvito('ZRP-ABCD-EFGH', c);
    await confermaCollegamento('l1', false, true, c);
    await creaInvito('p1', 'persona_di_fiducia', c);
    expect(c.rpc.mock.calls).toEqual([
      ['tipo_invito', { codice_dato: 'ZRP-ABCD-EFGH' }],
      ['usa_invito', { codice_dato: 'ZRP-ABCD-EFGH' }],
      [
        'conferma_collegamento',
        { collegamento: 'l1', vedere: true, scrivere: false, avvisi: true, conversazioni: false },
      ],
      ['crea_invito', { paziente: 'p1', tipo_invito: 'persona_di_fiducia', cambia_terapia: false }],
    ]);
  });
});

// Left raw, the & would end the value when the fragment is split into pieces, and "ZRP-AB&C D"
// would be read back as "ZRP-AB".
test('indirizzoInvito: the web app for a trusted person, the portal for a doctor, the code encoded', () => {
  expect(indirizzoInvito('ZRP-AB&C D', 'persona_di_fiducia')).toBe(
    `${configurazione.indirizzoAppWeb}/#segui=ZRP-AB%26C%20D`,
  );
  expect(indirizzoInvito('ZRP-ABCD-EFGH', 'medico')).toBe(
    `${configurazione.indirizzoPortaleMedico}/#collega=ZRP-ABCD-EFGH`,
  );
});

describe('against the local backend', () => {
  let b: BackendLocale;
  let paziente: Account;
  let senzaProfilo: Account;
  let fiducia: Account;
  beforeAll(async () => {
    b = await backendDiProva();
    paziente = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
    senzaProfilo = await nuovoAccount(b, 'anonimo@esempio.it', 'paziente');
    fiducia = await nuovoAccount(b, 'luca@esempio.it', 'persona_di_fiducia');
    await paziente.client.from('profili').update({ cognome: 'Rossi' }).eq('id', paziente.id);
    // Removes the row directly in the database, leaving an account that can still be linked but
    // has no name to find.
    b.ctx.db.prepare('DELETE FROM profili WHERE id = ?').run(senzaProfilo.id);
  });
  afterAll(() => b.chiudi());

  test('mieiCollegamenti: none without reading profiles, then only the caller’s links with names', async () => {
    const vuoto = await nuovoAccount(b, 'nessuno@esempio.it', 'persona_di_fiducia');
    // The spy lets the real call through and notes the table names. Seeing "collegamenti" alone
    // proves the early return, before profiles are asked for with an empty list of ids.
    const spia = jest.spyOn(vuoto.client, 'from');
    expect(await mieiCollegamenti(vuoto.id, vuoto.client)).toEqual([]);
    expect(spia.mock.calls.map((c) => c[0])).toEqual(['collegamenti']);

    creaCollegamento(b.ctx, paziente.id, fiducia.id);
    creaCollegamento(b.ctx, senzaProfilo.id, fiducia.id, { stato: 'in_attesa' });
    expect(await mieiCollegamenti(fiducia.id, fiducia.client)).toEqual([
      { stato: 'attivo', nome: 'maria Rossi' },
      { stato: 'in_attesa', nome: '' },
    ]);
    // Another person's id gives nothing of theirs.
    expect(await mieiCollegamenti(fiducia.id, vuoto.client)).toEqual([]);
  });

  test('alert preferences: the defaults, then one row made and changed by saves', async () => {
    const id = creaCollegamento(b.ctx, paziente.id, fiducia.id, { riceve_avvisi: true });
    expect(await leggiPreferenzeAvvisi(id, fiducia.client)).toEqual(AVVISI_DI_PARTENZA);
    const scelte = { ...AVVISI_DI_PARTENZA, riepilogoOra: '21:00', offLungoMinuti: 120 };
    expect(await salvaPreferenzeAvvisi(id, scelte, fiducia.client)).toBe('ok');
    expect(await leggiPreferenzeAvvisi(id, fiducia.client)).toEqual(scelte);
    // A null must come back as null: if the save left it out, the earlier 60 would still be read.
    const poi = { ...scelte, emergenza: false, medicinaMinuti: null };
    expect(await salvaPreferenzeAvvisi(id, poi, fiducia.client)).toBe('ok');
    expect(await leggiPreferenzeAvvisi(id, fiducia.client)).toEqual(poi);
    // Counted in the database itself, since leggiPreferenzeAvvisi reads at most one row and would
    // hide a duplicate.
    const righe = b.ctx.db
      .prepare('SELECT count(*) AS n FROM preferenze_avvisi WHERE collegamento_id = ?')
      .get(id) as { n: number };
    expect(righe.n).toBe(1);
    // The patient of the link is not its follower.
    expect(await salvaPreferenzeAvvisi(id, scelte, paziente.client)).toBe('errore');
  });

  test('a code made, checked, used and confirmed through the wrappers', async () => {
    const nuova = await nuovoAccount(b, 'nuova@esempio.it', 'persona_di_fiducia');
    const creato = await creaInvito(paziente.id, 'persona_di_fiducia', paziente.client);
    // Narrows the union to the branch with a code, and shows the error code if the invitation was
    // refused.
    if (!('codice' in creato)) throw new Error(JSON.stringify(creato));
    expect(await tipoInvito(creato.codice.toLowerCase(), nuova.client)).toBe('fiducia');
    // The refused attempt must not use up the code, as the next line still succeeds with it; a
    // second success is then impossible.
    expect(await usaInvito(creato.codice, paziente.client)).toBe('serve_fiducia');
    expect(await usaInvito(creato.codice, nuova.client)).toBe('ok');
    expect(await usaInvito(creato.codice, nuova.client)).toBe('sbagliato');
    // The account is new, so its one link is the one the code has just made.
    const { id } = b.ctx.db
      .prepare('SELECT id FROM collegamenti WHERE utente_id = ?')
      .get(nuova.id) as { id: string };
    // The follower cannot approve their own request; the patient of the link can.
    expect(await confermaCollegamento(id, true, true, nuova.client)).toBe('errore');
    expect(await confermaCollegamento(id, true, true, paziente.client)).toBe('ok');
    expect(await mieiCollegamenti(nuova.id, nuova.client)).toEqual([
      { stato: 'attivo', nome: 'maria Rossi' },
    ]);
    // The follower may end the link too, and mieiCollegamenti then lists nothing, as it asks only
    // for pending and active links.
    expect(await revocaCollegamento(id, nuova.client)).toBe('ok');
    expect(await mieiCollegamenti(nuova.id, nuova.client)).toEqual([]);
  });
});
