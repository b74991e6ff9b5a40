/*
 * Drives the at-risk popup and the list notice together over a fake alarms module, checking when
 * the popup opens, stays shut and comes back. The tests call prepara, directly or through a case's
 * setup, to fill the shared p, then mostra to render both components next to a probe of the
 * alarms-screen signal. Time then moves with passa, and primoPiano plays the return to the
 * foreground. The popup rule and the alarms-screen signal outlive a render, so they are reset
 * before each test.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { istanteLocale } from '../domain';
import { finche as fincheSubito, passa } from '../therapy/dati.prova';

import { AvvisoSveglieARischio } from './AvvisoSveglieARischio';
import { FinestraSveglie } from './FinestraSveglie';
import type { OpzioniFinto, PromemoriaFinto } from './promemoriaFinto';
import { INTERVALLO_FINESTRA_MS, ricominciaRegolaFinestra } from './regolaFinestra';
import { apriProvaSveglie, PAZIENTE, premi, type ProvaSveglie } from './schermate.prova';
import { apriLeSveglie, chiudiLeSveglie, useLeSveglieAperte } from './segnali';
import { aggiornaStatoSveglie } from './statoSveglie';

const finche = (condizione: () => boolean) => fincheSubito(condizione, 60_000);
const MARTEDI = istanteLocale(2026, 3, 10, 9, 0);
const TITOLO = 'Le sveglie potrebbero non suonare';
const A_RISCHIO = { permessi: { svegliePrecise: false } };

let p: ProvaSveglie;
beforeEach(() => {
  ricominciaRegolaFinestra();
  chiudiLeSveglie();
});
afterEach(async () => {
  cleanup();
  chiudiLeSveglie();
  await p.chiudi();
});

/**
 * Holds the callbacks that components give to AppState, so that primoPiano can call them by hand.
 */
const ascoltatori = new Set<(stato: string) => void>();
beforeEach(() => {
  ascoltatori.clear();
  // The mock ignores the event name and hands back a remove that takes the callback out, so an
  // unsubscribed component is no longer called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, fn) => {
    const f = fn as (stato: string) => void;
    ascoltatori.add(f);
    return { remove: () => void ascoltatori.delete(f) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => jest.restoreAllMocks());

/** The app comes back to the foreground. */
const primoPiano = () =>
  act(() => {
    // The loop runs over a copy: a listener that resubscribes while being called would otherwise
    // be visited again, since a Set also visits entries added during the loop.
    for (const f of [...ascoltatori]) f('active');
  });

/**
 * A null opzioni does not trigger the default, and that is how the web case gets a phone without a
 * module.
 */
async function prepara(opzioni: OpzioniFinto = A_RISCHIO, principale = true) {
  p = await apriProvaSveglie(MARTEDI);
  const finto = p.modulo(opzioni);
  await p.dispositivo(principale);
  return finto;
}

let aperte: { result: { current: boolean } };
function mostra() {
  aperte = renderHook(() => useLeSveglieAperte());
  render(
    <p.prova.Involucro>
      <AvvisoSveglieARischio utenteId={PAZIENTE} />
      <FinestraSveglie utenteId={PAZIENTE} />
    </p.prova.Involucro>,
  );
}

/** The settings and this phone's row have loaded: the notice (or its absence) is settled. */
const assestato = async () => {
  await p.prova.assesta();
  await passa(1000);
};
/**
 * The text must match in full, so the longer sentence of the list notice does not count as the
 * popup.
 */
const finestraAperta = () => screen.queryByText(TITOLO) !== null;

test('opens at once at the start, leads to the alarms screen, and waits 4 hours to come back', async () => {
  await prepara();
  mostra();
  await finche(finestraAperta);
  expect(screen.getByText('Manca un permesso. Lo sistemiamo insieme?')).toBeTruthy();
  // The notice in today's list says the same.
  expect(screen.getByText('Le sveglie potrebbero non suonare: manca un permesso.')).toBeTruthy();

  await premi('Chiudi');
  expect(finestraAperta()).toBe(false);
  expect(aperte.result.current).toBe(false);

  // A return to the foreground within 4 hours: nothing.
  await passa(INTERVALLO_FINESTRA_MS - 60_000);
  await primoPiano();
  await assestato();
  expect(finestraAperta()).toBe(false);

  // Past 4 hours it comes again; its button asks for the alarms screen.
  await passa(60_000);
  await primoPiano();
  await finche(finestraAperta);
  // The dialog's button, drawn after the notice's.
  await passa(1000);
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Sistema adesso' }).at(-1)!);
  });
  expect(aperte.result.current).toBe(true);
  expect(finestraAperta()).toBe(false);
});

test('the alarms screen being open counts as a popup: 4 hours from when it was open', async () => {
  await prepara();
  act(() => apriLeSveglie());
  mostra();
  await assestato();
  expect(finestraAperta()).toBe(false);
  // Closing changes sulloSchermo, which rebuilds controlla and runs a check at once; that check
  // must still fall within the 4 hours.
  act(() => chiudiLeSveglie());
  await assestato();
  expect(finestraAperta()).toBe(false);

  await passa(INTERVALLO_FINESTRA_MS - 60_000);
  await primoPiano();
  await assestato();
  expect(finestraAperta()).toBe(false);
  await passa(60_000);
  await primoPiano();
  await finche(finestraAperta);
});

test('goes away when the reason is fixed', async () => {
  const finto = (await prepara())!;
  mostra();
  await finche(finestraAperta);
  // The popup's visibility comes from the shared state and not from the module itself, so the
  // state is refreshed after the permission changes.
  act(() => {
    finto.permessi({ svegliePrecise: true });
    aggiornaStatoSveglie();
  });
  expect(finestraAperta()).toBe(false);
  expect(screen.queryByText(/manca un permesso/)).toBeNull();
});

// Each case is a function, so its setup runs inside the test, after the resets. In the last case a
// null permission means unknown, which does not count as missing.
test.each<[string, () => Promise<PromemoriaFinto | null>]>([
  ['on a phone that is not principal', () => prepara(A_RISCHIO, false)],
  [
    'with every alarm off',
    async () => {
      const f = await prepara();
      await p.tutteSpente(true);
      return f;
    },
  ],
  ['on the web', () => prepara(null as unknown as OpzioniFinto)],
  ['when nothing is missing', () => prepara({})],
  [
    'when the phone cannot check two permissions',
    () => prepara({ permessi: { svegliePrecise: null, schermoIntero: null } }),
  ],
])('never %s', async (_caso, impianto) => {
  await impianto();
  mostra();
  // Without this wait the absence checks would pass simply because nothing had loaded yet.
  await assestato();
  expect(finestraAperta()).toBe(false);
  expect(screen.queryByText(/manca un permesso/)).toBeNull();
});
