/*
 * Drives `sequenzaUscita` with fake steps and checks the outcome and the order of the calls.
 * `passi` builds the steps around one shared log, and a table makes a single step fail at a time.
 * The remaining tests replace or delete a step by hand, for cases the table cannot express; a step
 * replaced that way no longer writes to the log.
 */
import { sequenzaUscita, type EsitoUscita, type PassiUscita } from './sequenzaUscita';

/**
 * `ripristina` is left out because its log entry carries the token, and the table never makes it
 * fail.
 */
type Passo = Exclude<keyof PassiUscita, 'ripristina'>;
type Guasto = 'lancia' | 'rifiuta';

/** Steps that record their calls; `guasti` makes a step fail, once or every time. */
function passi(guasti: Partial<Record<Passo, Guasto | 'unaVolta'>> = {}) {
  const fatti: string[] = [];
  const volte = new Map<string, number>();
  const passo =
    <T>(nome: Passo, valore: T) =>
    () => {
      // Logged before any failure, so a failed call still has its place in the expected lists.
      fatti.push(nome);
      // Counted per step name: 'unaVolta' rejects call 1 and lets call 2 return the value, which
      // is how the second try of `esci` is tested.
      const n = (volte.get(nome) ?? 0) + 1;
      volte.set(nome, n);
      const guasto = guasti[nome];
      // Thrown before any promise exists, so a `.catch` on the result would miss it; `silenzioso`
      // has to handle this case as well as the rejection below.
      if (guasto === 'lancia') throw new Error(`${nome} lancia`);
      if (guasto === 'rifiuta' || (guasto === 'unaVolta' && n === 1))
        return Promise.reject(new Error(`${nome} fallito`));
      return valore;
    };
  const p: PassiUscita = {
    azzera: passo('azzera', Promise.resolve()),
    dimenticaCodice: passo('dimenticaCodice', undefined),
    tokenPush: passo('tokenPush', Promise.resolve('token-1')),
    togliNotifiche: passo('togliNotifiche', Promise.resolve()),
    svuotaDatabase: passo('svuotaDatabase', Promise.resolve()),
    ripristina: (token) => {
      fatti.push(`ripristina:${token}`);
      return Promise.resolve();
    },
    fermaEmergenze: passo('fermaEmergenze', undefined),
    esci: passo('esci', Promise.resolve()),
    pulisciScheda: passo('pulisciScheda', undefined),
  };
  return { p, fatti };
}

/**
 * `tokenPush` comes first because `togliNotifiche` clears the token on the backend, and a later
 * put-back needs the earlier value.
 */
const TUTTI = [
  'tokenPush',
  'azzera',
  'dimenticaCodice',
  'togliNotifiche',
  'svuotaDatabase',
  'fermaEmergenze',
  'esci',
  'pulisciScheda',
];

test('in order: alarms, pending code, notifications, local data, emergency reports, session, tab', async () => {
  const { p, fatti } = passi();
  await expect(sequenzaUscita(p)).resolves.toEqual({ esito: 'fatto' });
  expect(fatti).toEqual(TUTTI);
});

// The slices cut the full list after the failing step. The first five entries end with
// `svuotaDatabase`, so the put-back follows; the first seven end with the first `esci`, so the
// second try and the tab cleaning follow.
test.each<[string, Partial<Record<Passo, Guasto | 'unaVolta'>>, EsitoUscita['esito'], string[]]>([
  // Steps that cannot fail the sign-out: it goes on.
  ['alarm wipe throws', { azzera: 'lancia' }, 'fatto', TUTTI],
  ['alarm wipe rejects', { azzera: 'rifiuta' }, 'fatto', TUTTI],
  ['forgetting the code throws', { dimenticaCodice: 'lancia' }, 'fatto', TUTTI],
  ['reading the push token fails', { tokenPush: 'rifiuta' }, 'fatto', TUTTI],
  ['notifications step rejects', { togliNotifiche: 'rifiuta' }, 'fatto', TUTTI],
  ['stopping the emergency reports throws', { fermaEmergenze: 'lancia' }, 'fatto', TUTTI],
  // Clearing fails: still signed in, and alarms, sync and push token are put back.
  [
    'clearing the local data fails',
    { svuotaDatabase: 'rifiuta' },
    'dentro',
    [...TUTTI.slice(0, 5), 'ripristina:token-1'],
  ],
  [
    'the session ends at the second try',
    { esci: 'unaVolta' },
    'fatto',
    [...TUTTI.slice(0, 7), 'esci', 'pulisciScheda'],
  ],
  // Data gone, session standing: the caller must offer the way out; the tab is cleaned anyway.
  [
    'the session will not end',
    { esci: 'rifiuta' },
    'svuotato',
    [...TUTTI.slice(0, 7), 'esci', 'pulisciScheda'],
  ],
])('%s', async (_, guasti, esito, attesi) => {
  const { p, fatti } = passi(guasti);
  const fine = await sequenzaUscita(p);
  expect(fine.esito).toBe(esito);
  expect(fatti).toEqual(attesi);
});

test('a failed clearing puts back no token when the device had none', async () => {
  const { p, fatti } = passi({ svuotaDatabase: 'rifiuta' });
  p.tokenPush = () => Promise.resolve(null);
  await sequenzaUscita(p);
  expect(fatti.at(-1)).toBe('ripristina:null');
});

test('the alarm wipe is not waited for, and without a native module it is skipped', async () => {
  const { p, fatti } = passi();
  // This promise never settles, so a sequence that awaited the wipe would leave the test hanging
  // until it timed out.
  p.azzera = () => new Promise<void>(() => undefined);
  await expect(sequenzaUscita(p)).resolves.toEqual({ esito: 'fatto' });
  const senza = passi();
  delete senza.p.azzera;
  await sequenzaUscita(senza.p);
  expect(senza.fatti).toEqual(TUTTI.filter((x) => x !== 'azzera'));
  expect(fatti).toContain('pulisciScheda');
});

test('a failing put-back still reports the user as signed in', async () => {
  const { p } = passi({ svuotaDatabase: 'rifiuta' });
  // The sequence swallows this rejection, so `errore` is still the one from the failed clearing.
  p.ripristina = () => Promise.reject(new Error('ancora giù'));
  const fine = await sequenzaUscita(p);
  expect(fine).toEqual({ esito: 'dentro', errore: expect.any(Error) });
});
