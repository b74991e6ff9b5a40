import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter } from 'expo-router/testing-library';
import type { i18n } from 'i18next';

import { avviaI18n, testoItaliano } from '../texts';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// The pause of a page that has just opened is the kit's own, under test there.
jest.mock('../ui/layout/useBloccoApertura', () => ({ useBloccoApertura: () => false }));
jest.mock('../texts', () => {
  const veri = jest.requireActual('../texts');
  return { ...veri, avviaI18n: jest.fn(veri.avviaI18n) };
});

const avvia = avviaI18n as jest.MockedFunction<typeof avviaI18n>;
const { avviaI18n: avviaVero } = jest.requireActual<typeof import('../texts')>('../texts');
const nascondi = SplashScreen.hideAsync as jest.Mock;

beforeEach(() => {
  nascondi.mockClear();
  avvia.mockClear();
});

describe('Radice', () => {
  test.each([
    ['/', 'account:benvenuto'],
    ['/galleria', 'galleria:titolo'],
  ])('%s renders its title once the fonts and texts are ready', async (indirizzo, chiave) => {
    const titolo = testoItaliano(await avviaVero(), chiave);
    const router = renderRouter('./routes', { initialUrl: indirizzo });
    expect(router.getPathname()).toBe(indirizzo);
    expect(await screen.findByRole('heading', { name: titolo })).toBeTruthy();
    expect(nascondi).toHaveBeenCalledTimes(1);
    // The phone build starts in Italian whatever an address might say.
    expect(avvia).toHaveBeenCalledWith(undefined);
  });

  test('an unknown address gets the router’s own page', async () => {
    renderRouter('./routes', { initialUrl: '/nessuna-pagina' });
    expect(await screen.findByTestId('expo-router-unmatched')).toBeTruthy();
  });

  test('nothing is drawn and the splash stays until the texts are ready', async () => {
    let pronti: (i: i18n) => void = () => {};
    avvia.mockImplementationOnce(() => new Promise((r) => (pronti = r)));
    renderRouter('./routes', { initialUrl: '/' });
    await act(async () => {});
    expect(screen.toJSON()).toMatchObject({ children: null });
    expect(nascondi).not.toHaveBeenCalled();

    const istanza = await avviaVero();
    await act(async () => pronti(istanza));
    expect(
      await screen.findByRole('heading', { name: testoItaliano(istanza, 'account:benvenuto') }),
    ).toBeTruthy();
    expect(nascondi).toHaveBeenCalledTimes(1);
  });

  test('texts that fail to start hide the splash and show an error with a retry that starts them again', async () => {
    const errore = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    avvia.mockRejectedValueOnce(new Error('tabella rotta'));
    const istanza = await avviaVero();
    renderRouter('./routes', { initialUrl: '/' });

    expect(
      await screen.findByRole('heading', { name: testoItaliano(istanza, 'comune:errori.titolo') }),
    ).toBeTruthy();
    expect(screen.getByText(testoItaliano(istanza, 'comune:errori.testo'))).toBeTruthy();
    expect(nascondi).toHaveBeenCalledTimes(1);
    expect(errore).toHaveBeenCalled();

    // Past the kit's pause after a page change.
    const adesso = Date.now();
    const orologio = jest.spyOn(Date, 'now').mockReturnValue(adesso + 5000);
    fireEvent.press(
      screen.getByRole('button', { name: testoItaliano(istanza, 'comune:azioni.riprova') }),
    );
    expect(
      await screen.findByRole('heading', { name: testoItaliano(istanza, 'account:benvenuto') }),
    ).toBeTruthy();
    expect(avvia).toHaveBeenCalledTimes(2);
    errore.mockRestore();
    orologio.mockRestore();
  });
});
