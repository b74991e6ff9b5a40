/*
 * Runs the useOrologioSbagliato hook against a mocked fetch, feeding it Date headers at chosen
 * distances from a fixed instant. The helpers build the answers, and mostra renders the hook and
 * waits for its first comparison. Time is fake and moves only when a test moves it, so the count
 * of requests shows exactly when the interval fires.
 */
import { act, renderHook } from '@testing-library/react-native';

import { configurazione } from './configurazione';
import { useOrologioSbagliato } from './orologio';

const ADESSO = new Date('2026-06-01T10:00:00.000Z');

/**
 * The comparison reads nothing but the Date header, so a bare object is enough; null leaves that
 * header out.
 */
function rispostaCon(data: string | null, status = 200) {
  return { status, headers: new Headers(data === null ? {} : { date: data }) } as Response;
}

/**
 * A positive value puts the server ahead: 121000 gives 10:02:01 GMT. The text has no milliseconds,
 * so offsets are whole seconds.
 */
const spostato = (ms: number) => new Date(ADESSO.getTime() + ms).toUTCString();

let chiedi: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers({ now: ADESSO });
  chiedi = jest.fn();
  // confrontaOrologio takes fetch as a default parameter, looked up at each call, so replacing the
  // global before rendering is enough.
  global.fetch = chiedi;
});
afterEach(() => {
  jest.useRealTimers();
});

async function mostra() {
  const vista = renderHook(() => useOrologioSbagliato());
  // The empty act lets the promise chain settle, so result.current already reflects the first
  // answer.
  await act(async () => {});
  return vista;
}

describe('the phone clock check', () => {
  // The rows place the limit between 90 and 121 seconds and show that the direction does not
  // matter. The 503 row shows that the status is not consulted.
  test.each([
    ['server 2 min 1 s ahead', spostato(121000), 200, true],
    ['server 2 min 1 s behind', spostato(-121000), 200, true],
    ['phone 3 minutes ahead', spostato(-180000), 200, true],
    ['90 seconds apart', spostato(90000), 200, false],
    ['an error answer with its date', spostato(180000), 503, true],
    ['an unreadable date', 'non una data', 200, false],
  ])('%s', async (_nome, data, status, atteso) => {
    chiedi.mockResolvedValue(rispostaCon(data, status));
    const { result } = await mostra();
    expect(result.current).toBe(atteso);
  });

  test('asks the health address with the publishable key', async () => {
    chiedi.mockResolvedValue(rispostaCon(spostato(0)));
    await mostra();
    expect(chiedi).toHaveBeenCalledWith(`${configurazione.supabaseUrl}/auth/v1/health`, {
      headers: { apikey: configurazione.supabaseChiavePubblica },
    });
  });

  test('repeats every ten minutes; no network, no date or an unreadable date keeps the last value', async () => {
    chiedi.mockResolvedValueOnce(rispostaCon(spostato(300000)));
    const { result } = await mostra();
    expect(result.current).toBe(true);

    chiedi.mockRejectedValueOnce(new TypeError('Network request failed'));
    await act(async () => {
      // One millisecond short of INTERVALLO_OROLOGIO_MS: the count stays at 1, and the next
      // millisecond brings the second request.
      jest.advanceTimersByTime(599999);
    });
    expect(chiedi).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(chiedi).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(true);

    chiedi.mockResolvedValueOnce(rispostaCon(null));
    await act(async () => {
      jest.advanceTimersByTime(600000);
    });
    expect(result.current).toBe(true);

    chiedi.mockResolvedValueOnce(rispostaCon('non una data'));
    await act(async () => {
      jest.advanceTimersByTime(600000);
    });
    expect(result.current).toBe(true);

    // The date is worked out when the request runs. Four intervals have passed by then, so a
    // header from spostato(0) would be 40 minutes behind and the value would stay true.
    chiedi.mockImplementationOnce(async () => rispostaCon(new Date().toUTCString()));
    await act(async () => {
      jest.advanceTimersByTime(600000);
    });
    expect(chiedi).toHaveBeenCalledTimes(5);
    expect(result.current).toBe(false);
  });

  test('no network at the start stays false', async () => {
    chiedi.mockRejectedValue(new TypeError('Network request failed'));
    const { result } = await mostra();
    expect(result.current).toBe(false);
  });

  test('once the screen closes, a late answer changes nothing and the timer stops', async () => {
    let rispondi: (r: Response) => void = () => {};
    // Holds the answer back until after the unmount. Its ten-minute offset would turn the value
    // true if the mostrato flag did not stop it.
    chiedi.mockReturnValueOnce(new Promise<Response>((r) => (rispondi = r)));
    const { result, unmount } = await mostra();
    unmount();
    await act(async () => {
      rispondi(rispostaCon(spostato(600000)));
    });
    expect(result.current).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(3 * 600000);
    });
    expect(chiedi).toHaveBeenCalledTimes(1);
  });

  test('the reference is the midpoint between request and answer', async () => {
    // The answer takes 6 minutes: the server's Date is 3 minutes off both ends but right at the midpoint.
    chiedi.mockImplementationOnce(async () => {
      jest.setSystemTime(ADESSO.getTime() + 360000);
      return rispostaCon(spostato(180000));
    });
    const { result } = await mostra();
    expect(result.current).toBe(false);
  });
});
