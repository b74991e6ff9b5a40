/*
 * Checks the voice-consent block of the settings against a real test database, with the withdrawal
 * call replaced by a function the test controls. Each test writes a row to `consensi`, draws the
 * component and waits for the query's result to reach the screen. Button presses go through
 * `premi`, while later changes to the row stand for what a sync would bring. The database is
 * opened anew for each test, and the texts are loaded once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';

import { ImpostazioniZirpo } from './ImpostazioniZirpo';
import { disegnaCon, finche } from './pagina.prova';

let prova: DatabaseDiProva;
let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  // The fake clock also moves on with real time, so waits on the database can progress without the
  // test advancing it by hand.
  jest.useFakeTimers({ advanceTimers: true });
  prova = await apriDatabaseDiProva();
});
afterEach(async () => {
  // Real timers come back before the close, so that closing the database does not depend on the
  // fake clock.
  jest.useRealTimers();
  await prova.chiudi();
});

const RITIRA = 'Ritira il consenso alla voce';
const SI = 'Sì, ritira il consenso';
const CONFERMA =
  'Zirpo non userà più la tua voce finché non accetti di nuovo. Il diario a mano funziona lo stesso. Tocca ancora per confermare.';

/**
 * Writes a consent of `paz-1`. A null `datoIl` is a consent whose date is not known yet; a null
 * `revocatoIl` is one that is still active.
 */
async function consenso(id: string, datoIl: string | null, revocatoIl: string | null = null) {
  await prova.db.execute(
    "INSERT INTO consensi (id, paziente_id, tipo, versione_testo, dato_da, chi_consente, dato_il, revocato_il) VALUES (?, 'paz-1', 'voce', 'voce-1', 'paz-1', 'paziente', ?, ?)",
    [id, datoIl, revocatoIl],
  );
}

function premi(nome: string) {
  // Puts a full second between two presses, so the third press of the withdrawal test does not
  // fall at the same instant as the second.
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: nome }));
}

test.each([
  [
    'no consent, or only a withdrawn one',
    () => consenso('c-0', '2026-05-01T10:00:00Z', '2026-05-02T10:00:00Z'),
    'Non hai dato il consenso alla voce. Te lo chiede Zirpo la prima volta che gli parli.',
    false,
  ],
  [
    'a consent back from the backend',
    () => consenso('c-1', '2026-05-04T08:00:00Z'),
    'Puoi parlare con Zirpo. Hai dato il consenso alla voce il 4 maggio 2026.',
    true,
  ],
  [
    'a consent just given on the phone',
    () => consenso('c-2', null),
    'Puoi parlare con Zirpo: hai dato il consenso alla voce.',
    true,
  ],
])(
  '%s: the sentence, and the button only with an active consent',
  async (_c, prepara, frase, bottone) => {
    await prepara();
    disegnaCon(testi, prova.db, <ImpostazioniZirpo pazienteId="paz-1" ritira={jest.fn()} />);
    await finche(() => screen.getByText(frase));
    expect(screen.queryByRole('button', { name: RITIRA }) !== null).toBe(bottone);
  },
);

test('withdrawing takes two presses; while it runs a third does nothing; the consent shows until the sync', async () => {
  await consenso('c-1', '2026-05-04T08:00:00Z');
  // Assigned only when `ritira` runs, so it can be called only after the confirming press.
  let rispondi!: (ok: boolean) => void;
  const ritira = jest.fn(() => new Promise<boolean>((ok) => (rispondi = ok)));
  disegnaCon(testi, prova.db, <ImpostazioniZirpo pazienteId="paz-1" ritira={ritira} />);
  await finche(() => screen.getByRole('button', { name: RITIRA }));

  premi(RITIRA);
  expect(screen.getByText(CONFERMA)).toBeTruthy();
  expect(ritira).not.toHaveBeenCalled();
  premi(SI);
  premi(SI);
  // One call for two presses on the confirm button, made with the id of the consent row and not
  // the patient's.
  expect(ritira.mock.calls).toEqual([['c-1']]);
  // The async `act` lets the code after the component's `await` run and redraw before the checks
  // below.
  await act(async () => rispondi(true));

  expect(screen.getByText('Consenso ritirato.')).toBeTruthy();
  expect(screen.queryByText(CONFERMA)).toBeNull();
  expect(screen.getByRole('button', { name: RITIRA })).toBeTruthy();
  expect(screen.getByText(/Hai dato il consenso alla voce il 4 maggio 2026/)).toBeTruthy();
  // The sync brings the withdrawal: the block follows.
  await prova.db.execute("UPDATE consensi SET revocato_il = '2026-05-05T09:00:00Z'");
  // No redraw is asked for here: the component's query notices the changed row by itself.
  await finche(() => screen.getByText(/Non hai dato il consenso/));
  expect(screen.queryByRole('button', { name: RITIRA })).toBeNull();
});

test('a withdrawal without network says so and leaves the consent active', async () => {
  await consenso('c-1', null);
  // The call resolves to false instead of throwing; the component shows the same error for both.
  disegnaCon(testi, prova.db, <ImpostazioniZirpo pazienteId="paz-1" ritira={async () => false} />);
  await finche(() => screen.getByRole('button', { name: RITIRA }));
  premi(RITIRA);
  premi(SI);
  await finche(() => screen.getByText('Per ritirare il consenso serve la rete. Riprova.'));
  expect(screen.getByRole('button', { name: RITIRA })).toBeTruthy();
});
