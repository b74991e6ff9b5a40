import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { creaPromemoriaFinto, type PromemoriaFinto } from './promemoriaFinto';
import {
  apriLeSveglie,
  chiudiLeSveglie,
  useLeSveglieAperte,
  useProceduraSulloSchermo,
  useProceduraVisibile,
} from './segnali';
import { aggiornaStatoSveglie, INTERVALLO_STATO_MS, useStatoSveglie } from './statoSveglie';
import { sostituisciSveglieNative } from './sveglieNative';

const ADESSO = Date.parse('2026-03-10T09:00:00.000Z');

/**
 * Starts as a no-op so that the cleanup can call it even when a test has installed nothing.
 */
let ripristina: () => void = () => undefined;
beforeEach(() => jest.useFakeTimers({ now: ADESSO }));
afterEach(() => {
  ripristina();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The options are spread last, so a test can also override the clock given here.
 */
function conFinto(opzioni: Parameters<typeof creaPromemoriaFinto>[0] = {}): PromemoriaFinto {
  const finto = creaPromemoriaFinto({ adesso: ADESSO, ...opzioni });
  ripristina = sostituisciSveglieNative(finto.modulo);
  return finto;
}
const letture = (finto: PromemoriaFinto) => finto.chiamate.filter((c) => c.nome === 'stato').length;

describe('useStatoSveglie', () => {
  test('without the native module it stays null and starts no timer', () => {
    ripristina = sostituisciSveglieNative(null);
    const { result } = renderHook(() => useStatoSveglie());
    expect(result.current).toBeNull();
    // The effect returns before it registers a reader or an interval, so the request below finds
    // nobody to call.
    expect(jest.getTimerCount()).toBe(0);
    act(() => aggiornaStatoSveglie());
    expect(result.current).toBeNull();
  });

  test('reads at mount, every 30 s, on demand and on return to the foreground', async () => {
    const finto = conFinto({ senzaFacoltative: true, permessi: { svegliePrecise: false } });
    let inPrimoPiano: (stato: string) => void = () => undefined;
    // Captures the foreground handler so the test can fire it by hand; the spy has to be in place
    // before the hook mounts and subscribes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, fn) => {
      inPrimoPiano = fn as (stato: string) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // The plan rings only once it has its texts, as the plan hook gives them.
    await act(async () => {
      await finto.modulo.impostaTesti({
        titolo: 't',
        testo: '{orario}',
        presa: 'p',
        rinvia: 'r',
        canale: 'c',
      });
      // 127 sets all seven weekday bits, so the next ring is today's 12:00. The 11:00Z expected
      // below holds where local time is one hour ahead of UTC.
      await finto.modulo.programma([{ orario: '12:00', giorni: 127 }]);
    });
    const { result } = renderHook(() => useStatoSveglie());
    expect(result.current).toMatchObject({
      notifiche: true,
      svegliePrecise: false,
      prossima: Date.parse('2026-03-10T11:00:00.000Z'),
      pausaFino: null,
      silenziati: [],
    });

    // A module without `ascolta` is only read again by the timer…
    finto.permessi({ svegliePrecise: true });
    // 29,999 ms after mounting no read is due yet; the single millisecond added next completes the
    // 30,000.
    act(() => jest.advanceTimersByTime(INTERVALLO_STATO_MS - 1));
    expect(result.current?.svegliePrecise).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current?.svegliePrecise).toBe(true);

    // …by a caller that just changed it…
    await act(() => finto.modulo.programma([]));
    act(() => aggiornaStatoSveglie());
    expect(result.current?.prossima).toBeNull();

    // …and when the app comes back from the system page.
    finto.permessi({ notifiche: false });
    // Only a move to the active state may trigger a read, so the revoked permission stays unseen
    // here.
    act(() => inPrimoPiano('background'));
    expect(result.current?.notifiche).toBe(true);
    act(() => inPrimoPiano('active'));
    expect(result.current?.notifiche).toBe(false);
  });

  test('a module that tells of its own changes is read at once', () => {
    const finto = conFinto({ permessi: { canale: false } });
    const { result } = renderHook(() => useStatoSveglie());
    expect(result.current?.canale).toBe(false);
    // Neither the clock nor a request helps here: the value can only come through the listener the
    // hook registered.
    act(() => finto.permessi({ canale: true }));
    expect(result.current?.canale).toBe(true);
  });

  test('an unchanged state keeps its object; a failed read keeps the last one', () => {
    const finto = conFinto();
    const { result } = renderHook(() => useStatoSveglie());
    const primo = result.current;
    act(() => aggiornaStatoSveglie());
    // Checks identity, not equality: the comparison of fields must hand the previous object back
    // to React, which then skips the redraw.
    expect(result.current).toBe(primo);
    finto.guasto('lancia');
    // The listener fires a read that throws and returns before any state is set, hence no act. Had
    // the read succeeded, the changed permission would have produced a new object.
    finto.permessi({ notifiche: false });
    expect(result.current).toBe(primo);
    act(() => aggiornaStatoSveglie());
    expect(result.current).toBe(primo);
  });

  test('null until the module has read its own state', () => {
    const finto = conFinto();
    finto.sconosciuto(true);
    const { result } = renderHook(() => useStatoSveglie());
    expect(result.current).toBeNull();
    finto.sconosciuto(false);
    act(() => aggiornaStatoSveglie());
    expect(result.current?.notifiche).toBe(true);
  });

  test('every mounted reader follows a request; an unmounted one reads no more and keeps no timer', () => {
    const finto = conFinto({ senzaFacoltative: true });
    const uno = renderHook(() => useStatoSveglie());
    const due = renderHook(() => useStatoSveglie());
    finto.permessi({ schermoIntero: false });
    act(() => aggiornaStatoSveglie());
    expect(uno.result.current?.schermoIntero).toBe(false);
    expect(due.result.current?.schermoIntero).toBe(false);

    uno.unmount();
    due.unmount();
    // Taken after both unmounts, so any later read is a leak. The 90 s that follow would give
    // three reads for each interval left running.
    const prima = letture(finto);
    act(() => aggiornaStatoSveglie());
    act(() => jest.advanceTimersByTime(INTERVALLO_STATO_MS * 3));
    expect(letture(finto)).toBe(prima);
  });
});

describe('signals', () => {
  test('the alarms-screen flag reaches every listener, and one that mounts after it was set', () => {
    const prima = renderHook(() => useLeSveglieAperte());
    expect(prima.result.current).toBe(false);
    act(() => apriLeSveglie());
    expect(prima.result.current).toBe(true);
    // This hook mounts after the change was announced, so it must get the flag from the stored
    // value and not from a notice.
    const dopo = renderHook(() => useLeSveglieAperte());
    expect(dopo.result.current).toBe(true);
    act(() => chiudiLeSveglie());
    expect([prima.result.current, dopo.result.current]).toEqual([false, false]);
  });

  test('walk-throughs on screen are counted while mounted', () => {
    const sullo = renderHook(() => useProceduraSulloSchermo());
    expect(sullo.result.current).toBe(false);
    const una = renderHook(() => useProceduraVisibile());
    const altra = renderHook(() => useProceduraVisibile());
    expect(sullo.result.current).toBe(true);
    // The count goes from 2 to 1 here; a plain flag cleared on unmount would already report that
    // nothing is on screen.
    una.unmount();
    expect(sullo.result.current).toBe(true);
    altra.unmount();
    expect(sullo.result.current).toBe(false);
  });
});
