/*
 * Checks when time spent away locks the app, and how the stored setting, the enrolled security
 * level and the browser decide whether the lock applies. The time rule is tried with plain
 * millisecond values. The rest goes through creaSblocco, built by a helper with an in-memory store
 * and a scripted authentication.
 */
import { creaArchivio, archivioInMemoria } from '../data';
import type { LivelloSicurezza } from './autenticazione';
import { CHIAVE_SBLOCCO, creaSblocco, MINUTI_SBLOCCO, vaBloccata } from './sblocco';

const MINUTO = 60000;

describe('vaBloccata', () => {
  // The limit itself already locks: with two minutes, 119999 ms does not and 120000 ms does. With
  // no recorded moment of leaving, nothing locks however late it is.
  test.each([
    [null, 10 * MINUTO, undefined, false],
    [undefined, 10 * MINUTO, undefined, false],
    [0, 5 * MINUTO - 1000, undefined, false],
    [0, 5 * MINUTO, undefined, true],
    [0, 60 * MINUTO, undefined, true],
    [0, 2 * MINUTO, 2, true],
    [0, 2 * MINUTO - 1, 2, false],
    // A clock put back since leaving never locks by itself.
    [10 * MINUTO, 0, undefined, false],
  ])('away from %p to %p with %p minutes: %p', (ultimo, adesso, minuti, atteso) => {
    expect(vaBloccata(ultimo, adesso, minuti)).toBe(atteso);
  });

  test('five minutes by default', () => {
    expect(MINUTI_SBLOCCO).toBe(5);
  });
});

async function lock({
  salvato,
  rotto = false,
  livello = 'biometria',
  sulWeb = false,
}: {
  salvato?: string;
  /**
   * Makes reads fail; writes still reach the store.
   */
  rotto?: boolean;
  livello?: LivelloSicurezza | Error;
  sulWeb?: boolean;
}) {
  const voci = new Map<string, string>();
  const archivio = creaArchivio(archivioInMemoria(voci));
  if (salvato !== undefined) await archivio.setItem(CHIAVE_SBLOCCO, salvato);
  const letture: string[] = [];
  const sblocco = creaSblocco({
    sulWeb,
    archivio: {
      getItem: async (k) => {
        // Noted before the possible failure, so that an attempted read counts too.
        letture.push(k);
        if (rotto) throw new Error('archivio chiuso');
        return archivio.getItem(k);
      },
      setItem: (k, v) => archivio.setItem(k, v),
    },
    autenticazione: {
      livello: async () => {
        if (livello instanceof Error) throw livello;
        return livello;
      },
      // Always succeeds, so a false result in the browser test can come only from the lock's own
      // logic.
      autentica: async () => true,
    },
  });
  return { sblocco, archivio, letture };
}

describe('the device setting', () => {
  // Only an exact "no" turns the lock off. A missing, unknown or unreadable value leaves it on, so
  // a failing store cannot disable it.
  test.each([
    ['absent', undefined, false, true],
    ['"si"', 'si', false, true],
    ['"no"', 'no', false, false],
    ['something else', 'forse', false, true],
    ['unreadable', undefined, true, true],
  ])('%s reads as on: %p', async (_, salvato, rotto, atteso) => {
    const { sblocco } = await lock({ salvato, rotto });
    await expect(sblocco.sbloccoAcceso()).resolves.toBe(atteso);
  });

  // The key is spelled out here instead of using the constant, so renaming it, which would orphan
  // settings already stored, fails this test.
  test('impostaSblocco writes "si" and "no" under zirpo.sblocco', async () => {
    const { sblocco, archivio } = await lock({});
    await sblocco.impostaSblocco(false);
    expect(await archivio.getItem('zirpo.sblocco')).toBe('no');
    await expect(sblocco.sbloccoAcceso()).resolves.toBe(false);
    await sblocco.impostaSblocco(true);
    expect(await archivio.getItem('zirpo.sblocco')).toBe('si');
  });

  // The stored "si" and the default biometric level would turn the lock on elsewhere, so sulWeb
  // alone accounts for the three refusals.
  test('in the browser the lock is off and the key is never read', async () => {
    const { sblocco, letture } = await lock({ sulWeb: true, salvato: 'si' });
    await expect(sblocco.sbloccoAcceso()).resolves.toBe(false);
    await expect(sblocco.puoSbloccare()).resolves.toBe(false);
    await expect(sblocco.autentica({ richiesta: 'r', annulla: 'a' })).resolves.toBe(false);
    expect(letture).toEqual([]);
  });
});

describe('puoSbloccare', () => {
  // A device code is enough without biometrics. An error while reading the level gives false and
  // does not reach the caller.
  test.each([
    ['nessuno', false],
    ['codice', true],
    ['biometria', true],
    [new Error('non disponibile'), false],
  ] as const)('enrolled level %p: %p', async (livello, atteso) => {
    const { sblocco } = await lock({ livello });
    await expect(sblocco.puoSbloccare()).resolves.toBe(atteso);
  });
});
