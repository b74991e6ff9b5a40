// The start's data layer: fetched once, again after a failure, announced to whoever waits for it,
// and left alone by a signed-out start until its first screen has had its pause and an idle moment.
import { caricaDati, caricaDatiPiuTardi, quandoDati, RINVIO_DATI_MS } from './datiDifferiti';

const mockCaricato = jest.fn();
jest.mock('./datiAvvio', () => {
  mockCaricato();
  return { segno: 'dati di prova' };
});

type Inattivo = (cb: () => void, opzioni?: { timeout: number }) => number;
const inattesa: (() => void)[] = [];
const globale = globalThis as unknown as {
  requestIdleCallback?: Inattivo;
  cancelIdleCallback?: (id: number) => void;
};

beforeEach(() => {
  jest.useFakeTimers();
  inattesa.length = 0;
  globale.requestIdleCallback = jest.fn((cb: () => void) => inattesa.push(cb));
  globale.cancelIdleCallback = jest.fn((id: number) => {
    inattesa[id - 1] = () => undefined;
  });
});
afterEach(() => {
  jest.useRealTimers();
  delete globale.requestIdleCallback;
  delete globale.cancelIdleCallback;
});

const passaggi = () =>
  new Promise<void>((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

// Runs first: the module is fetched once per test file.
test('a cancelled later fetch fetches nothing, before or after its pause', async () => {
  const primo = caricaDatiPiuTardi();
  primo();
  const secondo = caricaDatiPiuTardi();
  jest.advanceTimersByTime(RINVIO_DATI_MS * 2);
  secondo();
  inattesa.forEach((cb) => cb());
  expect(globale.requestIdleCallback).toHaveBeenCalledTimes(1);
  expect(globale.cancelIdleCallback).toHaveBeenCalledTimes(1);
  await passaggi();
  expect(mockCaricato).not.toHaveBeenCalled();
});

test('the later fetch waits for the pause and then for an idle moment; whoever waits gets it', async () => {
  const arrivati = jest.fn();
  void quandoDati().then(arrivati);
  caricaDatiPiuTardi();
  jest.advanceTimersByTime(RINVIO_DATI_MS - 1);
  expect(globale.requestIdleCallback).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(globale.requestIdleCallback).toHaveBeenCalledTimes(1);
  expect(mockCaricato).not.toHaveBeenCalled();
  inattesa.forEach((cb) => cb());
  await passaggi();
  expect(mockCaricato).toHaveBeenCalledTimes(1);
  expect(arrivati).toHaveBeenCalledWith(expect.objectContaining({ segno: 'dati di prova' }));
  // Fetched once: a later call gets the same module.
  expect(await caricaDati()).toBe(await quandoDati());
  expect(mockCaricato).toHaveBeenCalledTimes(1);
});
