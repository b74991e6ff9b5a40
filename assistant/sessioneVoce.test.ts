/*
 * Checks how the voice-session calls read answers, what they send and how their failures look to
 * the caller. Two tables exercise the pure functions with no network at all. The next group
 * injects its own fetch or remote procedure and inspects what was passed to it. The last group
 * runs the same calls against a local backend, started anew before each test and closed after it,
 * where consent must be given before a session can be opened.
 */
import {
  backendDiProva,
  consensoVoce,
  nuovoAccount,
  type Account,
} from '../local-backend/aiuti.prova';
import type { BackendLocale } from '../local-backend';
import {
  creaChiamateSessione,
  leggiRisposta,
  secondiInteri,
  type DipendenzeSessione,
} from './sessioneVoce';

/**
 * Just the two fields a session needs. The rows below add to it or spoil one field, and comparing
 * with it also checks that the id stays outside sessione.
 */
const OK = { permesso: 'ek_1', indirizzo: 'https://voce.esempio.it/v1/realtime/calls' };

// Columns are the name, the status, the parsed body and the expected result; {} is what a body
// that is not JSON becomes. Several rows pair a status with a body that points elsewhere: a
// consent error under 500, or a complete session under 400, must still read as a plain error.
test.each<[string, number, unknown, unknown]>([
  ['a session with its id', 200, { ...OK, sessione: 's1' }, { tipo: 'ok', sessione: OK, id: 's1' }],
  ['a session without id', 200, OK, { tipo: 'ok', sessione: OK, id: null }],
  ['201 is a success too', 201, { ...OK, sessione: 's1' }, { tipo: 'ok', sessione: OK, id: 's1' }],
  ['no address', 200, { permesso: 'ek_1', sessione: 's1' }, { tipo: 'errore' }],
  ['no credential', 200, { indirizzo: OK.indirizzo }, { tipo: 'errore' }],
  ['an empty credential', 200, { ...OK, permesso: '' }, { tipo: 'errore' }],
  ['a credential that is not text', 200, { ...OK, permesso: 5 }, { tipo: 'errore' }],
  ['a body that is not JSON', 200, {}, { tipo: 'errore' }],
  ['no consent', 403, { errore: 'consenso_voce' }, { tipo: 'consenso' }],
  ['403 for another reason', 403, { errore: 'solo_paziente' }, { tipo: 'errore' }],
  ['403 whose body is not JSON', 403, {}, { tipo: 'errore' }],
  ['the daily limit', 429, { errore: 'limite_giornaliero' }, { tipo: 'limite' }],
  ['429 with no body', 429, {}, { tipo: 'limite' }],
  ['a server error', 500, { errore: 'consenso_voce' }, { tipo: 'errore' }],
  ['signed out on the backend', 401, { code: 401 }, { tipo: 'errore' }],
  ['a session in a 4xx answer', 400, { ...OK, sessione: 's1' }, { tipo: 'errore' }],
])('start answer: %s', (_caso, stato, corpo, atteso) => {
  expect(leggiRisposta(stato, corpo)).toEqual(atteso);
});

// Halves go up: 12.5 + 0.5 is 13, while 12.4 + 0.5 is 12.9 and floors to 12. Negative and
// non-finite values become 0.
test.each([
  [12.6, 13],
  [12.5, 13],
  [12.4, 12],
  [0, 0],
  [-3, 0],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
])('a talk of %s seconds is reported as %s', (secondi, atteso) => {
  expect(secondiInteri(secondi)).toBe(atteso);
});

describe('what goes out and how a failure reads', () => {
  // Builds the calls over a given fetch; a null token plays a signed-out phone. Each request is
  // noted before invia runs, so one that fails is recorded too.
  function con(invia: typeof fetch, token: string | null = 'tok') {
    const chiamate: { url: string; init: RequestInit }[] = [];
    const d: DipendenzeSessione = {
      tokenAccesso: async () => token,
      indirizzoBackend: 'https://backend.esempio.it',
      chiavePubblica: 'sb_publishable_x',
      versioneApp: '1.2.3',
      fuso: () => 'Europe/Rome',
      procedura: async () => ({ error: null }),
      invia: (async (url: string, init: RequestInit) => {
        chiamate.push({ url, init });
        return invia(url, init);
      }) as typeof fetch,
    };
    return { chiamate, ...creaChiamateSessione(d) };
  }
  // Makes a new Response for each request, because a response body can be read only once.
  const risposta = (stato: number, testo: string) =>
    (async () => new Response(testo, { status: stato })) as unknown as typeof fetch;

  // Both requests go to the same address, and only the body tells a start from an end. Comparing
  // the whole list also fixes their order and rules out a third request.
  test('start and end are POSTs with the token, the key and JSON', async () => {
    const c = con(risposta(200, JSON.stringify(OK)));
    await c.chiediSessione();
    await c.segnalaFine('s1', 12.6);
    const intestazioni = {
      Authorization: 'Bearer tok',
      apikey: 'sb_publishable_x',
      'Content-Type': 'application/json',
    };
    expect(c.chiamate).toEqual([
      {
        url: 'https://backend.esempio.it/functions/v1/zirpo-sessione',
        init: {
          method: 'POST',
          headers: intestazioni,
          body: '{"versione_app":"1.2.3","fuso":"Europe/Rome"}',
        },
      },
      {
        url: 'https://backend.esempio.it/functions/v1/zirpo-sessione',
        init: {
          method: 'POST',
          headers: intestazioni,
          body: '{"fine":{"sessione":"s1","secondi":13}}',
        },
      },
    ]);
  });

  test('a 403 whose body is not JSON is an error, not a consent request', async () => {
    // The text fails JSON.parse, so the body is read as an empty object and the 403 has no consent
    // reason to show.
    expect(await con(risposta(403, 'Forbidden')).chiediSessione()).toEqual({ tipo: 'errore' });
  });

  test('no sign-in: a start is an error and an end is not sent', async () => {
    const c = con(risposta(200, JSON.stringify(OK)), null);
    expect(await c.chiediSessione()).toEqual({ tipo: 'errore' });
    await c.segnalaFine('s1', 3);
    // The empty list covers both calls: without a token neither gets as far as fetch.
    expect(c.chiamate).toEqual([]);
  });

  test('no network: a start is "rete", an end is lost quietly', async () => {
    const c = con((async () => {
      // A rejected promise with a TypeError is how fetch reports a network failure, as opposed to
      // an answer with an error status.
      throw new TypeError('fetch failed');
    }) as unknown as typeof fetch);
    expect(await c.chiediSessione()).toEqual({ tipo: 'rete' });
    await expect(c.segnalaFine('s1', 3)).resolves.toBeUndefined();
  });

  test.each([
    ['accepted', async () => ({ error: null }), true],
    ['refused', async () => ({ error: { code: '42501' } }), false],
    ['unreachable', async () => ({ error: { code: '' } }), false],
    [
      'throwing',
      async () => {
        throw new Error('rotto');
      },
      false,
    ],
  ])('an emergency report %s: accepted only without an error', async (_c, procedura, atteso) => {
    const c = creaChiamateSessione({
      // No token here, yet the first row succeeds: the emergency report goes through procedura and
      // does not ask for one.
      tokenAccesso: async () => null,
      indirizzoBackend: 'https://b',
      chiavePubblica: 'k',
      versioneApp: '1',
      fuso: () => 'UTC',
      procedura,
    });
    expect(await c.segnalaEmergenza()).toBe(atteso);
  });

  test('a report for a patient goes out only while that patient is signed in, with its moment', async () => {
    const chiamate: [string, unknown][] = [];
    // Read afresh by utenteAttuale at each report, so assigning to it acts as a change of account.
    let utente: string | null = 'paz-1';
    const c = creaChiamateSessione({
      tokenAccesso: async () => null,
      utenteAttuale: async () => utente,
      indirizzoBackend: 'https://b',
      chiavePubblica: 'k',
      versioneApp: '1',
      fuso: () => 'UTC',
      procedura: async (nome, argomenti) => {
        chiamate.push([nome, argomenti]);
        return { error: null };
      },
    });
    // Months count from 0, so 2 is March; a UTC moment keeps the expected ISO text the same in any
    // time zone.
    const momento = Date.UTC(2026, 2, 16, 9, 30);
    expect(await c.segnalaEmergenza({ paziente: 'paz-1', momento })).toBe(true);
    expect(chiamate).toEqual([
      ['segnala_emergenza', { paziente: 'paz-1', momento: '2026-03-16T09:30:00.000Z' }],
    ]);
    // Another account and no account at all are both refused on the phone; the unchanged count
    // below shows that procedura was not reached.
    for (const altro of ['paz-2', null]) {
      utente = altro;
      expect(await c.segnalaEmergenza({ paziente: 'paz-1', momento })).toBe(false);
    }
    expect(chiamate).toHaveLength(1);
  });
});

describe('against the local backend', () => {
  let b: BackendLocale;
  let p: Account;
  // Uses the account's real client and, with invia left out, the real fetch. The default address
  // is read at each call, so it follows the backend of the running test.
  const chiamateDi = (a: Account, indirizzo = b.url) =>
    creaChiamateSessione({
      tokenAccesso: async () =>
        (await a.client.auth.getSession()).data.session?.access_token ?? null,
      indirizzoBackend: indirizzo,
      chiavePubblica: b.chiavePubblica,
      versioneApp: '1.2.3',
      fuso: () => 'Europe/Rome',
      procedura: (nome, argomenti) => a.client.rpc(nome, argomenti),
    });

  beforeEach(async () => {
    // One session a day, so that the second one already meets the limit.
    b = await backendDiProva({ sessioniVoceAlGiorno: 1 });
    p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
  });
  afterEach(() => b.chiudi());

  // The order matters: the request refused for lack of consent must not use up the day's only
  // session, so the next succeeds and the third is refused.
  test('consent asked, then a session, then the limit; the end is recorded', async () => {
    const c = chiamateDi(p);
    expect(await c.chiediSessione()).toEqual({ tipo: 'consenso' });
    await consensoVoce(p);
    const esito = await c.chiediSessione();
    expect(esito).toEqual({
      tipo: 'ok',
      sessione: { permesso: expect.any(String), indirizzo: b.voce.indirizzo },
      id: expect.any(String),
    });
    expect(await c.chiediSessione()).toEqual({ tipo: 'limite' });
    // Narrows the type for the line below, and fails the test if the session came without an id.
    if (esito.tipo !== 'ok' || !esito.id) throw new Error('nessuna sessione');
    await c.segnalaFine(esito.id, 12.6);
    // The whole table is read, so this also shows that the two refused requests left no row; 12.6
    // seconds are stored as 13.
    expect(b.ctx.db.prepare('SELECT secondi FROM sessioni_voce').all()).toEqual([{ secondi: 13 }]);
  });

  test('an emergency report is accepted for a patient, with or without its moment', async () => {
    expect(await chiamateDi(p).segnalaEmergenza()).toBe(true);
    const richiesta = { paziente: p.id, momento: Date.now() };
    expect(await chiamateDi(p).segnalaEmergenza(richiesta)).toBe(true);
    // These calls have no utenteAttuale, so the check on the phone is skipped and the refusal
    // comes from the backend.
    expect(await chiamateDi(p).segnalaEmergenza({ ...richiesta, paziente: 'altro' })).toBe(false);
  });

  test('a backend that does not answer is "rete"', async () => {
    const spento = `http://127.0.0.1:${b.porta}`;
    const c = chiamateDi(p, spento);
    await b.chiudi();
    expect(await c.chiediSessione()).toEqual({ tipo: 'rete' });
    // Gives afterEach a running backend to close, since this test has already closed its own.
    b = await backendDiProva();
  });
});
