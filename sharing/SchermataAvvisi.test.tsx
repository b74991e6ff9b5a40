/*
 * Drives the alerts screen from a rendered form to a stored database row, against a local backend
 * instead of mocked calls. One backend and one set of texts serve the whole run, while each test
 * gets a fresh pair of accounts and has the trusted person's client installed before it renders. A
 * typical test creates a link, draws the screen, waits for the save button, presses choices, then
 * compares the marked radios and the `preferenze_avvisi` row. The network test swaps in a client
 * whose fetch fails.
 */
import { screen, within } from '@testing-library/react-native';
import { createClient } from '@supabase/supabase-js';
import type { i18n } from 'i18next';

import { creaCollegamento, type BackendLocale } from '../local-backend';
import { backendDiProva, nuovoAccount, type Account } from '../local-backend/aiuti.prova';
import { avviaI18n } from '../texts';
import { SchermataAvvisi } from './SchermataAvvisi';
import { usaClient } from './clientDiProva.prova';
import {
  conFetchDiNode,
  disegnaCon,
  finche,
  orologioFinto,
  premi as premiDopoPausa,
} from './prove.prova';

// The screen calls the app's backend client: here it is the trusted person's client of the stand-in.
jest.mock('../data', () =>
  jest
    .requireActual<typeof import('./clientDiProva.prova')>('./clientDiProva.prova')
    .dataColClientDiProva(),
);

// Starting a backend and making real requests can outlast Jest's default of five seconds, for
// hooks as well as tests.
jest.setTimeout(60_000);
conFetchDiNode();

let b: BackendLocale;
let testi: i18n;
/**
 * Counted up before each test so that account addresses do not repeat on the shared backend: the
 * first test uses paziente-1 and amico-1, the second paziente-2 and amico-2.
 */
let n = 0;
let paziente: Account;
let amico: Account;
beforeAll(async () => {
  [b, testi] = await Promise.all([backendDiProva(), avviaI18n()]);
});
afterAll(() => b.chiudi());
beforeEach(async () => {
  n++;
  [paziente, amico] = await Promise.all([
    nuovoAccount(b, `paziente-${n}@esempio.it`, 'paziente'),
    nuovoAccount(b, `amico-${n}@esempio.it`, 'persona_di_fiducia'),
  ]);
  // Must follow the await, since it needs the new `amico`. The fake clock comes last, so the
  // accounts are created on the real one.
  usaClient(amico.client);
  orologioFinto();
});
afterEach(() => jest.useRealTimers());

/**
 * Writes the link through the backend's context, without an invitation. `puo_vedere` follows the
 * state, while `riceve_avvisi` is true for a pending link too.
 */
function link(stato: 'attivo' | 'in_attesa' = 'attivo') {
  return creaCollegamento(b.ctx, paziente.id, amico.id, {
    tipo: 'persona_di_fiducia',
    stato,
    puo_vedere: stato === 'attivo',
    riceve_avvisi: true,
  });
}
/**
 * Returns the `onFatto` mock, whose calls show whether the screen asked to be closed.
 */
function disegna(collegamentoId: string) {
  const onFatto = jest.fn();
  disegnaCon(
    testi,
    null,
    <SchermataAvvisi collegamentoId={collegamentoId} nome="Maria" onFatto={onFatto} />,
  );
  return onFatto;
}
/**
 * Rows are looked up by label, so the order here, not the one on screen, fixes the positions in
 * `scelte()` and the indexes used by the tests.
 */
const RIGHE = [
  'Avviso se le medicine non sono confermate',
  'Avviso se dice a Zirpo una frase di emergenza',
  'Avviso se una fase OFF dura a lungo',
  'Avviso se non arrivano dati nuovi',
  'Riepilogo della giornata',
];
/** The selected choice of each row, by label; null where none is. */
const scelte = () =>
  RIGHE.map((riga) => {
    const gruppo = screen.getByLabelText(riga, { exact: true });
    // Searched within the row's group because a label such as "No" occurs in every row.
    const scelta = within(gruppo)
      .getAllByRole('radio')
      .find((v) => v.props.accessibilityState?.checked);
    return (scelta?.props.accessibilityLabel as string | undefined) ?? null;
  });
/** Presses a button, or the choice of that name in the row `gruppo`. */
async function premi(nome: string, gruppo?: string) {
  if (gruppo)
    await premiDopoPausa(nome, 'radio', within(screen.getByLabelText(gruppo, { exact: true })));
  else await premiDopoPausa(nome);
}
/**
 * Reads with `.all`, so a missing row shows as `[]` and a second row for the same link would fail
 * the comparison.
 */
const riga = (id: string) =>
  b.ctx.db
    .prepare(
      'SELECT medicina_minuti, emergenza, off_lungo_minuti, app_ferma_ore, riepilogo_ora FROM preferenze_avvisi WHERE collegamento_id = ?',
    )
    .all(id);

test('a link without preferences opens on the defaults and its first save stores them as a row', async () => {
  const id = link();
  const onFatto = disegna(id);
  await finche(() => screen.getByRole('button', { name: 'Salva' }));
  expect(screen.getByRole('heading', { name: 'Avvisi su Maria' })).toBeTruthy();
  expect(scelte()).toEqual(['Dopo 1 ora', 'Sì', 'No', 'No', 'No']);

  await premi('Oltre 2 ore', RIGHE[2]);
  await premi('Alle 21:00', RIGHE[4]);
  await premi('No', RIGHE[1]);
  expect(scelte()).toEqual(['Dopo 1 ora', 'No', 'Oltre 2 ore', 'No', 'Alle 21:00']);
  // Until the save, choices live only in the screen's state.
  expect(riga(id)).toEqual([]);
  await premi('Salva');
  await finche(() => onFatto.mock.calls.length === 1);
  // The untouched medicine row stores its default of 60, and "Oltre 2 ore" becomes 2 × 60 = 120.
  // "No" is 0 for `emergenza` but null elsewhere.
  expect(riga(id)).toEqual([
    {
      medicina_minuti: 60,
      emergenza: 0,
      off_lungo_minuti: 120,
      app_ferma_ore: null,
      riepilogo_ora: expect.stringMatching(/^21:00/),
    },
  ]);
});

test('stored values come back selected, a value outside the choices selects none, and a save updates the row', async () => {
  const id = link();
  // Written past the backend's own checks, as a row from an older version of the choices might be.
  b.ctx.db
    .prepare(
      "INSERT INTO preferenze_avvisi (id, collegamento_id, medicina_minuti, emergenza, app_ferma_ore, riepilogo_ora) VALUES ('pa1', ?, 45, 1, 12, '21:00:00')",
    )
    .run(id);
  const onFatto = disegna(id);
  await finche(() => screen.getByRole('button', { name: 'Salva' }));
  // 45 matches none of the keys no, 30, 60 and 90, so the first row has no mark. "21:00:00" still
  // selects its choice, so the seconds are gone by the time the value reaches the screen.
  expect(scelte()).toEqual([null, 'Sì', 'No', 'Da 12 ore', 'Alle 21:00']);
  await premi('Dopo 1 ora e mezza', RIGHE[0]);
  await premi('Salva');
  await finche(() => onFatto.mock.calls.length === 1);
  expect(riga(id)).toEqual([
    {
      medicina_minuti: 90,
      emergenza: 1,
      off_lungo_minuti: null,
      app_ferma_ore: 12,
      riepilogo_ora: expect.stringMatching(/^21:00/),
    },
  ]);
});

test('a refused save stays on screen with its notice, cleared by the next choice', async () => {
  // A request not yet confirmed: the backend lets nobody set its alerts.
  const onFatto = disegna(link('in_attesa'));
  await finche(() => screen.getByRole('button', { name: 'Salva' }));
  await premi('Salva');
  await finche(() => screen.getByText('Non è andato. Riprova più tardi.'));
  expect(onFatto).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Salva' })).toBeTruthy();
  await premi('Dopo 30 minuti', RIGHE[0]);
  expect(screen.queryByText('Non è andato. Riprova più tardi.')).toBeNull();
  expect(scelte()[0]).toBe('Dopo 30 minuti');
});

test('without the network the screen says so and offers only the way back', async () => {
  usaClient(
    createClient(b.url, b.chiavePubblica, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: {
        // Rejects as a browser's fetch does when offline. The link itself is created through
        // `b.ctx`, which does not use this client.
        fetch: async () => {
          throw new TypeError('Failed to fetch');
        },
      },
    }),
  );
  const onFatto = disegna(link());
  // Nothing has been awaited since rendering, so the read is still pending.
  expect(screen.getByText('Un momento.')).toBeTruthy();
  await finche(() => screen.getByText('Serve la rete. Riprova quando sei connesso.'), 750);
  expect(screen.queryByRole('button', { name: 'Salva' })).toBeNull();
  await premi('Indietro');
  expect(onFatto).toHaveBeenCalledTimes(1);
});
