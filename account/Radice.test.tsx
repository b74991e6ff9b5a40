/*
 * Runs the app's routes from their folder and checks what appears at start: the right page, the
 * not-found page, the wait for fonts and the recovery from texts that fail. The splash screen, the
 * font hook and the start of the texts are mocked, so a test can hold back or break each step and
 * count the calls. Expected words come from the real texts, started separately through avviaVero.
 * That keeps the call counts on avvia to what the app itself does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';

import { avviaI18nSubito, testoItaliano } from '../texts';
import { useCaratteri } from '../ui';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// The pause of a page that has just opened is the kit's own, under test there.
jest.mock('../ui/layout/useBloccoApertura', () => ({ useBloccoApertura: () => false }));
// Only avviaI18nSubito is wrapped, and by default it still runs the real one; the rest of the
// module is untouched.
jest.mock('../texts', () => {
  const veri = jest.requireActual('../texts');
  return { ...veri, avviaI18nSubito: jest.fn(veri.avviaI18nSubito) };
});
jest.mock('../ui/sistema/useCaratteri', () => ({ useCaratteri: jest.fn(() => true) }));

const avvia = avviaI18nSubito as jest.MockedFunction<typeof avviaI18nSubito>;
const { avviaI18nSubito: avviaVero } = jest.requireActual<typeof import('../texts')>('../texts');
const caratteri = useCaratteri as jest.MockedFunction<typeof useCaratteri>;
const nascondi = SplashScreen.hideAsync as jest.Mock;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so the texts still start for real.
  nascondi.mockClear();
  avvia.mockClear();
  // Also replaces the implementation that the fonts test leaves behind, so fonts are ready again
  // in the next test.
  caratteri.mockReturnValue(true);
});

describe('Radice', () => {
  test.each([
    ['/', 'account:benvenuto'],
    ['/galleria', 'galleria:titolo'],
  ])('%s renders its title once the fonts and texts are ready', async (indirizzo, chiave) => {
    const titolo = testoItaliano(avviaVero(), chiave);
    const router = renderRouter('./routes', { initialUrl: indirizzo });
    expect(router.getPathname()).toBe(indirizzo);
    expect(await screen.findByRole('heading', { name: titolo })).toBeTruthy();
    // Exactly once: the splash is hidden when the page is ready and not again on later renders.
    expect(nascondi).toHaveBeenCalledTimes(1);
    // The phone build starts in Italian whatever an address might say.
    expect(avvia).toHaveBeenCalledWith(undefined);
  });

  test('an unknown address says so in Italian and leads back to the start', async () => {
    const istanza = avviaVero();
    const router = renderRouter('./routes', { initialUrl: '/nessuna-pagina' });
    expect(
      await screen.findByRole('heading', {
        name: testoItaliano(istanza, 'comune:nonTrovata.titolo'),
      }),
    ).toBeTruthy();
    // Expo Router's own unmatched page must not take the place of the app's page.
    expect(screen.queryByTestId('expo-router-unmatched')).toBeNull();
    // Past the kit's pause after a page change.
    const orologio = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000);
    fireEvent.press(
      screen.getByRole('button', { name: testoItaliano(istanza, 'comune:nonTrovata.inizio') }),
    );
    expect(
      await screen.findByRole('heading', { name: testoItaliano(istanza, 'account:benvenuto') }),
    ).toBeTruthy();
    expect(router.getPathname()).toBe('/');
    orologio.mockRestore();
  });

  test('the texts are there at the first render; nothing is drawn and the splash stays until the fonts are', async () => {
    // Fonts that arrive when the test says so.
    let arrivano = () => {};
    // The mock runs as a hook inside the component that calls it, so it may hold state. Calling
    // arrivano sets that state and causes the new render that real fonts would bring.
    caratteri.mockImplementation(() => {
      const [arrivati, setArrivati] = useState(false);
      arrivano = () => setArrivati(true);
      return arrivati;
    });
    renderRouter('./routes', { initialUrl: '/' });
    expect(avvia).toHaveBeenCalledTimes(1);
    // Lets pending effects and promises run, so the empty screen below is not just a look taken
    // too early.
    await act(async () => {});
    expect(screen.toJSON()).toMatchObject({ children: null });
    expect(nascondi).not.toHaveBeenCalled();

    act(() => arrivano());
    const istanza = avviaVero();
    expect(
      await screen.findByRole('heading', { name: testoItaliano(istanza, 'account:benvenuto') }),
    ).toBeTruthy();
    expect(nascondi).toHaveBeenCalledTimes(1);
    // Started once, not again when the fonts came.
    expect(avvia).toHaveBeenCalledTimes(1);
  });

  test('texts that fail to start hide the splash and show an error with a retry that starts them again', async () => {
    const errore = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws on the first call only; the retry reaches the real start again.
    avvia.mockImplementationOnce(() => {
      throw new Error('tabella rotta');
    });
    const istanza = avviaVero();
    renderRouter('./routes', { initialUrl: '/' });

    expect(
      await screen.findByRole('heading', { name: testoItaliano(istanza, 'comune:errori.titolo') }),
    ).toBeTruthy();
    expect(screen.getByText(testoItaliano(istanza, 'comune:errori.testo'))).toBeTruthy();
    // The splash must go on failure too, or it would cover the error and its button.
    expect(nascondi).toHaveBeenCalledTimes(1);
    expect(errore).toHaveBeenCalled();

    // Past the kit's pause after a page change.
    const adesso = Date.now();
    // Date.now is held 5 seconds ahead of the moment the error was seen, and put back at the end
    // of the test.
    const orologio = jest.spyOn(Date, 'now').mockReturnValue(adesso + 5000);
    fireEvent.press(
      screen.getByRole('button', { name: testoItaliano(istanza, 'comune:azioni.riprova') }),
    );
    expect(
      await screen.findByRole('heading', { name: testoItaliano(istanza, 'account:benvenuto') }),
    ).toBeTruthy();
    // One call failed and one came from the retry.
    expect(avvia).toHaveBeenCalledTimes(2);
    errore.mockRestore();
    orologio.mockRestore();
  });
});
