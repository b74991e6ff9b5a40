/*
 * Checks the calls for doctors' therapies against two kinds of client. The local backend holds
 * prepared therapies and proposals that really change state, so it shows that procedure names,
 * arguments and answers fit together. The fake from `clientCon` gives one fixed answer, rejects,
 * or waits to be aborted, so each answer can be matched to its result code. One backend and one
 * account serve all the tests, so what one test stores is still there for the next.
 */
import type { VoceLettura } from '../domain';
import { backendDiProva, nuovoAccount, type Account } from '../local-backend/aiuti.prova';
import {
  preparaTerapia,
  proponiTerapia,
  ritiraProposta,
  statoProposta,
  type BackendLocale,
} from '../local-backend/index';

import {
  ATTESA_PROCEDURA_MS,
  apriCodice,
  chiudiProposta,
  propostaTerapia,
  propostaValida,
  type ClientProcedure,
} from './terapieMedico';

const AZILECT: VoceLettura = {
  nome: 'Azilect 1 mg',
  forma: 'compresse',
  rispetto_pasti: 'indifferente',
  al_bisogno: false,
  giorni: [],
  assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '' }],
};

let b: BackendLocale;
let anna: Account;
let client: ClientProcedure;
beforeAll(async () => {
  b = await backendDiProva();
  anna = await nuovoAccount(b, 'anna.medico@esempio.it', 'paziente');
  // Casting through `unknown` switches off the type check, so only the calls below show that this
  // client really offers `rpc(...).abortSignal(...)`.
  client = anna.client as unknown as ClientProcedure;
});
afterAll(() => b.chiudi());

/** A backend client whose procedures answer as told, or only when cut short. */
function clientCon(risposta: 'aspetta' | { data: unknown; error: unknown } | Error) {
  // Mirrors the chain that `chiama` uses: `rpc` records its arguments and returns an object, and
  // the promise is made only when `abortSignal` is called.
  const rpc = jest.fn((_nome: string, _argomenti: Record<string, unknown>) => ({
    abortSignal: (segnale: AbortSignal) =>
      new Promise((risolvi, rifiuta) => {
        // 'aspetta' settles only on abort, and by resolving with an empty error code instead of
        // rejecting. `apriCodice` reads an empty code as 'rete', so the time limit looks to it
        // like a lost network.
        if (risposta instanceof Error) rifiuta(risposta);
        else if (risposta === 'aspetta')
          segnale.addEventListener('abort', () =>
            risolvi({ data: null, error: { code: '', message: 'AbortError' } }),
          );
        else risolvi(risposta);
      }),
  }));
  return { rpc } as unknown as ClientProcedure & { rpc: typeof rpc };
}

describe('apriCodice', () => {
  test('sends the code as TER-XXXX-XXXX, however it was typed, and gives its medicines', async () => {
    preparaTerapia(b.ctx, { codice: 'TER-AB12-CD34', farmaci: [AZILECT] });
    const finto = clientCon({ data: [], error: null });
    // Outer spaces, lower case and missing dashes are all put right before the call; the fake
    // shows the exact argument sent.
    await apriCodice('  ter ab12 cd34 ', finto);
    expect(finto.rpc).toHaveBeenCalledWith('terapia_preparata', { codice_dato: 'TER-AB12-CD34' });
    // Here even the TER prefix is missing, and the local backend still finds the therapy stored
    // under the full code.
    expect(await apriCodice('ab12 cd34', client)).toEqual({
      tipo: 'letta',
      risposta: { leggibile: true, medicine: [AZILECT] },
    });
  });

  test.each([
    ['an unknown code (null)', { data: null, error: null }, 'sbagliato'],
    ['an answer that is not a list', { data: { x: 1 }, error: null }, 'sbagliato'],
    [
      'too many wrong codes',
      { data: null, error: { code: 'P0001', message: 'troppi_tentativi: x' } },
      'troppi',
    ],
    ['another refusal', { data: null, error: { code: '42501', message: 'no' } }, 'errore'],
    ['no network', { data: null, error: { code: '', message: 'TypeError: fetch failed' } }, 'rete'],
  ])('%s gives its result code', async (_caso, risposta, tipo) => {
    // The error is looked at before the data: no code gives 'rete', then 'troppi_tentativi'
    // anywhere in the message gives 'troppi', and other errors give 'errore'. Only an answer
    // without an error can be 'sbagliato'.
    expect(await apriCodice('TER-AB12-CD34', clientCon(risposta))).toEqual({ tipo });
  });

  test('an empty list is a reading with no medicine; the backend’s own refusals too', async () => {
    expect(await apriCodice('TER-0000-0000', clientCon({ data: [], error: null }))).toEqual({
      tipo: 'letta',
      risposta: { leggibile: true, medicine: [] },
    });
    expect(await apriCodice('TER-NO00-NO00', client)).toEqual({ tipo: 'sbagliato' });
  });

  test('an exception of the client reaches the caller', async () => {
    // `chiama` has only a `finally`, and `apriCodice` adds no catch, so the rejection passes
    // through. The proposal calls catch it instead.
    await expect(apriCodice('x', clientCon(new Error('rotto')))).rejects.toThrow('rotto');
  });
});

describe('the 20 s limit', () => {
  // The fake clock must be in place before the call, because `chiama` starts its timer as soon as
  // it runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['apriCodice', (c: ClientProcedure) => apriCodice('TER-AB12-CD34', c), { tipo: 'rete' }],
    ['propostaTerapia', (c: ClientProcedure) => propostaTerapia('p', c), null],
    ['propostaValida', (c: ClientProcedure) => propostaValida('p', c), 'rete'],
    ['chiudiProposta', (c: ClientProcedure) => chiudiProposta('p', 'no', c), 'rete'],
  ])('%s gives up after 20 s', async (_nome, chiamata, esito) => {
    // A marker text is needed because null is itself a result of `propostaTerapia` and could not
    // stand for "still waiting".
    let fine: unknown = 'in corso';
    // Not awaited: the promise settles only once the clock is moved below, so awaiting it here
    // would hang.
    void chiamata(clientCon('aspetta')).then((e) => (fine = e));
    // At 19999 ms the call is still open; the one millisecond more reaches 20000 and aborts it.
    // The async form of the advance also lets the promise callbacks run, so `fine` is set by the
    // time it is checked.
    await jest.advanceTimersByTimeAsync(ATTESA_PROCEDURA_MS - 1);
    expect(fine).toBe('in corso');
    await jest.advanceTimersByTimeAsync(1);
    expect(fine).toEqual(esito);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('proposals', () => {
  test('the pending one comes with its doctor and medicines, and closes as the editor says', async () => {
    const id = proponiTerapia(b.ctx, anna.id, { medico: 'Dott. Neri', farmaci: [AZILECT] });
    expect(await propostaTerapia(anna.id, client)).toEqual({
      id,
      medico: 'Dott. Neri',
      risposta: { leggibile: true, medicine: [AZILECT] },
    });
    // Asking whether it is valid does not use it up: the close that follows still answers 'ok'.
    expect(await propostaValida(id, client)).toBe('ok');
    expect(await chiudiProposta(id, 'no', client)).toBe('ok');
    // The outcome passed to `chiudiProposta` is what the backend stores; from then on the proposal
    // is neither valid nor listed.
    expect(statoProposta(b.ctx, id)).toBe('no');
    expect(await propostaValida(id, client)).toBe('non_valida');
    expect(await propostaTerapia(anna.id, client)).toBeNull();

    const ritirata = proponiTerapia(b.ctx, anna.id, { farmaci: [AZILECT] });
    ritiraProposta(b.ctx, ritirata);
    expect(await propostaValida(ritirata, client)).toBe('ritirata');
    // A withdrawn proposal cannot be closed as saved: the caller gets 'ritirata', not 'ok'.
    expect(await chiudiProposta(ritirata, 'salvata', client)).toBe('ritirata');
  });

  test.each([
    ['a row whose farmaci is not a list', [{ id: 'p1', medico: 'X', farmaci: {} }], null],
    ['a row without a text id', [{ id: 1, farmaci: [] }], null],
    ['an empty list', [], null],
    ['not a list', { id: 'p1' }, null],
    [
      'a doctor that is not a text',
      [{ id: 'p1', medico: 7, farmaci: [] }],
      { id: 'p1', medico: '', risposta: { leggibile: true, medicine: [] } },
    ],
  ])('%s', async (_caso, data, atteso) => {
    // A bad id or medicine list discards the whole proposal, while a bad doctor's name only
    // becomes the empty text.
    expect(await propostaTerapia('p', clientCon({ data, error: null }))).toEqual(atteso);
  });

  test.each([
    ['any other text', 'valida', 'ok'],
    ['null', null, 'ok'],
    ['"ritirata"', 'ritirata', 'ritirata'],
    ['"non_valida"', 'non_valida', 'non_valida'],
  ])('an answer of %s gives its result', async (_caso, data, esito) => {
    // Only the two refusal texts are recognised; without an error, any other answer counts as
    // 'ok', null included.
    expect(await propostaValida('p', clientCon({ data, error: null }))).toBe(esito);
    expect(await chiudiProposta('p', 'salvata', clientCon({ data, error: null }))).toBe(esito);
  });

  test('an error or an exception gives null and "rete"', async () => {
    const errore = clientCon({ data: null, error: { code: '42501', message: 'no' } });
    // The same code 42501 that `apriCodice` reports as 'errore' is not told apart here: any error
    // gives null or 'rete'.
    expect(await propostaTerapia('p', errore)).toBeNull();
    expect(await propostaValida('p', errore)).toBe('rete');
    expect(await propostaTerapia('p', clientCon(new Error('x')))).toBeNull();
    expect(await chiudiProposta('p', 'no', clientCon(new Error('x')))).toBe('rete');
  });
});
