/*
 * Loads the real routes folder in expo-router's test renderer and checks that each address stays
 * put and shows its title as a header.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

describe('routes', () => {
  test.each([
    ['/', 'Zirpo'],
    ['/galleria', 'Galleria'],
  ])('%s renders its title', async (indirizzo, titolo) => {
    const router = renderRouter('./routes', { initialUrl: indirizzo });
    expect(router.getPathname()).toBe(indirizzo);
    expect(await screen.findByRole('header', { name: titolo })).toBeTruthy();
  });
});
