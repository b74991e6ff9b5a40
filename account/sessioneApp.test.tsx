// The app's own session: the data layer it needs is fetched first, and a fetch that fails (no
// network at the start) is tried again instead of leaving the start waiting for ever.
import { act, renderHook } from '@testing-library/react-native';

import { caricaDati } from './datiDifferiti';
import { useSessione } from './sessione';

jest.mock('./datiDifferiti', () => ({ caricaDati: jest.fn() }));
const carica = caricaDati as jest.MockedFunction<typeof caricaDati>;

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
  return { dati: dati as unknown as Awaited<ReturnType<typeof caricaDati>>, disiscrivi };
}

beforeEach(() => {
  jest.useFakeTimers();
  carica.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('waits while the data layer is fetched, then follows the session through it', async () => {
  const { dati, disiscrivi } = datiFinti(null);
  carica.mockResolvedValue(dati);
  const { result, unmount } = renderHook(() => useSessione());
  expect(result.current).toEqual({ tipo: 'attesa' });
  await act(async () => undefined);
  expect(result.current).toEqual({ tipo: 'fuori' });
  unmount();
  expect(disiscrivi).toHaveBeenCalledTimes(1);
});

test('a failed fetch is tried again after a pause, and the session is then followed', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { dati } = datiFinti(null);
  carica.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(dati);
  const { result } = renderHook(() => useSessione());
  await act(async () => undefined);
  expect(result.current).toEqual({ tipo: 'attesa' });
  expect(carica).toHaveBeenCalledTimes(1);
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(carica).toHaveBeenCalledTimes(2);
  expect(result.current).toEqual({ tipo: 'fuori' });
});

test('no retry once the screen has gone', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  carica.mockRejectedValue(new TypeError('Failed to fetch'));
  const { unmount } = renderHook(() => useSessione());
  await act(async () => undefined);
  unmount();
  await act(async () => {
    jest.advanceTimersByTime(20_000);
  });
  expect(carica).toHaveBeenCalledTimes(1);
});
