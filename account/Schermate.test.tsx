/*
 * Drives the gate that decides what a user sees: nothing, the sign-in screen, the registration
 * steps, the no-network screen or the shell. Session, profile calls, sign-in screen and shell are
 * replaced by mocks, while the texts, the theme and the pending invitation code are real. A test
 * usually sets the session and the profile answer, draws the gate, lets promises and timers run
 * with scorri, and then reads the result with mostra. The pending code is shared module state, so
 * it is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { Platform } from 'react-native';
import { I18nextProvider } from 'react-i18next';

import { codiceDaQr, dimenticaCodiceDaQr, ricordaCodiceDaQr } from '../sharing';
import { avviaI18n } from '../texts';
import { Tema } from '../ui';
import type { NuovoAccount } from './accesso';
import { messaggioInAttesa } from './messaggioDopoUscita';
import * as profilo from './profilo';
import type { PropsSchermataAccesso } from './SchermataAccesso';
import { ATTESA_PROFILO_MS, Schermate } from './Schermate';
import * as sessione from './sessione';

// esci resolves but leaves the mocked session as it was. When a test then sees an empty screen, it
// is the gate itself that has stopped drawing, not a session change.
jest.mock('./sessione', () => ({ useSessione: jest.fn(), esci: jest.fn(async () => undefined) }));
jest.mock('./profilo', () => ({
  profiloEsiste: jest.fn(),
  registraPaziente: jest.fn(),
  registraPersonaDiFiducia: jest.fn(),
  registraFiduciaConInvito: jest.fn(),
}));
/**
 * The name must begin with "mock": Jest lifts jest.mock above the imports and lets a factory use
 * outside variables only with that prefix. It holds the props of the last draw, so tests can read
 * the invitation or call onNuovoAccount as the real screen would.
 */
let mockAccesso: PropsSchermataAccesso = {};
jest.mock('./SchermataAccesso', () => ({
  SchermataAccesso: (p: PropsSchermataAccesso) => {
    mockAccesso = p;
    return null;
  },
}));
// The shell's module as the lazy loader gets it: a stand-in that says who it was opened for.
jest.mock('./caricaAppConDati', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const modulo = {
    default: ({ utenteId, fiducia }: { utenteId: string; fiducia?: boolean }) => (
      <T>{`shell ${utenteId} ${fiducia ? 'fiducia' : 'paziente'}`}</T>
    ),
  };
  return { caricaAppConDati: () => Promise.resolve(modulo) };
});

const m = {
  useSessione: sessione.useSessione as jest.Mock,
  esci: sessione.esci as jest.Mock,
  profiloEsiste: profilo.profiloEsiste as jest.Mock,
  registraPaziente: profilo.registraPaziente as jest.Mock,
  registraPersonaDiFiducia: profilo.registraPersonaDiFiducia as jest.Mock,
  registraFiduciaConInvito: profilo.registraFiduciaConInvito as jest.Mock,
};

let testi: i18n;
beforeAll(async () => {
  testi = await avviaI18n();
});
beforeEach(() => {
  // Here the clock moves only when a test moves it, which the check of the exact waiting time
  // relies on.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so esci goes on returning a promise.
  // For the same reason an answer set by an earlier test stays until it is replaced, and each test
  // that needs a profile answer sets its own.
  jest.clearAllMocks();
  mockAccesso = {};
  dimenticaCodiceDaQr();
  m.useSessione.mockReturnValue({ tipo: 'dentro', utenteId: 'u1', email: 'ada@esempio.it' });
});
afterEach(() => jest.useRealTimers());

/** A promise the test settles when it wants. */
function rinviata<T>() {
  // The "!" is sound because a Promise runs its executor at once: both functions are assigned
  // before rinviata returns.
  let risolvi!: (v: T) => void;
  let rifiuta!: (e: unknown) => void;
  const promessa = new Promise<T>((ok, no) => {
    risolvi = ok;
    rifiuta = no;
  });
  return { promessa, risolvi, rifiuta };
}

const disegna = () =>
  render(
    <I18nextProvider i18n={testi}>
      <Tema>
        <Schermate />
      </Tema>
    </I18nextProvider>,
  );
/**
 * Changes only what the mocked hook will return next. Nothing redraws by itself, so a test that
 * switches user must call rerender afterwards.
 */
const dentro = (utenteId = 'u1', email = 'ada@esempio.it') =>
  m.useSessione.mockReturnValue({ tipo: 'dentro', utenteId, email });
/**
 * Moves the clock and then yields, all inside act so that state updates are applied. With 0 ms it
 * just lets promises that are already settled reach the gate.
 */
const scorri = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
};
/** What the gate shows, in a word. */
function mostra(): string {
  if (screen.queryByText(/^shell /)) return screen.getByText(/^shell /).props.children as string;
  if (screen.queryByText('Per entrare la prima volta serve la rete.')) return 'senza rete';
  if (screen.queryByText('Usi Zirpo per te o per seguire qualcuno?')) return 'scelta uso';
  if (screen.queryByText('Come ti chiami?')) return 'nome';
  return screen.toJSON() === null ? 'niente' : 'altro';
}
/**
 * Each press comes a second after whatever went before. That second also counts towards any timer
 * the gate has running.
 */
function premi(nome: string) {
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: nome }));
}

describe('what the gate shows', () => {
  test.each<[string, unknown, string]>([
    ['a remembered or found patient', 'paziente', 'shell u1 paziente'],
    ['a trusted person', 'fiducia', 'shell u1 fiducia'],
    ['no profile', false, 'scelta uso'],
    ['a backend error', 'senza_rete', 'senza rete'],
    ['a doctor (signed out)', 'altro_ruolo', 'niente'],
  ])('%s', async (_caso, risposta, atteso) => {
    m.profiloEsiste.mockResolvedValue(risposta);
    disegna();
    // The answer is already resolved, but its continuation cannot run before this line, so this
    // sees the gate while it is still checking.
    expect(mostra()).toBe('niente');
    await scorri();
    expect(mostra()).toBe(atteso);
  });

  test('waiting draws nothing; signed out draws the sign-in screen with the pending code', async () => {
    m.useSessione.mockReturnValue({ tipo: 'attesa' });
    const { rerender } = disegna();
    expect(screen.toJSON()).toBeNull();
    m.useSessione.mockReturnValue({ tipo: 'fuori' });
    act(() => ricordaCodiceDaQr('ZRP-ABCD-EFGH'));
    rerender(
      <I18nextProvider i18n={testi}>
        <Tema>
          <Schermate />
        </Tema>
      </I18nextProvider>,
    );
    expect(mockAccesso.invito?.codice).toBe('ZRP-ABCD-EFGH');
    expect(mockAccesso.sceltaUso).toBeDefined();
    // Without a signed-in user there is no id to look up, so the profile check must not start.
    expect(m.profiloEsiste).not.toHaveBeenCalled();
  });

  test('a doctor is signed out with the doctor’s message and the code forgotten', async () => {
    ricordaCodiceDaQr('ZRP-ABCD-EFGH');
    m.profiloEsiste.mockResolvedValue('altro_ruolo');
    disegna();
    await scorri();
    expect(m.esci).toHaveBeenCalledTimes(1);
    expect(messaggioInAttesa()).toBe('account:altroRuoloMedico');
    expect(codiceDaQr()).toBeNull();
  });
});

describe('no answer', () => {
  test('nothing for 20 s, then the no-network screen; a late answer still moves on', async () => {
    const r = rinviata<unknown>();
    m.profiloEsiste.mockReturnValue(r.promessa);
    disegna();
    // One millisecond short of the limit the screen is still empty, and the next one brings the
    // notice. The timeout does not cancel the check: the answer given afterwards still opens the
    // shell.
    await scorri(ATTESA_PROFILO_MS - 1);
    expect(mostra()).toBe('niente');
    await scorri(1);
    expect(mostra()).toBe('senza rete');
    await act(async () => r.risolvi('paziente'));
    expect(mostra()).toBe('shell u1 paziente');
  });

  test('a rejected check shows the screen at once; the retry checks again from the start', async () => {
    // The first call rejects and later ones find a trusted person. The empty screen right after
    // the retry shows that the old failure is dropped before the new answer arrives.
    m.profiloEsiste.mockRejectedValueOnce(new Error('archivio')).mockResolvedValue('fiducia');
    disegna();
    await scorri();
    expect(mostra()).toBe('senza rete');
    premi('Riprova');
    expect(mostra()).toBe('niente');
    await scorri();
    expect(mostra()).toBe('shell u1 fiducia');
    expect(m.profiloEsiste).toHaveBeenCalledTimes(2);
  });

  test('an answer for an earlier user is never used for the next', async () => {
    const prima = rinviata<unknown>();
    // The check for u1 stays open while u2's answers that there is no profile. When u1's
    // "paziente" arrives late it must not open a shell for u2.
    m.profiloEsiste.mockReturnValueOnce(prima.promessa).mockResolvedValueOnce(false);
    const { rerender } = disegna();
    dentro('u2', 'bea@esempio.it');
    rerender(
      <I18nextProvider i18n={testi}>
        <Tema>
          <Schermate />
        </Tema>
      </I18nextProvider>,
    );
    await scorri();
    await act(async () => prima.risolvi('paziente'));
    expect(mostra()).toBe('scelta uso');
    // Lets the full waiting time pass as well, so that a timer left over from either check would
    // show itself as the no-network screen.
    await scorri(ATTESA_PROFILO_MS);
    expect(mostra()).toBe('scelta uso');
  });
});

describe('registration', () => {
  // Plays a sign-up from end to end: signed out, the new account handed over through the captured
  // prop, then the session open. It uses rerender so that the same mounted gate lives through both
  // states, as it would in the app.
  const conNuovo = async (account: NuovoAccount) => {
    m.useSessione.mockReturnValue({ tipo: 'fuori' });
    const vista = disegna();
    act(() => mockAccesso.onNuovoAccount?.(account));
    dentro('u1', 'ADA@esempio.it'.toLowerCase());
    vista.rerender(
      <I18nextProvider i18n={testi}>
        <Tema>
          <Schermate />
        </Tema>
      </I18nextProvider>,
    );
    await scorri();
  };

  test('a new patient is registered with the name given at sign-up, without asking again', async () => {
    m.profiloEsiste.mockResolvedValue(false);
    const r = rinviata<string>();
    m.registraPaziente.mockReturnValue(r.promessa);
    await conNuovo({ uso: 'paziente', nome: 'Ada', email: 'ada@esempio.it' });
    // While the automatic registration is pending the gate stays empty instead of showing the use
    // chooser for a moment.
    expect(mostra()).toBe('niente');
    await act(async () => r.risolvi('ok'));
    expect(mostra()).toBe('shell u1 paziente');
    expect(m.registraPaziente).toHaveBeenCalledTimes(1);
    expect(m.registraPaziente).toHaveBeenCalledWith('u1', 'Ada');
  });

  test('an invited person: the code made pending and the registration with it', async () => {
    m.profiloEsiste.mockResolvedValue(false);
    m.registraFiduciaConInvito.mockResolvedValue('ok');
    await conNuovo({
      uso: 'fiducia',
      nome: 'Bea',
      email: 'ada@esempio.it',
      codice: 'ZRP-ABCD-EFGH',
    });
    // One more turn for the longer chain of profile check, registration with the code and loading
    // of the shell.
    await scorri();
    expect(m.registraFiduciaConInvito).toHaveBeenCalledWith('u1', 'Bea', 'ZRP-ABCD-EFGH');
    expect(mostra()).toBe('shell u1 fiducia');
    expect(codiceDaQr()).toBeNull();
  });

  test('a failed automatic registration leaves the manual screens, and does not start again', async () => {
    m.profiloEsiste.mockResolvedValue(false);
    // Only the first registration fails. The exact list of calls at the end holds one automatic
    // try with 'Ada' and one manual try with 'Ada Lovelace', so a repeated automatic try would
    // break it.
    m.registraPaziente.mockResolvedValueOnce('rete').mockResolvedValue('ok');
    await conNuovo({ uso: 'paziente', nome: 'Ada', email: 'ada@esempio.it' });
    await scorri();
    expect(mostra()).toBe('scelta uso');
    premi('Per me');
    expect(mostra()).toBe('nome');
    fireEvent.changeText(screen.getByLabelText('Il tuo nome'), 'Ada Lovelace');
    premi('Continua');
    await scorri();
    expect(mostra()).toBe('shell u1 paziente');
    expect(m.registraPaziente.mock.calls).toEqual([
      ['u1', 'Ada'],
      ['u1', 'Ada Lovelace'],
    ]);
  });

  test('a record for another e-mail is not used', async () => {
    m.profiloEsiste.mockResolvedValue(false);
    m.useSessione.mockReturnValue({ tipo: 'fuori' });
    const vista = disegna();
    act(() => mockAccesso.onNuovoAccount?.({ uso: 'paziente', nome: 'X', email: 'x@esempio.it' }));
    dentro();
    vista.rerender(
      <I18nextProvider i18n={testi}>
        <Tema>
          <Schermate />
        </Tema>
      </I18nextProvider>,
    );
    await scorri();
    expect(mostra()).toBe('scelta uso');
    expect(m.registraPaziente).not.toHaveBeenCalled();
  });

  test('a second role is signed out with its message', async () => {
    m.profiloEsiste.mockResolvedValue(false);
    m.registraPersonaDiFiducia.mockResolvedValue('altro_ruolo');
    disegna();
    await scorri();
    premi('Per seguire qualcuno');
    fireEvent.changeText(screen.getByLabelText('Il tuo nome'), 'Ada');
    premi('Continua');
    await scorri();
    expect(m.esci).toHaveBeenCalledTimes(1);
    // This message comes from the registration's refusal; a role refused already at the profile
    // check leaves 'account:altroRuoloMedico' instead.
    expect(messaggioInAttesa()).toBe('account:altroRuolo');
    expect(mostra()).toBe('niente');
  });

  // Columns: the answer to the registration with the code, the code left afterwards, and the
  // functions called. An accepted code is used up. A code that is not valid is forgotten, and
  // after too many tries it is kept, but in both cases the person is still registered without it
  // and reaches the shell.
  test.each<[string, string, string | null, string[]]>([
    ['a valid code', 'ok', null, ['registraFiduciaConInvito']],
    ['a code not valid', 'codice', null, ['registraFiduciaConInvito', 'registraPersonaDiFiducia']],
    [
      'too many tries',
      'troppi',
      'ZRP-ABCD-EFGH',
      ['registraFiduciaConInvito', 'registraPersonaDiFiducia'],
    ],
  ])('with a pending code, no use chooser: %s', async (_caso, esito, resta, chiamate) => {
    ricordaCodiceDaQr('ZRP-ABCD-EFGH');
    m.profiloEsiste.mockResolvedValue(false);
    m.registraFiduciaConInvito.mockResolvedValue(esito);
    m.registraPersonaDiFiducia.mockResolvedValue('ok');
    disegna();
    await scorri();
    expect(mostra()).toBe('nome');
    fireEvent.changeText(screen.getByLabelText('Il tuo nome'), 'Bea');
    premi('Continua');
    await scorri();
    expect(mostra()).toBe('shell u1 fiducia');
    expect(codiceDaQr()).toBe(resta);
    // The filter follows the order of this fixed array, so the comparison proves which functions
    // were called, not which came first.
    const fatte = (['registraFiduciaConInvito', 'registraPersonaDiFiducia'] as const).filter(
      (n) => m[n].mock.calls.length > 0,
    );
    expect(fatte).toEqual(chiamate);
  });

  test('with a pending code the name screen’s back button signs out and keeps the code', async () => {
    ricordaCodiceDaQr('ZRP-ABCD-EFGH');
    m.profiloEsiste.mockResolvedValue(false);
    disegna();
    await scorri();
    premi('Indietro');
    expect(m.esci).toHaveBeenCalledTimes(1);
    // Leaving by the back button is not a refusal of the invitation: the code stays for the next
    // sign-in, unlike the doctor's case, where it is forgotten.
    expect(codiceDaQr()).toBe('ZRP-ABCD-EFGH');
  });
});

describe('a patient with a trusted person’s code', () => {
  test('on the phone: the shell with a notice whose closing forgets the code', async () => {
    ricordaCodiceDaQr('ZRP-ABCD-EFGH');
    m.profiloEsiste.mockResolvedValue('paziente');
    disegna();
    await scorri();
    expect(mostra()).toBe('shell u1 paziente');
    expect(screen.getByText('Codice da persona di fiducia')).toBeTruthy();
    premi('Chiudi');
    expect(codiceDaQr()).toBeNull();
    expect(screen.queryByText('Codice da persona di fiducia')).toBeNull();
    // On the phone the code costs the patient nothing but a notice: closing it forgets the code
    // and the session stays open.
    expect(m.esci).not.toHaveBeenCalled();
  });

  describe('on the web', () => {
    beforeEach(() => {
      // Set after the gate's module has been imported, so it reaches only code that reads
      // Platform.OS while running, not a value fixed at import.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    test('before the shell opened: signed out with its message', async () => {
      // The code is there before the profile answer, so no shell has opened yet and the gate can
      // sign out directly. In the next test it arrives with the shell already running, and the
      // outcome is a notice instead.
      ricordaCodiceDaQr('ZRP-ABCD-EFGH');
      m.profiloEsiste.mockResolvedValue('paziente');
      disegna();
      await scorri();
      expect(m.esci).toHaveBeenCalledTimes(1);
      expect(messaggioInAttesa()).toBe('account:invito.giaPaziente');
      expect(mostra()).toBe('niente');
      expect(codiceDaQr()).toBeNull();
    });

    test('while the shell runs: the notice over it, never a sign-out that skips the shell’s own', async () => {
      m.profiloEsiste.mockResolvedValue('paziente');
      disegna();
      await scorri();
      expect(mostra()).toBe('shell u1 paziente');
      // There is no rerender here: the notice appears only because the gate reacts to the change
      // of the pending code by itself.
      act(() => ricordaCodiceDaQr('ZRP-ABCD-EFGH'));
      expect(mostra()).toBe('shell u1 paziente');
      expect(screen.getByText('Codice da persona di fiducia')).toBeTruthy();
      expect(m.esci).not.toHaveBeenCalled();
    });

    test('no answer: the web’s own no-network title', async () => {
      m.profiloEsiste.mockResolvedValue('senza_rete');
      disegna();
      await scorri();
      // Looked up directly because mostra knows only the phone's sentence for the missing network.
      expect(screen.getByText('Per usare Zirpo qui serve la rete.')).toBeTruthy();
    });
  });
});
