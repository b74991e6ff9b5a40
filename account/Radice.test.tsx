import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { avviaI18n, testoItaliano } from '../texts';

describe('Radice', () => {
  test.each([
    ['/', 'account:benvenuto'],
    ['/galleria', 'galleria:titolo'],
  ])('%s renders its title once the fonts and texts are ready', async (indirizzo, chiave) => {
    const titolo = testoItaliano(await avviaI18n(), chiave);
    const router = renderRouter('./routes', { initialUrl: indirizzo });
    expect(router.getPathname()).toBe(indirizzo);
    expect(await screen.findByRole('heading', { name: titolo })).toBeTruthy();
  });
});
