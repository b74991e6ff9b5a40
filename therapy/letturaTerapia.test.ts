import { pdfDiProva } from '../local-backend/documentiDiProva.prova';
import { backendDiProva, nuovoAccount } from '../local-backend/aiuti.prova';

import {
  ATTESA_LETTURA_MS,
  FILE_MASSIMO,
  lettoreTerapia,
  type DipendenzeLettura,
  type FileLetto,
} from './letturaTerapia';

/**
 * `byte` is what the picker claims, not the blob's own five bytes. The size check reads only this
 * number, so a test can go over the limit without building a large blob.
 */
const FILE: FileLetto = {
  uri: '',
  nome: 'ricetta.pdf',
  tipo: 'application/pdf',
  byte: 1000,
  file: new Blob(['%PDF-'], { type: 'application/pdf' }),
  origine: 'letto_da_file',
};

const conSessione: DipendenzeLettura['sessione'] = async () => ({
  data: { session: { access_token: 'gettone' } },
  error: null,
});

/**
 * `risposta` is a function so that the answer is made when the request is: a Response body can be
 * read only once, and a rejected promise made earlier would have nobody handling it.
 */
function conRisposta(risposta: () => Promise<Response>) {
  const fetch = jest.fn((_indirizzo: string, _opzioni: RequestInit) => risposta());
  const leggi = lettoreTerapia({
    sessione: conSessione,
    indirizzo: 'http://backend',
    chiave: 'chiave',
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  return { leggi, fetch };
}

const json = (stato: number, corpo: string) => async () =>
  new Response(corpo, { status: stato, headers: { 'Content-Type': 'application/json' } });

const medicine = (n: number) =>
  JSON.stringify({
    leggibile: true,
    chiarezza: 'chiaro',
    medicine: Array.from({ length: n }, (_, i) => ({ nome: `M${i}` })),
  });

// An empty list is still `letta`, because the reader does not look inside the JSON. 401 has no
// branch of its own and ends in the general not-ok one, as 500 does.
test.each([
  [
    '200 with 3 medicines',
    json(200, medicine(3)),
    { tipo: 'letta', risposta: JSON.parse(medicine(3)) },
  ],
  ['200 with none', json(200, medicine(0)), { tipo: 'letta', risposta: JSON.parse(medicine(0)) }],
  ['200 that is not JSON', json(200, '<html>'), { tipo: 'errore' }],
  ['413', json(413, '{}'), { tipo: 'grande' }],
  ['415', json(415, '{}'), { tipo: 'formato' }],
  ['429', json(429, '{}'), { tipo: 'limite' }],
  ['500', json(500, '{}'), { tipo: 'errore' }],
  ['401', json(401, '{}'), { tipo: 'errore' }],
  ['no network', () => Promise.reject(new TypeError('Network request failed')), { tipo: 'rete' }],
])('an answer of %s gives its result code', async (_caso, risposta, esito) => {
  const { leggi, fetch } = conRisposta(risposta);
  expect(await leggi(FILE)).toEqual(esito);
  const [indirizzo, opzioni] = fetch.mock.calls[0]!;
  expect(indirizzo).toBe('http://backend/functions/v1/leggi-terapia');
  // The match is exact, so adding a Content-Type by hand fails here: `fetch` must write that
  // header itself, with the boundary of the form's parts.
  expect(opzioni.headers).toEqual({ Authorization: 'Bearer gettone', apikey: 'chiave' });
  expect((opzioni.body as FormData).get('file')).toBeInstanceOf(Blob);
});

describe('the 90 s limit', () => {
  beforeEach(() => jest.useFakeTimers());
  // The end-to-end test below needs real waits, so the fake clock must not outlive this group.
  afterEach(() => jest.useRealTimers());

  /** A request that answers only when aborted, or a body that stops until aborted. */
  const finoAllInterruzione = (comeCorpo: boolean) => (_: string, opzioni: RequestInit) =>
    new Promise<Response>((risolvi, rifiuta) => {
      const segnale = opzioni.signal!;
      if (comeCorpo)
        risolvi({
          ok: true,
          status: 200,
          // The headers have already come with a 200, so the reader is waiting for the body when
          // the timer fires. The rejection lands in its inner catch, where the aborted signal
          // makes it `rete` instead of `errore`.
          text: () =>
            new Promise<string>((_ok, ko) =>
              segnale.addEventListener('abort', () => ko(new Error('aborted'))),
            ),
        } as unknown as Response);
      else segnale.addEventListener('abort', () => rifiuta(new Error('aborted')));
    });

  test.each([
    ['no answer', false],
    ['a body that stops half way', true],
  ])('%s gives "rete" once the limit has passed, not before', async (_caso, comeCorpo) => {
    const leggi = lettoreTerapia({
      sessione: conSessione,
      indirizzo: 'http://backend',
      chiave: 'chiave',
      fetch: finoAllInterruzione(comeCorpo) as unknown as typeof fetch,
    });
    let esito: unknown;
    // Not awaited: the promise cannot settle until the clock below is moved, so waiting here would
    // hang.
    void leggi(FILE).then((e) => (esito = e));
    // The async form also lets the session promise settle, and only after that does the reader set
    // its timer. At 89,999 ms it is one short of firing.
    await jest.advanceTimersByTimeAsync(ATTESA_LETTURA_MS - 1);
    expect(esito).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(esito).toEqual({ tipo: 'rete' });
  });

  test('the timer is cleared once the answer is handled', async () => {
    const { leggi } = conRisposta(json(200, medicine(1)));
    await leggi(FILE);
    // Without the `clearTimeout` in the reader's `finally` the count would be 1.
    expect(jest.getTimerCount()).toBe(0);
  });
});

// The limit is inclusive: 8,388,608 bytes go out, 8,388,609 stop before the session is even asked
// for. A null size cannot be compared, so the file is sent.
test.each([
  ['exactly the largest size is sent', FILE_MASSIMO, 1],
  ['an unknown size is sent', null, 1],
  ['one byte more is "grande" without a request', FILE_MASSIMO + 1, 0],
])('%s', async (_caso, byte, richieste) => {
  const { leggi, fetch } = conRisposta(json(200, medicine(1)));
  await leggi({ ...FILE, byte });
  expect(fetch).toHaveBeenCalledTimes(richieste);
});

// Being signed out is `errore`, but a session call that fails is `rete`. The second case has a
// null session too, so it also shows that the error is looked at first.
test.each([
  ['signed out', async () => ({ data: { session: null }, error: null }), 'errore'],
  [
    'a session call that answers an error',
    async () => ({ data: { session: null }, error: new Error('x') }),
    'rete',
  ],
  ['a session call that fails', () => Promise.reject(new Error('x')), 'rete'],
])('%s: a result code and nothing sent', async (_caso, sessione, tipo) => {
  const fetch = jest.fn();
  const leggi = lettoreTerapia({ sessione, indirizzo: 'http://b', chiave: 'k', fetch });
  expect(await leggi(FILE)).toEqual({ tipo });
  expect(fetch).not.toHaveBeenCalled();
});

test('the browser’s file reaches the stand-in backend and comes back read', async () => {
  const b = await backendDiProva();
  try {
    const anna = await nuovoAccount(b, 'anna.pdf@esempio.it', 'paziente');
    const pdf = pdfDiProva([
      ['Farmaco', 'Orario', 'Quantità'],
      ['Azilect 1 mg', '08:00', '1'],
    ]);
    const leggi = lettoreTerapia({
      sessione: () => anna.client.auth.getSession(),
      indirizzo: b.url,
      chiave: b.chiavePubblica,
      fetch,
    });
    const esito = await leggi({
      ...FILE,
      byte: pdf.length,
      file: new Blob([new Uint8Array(pdf)], { type: 'application/pdf' }),
    });
    // Extra fields are allowed, but the array must match in length: the table's heading row must
    // not come back as a second medicine.
    expect(esito).toMatchObject({
      tipo: 'letta',
      risposta: { leggibile: true, medicine: [{ nome: 'Azilect 1 mg' }] },
    });
  } finally {
    // In `finally`, so that a failed expectation does not leave the backend running.
    await b.chiudi();
  }
});
