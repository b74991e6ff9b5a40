/*
 * Renders the trend screen and the single-day summary over a test database and checks what a user
 * reads or hears: day labels, durations, averages and the reaction to a press. Each test fakes the
 * date first, writes phases with fase, renders inside Involucro and waits for the watched queries
 * to answer. Other timers stay real because the database and React need them to make progress; one
 * test also fakes the interval, to let minutes pass.
 */
import { PowerSyncContext } from '@powersync/react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { registra } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, type ContestoScrittura } from '../domain';
import { involucroTesti } from '../ui/testi.prova';

import { Andamento } from './Andamento';
import { GiornoInBreve } from './GiornoInBreve';

const PAZIENTE = 'paz-1';
/** A local moment of March 2026 (Rome); the 20th is a Friday. */
const il = (giorno: number, ore: number, minuti = 0) => new Date(2026, 2, giorno, ore, minuti);
const ADESSO = il(20, 11);

/**
 * Everything in this list keeps running for real. If these were faked too, the waits in this file
 * and the database's answers could hang on a clock that nobody moves.
 */
const REALI = [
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
  'setTimeout',
  'clearTimeout',
] as const;

/** The date is faked, and with `minuti` also the interval that renews the screens' clock. */
function orologioFinto(adesso: Date, minuti = false) {
  jest.useFakeTimers({
    now: adesso,
    doNotFake: minuti ? [...REALI] : [...REALI, 'setInterval', 'clearInterval'],
  });
}

/** Retries `controllo` on the real clock until it passes, for at most `entro` ms. */
async function finche(controllo: () => unknown, entro = 5000): Promise<void> {
  // performance.now stays real, while Date stands still under the fake clock and would never reach
  // the deadline.
  const fine = performance.now() + entro;
  for (;;) {
    try {
      controllo();
      return;
    } catch (errore) {
      // Past the deadline the last failure is rethrown, so the test reports the assertion that did
      // not hold and not a bare timeout.
      if (performance.now() > fine) throw errore;
      // Waiting inside act lets the state updates caused by a query's answer be applied before the
      // next try.
      await act(() => new Promise((fatto) => setTimeout(fatto, 20)));
    }
  }
}

let prova: DatabaseDiProva;
let ConTesti: (p: { children?: ReactNode }) => ReactNode;
beforeAll(async () => {
  ConTesti = await involucroTesti();
});
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
// Real timers come back before the database is closed, so closing does not run under a faked
// clock.
afterEach(async () => {
  jest.useRealTimers();
  await prova.chiudi();
});

/**
 * Reads prova when it renders, so it provides the database opened for the current test.
 */
function Involucro({ children }: { children?: ReactNode }) {
  return (
    <PowerSyncContext.Provider value={prova.db}>
      <ConTesti>{children}</ConTesti>
    </PowerSyncContext.Provider>
  );
}

const contesto = (quando: Date): ContestoScrittura => ({
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  adesso: () => quando,
});
/**
 * Without an end the phase is still open. Its registration moment defaults to the end, or to the
 * start when there is none.
 */
const fase = (stato: string, da: Date, a: Date | null, registrata = a ?? da) =>
  registra(
    prova.db,
    'stati_diario',
    PAZIENTE,
    { stato, inizio: comeMomento(da), fine: a ? comeMomento(a) : null, orario_stimato: false },
    contesto(registrata),
  );

describe('Andamento', () => {
  test('7 giorni, poi 3 mesi: 90 strisce con oggi in cima, e la quinta apre 4 giorni fa', async () => {
    orologioFinto(ADESSO);
    await fase('off', il(19, 9), il(19, 10, 15));
    await fase('off', il(20, 9), il(20, 9, 30));
    const apri = jest.fn();
    render(<Andamento pazienteId={PAZIENTE} onApriGiorno={apri} />, { wrapper: Involucro });

    const giorni = await screen.findAllByRole('button', { name: /^\S+ \d+ marzo: / });
    expect(giorni).toHaveLength(7);
    expect(screen.getByRole('radio', { name: '7 giorni' })).toBeChecked();
    // Yesterday's OFF at its right; today has none.
    expect(screen.getByText('1 h 15')).toBeTruthy();
    // Today's 30 minutes of OFF were written, but the first strip leaves its right side empty.
    expect(screen.queryByText('30 min')).toBeNull();
    // 9:00 to 10:15 is 75 minutes: 1.25 hours, spoken as 1,3 in the description and written as 1 h
    // 15 at the strip's right.
    expect(giorni[1]).toHaveAccessibleName(
      /^giovedì 19 marzo: ON 0,0 ore, OFF 1,3 ore, diario completo al \d+%\. gio 19 1 h 15$/,
    );

    fireEvent.press(screen.getByRole('radio', { name: '3 mesi' }));
    // Ninety strips take a while to draw on a busy test machine.
    await finche(
      () => expect(screen.getAllByRole('button', { name: /: (ON|nessun dato)/ })).toHaveLength(90),
      20_000,
    );
    const novanta = screen.getAllByRole('button', { name: /: (ON|nessun dato)/ });
    // Ninety days including today end 89 days back: 20 days reach 28 February, 48 reach 31
    // January, 79 reach 31 December and 89 reach Sunday 21 December.
    expect(novanta[0]).toHaveAccessibleName(/^venerdì 20 marzo: /);
    expect(novanta[89]).toHaveAccessibleName(/^domenica 21 dicembre: nessun dato\. dom 21/);
    fireEvent.press(novanta[4]!);
    // The strip's index is its distance from today, so the fifth strip, index 4, opens the day 4
    // days ago.
    expect(apri).toHaveBeenCalledWith(4);
  });

  test('le cifre del periodo, la legenda, e una fase nuova che arriva dal database', async () => {
    orologioFinto(ADESSO);
    await fase('off', il(18, 9), il(18, 11));
    await fase('on', il(18, 11), il(18, 14));
    render(<Andamento pazienteId={PAZIENTE} titolo="Andamento di Anna" />, {
      wrapper: Involucro,
    });

    // Averages count the days that have data, not all seven: 2 hours of OFF on one day stay 2,0.
    // ON is 3 of the 5 hours recorded as ON or OFF, hence 60%.
    expect(await screen.findByLabelText('OFF al giorno, in media: 2,0 ore')).toBeTruthy();
    expect(screen.getByText('2 ore')).toBeTruthy();
    expect(screen.getByLabelText('Fasi OFF al giorno: 1,0')).toBeTruthy();
    expect(screen.getByLabelText('Tempo in ON: 60%')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Andamento di Anna' })).toBeTruthy();
    for (const voce of ['ON', 'OFF', 'Sonno', 'Non registrato']) {
      expect(screen.getByText(voce)).toBeTruthy();
    }
    // Without a handler the strips are read, not pressed.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByLabelText('martedì 17 marzo: nessun dato.')).toBeTruthy();

    // Written after the screen is drawn: the watched query must bring it in without a new render
    // from the test. Two days now have data, so the mean is (2 + 3) / 2 = 2,5 hours.
    await fase('off', il(17, 9), il(17, 12));
    expect(await screen.findByLabelText(/^martedì 17 marzo: ON 0,0 ore, OFF 3,0 ore/)).toBeTruthy();
    expect(screen.getByLabelText('OFF al giorno, in media: 2,5 ore')).toBeTruthy();
  });

  test('un periodo senza ON né OFF: nessun dato in tutte e tre le cifre', async () => {
    orologioFinto(ADESSO);
    render(<Andamento pazienteId={PAZIENTE} />, { wrapper: Involucro });
    expect(await screen.findByLabelText('OFF al giorno, in media: nessun dato')).toBeTruthy();
    expect(screen.getByLabelText('Fasi OFF al giorno: nessun dato')).toBeTruthy();
    expect(screen.getByLabelText('Tempo in ON: nessun dato')).toBeTruthy();
  });
});

describe('GiornoInBreve', () => {
  test('oggi: «finora», e l’ON ancora aperto cresce col passare dei minuti', async () => {
    // The interval is faked as well, so the screen's clock moves when the test moves it. At 11:00
    // the open ON, begun at 10:30, counts 30 minutes.
    orologioFinto(ADESSO, true);
    await fase('off', il(20, 10), il(20, 10, 30));
    await fase('on', il(20, 10, 30), null);
    render(<GiornoInBreve pazienteId={PAZIENTE} giorniFa={0} />, { wrapper: Involucro });

    // With the interval faked, waitFor would run the fake clock instead of the database's answer.
    await finche(() => screen.getByLabelText('30 minuti in OFF finora'));
    expect(screen.getByLabelText('30 minuti in ON finora')).toBeTruthy();
    expect(screen.getByLabelText(/^venerdì 20 marzo: ON 0,5 ore, OFF 0,5 ore/)).toBeTruthy();
    expect(screen.getByText('18', { includeHiddenElements: true })).toBeTruthy();

    // Advancing the timers moves the faked date too, so the open phase goes from 30 to 32 minutes
    // with no new write.
    await act(async () => {
      jest.advanceTimersByTime(2 * 60_000);
    });
    await finche(() => screen.getByLabelText('32 minuti in ON finora'));
  });

  test('un altro giorno: senza «finora»; un giorno vuoto dice nessun dato', async () => {
    orologioFinto(ADESSO);
    await fase('off', il(19, 9), il(19, 10, 15));
    const { rerender } = render(<GiornoInBreve pazienteId={PAZIENTE} giorniFa={1} />, {
      wrapper: Involucro,
    });
    expect(await screen.findByLabelText('1 ora e 15 in OFF')).toBeTruthy();
    expect(screen.getByLabelText('0 minuti in ON')).toBeTruthy();

    // The same component moves from the 19th to the 18th, which has no phases, so nothing of the
    // previous day may remain.
    rerender(<GiornoInBreve pazienteId={PAZIENTE} giorniFa={2} />);
    expect(await screen.findByLabelText('mercoledì 18 marzo: nessun dato.')).toBeTruthy();
    expect(screen.getByLabelText('0 minuti in OFF')).toBeTruthy();
  });
});
