/*
 * Checks a build that runs on first need, at most once, and remembers every kind of failure as
 * null. The mocked build counts its calls, while `pronta` shows the settled result without
 * starting anything.
 */
import { creaCostruzione } from './costruzione';

describe('creaCostruzione', () => {
  test('builds once on first need and shares that build', async () => {
    const costruisci = jest.fn(async () => 'shader');
    const costruzione = creaCostruzione(costruisci);
    expect(costruisci).not.toHaveBeenCalled();
    expect(costruzione.pronta()).toBeUndefined();
    // Both calls come before the build settles, so the pending promise itself must be shared.
    const [a, b] = await Promise.all([costruzione.attendi(), costruzione.attendi()]);
    expect([a, b, costruzione.pronta()]).toEqual(['shader', 'shader', 'shader']);
    await costruzione.attendi();
    expect(costruisci).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['rejects', async () => Promise.reject(new Error('no'))],
    [
      'throws at once',
      () => {
        // This becomes null too, because `creaCostruzione` runs the build inside a `then`.
        throw new Error('no');
      },
    ],
    ['gives none', async () => null],
  ])('a build that %s is remembered as none and never tried again', async (_, fallisce) => {
    const costruisci = jest.fn(fallisce);
    const costruzione = creaCostruzione<string>(costruisci);
    expect(await costruzione.attendi()).toBeNull();
    expect(await costruzione.attendi()).toBeNull();
    expect(costruzione.pronta()).toBeNull();
    expect(costruisci).toHaveBeenCalledTimes(1);
  });
});
