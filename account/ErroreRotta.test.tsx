/*
 * Checks the route's error screen through its three duties: the Italian words, the console log and
 * the retry. One error is drawn twice and then replaced, while a spy on console.error collects the
 * messages, and the button is pressed last. Fake timers let the test move the clock before that
 * press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { avviaI18n } from '../texts';
import { Tema } from '../ui';
import { ErroreRotta } from './ErroreRotta';

let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

test('tells what to do, logs each new error once and draws the route again on Riprova', () => {
  const scritti: string[] = [];
  const scrivi = jest.spyOn(console, 'error').mockImplementation((e: unknown) => {
    if (e instanceof Error) scritti.push(e.message);
  });
  const retry = jest.fn();
  const errore = new Error('database non aperto');
  const disegna = (e: Error) => (
    <I18nextProvider i18n={testi}>
      <Tema>
        <ErroreRotta error={e} retry={retry} />
      </Tema>
    </I18nextProvider>
  );
  const { rerender } = render(disegna(errore));
  // The same Error object again: the effect depends on its identity, so nothing new is logged.
  rerender(disegna(errore));
  expect(screen.getByText('Qualcosa non ha funzionato')).toBeTruthy();
  expect(screen.getByText('Tocca Riprova. Se non basta, chiudi Zirpo e riaprilo.')).toBeTruthy();
  rerender(disegna(new Error('ancora')));
  // Restored before the check, so a failed expectation does not leave the console silenced.
  scrivi.mockRestore();
  expect(scritti).toEqual(['database non aperto', 'ancora']);
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  expect(retry).toHaveBeenCalledTimes(1);
});
