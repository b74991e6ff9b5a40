/*
 * Drives the sign-in, sign-up and recovery screen through its labels, buttons and headings, with
 * real Supabase clients talking to one local backend shared by all the tests. A test draws the
 * screen with schermata or disegna, acts with premi and scrivi, and waits with titolo, mostra or
 * finche before it checks anything. Nothing resets the backend between tests, so they take a new
 * address from nuovaEmail whenever accounts or letters matter. The screen runs on a faked clock
 * while the answers come in real time, which is why some waits use the real setTimeout. To count
 * or replace requests, a test hands the screen a wrapped auth and keeps the plain client for
 * reading the session.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AuthApiError,
  createClient,
  type Session,
  type SupabaseClient,
} from '@supabase/supabase-js';
import type { i18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import type { BackendLocale } from '../local-backend';
import { backendDiProva, clientDi, nuovoAccount } from '../local-backend/aiuti.prova';
import { avviaI18n } from '../texts';
import { Pulsante, Tema } from '../ui';
import type { Invito, NuovoAccount, Uso } from './accesso';
import { messaggioDopoUscita } from './messaggioDopoUscita';
import { conFetchDiNode, finche, orologioFinto } from './prove.prova';
import { AccessoCon, type PropsSchermataAccesso } from './SchermataAccesso';
import type { AuthAccesso } from './useAccesso';

const PASSWORD = 'Password1';

conFetchDiNode();

/**
 * Both are made once in beforeAll and only read afterwards; n numbers the addresses across the
 * whole run.
 */
let b: BackendLocale;
let testi: i18n;
let n = 0;
beforeAll(async () => {
  [b, testi] = await Promise.all([backendDiProva(), avviaI18n()]);
});
afterAll(() => b.chiudi());
// The faked clock must be in place before a test's first press, since premi moves it forward;
// afterEach gives the real one back.
beforeEach(() => {
  orologioFinto();
});
// attendiDavvero is a const declared further down; this works because hooks run only after the
// whole module has been evaluated.
afterEach(async () => {
  // A sign-in ends the test as soon as the session exists; the screen then clears its busy flag.
  await act(() => new Promise<void>((ok) => attendiDavvero(ok, 30)));
  jest.useRealTimers();
});

/**
 * The counter grows before use, so the first address carries 1 and none repeats. It is all lower
 * case, as the tests compare it with the cleaned address.
 */
const nuovaEmail = () => `accesso-${++n}@esempio.it`;

/**
 * Given to the client as its socket constructor, so a test that opened a realtime connection would
 * fail with this message instead of leaving a socket open.
 */
function SenzaSocket() {
  throw new Error('realtime non usato nei test');
}
/**
 * fetch itself rejects with a TypeError when the network fails, so the auth library takes its own
 * path for unreachable servers, not the one for a refused request.
 */
const senzaRete: typeof fetch = async () => {
  throw new TypeError('Failed to fetch');
};

/** A phone's client of the stand-in; with `rete` false every request fails as with no network. */
function client(rete = true): SupabaseClient {
  // The offline client keeps its session in memory and starts no refresh timer, so nothing of it
  // outlives the test.
  return rete
    ? clientDi(b)
    : createClient(b.url, b.chiavePubblica, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: SenzaSocket as never },
        global: { fetch: senzaRete },
      });
}

function disegna(elemento: ReactElement) {
  return render(
    <I18nextProvider i18n={testi}>
      <Tema>{elemento}</Tema>
    </I18nextProvider>,
  );
}

/** The screen over a client, and what the client then holds. */
function schermata(c: SupabaseClient, props: PropsSchermataAccesso = {}, auth?: AuthAccesso) {
  // Without a wrapped auth the screen gets the client's own.
  const vista = disegna(<AccessoCon auth={auth ?? c.auth} {...props} />);
  // Asks c itself and not the wrapped auth, so reading the session never adds an entry to the
  // calls counted by contate.
  const sessione = async () => (await c.auth.getSession()).data.session;
  return { ...vista, sessione };
}

// Presses come well apart, as the kit's touch guard wants.
async function premi(nome: string) {
  act(() => jest.advanceTimersByTime(1000));
  // Async, so that what the press starts at once (effects, promises already answered) lands inside act.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: nome }));
  });
}
/**
 * Replaces the whole text of the field, as changeText does; it does not append to what is there.
 */
function scrivi(etichetta: string, testo: string) {
  fireEvent.changeText(screen.getByLabelText(etichetta), testo);
}
const valore = (etichetta: string) => screen.getByLabelText(etichetta).props.value as string;
/** No request running: every button of the screen is enabled again. */
const calma = () =>
  screen.queryAllByRole('button').every((p) => !p.props.accessibilityState?.disabled);
async function titolo(testo: string) {
  // A screen just drawn may still be hearing from the system (reduced motion) in a promise.
  await act(async () => undefined);
  // The heading alone is not enough: with a request still running the buttons are disabled, and
  // the test's next press would be lost.
  await finche(() => screen.getByRole('heading', { name: testo }) && calma());
}
// The backend answers in real time: waits run on the real clock.
const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');

/** Waits until the client holds a session; the screen's updates meanwhile land inside act. */
async function sessioneDi(c: SupabaseClient) {
  // At most 250 rounds with a 20 ms real pause each, so about five seconds plus the reads before
  // the test fails.
  for (let i = 0; i < 250; i++) {
    let s: Session | null = null;
    await act(async () => {
      s = (await c.auth.getSession()).data.session;
      if (!s) await new Promise<void>((ok) => attendiDavvero(ok, 20));
    });
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes s for null here.
    if (s) return s as Session;
  }
  throw new Error('nessuna sessione');
}
async function mostra(testo: string) {
  // Waits for the buttons too, so the text is not taken as the outcome while the request is still
  // open.
  await finche(() => screen.getByText(testo) && calma());
}

/** The client's authentication with some operations replaced. */
function cambiata(c: SupabaseClient, cambi: Partial<AuthAccesso>): AuthAccesso {
  // The operations sit on the class prototype, where a spread of c.auth would miss them, and they
  // need their own this: hence one bind each. The replacements are spread last so that they win.
  const a = c.auth;
  return {
    signInWithPassword: a.signInWithPassword.bind(a),
    signInWithOtp: a.signInWithOtp.bind(a),
    verifyOtp: a.verifyOtp.bind(a),
    signUp: a.signUp.bind(a),
    resend: a.resend.bind(a),
    resetPasswordForEmail: a.resetPasswordForEmail.bind(a),
    updateUser: a.updateUser.bind(a),
    signOut: a.signOut.bind(a),
    ...cambi,
  };
}

/** Counts the calls that reach the client. */
function contate(c: SupabaseClient) {
  // Names are added when a call starts, in call order, whether it then succeeds or fails.
  const chiamate: string[] = [];
  const auth = new Proxy(c.auth, {
    get(obiettivo, nome, ricevente) {
      const v = Reflect.get(obiettivo, nome, ricevente);
      // Plain properties pass through unchanged; only calls are recorded.
      if (typeof v !== 'function') return v;
      return (...argomenti: unknown[]) => {
        chiamate.push(String(nome));
        // Runs on the real object and not on the proxy, so the calls the client makes to itself
        // stay out of the list: one press that sends a code counts as one entry.
        return v.apply(obiettivo, argomenti);
      };
    },
  });
  return { auth: auth as AuthAccesso, chiamate };
}

describe('password sign-in', () => {
  test('the e-mail is cleaned and written back, and the right password signs in', async () => {
    const email = nuovaEmail();
    await nuovoAccount(b, email, 'paziente');
    const c = client();
    schermata(c);
    await premi('Accedi');
    await titolo('Accedi a Zirpo');
    // Upper case with spaces around it: the field must end up holding the trimmed, lower-case
    // address, which the wait below looks for.
    scrivi('Email', `  ${email.toUpperCase()} `);
    scrivi('Password', PASSWORD);
    await premi('Entra');
    await finche(() => valore('Email') === email);
    expect((await sessioneDi(c)).user.email).toBe(email);
  });

  test('the client is made ready at the first keystroke, not while the welcome shows', async () => {
    const prepara = jest.fn();
    disegna(<AccessoCon auth={client().auth} prepara={prepara} />);
    await premi('Accedi');
    await titolo('Accedi a Zirpo');
    // Opening the sign-in step is not enough to prepare the client; typing the first letter is.
    expect(prepara).not.toHaveBeenCalled();
    scrivi('Email', 'a');
    expect(prepara).toHaveBeenCalled();
  });

  test('a wrong password is told each time, and an empty one is not sent', async () => {
    const email = nuovaEmail();
    await nuovoAccount(b, email, 'paziente');
    const c = client();
    const { auth, chiamate } = contate(c);
    const { sessione } = schermata(c, {}, auth);
    await premi('Accedi');
    scrivi('Email', email);
    await premi('Entra');
    await mostra('Scrivi la password.');
    // The empty password is caught on the screen itself, before any call to the client.
    expect(chiamate).toEqual([]);
    scrivi('Password', 'Sbagliata1');
    await premi('Entra');
    await mostra('Email o password sbagliate.');
    // The second refusal has the same words as the first, so the text cannot tell them apart.
    // Keeping the first alert lets the wait below require a different element, which proves the
    // message was drawn anew.
    const primo = screen.getByRole('alert');
    await premi('Entra');
    await finche(() => chiamate.length === 2 && screen.getByRole('alert') !== primo && calma());
    expect(screen.getByRole('alert')).toHaveTextContent('Email o password sbagliate.');
    expect(await sessione()).toBeNull();
  });

  test('an unconfirmed account gets a new sign-up code and the confirmation step', async () => {
    const email = nuovaEmail();
    // A separate client signs up and never confirms, which leaves the account waiting and mails
    // the first sign-up code.
    await client().auth.signUp({ email, password: PASSWORD });
    const c = client();
    schermata(c);
    await premi('Accedi');
    scrivi('Email', email);
    scrivi('Password', PASSWORD);
    await premi('Entra');
    await titolo('Conferma la tua email');
    expect(screen.getByText(`Codice mandato a ${email}.`)).toBeTruthy();
    // One letter comes from the sign-up above and one from the screen's attempt to enter, so two
    // in all; the code typed next is the later one.
    expect(b.posta.lettere(email).filter((l) => l.tipo === 'signup')).toHaveLength(2);
    scrivi('Codice di 6 cifre', b.posta.ultimoCodice(email, 'signup')!);
    await premi('Conferma');
    expect((await sessioneDi(c)).user.email).toBe(email);
  });

  test('without network the screen says the network is needed', async () => {
    // This client fails at the first request, so no account is needed behind the address.
    schermata(client(false));
    await premi('Accedi');
    scrivi('Email', nuovaEmail());
    scrivi('Password', PASSWORD);
    await premi('Entra');
    await mostra('Per entrare serve la rete.');
  });
});

describe('sign-in with an e-mail code', () => {
  test('a new address gets a code; a code of the wrong length is refused without a request', async () => {
    const email = nuovaEmail();
    const c = client();
    const { auth, chiamate } = contate(c);
    schermata(c, {}, auth);
    await premi('Accedi');
    await premi('Entra con un codice via email');
    await titolo('Accedi a Zirpo');
    scrivi('Email', email);
    await premi('Mandami il codice');
    await mostra(`Codice mandato a ${email}.`);
    // One is seven digits long, the other has six characters but ends in a letter: length and
    // digits are both checked.
    for (const sbagliato of ['1234567', '12345a']) {
      scrivi('Codice di 6 cifre', sbagliato);
      await premi('Entra');
      await mostra('Il codice ha 6 cifre.');
    }
    // Only the request for the code has left so far; neither malformed code was sent for
    // verification.
    expect(chiamate).toEqual(['signInWithOtp']);
    // Six digits, so it passes the screen's own check and the refusal comes from the backend.
    scrivi('Codice di 6 cifre', '000000');
    await premi('Entra');
    await mostra('Codice sbagliato o scaduto.');
    // The spaces around the code must be dropped before its length is checked, or the right code
    // would be refused.
    scrivi('Codice di 6 cifre', ` ${b.posta.ultimoCodice(email, 'email')} `);
    await premi('Entra');
    expect((await sessioneDi(c)).user.email).toBe(email);
  });

  test('"Cambia email" goes back to the address with the code field emptied', async () => {
    const email = nuovaEmail();
    schermata(client());
    await premi('Accedi');
    await premi('Entra con un codice via email');
    scrivi('Email', email);
    await premi('Mandami il codice');
    await mostra(`Codice mandato a ${email}.`);
    // A half-typed code is left in the field so that the last check can tell whether it survives
    // the way back.
    scrivi('Codice di 6 cifre', '12');
    await premi('Cambia email');
    await finche(() => screen.getByRole('button', { name: 'Mandami il codice' }));
    // The address is kept for correction; only the code is thrown away.
    expect(valore('Email')).toBe(email);
    await premi('Mandami il codice');
    await mostra(`Codice mandato a ${email}.`);
    expect(valore('Codice di 6 cifre')).toBe('');
  });
});

/** A use chooser standing in for the gate's. */
const sceltaUso = (onScegli: (uso: Uso) => void, onIndietro: () => void) => (
  <>
    <Pulsante etichetta="scegli paziente" onPremi={() => onScegli('paziente')} />
    <Pulsante etichetta="scegli fiducia" onPremi={() => onScegli('fiducia')} />
    <Pulsante etichetta="torna" onPremi={onIndietro} />
  </>
);

describe('sign-up', () => {
  test('use, name and address reported once the sign-up is accepted; then the confirmation code', async () => {
    const email = nuovaEmail();
    const c = client();
    const { auth, chiamate } = contate(c);
    const riferiti: (NuovoAccount | null)[] = [];
    schermata(c, { sceltaUso, onNuovoAccount: (r) => riferiti.push(r) }, auth);
    await premi('Crea un account');
    await premi('scegli fiducia');
    await titolo('Crea il tuo account');
    // A name made of spaces counts as empty.
    scrivi('Il tuo nome', '   ');
    await premi('Crea un account');
    await mostra('Scrivi il tuo nome.');
    // Outer spaces go and inner runs shrink to one, so the report below must read 'Anna Maria'.
    scrivi('Il tuo nome', '  Anna   Maria  ');
    scrivi('Email', email.toUpperCase());
    // Six characters with a digit in them, so the length rule alone refuses it.
    scrivi('Scegli una password', 'corta1');
    await premi('Crea un account');
    await mostra('La password deve avere almeno 8 caratteri.');
    // The missing name and the short password were both stopped before any request.
    expect(chiamate).toEqual([]);
    scrivi('Scegli una password', PASSWORD);
    await premi('Crea un account');
    await titolo('Conferma la tua email');
    // Exactly one report: the two refused presses added none, and it is already there while the
    // address is still unconfirmed.
    expect(riferiti).toEqual([{ uso: 'fiducia', nome: 'Anna Maria', email }]);
    scrivi('Codice di 6 cifre', '000000');
    await premi('Conferma');
    await mostra('Codice sbagliato o scaduto.');
    await premi('Mandami un altro codice');
    await mostra('Ti abbiamo mandato un altro codice.');
    // Asking for another code also takes away the error about the earlier one.
    expect(screen.queryByText('Codice sbagliato o scaduto.')).toBeNull();
    scrivi('Codice di 6 cifre', b.posta.ultimoCodice(email, 'signup')!);
    await premi('Conferma');
    expect((await sessioneDi(c)).user.email).toBe(email);
  });

  test('an address that already has an account shows the confirmation step as a new one', async () => {
    const email = nuovaEmail();
    await nuovoAccount(b, email, 'paziente');
    const riferiti: (NuovoAccount | null)[] = [];
    // With no sceltaUso there is no chooser: the form opens straight from the welcome, and the use
    // reported at the end is 'paziente'.
    schermata(client(), { onNuovoAccount: (r) => riferiti.push(r) });
    await premi('Crea un account');
    await titolo('Crea il tuo account');
    scrivi('Il tuo nome', 'Bruno');
    scrivi('Email', email);
    scrivi('Scegli una password', 'Altra1234');
    await premi('Crea un account');
    // The step is the same as for a free address, so the screen does not reveal that this one is
    // taken, even with a different password.
    await titolo('Conferma la tua email');
    expect(riferiti).toEqual([{ uso: 'paziente', nome: 'Bruno', email }]);
  });

  test('back from the form returns to the chooser, and from the chooser to the welcome, reporting none', async () => {
    const riferiti: (NuovoAccount | null)[] = [];
    schermata(client(), { sceltaUso, onNuovoAccount: (r) => riferiti.push(r) });
    await premi('Crea un account');
    await premi('scegli paziente');
    await titolo('Crea il tuo account');
    scrivi('Scegli una password', PASSWORD);
    await premi('Indietro');
    await finche(() => screen.getByRole('button', { name: 'torna' }));
    await premi('scegli paziente');
    await titolo('Crea il tuo account');
    // The password typed before going back must not come back with the form.
    expect(valore('Scegli una password')).toBe('');
    await premi('Indietro');
    await premi('torna');
    await titolo('Benvenuto in Zirpo');
    // The whole trip, with two choices of use and two steps back from the form, yields a single
    // report, and it is null: no account is pending.
    expect(riferiti).toEqual([null]);
  });

  test('the resend is asked at every press, and the backend limit reads as too many attempts', async () => {
    const email = nuovaEmail();
    schermata(client());
    await premi('Crea un account');
    scrivi('Il tuo nome', 'Carla');
    scrivi('Email', email);
    scrivi('Scegli una password', PASSWORD);
    await premi('Crea un account');
    await titolo('Conferma la tua email');
    // The stand-in mails an address at most 6 times in 15 minutes.
    for (let i = 0; i < 5; i++) {
      await premi('Mandami un altro codice');
      // The sign-up has mailed one letter already, so the first resend (i = 0) makes two and the
      // fifth (i = 4) makes six. Waiting for each keeps the next press from falling on a disabled
      // button.
      await finche(() => b.posta.lettere(email).length === i + 2);
    }
    // This would be the seventh letter, one over the limit, so the backend refuses it.
    await premi('Mandami un altro codice');
    await mostra('Troppi tentativi. Aspetta qualche minuto e riprova.');
  });
});

describe('with an invitation', () => {
  // Gives the same answer to whatever code is checked; the mock keeps the arguments, so tests can
  // see the form in which the code was passed.
  const invito = (risposta: Awaited<ReturnType<Invito['controlla']>>) => ({
    codice: 'ZRP-ABCD-EFGH',
    controlla: jest.fn(async () => risposta),
  });

  test("the welcome shows the code unbroken and sign-up skips the chooser; a doctor's code makes no account", async () => {
    const email = nuovaEmail();
    const inv = invito('medico');
    schermata(client(), { sceltaUso, invito: inv });
    // The welcome writes the code with non-breaking hyphens (U+2011) so that it stays on one line;
    // the form's field below holds plain ones.
    expect(
      screen.getByText(
        'Codice ricevuto: ZRP\u2011ABCD\u2011EFGH. Crea un account o accedi per seguire chi ti ha invitato.',
      ),
    ).toBeTruthy();
    await premi('Crea un account');
    await titolo('Nuovo account da persona di fiducia');
    expect(valore('Il codice che hai ricevuto')).toBe('ZRP-ABCD-EFGH');
    // Lower case, with spaces for hyphens: the check must still receive 'ZRP-ABCD-EFGH'.
    scrivi('Il codice che hai ricevuto', ' zrp abcd efgh ');
    scrivi('Il tuo nome', 'Dario');
    scrivi('Email', email);
    scrivi('Scegli una password', PASSWORD);
    await premi('Crea un account');
    await mostra('Questo codice è per un medico. Il medico lo usa nel suo portale.');
    expect(inv.controlla).toHaveBeenCalledWith('ZRP-ABCD-EFGH');
    // No letter means the sign-up was never sent: the code is checked first, and a doctor's code
    // stops everything there.
    expect(b.posta.lettere(email)).toEqual([]);
  });

  test.each([
    ['sbagliato', 'Il codice non va bene o è scaduto. Controllalo, o chiedine uno nuovo.'],
    ['troppi', 'Troppi tentativi. Aspetta qualche minuto e riprova.'],
    ['rete', 'Per entrare serve la rete.'],
  ] as const)('a code the backend finds %p', async (risposta, testo) => {
    schermata(client(), { invito: invito(risposta) });
    await premi('Crea un account');
    // The first press opens the form from the welcome, this one submits it. Name, e-mail and
    // password are still empty, so the answer about the code has to come before any complaint
    // about them.
    await premi('Crea un account');
    await mostra(testo);
  });

  test("an empty code field is asked for; a trusted person's code reports the code with the account", async () => {
    const email = nuovaEmail();
    const riferiti: (NuovoAccount | null)[] = [];
    const inv = invito('fiducia');
    schermata(client(), { invito: inv, onNuovoAccount: (r) => riferiti.push(r) });
    await premi('Crea un account');
    scrivi('Il codice che hai ricevuto', '  ');
    await premi('Crea un account');
    await mostra('Scrivi il codice che hai ricevuto.');
    // A blank code is asked for without spending a check on the backend.
    expect(inv.controlla).not.toHaveBeenCalled();
    // Typed without its prefix; the report below must carry it complete, as 'ZRP-ABCD-EFGH'.
    scrivi('Il codice che hai ricevuto', 'abcd-efgh');
    scrivi('Il tuo nome', 'Elena');
    scrivi('Email', email);
    scrivi('Scegli una password', PASSWORD);
    await premi('Crea un account');
    await titolo('Conferma la tua email');
    // The use is 'fiducia' although no chooser was shown: the invitation decides it.
    expect(riferiti).toEqual([{ uso: 'fiducia', nome: 'Elena', email, codice: 'ZRP-ABCD-EFGH' }]);
  });

  test('a code arriving on the use chooser turns it into the invited sign-up form', async () => {
    const vista = schermata(client(), { sceltaUso });
    await premi('Crea un account');
    await finche(() => screen.getByRole('button', { name: 'torna' }));
    // The providers are nested as in disegna, so React updates the mounted screen. A different
    // tree would mount a new one, back at the welcome, and the change on the chooser would go
    // untested.
    vista.rerender(
      <I18nextProvider i18n={testi}>
        <Tema>
          <AccessoCon auth={client().auth} sceltaUso={sceltaUso} invito={invito('fiducia')} />
        </Tema>
      </I18nextProvider>,
    );
    await titolo('Nuovo account da persona di fiducia');
    expect(valore('Il codice che hai ricevuto')).toBe('ZRP-ABCD-EFGH');
  });
});

describe('password recovery', () => {
  test('an unknown address still reaches the code step', async () => {
    const email = nuovaEmail();
    schermata(client());
    await premi('Accedi');
    await premi('Password dimenticata');
    await titolo('Cambia la password');
    scrivi('Email', email);
    await premi('Mandami il codice');
    // The words promise nothing about the account, and the same text appears for a known address
    // in the next test.
    await mostra(`Se c'è un account con questa email, il codice è partito per ${email}.`);
    // No letter was sent, though the screen moved on as if one might have been.
    expect(b.posta.lettere(email)).toEqual([]);
  });

  test('the code and a new password sign in, and the new password works', async () => {
    const email = nuovaEmail();
    await nuovoAccount(b, email, 'paziente');
    const c = client();
    schermata(c);
    await premi('Accedi');
    await premi('Password dimenticata');
    scrivi('Email', email);
    await premi('Mandami il codice');
    await mostra(`Se c'è un account con questa email, il codice è partito per ${email}.`);
    scrivi('Codice di 6 cifre', b.posta.ultimoCodice(email, 'recovery')!);
    // Long enough but without a digit, so only the number rule refuses it; the code stays in its
    // field for the second press.
    scrivi('Scegli una password', 'senzanumeri');
    await premi('Salva ed entra');
    await mostra('Nella password serve almeno un numero.');
    scrivi('Scegli una password', 'Nuova2026');
    await premi('Salva ed entra');
    await sessioneDi(c);
    // Checking the code already opens a session, before the new password is saved. The button
    // being enabled again shows that the save has ended too.
    await finche(
      () =>
        !screen.getByRole('button', { name: 'Salva ed entra' }).props.accessibilityState.disabled,
    );
    // A new client without a session, so this proves the password itself and not the sign-in
    // already made.
    const prova = await client().auth.signInWithPassword({ email, password: 'Nuova2026' });
    expect(prova.error).toBeNull();
  });

  test('a password that does not change signs this phone out, and the next screen says so', async () => {
    const email = nuovaEmail();
    await nuovoAccount(b, email, 'paziente');
    const c = client();
    const fuori: unknown[] = [];
    const auth = cambiata(c, {
      // Only the password change fails: the code is still verified by the backend, so a real
      // session exists and has to be closed.
      updateUser: async () => ({
        data: { user: null },
        error: new AuthApiError('refused', 422, 'validation_failed'),
      }),
      signOut: (o) => {
        // Records the options, then really signs out, so both the request and its effect can be
        // checked.
        fuori.push(o);
        return c.auth.signOut(o);
      },
    });
    const vista = schermata(c, {}, auth);
    await premi('Accedi');
    await premi('Password dimenticata');
    scrivi('Email', email);
    await premi('Mandami il codice');
    await mostra(`Se c'è un account con questa email, il codice è partito per ${email}.`);
    scrivi('Codice di 6 cifre', b.posta.ultimoCodice(email, 'recovery')!);
    scrivi('Scegli una password', 'Nuova2026');
    await premi('Salva ed entra');
    await finche(() => fuori.length === 1);
    // The 'local' scope ends this session alone; the account's sessions on other devices stay
    // open.
    expect(fuori).toEqual([{ scope: 'local' }]);
    expect((await c.auth.getSession()).data.session).toBeNull();
    // The screen goes away as it would after a sign-out. The one drawn next has another client, so
    // the message reaches it from outside both the client and the old screen.
    vista.unmount();
    schermata(client());
    await titolo('Accedi a Zirpo');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'La password non è cambiata. Riprova con Password dimenticata.',
    );
    vista.unmount();
  });

  test('without network the recovery says the network is needed', async () => {
    schermata(client(false));
    await premi('Accedi');
    await premi('Password dimenticata');
    scrivi('Email', nuovaEmail());
    await premi('Mandami il codice');
    await mostra('Per entrare serve la rete.');
  });
});

describe('the waiting message and the busy flag', () => {
  test('a waiting message opens the sign-in step once', async () => {
    // Left before the screen is drawn, as happens when a sign-out takes the user back to it.
    messaggioDopoUscita('account:altroRuoloMedico');
    const prima = schermata(client());
    await titolo('Accedi a Zirpo');
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Questo account è da medico: si usa nel portale medico. Per l'app serve un'altra email.",
    );
    prima.unmount();
    schermata(client());
    // The first screen used the message up, so the second starts from the welcome as usual.
    await titolo('Benvenuto in Zirpo');
  });

  test('while a request runs every button is disabled and back is ignored', async () => {
    const c = client();
    // Does nothing until the replaced sign-in starts and puts its own resolver here; calling it
    // then lets the held request finish.
    let lascia: () => void = () => undefined;
    const auth = cambiata(c, {
      signInWithPassword: async () => {
        await new Promise<void>((ok) => (lascia = ok));
        return {
          data: { user: null, session: null },
          error: new AuthApiError('no', 400, 'invalid_credentials'),
        };
      },
    });
    schermata(c, {}, auth);
    await premi('Accedi');
    scrivi('Email', nuovaEmail());
    scrivi('Password', PASSWORD);
    await premi('Entra');
    const disattivato = (nome: string) =>
      screen.getByRole('button', { name: nome }).props.accessibilityState.disabled as boolean;
    // Neither titolo nor mostra would do here: both wait for enabled buttons, which cannot happen
    // while the request is held.
    await finche(() => disattivato('Entra'));
    expect(disattivato('Password dimenticata')).toBe(true);
    expect(disattivato('Entra con un codice via email')).toBe(true);
    // Back is pressed with the request still open; the heading below shows that the step has not
    // changed.
    await premi('Indietro');
    expect(screen.getByRole('heading', { name: 'Accedi a Zirpo' })).toBeTruthy();
    act(() => lascia());
    await mostra('Email o password sbagliate.');
    // The refusal must also clear the busy flag, or the user could not try again.
    expect(disattivato('Entra')).toBe(false);
  });
});
