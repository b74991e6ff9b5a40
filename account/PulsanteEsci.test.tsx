import { act, fireEvent, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';

import { salvaImpostazione } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';
import { disegnaCon, finche } from './prove.prova';
import { PulsanteEsci } from './PulsanteEsci';

const UTENTE = 'utente-1';
const SI = 'Sì, esci';
const SICURO = 'I tuoi dati restano al sicuro sul server. Tocca ancora per uscire.';

let prova: DatabaseDiProva;
let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  // The fake clock also runs along with real time, so waits that rely on timers still end.
  jest.useFakeTimers({ advanceTimers: true });
  prova = await apriDatabaseDiProva();
});
afterEach(async () => {
  jest.useRealTimers();
  await prova.chiudi();
});

// Each change made on the phone waits in the upload queue until the backend takes it.
async function inCoda(quante: number) {
  // Each round writes a different key, with one more x than the last: for 3 they end in x, xx and
  // xxx, so no write lands on an earlier one. With 0 the transaction is empty and the queue stays
  // at none.
  await prova.db.writeTransaction(async (tx) => {
    for (let i = 0; i < quante; i++)
      await salvaImpostazione(tx, UTENTE, `prova.voce-${'x'.repeat(i + 1)}`, i);
  });
}

/**
 * Reading the queue rejects, and other properties are undefined. The button catches the rejection
 * and warns that it cannot tell what is unsent.
 */
const senzaCoda = new Proxy({} as object, {
  get: (_, nome) =>
    nome === 'getUploadQueueStats' ? async () => Promise.reject(new Error('chiuso')) : undefined,
});

// Presses come well apart, as the kit's touch guard wants.
function premi(nome: string) {
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: nome }));
}

// Before the first press there is no warning, and rosso wins over scritto in the label.
test.each([
  ['neither', {}, 'Esci'],
  ['scritto', { scritto: true }, 'Esci'],
  ['rosso', { rosso: true }, 'Esci da Zirpo'],
  ['rosso over scritto', { rosso: true, scritto: true }, 'Esci da Zirpo'],
])('before the first press, %s: %j gives the label %p', (_, props, etichetta) => {
  disegnaCon(testi, prova.db, <PulsanteEsci onEsci={jest.fn()} {...props} />);
  expect(screen.getByRole('button', { name: etichetta })).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  [0, SICURO],
  [
    1,
    'Una cosa che hai segnato non è ancora arrivata al server: uscendo si perde. Prima collegati alla rete. Per uscire lo stesso, tocca ancora.',
  ],
  [
    3,
    '3 cose che hai segnato non sono ancora arrivate al server: uscendo si perdono. Prima collegati alla rete. Per uscire lo stesso, tocca ancora.',
  ],
  [
    'unreadable',
    'Non riesco a sapere se tutto quello che hai segnato è arrivato al server: uscendo potresti perderlo. Prima collegati alla rete. Per uscire lo stesso, tocca ancora.',
  ],
] as const)(
  'with %p unsent changes the first press warns, the second signs out',
  async (n, avviso) => {
    const onEsci = jest.fn(async () => undefined);
    if (typeof n === 'number') await inCoda(n);
    disegnaCon(
      testi,
      n === 'unreadable' ? senzaCoda : prova.db,
      <PulsanteEsci onEsci={onEsci} scritto />,
    );
    premi('Esci');
    await finche(() => screen.getByText(avviso));
    expect(onEsci).not.toHaveBeenCalled();
    premi(SI);
    await finche(() => onEsci.mock.calls.length === 1);
  },
);

test('a double tap only arms; the count is not read again; a press while busy does nothing', async () => {
  let finisci: () => void = () => undefined;
  const onEsci = jest.fn(() => new Promise<void>((ok) => (finisci = ok)));
  disegnaCon(testi, prova.db, <PulsanteEsci onEsci={onEsci} />);
  premi('Esci');
  // Pressed without premi, so no time passes and the first press is still counting; the label is
  // still "Esci" and the press is dropped instead of signing out.
  fireEvent.press(screen.getByRole('button', { name: 'Esci' }));
  await finche(() => screen.getByText(SICURO));
  await inCoda(2);
  premi(SI);
  await finche(() => onEsci.mock.calls.length === 1);
  // onEsci has not resolved yet, so the busy flag turns this press away.
  premi(SI);
  expect(onEsci).toHaveBeenCalledTimes(1);
  // Changes that came after the first press do not change the warning.
  expect(screen.getByText(SICURO)).toBeTruthy();
  await act(async () => finisci());
});

test('a failed sign-out leaves the button armed, and pressing again tries again', async () => {
  const onEsci = jest
    .fn()
    .mockRejectedValueOnce(new Error('rete'))
    .mockResolvedValueOnce(undefined);
  disegnaCon(testi, prova.db, <PulsanteEsci onEsci={onEsci} rosso />);
  premi('Esci da Zirpo');
  await finche(() => screen.getByText(SICURO));
  premi(SI);
  await finche(() => onEsci.mock.calls.length === 1);
  // Lets the rejection reach the button's catch and finally. Until then it still counts as busy
  // and would ignore the next press.
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: SI })).toBeTruthy();
  premi(SI);
  await finche(() => onEsci.mock.calls.length === 2);
});
