/*
 * Checks the walk-through that puts the alarm permissions in order, against a fake of the native
 * module. A test chooses the permissions, installs the fake, draws the walk-through, and then
 * reads the texts on screen or the calls the fake has recorded. Permissions changed later in the
 * fake reach the screen through aggiornaStatoSveglie, as on the return from a system page. Time is
 * fake as well, because presses must wait for the kit's touch guard to run out.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { avvisoBreve } from '../ui';
import { involucroTesti } from '../ui/testi.prova';

import type { Permessi } from './memoria';
import { ProceduraSveglie } from './ProceduraSveglie';
import { creaPromemoriaFinto, type PromemoriaFinto } from './promemoriaFinto';
import { useProceduraSulloSchermo } from './segnali';
import { aggiornaStatoSveglie } from './statoSveglie';
import { sostituisciSveglieNative } from './sveglieNative';

// The toast is the system's: here only what it was asked to say.
jest.mock('../ui', () => ({ ...jest.requireActual('../ui'), avvisoBreve: jest.fn() }));
/**
 * jest.mock is hoisted above the imports, so the imported function is already the mock; this only
 * gives it the mock's type.
 */
const breve = jest.mocked(avvisoBreve);

const ADESSO = Date.parse('2026-03-10T09:00:00.000Z');

let ConTesti: (p: { children?: ReactNode }) => ReactNode;
beforeAll(async () => {
  ConTesti = await involucroTesti();
});

/**
 * Does nothing until conFinto puts a fake in place, so afterEach can call it in any case.
 */
let ripristina: () => void = () => undefined;
beforeEach(() => {
  jest.useFakeTimers({ now: ADESSO });
  breve.mockClear();
});
afterEach(() => {
  // The screen is unmounted first, while the fake module and the fake timers it was drawn with are
  // still there.
  cleanup();
  ripristina();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Permissions not named keep the fake's own values, with which everything is in order:
 * conFinto({}) goes straight to ready. The undo is kept for afterEach.
 */
function conFinto(permessi: Partial<Permessi>): PromemoriaFinto {
  const finto = creaPromemoriaFinto({ adesso: ADESSO, permessi });
  ripristina = sostituisciSveglieNative(finto.modulo);
  return finto;
}

test('counts as a walk-through on screen while mounted', async () => {
  conFinto({});
  // A separate hook outside the walk-through's tree, so what it sees comes through shared state
  // and not through props.
  const sonda = renderHook(() => useProceduraSulloSchermo());
  const vista = render(
    <ConTesti>
      <ProceduraSveglie onFine={onFine} />
    </ConTesti>,
  );
  expect(sonda.result.current).toBe(true);
  vista.unmount();
  expect(sonda.result.current).toBe(false);
});

/**
 * Declared after its first use, which works because test bodies run once the whole file has been
 * loaded.
 */
const onFine = jest.fn();
function mostra() {
  onFine.mockClear();
  return render(
    <ConTesti>
      <ProceduraSveglie onFine={onFine} />
    </ConTesti>,
  );
}

/** Lets the kit's touch guard run out, as a user's next touch would. */
const dopoUnAttimo = () => act(() => jest.advanceTimersByTime(1000));
/**
 * The async act lets the promises started by the press, such as the permission request, settle
 * before the next check.
 */
const premi = async (nome: string) => {
  await dopoUnAttimo();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: nome }));
  });
};
const aperte = (finto: PromemoriaFinto) =>
  finto.chiamate.filter((c) => c.nome === 'apri').map((c) => c.argomenti[0]);

describe('the first screen for each state of the module', () => {
  // Columns: case, permissions, heading, instruction, step count. The count is null where a single
  // thing is missing, since a lone step shows no number. The cases also fix an order:
  // notifications come before exact alarms, and these before full screen.
  test.each<[string, Partial<Permessi>, string, string, string | null]>([
    [
      'notifications not yet asked',
      { notifiche: false, svegliePrecise: false },
      'Le notifiche di Zirpo',
      'Tocca Consenti nella domanda che compare.',
      'Passo 1 di 2',
    ],
    [
      'the alarm channel off',
      { canale: false },
      'Le notifiche di Zirpo',
      'Nella pagina che si apre, scegli che le sveglie suonino e compaiano sullo schermo.',
      null,
    ],
    [
      'exact alarms and full screen off',
      { svegliePrecise: false, schermoIntero: false },
      "La sveglia all'ora giusta",
      "Nella pagina che si apre, accendi l'interruttore di Zirpo.",
      'Passo 1 di 2',
    ],
    [
      'only full screen off',
      { schermoIntero: false },
      'La sveglia sul telefono bloccato',
      "Nella pagina che si apre, accendi l'interruttore di Zirpo.",
      null,
    ],
  ])('%s', (_caso, permessi, titolo, come, passo) => {
    conFinto(permessi);
    mostra();
    expect(screen.getByRole('heading', { name: titolo })).toBeTruthy();
    expect(screen.getByText(come)).toBeTruthy();
    if (passo) expect(screen.getByText(passo)).toBeTruthy();
    else expect(screen.queryByText(/^Passo \d/)).toBeNull();
    expect(screen.queryByText('Le sveglie sono pronte')).toBeNull();
  });

  test('everything fine goes straight to ready, and the test alarm rings in a minute', async () => {
    const finto = conFinto({});
    mostra();
    expect(screen.getByText('Le sveglie sono pronte')).toBeTruthy();
    expect(screen.getByText('Vuoi sentirne una adesso?')).toBeTruthy();
    await premi('Prova una sveglia');
    // The 60 is in seconds: the text checked next says the alarm rings in a minute.
    expect(finto.chiamate.filter((c) => c.nome === 'prova').map((c) => c.argomenti)).toEqual([
      [60],
    ]);
    expect(screen.getByText(/suona tra un minuto/)).toBeTruthy();
    await premi('Fatto');
    expect(onFine).toHaveBeenCalledTimes(1);
  });

  test('permissions the module cannot check are offered to look at, never called ready or missing', async () => {
    // Null means the module cannot tell, unlike false, which means off: no step is counted, and
    // each of the two gets its own text and button.
    const finto = conFinto({ svegliePrecise: null, schermoIntero: null });
    mostra();
    expect(screen.queryByText('Le sveglie sono pronte')).toBeNull();
    expect(screen.getByText('Le notifiche sono a posto')).toBeTruthy();
    expect(screen.queryByText(/^Passo/)).toBeNull();
    expect(screen.getAllByText(/Da qui non possiamo vedere/)).toHaveLength(2);
    await dopoUnAttimo();
    await act(async () => {
      // The second button belongs to full screen, as the page opened shows. Having been there
      // proves nothing, so no step is marked as done.
      fireEvent.press(screen.getAllByRole('button', { name: 'Apri le impostazioni' })[1]!);
    });
    expect(aperte(finto)).toEqual(['schermo']);
    expect(screen.queryByText(/: fatto$/)).toBeNull();
  });
});

test('two steps: notifications granted, then exact alarms, then ready', async () => {
  const finto = conFinto({ notifiche: false, svegliePrecise: false });
  mostra();
  await premi('Avanti');
  expect(finto.chiamate.some((c) => c.nome === 'chiediNotifiche')).toBe(true);
  // Only one permission is missing by now, yet the total stays two: a finished step keeps its
  // place, marked as done.
  expect(screen.getByText('Passo 2 di 2')).toBeTruthy();
  expect(screen.getByLabelText('Le notifiche di Zirpo: fatto')).toBeTruthy();
  expect(screen.getByRole('heading', { name: "La sveglia all'ora giusta" })).toBeTruthy();

  await premi('Apri le impostazioni');
  expect(breve).toHaveBeenCalledWith("Accendi l'interruttore di Zirpo, poi torna indietro.");
  expect(aperte(finto)).toEqual(['precise']);

  // Back from the system page the state is read again.
  act(() => {
    // The permission changes before the state is read again; the other way round the old value
    // would be read.
    finto.permessi({ svegliePrecise: true });
    aggiornaStatoSveglie();
  });
  expect(screen.getByText('Le sveglie sono pronte')).toBeTruthy();
});

test('a refused permission turns the step into the way to the notification settings', async () => {
  const finto = conFinto({ notifiche: false });
  finto.rispostaNotifiche(false);
  mostra();
  await premi('Avanti');
  expect(screen.getByText('Nella pagina che si apre, accendi le notifiche di Zirpo.')).toBeTruthy();
  // After a refusal the request is no longer offered, only the settings page.
  expect(screen.queryByRole('button', { name: 'Avanti' })).toBeNull();
  await premi('Apri le impostazioni');
  expect(breve).toHaveBeenCalledWith('Accendi le notifiche di Zirpo, poi torna indietro.');
  expect(aperte(finto)).toEqual(['notifiche']);
});

test('the channel step opens the channel page with its own reminder', async () => {
  const finto = conFinto({ canale: false });
  mostra();
  await premi('Apri le impostazioni');
  expect(breve).toHaveBeenCalledWith('Fai suonare e comparire le sveglie, poi torna indietro.');
  expect(aperte(finto)).toEqual(['canale']);
});

test('a permission withdrawn while open adds a step and the count grows', async () => {
  const finto = conFinto({ svegliePrecise: false, schermoIntero: false });
  mostra();
  expect(screen.getByText('Passo 1 di 2')).toBeTruthy();
  act(() => {
    finto.permessi({ svegliePrecise: true });
    aggiornaStatoSveglie();
  });
  expect(screen.getByText('Passo 2 di 2')).toBeTruthy();
  act(() => {
    // Two steps are done and a new one is missing, so 2 + 1 makes step 3 of 3. Finished steps
    // still count, which is why the total grows from two.
    finto.permessi({ schermoIntero: true, notifiche: false });
    aggiornaStatoSveglie();
  });
  expect(screen.getByText('Passo 3 di 3')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Le notifiche di Zirpo' })).toBeTruthy();
  expect(screen.getByLabelText("La sveglia all'ora giusta: fatto")).toBeTruthy();
  expect(screen.getByLabelText('La sveglia sul telefono bloccato: fatto')).toBeTruthy();
});

test('until the module knows its state, only the title and the way back', async () => {
  const finto = conFinto({});
  finto.sconosciuto(true);
  mostra();
  // An unknown state must not pass for a ready one: the button that ends the ready screen is
  // absent, and Indietro is the way out.
  expect(screen.queryByRole('button', { name: 'Fatto' })).toBeNull();
  expect(screen.queryByRole('heading', { name: 'Le notifiche di Zirpo' })).toBeNull();
  await premi('Indietro');
  expect(onFine).toHaveBeenCalledTimes(1);
});
