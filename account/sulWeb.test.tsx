// The browser build: no app lock anywhere, and the wait page speaks of the browser.
import { act, render, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { apriDatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';
import { Tema, Testo } from '../ui';
import { ATTESA_LUNGA_MS, AttesaDati } from './AttesaDati';
import { ImpostazioneSblocco } from './ImpostazioneSblocco';
import { disegnaCon, finche, lascia } from './prove.prova';
import { sbloccoAcceso } from './sbloccoApp';
import { useSblocco } from './useSblocco';

// Sets the flag by hand, so the code that imports it takes the browser branch whichever of the two
// platform files the test run would pick.
jest.mock('./sulWeb', () => ({ SUL_WEB: true }));

let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
// With `advanceTimers` the fake clock also moves along with real time, so awaited pauses end by
// themselves and a test can still jump ahead.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

/**
 * Puts the lock state and the setting side by side, so one render covers both.
 */
function Guscio() {
  const { bloccata } = useSblocco();
  return (
    <>
      <Testo>{bloccata ? 'bloccata' : 'aperta'}</Testo>
      <ImpostazioneSblocco />
    </>
  );
}

test('never locks, sbloccoAcceso answers false and the switch is not there', async () => {
  await expect(sbloccoAcceso()).resolves.toBe(false);
  render(
    <I18nextProvider i18n={testi}>
      <Tema>
        <Guscio />
      </Tema>
    </I18nextProvider>,
  );
  await lascia();
  expect(screen.getByText('aperta')).toBeTruthy();
  expect(screen.queryByRole('switch')).toBeNull();
});

test('a long wait gives the browser text', async () => {
  const prova = await apriDatabaseDiProva();
  try {
    disegnaCon(testi, prova.db, <AttesaDati esci={null} />);
    // The clock is moved only once the wait page is on the screen.
    await finche(() => screen.getByRole('progressbar'));
    act(() => jest.advanceTimersByTime(ATTESA_LUNGA_MS));
    expect(
      screen.getByText('Qui i dati si scaricano a ogni apertura. Serve la rete.'),
    ).toBeTruthy();
  } finally {
    // In `finally`, so the database is closed even when an expectation fails.
    await prova.chiudi();
  }
});
