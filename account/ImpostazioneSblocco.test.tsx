/*
 * Follows the app-lock switch from a press to the stored value and back, using a lock made by
 * creaSblocco over a store in memory. The lock and the store are shared by the tests, so
 * beforeEach removes the stored key and clears the flag that makes writes fail. Each test waits
 * with lascia after drawing, because the switch reads its setting asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { archivioInMemoria, creaArchivio } from '../data';
import { avviaI18n } from '../texts';
import { Tema } from '../ui';
import { ImpostazioneSblocco } from './ImpostazioneSblocco';
import { lascia } from './prove.prova';
import { creaSblocco, type Sblocco } from './sblocco';

// The switch works on the app's lock; here that lock sits over a store in memory.
const archivio = creaArchivio(archivioInMemoria());
const prova = { scritturaRotta: false };
const mockSblocco: Sblocco = creaSblocco({
  sulWeb: false,
  archivio: {
    getItem: (k) => archivio.getItem(k),
    // With scritturaRotta set the write rejects before it reaches the store, so the old value
    // stays as it was.
    setItem: async (k, v) => {
      if (prova.scritturaRotta) throw new Error('archivio pieno');
      await archivio.setItem(k, v);
    },
  },
  autenticazione: { livello: async () => 'biometria', autentica: async () => true },
});
// Jest lifts this call above the imports, when mockSblocco does not exist yet. The getter puts off
// the read until the component uses the lock.
jest.mock('./sbloccoApp', () => ({
  get sbloccoApp() {
    return mockSblocco;
  },
}));

const ETICHETTA = "Chiedi l'impronta per aprire Zirpo";

let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  prova.scritturaRotta = false;
  await archivio.removeItem('zirpo.sblocco');
});
afterEach(() => jest.useRealTimers());

function disegna() {
  return render(
    <I18nextProvider i18n={testi}>
      <Tema>
        <ImpostazioneSblocco />
      </Tema>
    </I18nextProvider>,
  );
}

const interruttore = () => screen.getByRole('switch', { name: ETICHETTA });
const acceso = () => interruttore().props.accessibilityState.checked as boolean;

test('on by default; a change shows at once and is stored as "no", then "si"', async () => {
  disegna();
  await lascia();
  expect(acceso()).toBe(true);

  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(interruttore());
  // Read with no wait in between: the switch moves before the write has finished.
  expect(acceso()).toBe(false);
  await lascia();
  expect(await archivio.getItem('zirpo.sblocco')).toBe('no');

  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(interruttore());
  await lascia();
  expect(await archivio.getItem('zirpo.sblocco')).toBe('si');
});

test('draws nothing until the setting is read; a stored "no" shows off', async () => {
  await archivio.setItem('zirpo.sblocco', 'no');
  disegna();
  expect(screen.queryByRole('switch')).toBeNull();
  await lascia();
  expect(acceso()).toBe(false);
});

test('a write that fails puts the switch back to what the phone does', async () => {
  disegna();
  await lascia();
  prova.scritturaRotta = true;
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(interruttore());
  await lascia();
  // The press showed off, the write was refused, and the component read the lock again: with no
  // key stored the answer is on.
  expect(acceso()).toBe(true);
  expect(await archivio.getItem('zirpo.sblocco')).toBeNull();
});
