// The app's own session: the store answers first (nothing stored is "fuori", a stored session
// stands until the client decides); with a stored session the data layer is fetched at once, and a
// fetch that fails (no network at the start) is tried again instead of leaving the start waiting
// for ever; with none it is left for later, and followed whenever it comes.
import { act, renderHook } from '@testing-library/react-native';

import { caricaArchivio, caricaDati, caricaDatiPiuTardi, quandoDati } from './datiDifferiti';
import { ATTESA_ARCHIVIO_MS, useSessione } from './sessione';

// Jest hoists this call above the imports, so the hook under test is loaded against these four
// mocks and no real data layer is fetched. None of them has an answer here: the defaults come from
// `beforeEach`, the rest from each test.
jest.mock('./datiDifferiti', () => ({
  caricaDati: jest.fn(),
  caricaArchivio: jest.fn(),
  caricaDatiPiuTardi: jest.fn(),
  quandoDati: jest.fn(),
}));
const carica = caricaDati as jest.MockedFunction<typeof caricaDati>;
const caricaStore = caricaArchivio as jest.MockedFunction<typeof caricaArchivio>;
const piuTardi = caricaDatiPiuTardi as jest.MockedFunction<typeof caricaDatiPiuTardi>;
const quando = quandoDati as jest.MockedFunction<typeof quandoDati>;
/**
 * What the mocked `caricaDatiPiuTardi` hands back. It is kept outside the tests so that one of
 * them can count its calls and prove that unmounting cancels the postponed fetch.
 */
const annullaRinvio = jest.fn();

/**
 * When only the store has answered, this id and e-mail must come out as `utenteId` and `email`.
 */
const SALVATA = JSON.stringify({ user: { id: 'u1', email: 'a@b.it' } });

// The store alone, as the start reads it before the client.
function storeFinto(sessione: string | null) {
  // The store answers for one key only: a hook that read another key would get null, and the tests
  // with a stored session would fail.
  caricaStore.mockResolvedValue({
    CHIAVE_SESSIONE: 'sb-prova-auth-token',
    archivioSicuro: {
      getItem: jest.fn(async (k: string) => (k === 'sb-prova-auth-token' ? sessione : null)),
    },
  } as unknown as Awaited<ReturnType<typeof caricaArchivio>>);
}

/**
 * The whole data layer. Its `getSession` answers with no session whatever `sessione` holds, so a
 * stored user followed by "fuori" proves that the client was asked. A test that needs another
 * answer replaces `getSession` on the returned object.
 */
function datiFinti(sessione: string | null) {
  const disiscrivi = jest.fn();
  const dati = {
    CHIAVE_SESSIONE: 'sb-prova-auth-token',
    archivioSicuro: {
      getItem: jest.fn(async (k: string) => (k === 'sb-prova-auth-token' ? sessione : null)),
    },
    supabase: {
      auth: {
        getSession: jest.fn(async () => ({ data: { session: null }, error: null })),
        onAuthStateChange: jest.fn(() => ({ data: { subscription: { unsubscribe: disiscrivi } } })),
      },
    },
  };
  // The cast hides that only the members above exist: if the hook starts to use another part of
  // the client, this fake must grow too, and the type checker will not say so.
  return { dati: dati as unknown as Awaited<ReturnType<typeof caricaDati>>, disiscrivi };
}

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also drops answers queued with `mockRejectedValueOnce`, so a failure left over
  // from one test cannot reach the next. Until a test gives it an answer, `carica` returns
  // undefined.
  carica.mockReset();
  caricaStore.mockReset();
  annullaRinvio.mockReset();
  piuTardi.mockReset().mockReturnValue(annullaRinvio);
  // A promise that never settles: by default nobody else fetches the data layer.
  quando.mockReset().mockReturnValue(new Promise(() => undefined));
  // Nothing stored is the default; a test that calls `storeFinto` again replaces this answer,
  // provided it does so before rendering.
  storeFinto(null);
});
afterEach(() => {
  jest.useRealTimers();
  // Gives `console.warn` back after the tests that silence it.
  jest.restoreAllMocks();
});

test('a stored session fetches the data layer at once and follows the session through it', async () => {
  storeFinto(SALVATA);
  const { dati, disiscrivi } = datiFinti(null);
  carica.mockResolvedValue(dati);
  const { result, unmount } = renderHook(() => useSessione());
  // Read before any promise can settle, so this is the state of the very first render.
  expect(result.current).toEqual({ tipo: 'attesa' });
  // An empty async `act` lets the chain of settled promises run to its end without moving the fake
  // clock.
  await act(async () => undefined);
  expect(carica).toHaveBeenCalledTimes(1);
  expect(piuTardi).not.toHaveBeenCalled();
  // The client found no session behind the stored one.
  expect(result.current).toEqual({ tipo: 'fuori' });
  unmount();
  expect(disiscrivi).toHaveBeenCalledTimes(1);
});

describe('nothing stored', () => {
  test('the sign-in page at once, the data layer only later, the pause dropped on unmount', async () => {
    const { result, unmount } = renderHook(() => useSessione());
    await act(async () => undefined);
    // The store has already answered, so its time limit, even passed ten times over, must not
    // start a fetch.
    await act(async () => {
      jest.advanceTimersByTime(ATTESA_ARCHIVIO_MS * 10);
    });
    expect(result.current).toEqual({ tipo: 'fuori' });
    expect(carica).not.toHaveBeenCalled();
    expect(piuTardi).toHaveBeenCalledTimes(1);
    unmount();
    expect(annullaRinvio).toHaveBeenCalledTimes(1);
  });

  test('a data layer fetched by someone else (a sign-in) is followed from then on', async () => {
    let consegna: (d: Awaited<ReturnType<typeof caricaDati>>) => void = () => undefined;
    // The promise's executor runs at once, so `consegna` is already the real resolver when the
    // hook is rendered.
    quando.mockReturnValue(new Promise((r) => (consegna = r)));
    const { dati, disiscrivi } = datiFinti(null);
    const { result, unmount } = renderHook(() => useSessione());
    await act(async () => undefined);
    expect(result.current).toEqual({ tipo: 'fuori' });
    await act(async () => consegna(dati));
    const ascolta = dati.supabase.auth.onAuthStateChange as jest.Mock;
    expect(ascolta).toHaveBeenCalledTimes(1);
    // The listener that the hook registered, taken from the mock's first call so that the test can
    // play the client's part.
    const [[avvisa]] = ascolta.mock.calls as [[(e: string, s: unknown) => void]];
    // The client's `getSession` found nothing, so user u3 can only come from this event.
    act(() => avvisa('SIGNED_IN', { user: { id: 'u3', email: 'e@f.it' } }));
    expect(result.current).toEqual({ tipo: 'dentro', utenteId: 'u3', email: 'e@f.it' });
    unmount();
    expect(disiscrivi).toHaveBeenCalledTimes(1);
  });
});

test('a failed fetch is tried again after a pause, and the session is then followed', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Not valid JSON, so there is no user to show while the client is missing.
  storeFinto('{rotto');
  const { dati } = datiFinti(null);
  // The first call fails and later ones succeed, so a single retry is enough to end the wait.
  carica.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(dati);
  const { result } = renderHook(() => useSessione());
  await act(async () => undefined);
  // A stored text that is no session says nothing: the client decides.
  expect(result.current).toEqual({ tipo: 'attesa' });
  expect(carica).toHaveBeenCalledTimes(1);
  // The pause before the retry must end within these 5000 ms; the async `act` then lets the second
  // fetch and the client's answer go through.
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(carica).toHaveBeenCalledTimes(2);
  expect(result.current).toEqual({ tipo: 'fuori' });
});

test('no retry once the screen has gone', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  storeFinto(SALVATA);
  // Here every fetch fails, so a retry that outlived the unmount would show up as a second call.
  carica.mockRejectedValue(new TypeError('Failed to fetch'));
  const { unmount } = renderHook(() => useSessione());
  await act(async () => undefined);
  unmount();
  // Four times the span in which the test above sees its retry.
  await act(async () => {
    jest.advanceTimersByTime(20_000);
  });
  expect(carica).toHaveBeenCalledTimes(1);
});

describe('before the client has been fetched', () => {
  test.each([
    ['nothing stored: the sign-in page at once', null, { tipo: 'fuori' }],
    ['a stored session: its user', SALVATA, { tipo: 'dentro', utenteId: 'u1', email: 'a@b.it' }],
  ])('%s', async (_caso, salvata, atteso) => {
    storeFinto(salvata);
    // The fetch never ends, so whatever the hook shows can come only from the store.
    carica.mockReturnValue(new Promise(() => undefined));
    const { result } = renderHook(() => useSessione());
    await act(async () => undefined);
    expect(result.current).toEqual(atteso);
  });

  test("the client's answer wins over the stored session", async () => {
    storeFinto(SALVATA);
    let consegna: (d: Awaited<ReturnType<typeof caricaDati>>) => void = () => undefined;
    carica.mockReturnValue(new Promise((r) => (consegna = r)));
    const { result } = renderHook(() => useSessione());
    await act(async () => undefined);
    // Without this check the test would also pass if the stored session had never been shown.
    expect(result.current).toMatchObject({ tipo: 'dentro' });
    await act(async () => consegna(datiFinti(null).dati));
    expect(result.current).toEqual({ tipo: 'fuori' });
  });

  test('a store that does not answer holds the client back only briefly; its late read changes nothing', async () => {
    // Does nothing until the hook calls `getItem`, which puts the resolver of the pending read
    // here.
    let leggi: (testo: string | null) => void = () => undefined;
    caricaStore.mockResolvedValue({
      CHIAVE_SESSIONE: 'k',
      archivioSicuro: { getItem: () => new Promise((r) => (leggi = r)) },
    } as unknown as Awaited<ReturnType<typeof caricaArchivio>>);
    // The ids tell the sources apart: u1 is in the store, u2 comes from the client.
    const { dati } = datiFinti(SALVATA);
    (dati.supabase.auth.getSession as jest.Mock).mockResolvedValue({
      data: { session: { user: { id: 'u2', email: 'c@d.it' } } },
      error: null,
    });
    carica.mockResolvedValue(dati);
    const { result } = renderHook(() => useSessione());
    await act(async () => undefined);
    // The store is still silent and its time is not up, so the client must wait.
    expect(carica).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(ATTESA_ARCHIVIO_MS);
    });
    expect(result.current).toMatchObject({ tipo: 'dentro', utenteId: 'u2' });
    // Taken at its word, a late null would mean "fuori" and sign out a user whom the client has
    // already confirmed.
    await act(async () => leggi(null));
    expect(result.current).toMatchObject({ tipo: 'dentro', utenteId: 'u2' });
  });
});
