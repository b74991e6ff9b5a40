/*
 * Checks the follow screen with its two backend calls mocked: one supplies the list of links, the
 * other the outcome of a code. Each test sets those answers, may store a QR code beforehand,
 * renders, lets the promises settle and then moves a fake clock by hand. The module that remembers
 * the QR code is the real one, so its state is emptied before each test and can be checked after a
 * send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { Platform } from 'react-native';
import { I18nextProvider } from 'react-i18next';

import { avviaI18n } from '../texts';
import { Tema } from '../ui';
import { codiceDaQr, dimenticaCodiceDaQr, ricordaCodiceDaQr } from './codiceDaQr';
import * as collegamenti from './collegamenti';
import { RILETTURA_SEGUITI_MS, SchermataSegui } from './SchermataSegui';

// Replaces the whole module, so a further function the screen takes from it would be undefined
// here until added.
jest.mock('./collegamenti', () => ({ mieiCollegamenti: jest.fn(), usaInvito: jest.fn() }));
const miei = collegamenti.mieiCollegamenti as jest.Mock;
const usa = collegamenti.usaInvito as jest.Mock;

let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps implementations, so the empty list is set again below.
  // Tests that send a code give `usa` their own answer.
  jest.clearAllMocks();
  dimenticaCodiceDaQr();
  miei.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

async function disegna() {
  render(
    <I18nextProvider i18n={testi}>
      <Tema>
        <SchermataSegui utenteId="f1" />
      </Tema>
    </I18nextProvider>,
  );
  // Lets the first read settle inside `act`, so that callers find the screen already loaded.
  await act(async () => undefined);
}
const campo = () => screen.getByLabelText('Il codice che hai ricevuto');
async function collega() {
  // Puts a second of fake time before each press, so two calls in a row are not a double tap.
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: 'Collega' }));
  await act(async () => undefined);
}

// The columns are the outcome, the text shown, what is left of the remembered code, and whether
// the links are read again. "troppi", "rete" and "errore" say nothing against the code itself, so
// it is kept; a code that is wrong, meant for another kind of account or already used is dropped.
test.each<[string, string, string | null, boolean]>([
  ['sbagliato', 'Il codice non va bene o è scaduto. Controllalo e riprova.', null, false],
  ['troppi', "Troppi codici sbagliati. Riprova tra un'ora.", 'ZRP-ABCD-EFGH', false],
  ['serve_medico', 'Questo codice è per un medico. Il medico lo usa nel suo portale.', null, false],
  [
    'serve_fiducia',
    'Questo codice è per una persona di fiducia. Il tuo account è di un altro tipo: serve un account da persona di fiducia.',
    null,
    false,
  ],
  ['rete', 'Serve la rete. Riprova quando sei connesso.', 'ZRP-ABCD-EFGH', false],
  ['errore', 'Non è andato. Riprova più tardi.', 'ZRP-ABCD-EFGH', false],
  ['ok', 'Fatto.', null, true],
])(
  'a result "%s" shows its text and keeps or drops the code',
  async (esito, testo, resta, letti) => {
    ricordaCodiceDaQr('ZRP-ABCD-EFGH');
    usa.mockResolvedValue(esito);
    await disegna();
    // The remembered code fills the field without any typing.
    expect(campo().props.value).toBe('ZRP-ABCD-EFGH');
    await collega();
    expect(usa).toHaveBeenCalledWith('ZRP-ABCD-EFGH');
    expect(screen.getByText(testo)).toBeTruthy();
    expect(codiceDaQr()).toBe(resta);
    // Only a success reads the links again.
    expect(miei).toHaveBeenCalledTimes(letti ? 2 : 1);
  },
);

test('a blank field sends nothing; a code typed loosely goes out normalised, once while it runs', async () => {
  // The first read finds no link, so the field is shown; the read after the successful send finds
  // the pending one.
  miei.mockResolvedValueOnce([]).mockResolvedValue([{ stato: 'in_attesa', nome: 'Maria' }]);
  await disegna();
  fireEvent.changeText(campo(), '   ');
  await collega();
  expect(screen.getByText('Scrivi il codice che hai ricevuto.')).toBeTruthy();
  expect(usa).not.toHaveBeenCalled();

  // Resolved by hand further down, which keeps the request running across both presses.
  let risolvi!: (v: string) => void;
  usa.mockReturnValue(new Promise((r) => (risolvi = r)));
  fireEvent.changeText(campo(), ' zrp abcd efgh ');
  expect(screen.queryByText('Scrivi il codice che hai ricevuto.')).toBeNull();
  await collega();
  await collega();
  // Spaces around the code are dropped, those inside become hyphens and letters are capitalised.
  // The single entry shows that the second press sent nothing.
  expect(usa.mock.calls).toEqual([['ZRP-ABCD-EFGH']]);
  await act(async () => risolvi('ok'));
  expect(screen.queryByLabelText('Il codice che hai ricevuto')).toBeNull();
  expect(screen.getByText('Ora Maria deve confermare.')).toBeTruthy();
  expect(screen.getByText('Fatto.')).toBeTruthy();
});

test('links: tiles, the other-person button, and a pending one read again every 30 s until active', async () => {
  // One answer per read: on mounting, after one interval, then from the second interval on.
  miei
    .mockResolvedValueOnce([
      { stato: 'attivo', nome: 'Maria Rossi' },
      { stato: 'in_attesa', nome: '' },
    ])
    .mockResolvedValueOnce([{ stato: 'in_attesa', nome: 'Gino' }])
    .mockResolvedValue([{ stato: 'attivo', nome: 'Gino' }]);
  await disegna();
  expect(screen.getByText('Segui Maria Rossi.')).toBeTruthy();
  // An empty name is replaced by a general phrase.
  expect(screen.getByText('Ora la persona che ti ha invitato deve confermare.')).toBeTruthy();
  expect(screen.queryByLabelText('Il codice che hai ricevuto')).toBeNull();
  expect(screen.getByRole('button', { name: "Segui un'altra persona" })).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(RILETTURA_SEGUITI_MS));
  expect(screen.getByText('Ora Gino deve confermare.')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(RILETTURA_SEGUITI_MS));
  expect(screen.getByText('Segui Gino.')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(3 * RILETTURA_SEGUITI_MS));
  // One read on mounting plus two timed ones make three. The three further intervals add none,
  // because no link is pending any more.
  expect(miei).toHaveBeenCalledTimes(3);

  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: "Segui un'altra persona" }));
  expect(campo()).toBeTruthy();
});

test('a failed read: the network notice and a button to read again', async () => {
  // A failed read resolves to the string 'rete' in place of a list; it does not reject. The second
  // read succeeds with no links, which brings the code field back.
  miei.mockResolvedValueOnce('rete').mockResolvedValue([]);
  await disegna();
  expect(screen.getByText('Serve la rete. Riprova quando sei connesso.')).toBeTruthy();
  expect(screen.queryByLabelText('Il codice che hai ricevuto')).toBeNull();
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: 'Controlla di nuovo' }));
  await act(async () => undefined);
  expect(campo()).toBeTruthy();
});

test('a pending code is only filled in on the phone and sent at once on the web', async () => {
  ricordaCodiceDaQr('ZRP-ABCD-EFGH');
  usa.mockResolvedValue('sbagliato');
  await disegna();
  expect(usa).not.toHaveBeenCalled();
  screen.unmount();

  // Nothing was sent on the phone, so the code is still remembered and the second render differs
  // only in its platform.
  jest.replaceProperty(Platform, 'OS', 'web');
  await disegna();
  // No button was pressed in either render, so this one call comes from mounting on the web.
  expect(usa).toHaveBeenCalledTimes(1);
  expect(
    screen.getByText('Il codice non va bene o è scaduto. Controllalo e riprova.'),
  ).toBeTruthy();
});
