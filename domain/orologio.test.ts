/*
 * Checks that the clock warning starts only beyond two minutes, in either direction, with exactly
 * 120000 ms still accepted.
 */
import { orologioSbagliato } from './orologio';

describe('orologioSbagliato', () => {
  const server = new Date('2026-06-15T10:00:00.000Z');
  test.each([
    [0, false],
    [120000, false],
    [-120000, false],
    [120001, true],
    [-120001, true],
    [86400000, true],
  ])('a device %i ms off', (scarto, atteso) => {
    expect(orologioSbagliato(server, new Date(server.getTime() + scarto))).toBe(atteso);
  });
});
