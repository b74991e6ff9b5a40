/*
 * Tests the ON/OFF card and its hook on a real test database, from the press to the stored phase
 * and back to the screen. Every test gets a fresh database, which Involucro hands to the component
 * together with the texts. Two clocks matter: the system date, which stamps a change, and the
 * adesso prop, from which the "since when" text is worked out, so tests that let time pass may
 * have to move both.
 */
import { PowerSyncContext } from '@powersync/react';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { registra } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, type ContestoScrittura } from '../domain';
import { involucroTesti } from '../ui/testi.prova';

import * as logica from './statoAdesso';
import { StatoAdesso } from './StatoAdesso';
import { useStatoAdesso } from './useStatoAdesso';

const PAZIENTE = 'paz-1';
const FIDUCIA = 'fid-1';
const contestoDi = (utenteId: string): ContestoScrittura => ({
  utenteId,
  versioneApp: '1.2.3',
  fuso: 'Europe/Rome',
});
const delPaziente = contestoDi(PAZIENTE);
/**
 * A day in March before summer time starts, so Rome is one hour ahead of UTC: 10:00 here is stored
 * as 09:00Z.
 */
const il = (ore: number, minuti: number, secondi = 0) =>
  new Date(2026, 2, 17, ore, minuti, secondi);

// Only the date is faked: the database's own timers keep running.
function orologioFinto(adesso: Date) {
  jest.useFakeTimers({
    now: adesso,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

let prova: DatabaseDiProva;
let ConTesti: (p: { children?: ReactNode }) => ReactNode;
beforeAll(async () => {
  // The texts are the same for all tests and are loaded once; only the database is renewed.
  ConTesti = await involucroTesti();
});
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(async () => {
  // Real time and the real functions return before the database closes, so neither a fixed date
  // nor a mocked write leaks into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await prova.chiudi();
});

/**
 * Reads prova and ConTesti while drawing, so it must not be rendered before the hooks above have
 * filled them.
 */
function Involucro({ children }: { children?: ReactNode }) {
  return (
    <PowerSyncContext.Provider value={prova.db}>
      <ConTesti>{children}</ConTesti>
    </PowerSyncContext.Provider>
  );
}

/**
 * Start times are ISO strings in UTC, so ordering them as text is ordering them in time.
 */
const fasi = () =>
  prova.db.getAll<{ stato: string; inizio: string; fine: string | null; autore_id: string }>(
    'SELECT stato, inizio, fine, autore_id FROM stati_diario ORDER BY inizio',
  );
const scelta = (nome: 'ON' | 'OFF') => screen.getByRole('radio', { name: nome });
/**
 * Reads the accessibility state, the same thing a screen reader announces.
 */
const attiva = (nome: 'ON' | 'OFF') => scelta(nome).props.accessibilityState.checked as boolean;

describe('la scelta grande ON/OFF', () => {
  test('senza stato nessuna scelta è attiva; ON scrive la fase e la mostra con da quando', async () => {
    orologioFinto(il(10, 0));
    render(<StatoAdesso pazienteId={PAZIENTE} contesto={delPaziente} adesso={il(10, 0)} />, {
      wrapper: Involucro,
    });
    expect(screen.getByText('Come ti senti adesso?')).toBeTruthy();
    await waitFor(() => expect(attiva('ON')).toBe(false));
    expect(attiva('OFF')).toBe(false);

    fireEvent.press(scelta('ON'));
    await waitFor(() => expect(attiva('ON')).toBe(true));
    // Only the active choice says since when; the other has no hint.
    expect(scelta('ON').props.accessibilityHint).toBe('dalle 10:00');
    expect(scelta('OFF').props.accessibilityHint).toBeUndefined();
    expect(await fasi()).toEqual([
      { stato: 'on', inizio: '2026-03-17T09:00:00.000Z', fine: null, autore_id: PAZIENTE },
    ]);
  });

  test('il ripensamento entro due minuti corregge, più tardi apre una fase nuova', async () => {
    orologioFinto(il(10, 0));
    const { rerender } = render(
      <StatoAdesso pazienteId={PAZIENTE} contesto={delPaziente} adesso={il(10, 0)} />,
      { wrapper: Involucro },
    );
    fireEvent.press(scelta('ON'));
    await waitFor(() => expect(attiva('ON')).toBe(true));

    // Ninety seconds after the first press, inside the two-minute window.
    jest.setSystemTime(il(10, 1, 30));
    fireEvent.press(scelta('OFF'));
    await waitFor(() => expect(attiva('OFF')).toBe(true));
    // Still a single row: the change of mind turned the ON phase into OFF and did not close it to
    // open another.
    expect(await fasi()).toEqual([expect.objectContaining({ stato: 'off', fine: null })]);

    jest.setSystemTime(il(10, 5));
    // The system date alone does not move the text; the card counts from the adesso it is given.
    rerender(<StatoAdesso pazienteId={PAZIENTE} contesto={delPaziente} adesso={il(10, 5)} />);
    // Five minutes counts from 10:00, so the correction at 10:01:30 kept the original start.
    expect(scelta('OFF').props.accessibilityHint).toBe('da 5 minuti');
    fireEvent.press(scelta('ON'));
    await waitFor(() => expect(attiva('ON')).toBe(true));
    // Now the old phase is closed at the very moment the new one opens, 09:05Z, leaving neither
    // gap nor overlap.
    expect(await fasi()).toEqual([
      expect.objectContaining({ stato: 'off', fine: '2026-03-17T09:05:00.000Z' }),
      expect.objectContaining({ stato: 'on', inizio: '2026-03-17T09:05:00.000Z', fine: null }),
    ]);
  });

  test('con il nome del paziente chiede di lui', () => {
    render(
      <StatoAdesso
        pazienteId={PAZIENTE}
        contesto={contestoDi(FIDUCIA)}
        adesso={il(10, 0)}
        nome="Anna"
      />,
      { wrapper: Involucro },
    );
    expect(screen.getByText('Come sta Anna adesso?')).toBeTruthy();
  });

  test('una scrittura che fallisce mostra l’avviso; la volta dopo che riesce sparisce', async () => {
    // Taken before spying, because afterwards the module's own name leads to the mock, which would
    // then call itself.
    const cambiaVero = logica.cambiaStato;
    // The first call fails and the later ones do the real work, so one test covers both the notice
    // and its disappearance.
    const spia = jest
      .spyOn(logica, 'cambiaStato')
      .mockRejectedValueOnce(new Error('disco pieno'))
      .mockImplementation(cambiaVero);
    orologioFinto(il(10, 0));
    render(<StatoAdesso pazienteId={PAZIENTE} contesto={delPaziente} adesso={il(10, 0)} />, {
      wrapper: Involucro,
    });
    fireEvent.press(scelta('OFF'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Non è stato possibile salvare. Riprova.',
    );
    // A failed write must not leave the pressed choice looking active.
    expect(attiva('OFF')).toBe(false);

    jest.setSystemTime(il(10, 0, 5));
    fireEvent.press(scelta('OFF'));
    await waitFor(() => expect(attiva('OFF')).toBe(true));
    expect(screen.queryByRole('alert')).toBeNull();
    // Both presses reached the write, so the guard against overlapping changes is released after a
    // failure too.
    expect(spia).toHaveBeenCalledTimes(2);
  });
});

describe('in sola lettura', () => {
  // Drawn at 10:00, the two wordings both appear: a start at 07:05, almost three hours earlier, is
  // given as a clock time, one at 08:30 as a duration of an hour and a half.
  test.each([
    ['senza stato', null, 'Anna non ha ancora segnato ON o OFF.'],
    ['in ON da stamattina', 'on', 'Anna adesso: ON dalle 07:05'],
    ['in OFF da un’ora e mezza', 'off', 'Anna adesso: OFF da 1 ora e 30 minuti'],
  ])('%s', async (_nome, stato, frase) => {
    const inizio = stato === 'off' ? il(8, 30) : il(7, 5);
    // The null case writes nothing, leaving the table empty.
    if (stato) {
      await registra(
        prova.db,
        'stati_diario',
        PAZIENTE,
        { stato, inizio: comeMomento(inizio) },
        delPaziente,
      );
    }
    render(
      <StatoAdesso
        pazienteId={PAZIENTE}
        contesto={contestoDi(FIDUCIA)}
        adesso={il(10, 0)}
        nome="Anna"
        scrivere={false}
      />,
      { wrapper: Involucro },
    );
    // Until the database answers, the card says nothing rather than "not marked yet".
    expect(screen.queryByText(/Anna/)).toBeNull();
    expect(await screen.findByText(frase)).toBeTruthy();
    // Read-only shows the sentence without the two choices.
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('useStatoAdesso', () => {
  // Both calls use the function from the same draw, so the second cannot learn of the first
  // through a redraw; the guard has to take effect at once.
  test('due richieste ravvicinate: la seconda non fa niente', async () => {
    const { result } = renderHook(() => useStatoAdesso(PAZIENTE, delPaziente, il(10, 0)), {
      wrapper: Involucro,
    });
    await act(async () => {
      await Promise.all([result.current.cambia('on'), result.current.cambia('off')]);
    });
    expect((await fasi()).map((f) => f.stato)).toEqual(['on']);
    // Once the first is done, the next change is taken again.
    await act(() => result.current.cambia('off'));
    // One row and not two, because this change also falls within two minutes and corrects the
    // phase.
    expect((await fasi()).map((f) => f.stato)).toEqual(['off']);
  });

  test('il cambio porta l’ora del telefono, non quella del chiamante né del contesto', async () => {
    orologioFinto(il(10, 0));
    // Three different clocks, so the stored value shows which one was used: the phone's 10:00
    // gives 09:00Z, the context's 6:00 would give 05:00Z and the caller's 9:00 would give 08:00Z.
    const conOrologio = { ...delPaziente, adesso: () => il(6, 0) };
    const { result } = renderHook(() => useStatoAdesso(PAZIENTE, conOrologio, il(9, 0)), {
      wrapper: Involucro,
    });
    await act(() => result.current.cambia('on'));
    expect((await fasi())[0]?.inizio).toBe('2026-03-17T09:00:00.000Z');
  });

  test('una modifica arrivata da altrove si vede senza premere', async () => {
    const { result } = renderHook(() => useStatoAdesso(PAZIENTE, delPaziente, il(10, 0)), {
      wrapper: Involucro,
    });
    // Waits for the empty answer first, so the later change can only come from the row written
    // next.
    await waitFor(() => expect(result.current.stato).toBeNull());
    await act(async () => {
      await registra(
        prova.db,
        'stati_diario',
        PAZIENTE,
        { stato: 'off', inizio: comeMomento(il(9, 40)) },
        contestoDi(FIDUCIA),
      );
    });
    // The hook follows the table without a call to cambia. The 20 minutes run from 9:40 to the
    // caller's 10:00, not to the system clock.
    await waitFor(() =>
      expect(result.current).toMatchObject({ stato: 'off', breve: 'da 20 minuti' }),
    );
  });
});
