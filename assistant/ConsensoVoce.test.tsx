import { act, fireEvent, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { avviaI18n } from '../texts';

import { ConsensoVoce } from './ConsensoVoce';
import { disegnaCon, finche, scorriInPassi } from './pagina.prova';

let prova: DatabaseDiProva;
let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  // With advanceTimers the fake clock also follows real time, so code that waits on timers during
  // database work does not hang.
  jest.useFakeTimers({ advanceTimers: true });
  prova = await apriDatabaseDiProva();
});
afterEach(async () => {
  jest.useRealTimers();
  await prova.chiudi();
});

const ACCETTO = 'Accetto';
const ERRORE = 'Non sono riuscito a salvare. Riprova.';
const consensi = () => prova.db.getAll<{ id: string }>('SELECT id FROM consensi');
const accetto = () => screen.getByRole('button', { name: ACCETTO });

function disegna(db: unknown = prova.db) {
  const onFatto = jest.fn();
  const onNo = jest.fn();
  disegnaCon(testi, db, <ConsensoVoce pazienteId="paz-1" onFatto={onFatto} onNo={onNo} />);
  act(() => jest.advanceTimersByTime(1000));
  return { onFatto, onNo };
}

test('the page tells where the voice goes and what the assistant is not, before the choice', () => {
  disegna();
  expect(screen.getByRole('heading', { name: 'Prima di parlare con Zirpo' })).toBeTruthy();
  // The parentheses are escaped because the text becomes a pattern: unescaped, '(Azure OpenAI)'
  // would be a group and would not match the brackets on the page.
  for (const parte of [
    'Microsoft (Azure OpenAI)',
    'non un medico',
    'chiama il 118',
    'ritirare il consenso',
  ])
    expect(screen.getByText(new RegExp(parte.replace(/[()]/g, '\\$&')))).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Non ora' })).toBeTruthy();
});

test('Accetto pressed twice: one consent, the button off meanwhile, onFatto once the upload is done', async () => {
  const { onFatto } = disegna();
  fireEvent.press(accetto());
  fireEvent.press(accetto());
  await finche(() => accetto().props.accessibilityState.disabled);
  let scritti = 0;
  // The condition is read at once but the query answers later, so each pass starts a count and a
  // following pass sees its result.
  await finche(() => {
    void consensi().then((r) => (scritti = r.length));
    return scritti === 1;
  });
  // The row is already written here, yet the button stays off: the save lasts until the upload,
  // not just until the local write.
  expect(accetto().props.accessibilityState).toMatchObject({ disabled: true });
  // The upload: the sync client takes the queued change.
  await (await prova.db.getNextCrudTransaction())?.complete();
  await scorriInPassi(1000);
  await finche(() => onFatto.mock.calls.length === 1);
  expect(await consensi()).toHaveLength(1);
  expect(accetto().props.accessibilityState).toMatchObject({ disabled: false });
});

test('without network onFatto still comes after about 15 s, and the consent stays on the phone', async () => {
  const { onFatto } = disegna();
  fireEvent.press(accetto());
  // 14 s is too early and 16 s is enough, which brackets the limit without fixing its exact
  // moment.
  await scorriInPassi(14_000);
  expect(onFatto).not.toHaveBeenCalled();
  await scorriInPassi(2_000);
  await finche(() => onFatto.mock.calls.length === 1);
  expect(await consensi()).toHaveLength(1);
  // Giving up the wait withdraws nothing: the change is still queued for a later upload.
  expect(await prova.db.getUploadQueueStats()).toMatchObject({ count: 1 });
});

test('a save that fails shows the notice and lets the patient try again; Non ora declines', async () => {
  const rotto = {
    writeTransaction: () => Promise.reject(new Error('disco pieno')),
    getUploadQueueStats: async () => ({ count: 0 }),
  };
  const { onFatto, onNo } = disegna(rotto);
  fireEvent.press(accetto());
  await finche(() => screen.getByText(ERRORE));
  expect(onFatto).not.toHaveBeenCalled();
  expect(accetto().props.accessibilityState).toMatchObject({ disabled: false });
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: 'Non ora' }));
  expect(onNo).toHaveBeenCalledTimes(1);
});
