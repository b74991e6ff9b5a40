import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

describe('Radice', () => {
  test.each([
    ['/', 'header', 'Zirpo'],
    ['/galleria', 'heading', 'Galleria dei componenti'],
  ] as const)(
    '%s renders its title once the fonts and texts are ready',
    async (indirizzo, ruolo, titolo) => {
      const router = renderRouter('./routes', { initialUrl: indirizzo });
      expect(router.getPathname()).toBe(indirizzo);
      expect(await screen.findByRole(ruolo, { name: titolo })).toBeTruthy();
    },
  );
});
