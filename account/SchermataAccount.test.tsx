/*
 * Drives account management through the labels a user sees, in two settings. The first groups run
 * on a local backend whose mailbox supplies the codes, and they confirm a change by signing in
 * again from a separate client. The last group uses finto, a scripted client that records its
 * calls, to hold a request open or make a step fail. The backend and the texts are built once and
 * shared, so each account gets its own address. The clock is faked for each test: premi moves it
 * forward before a press, and finche waits for the screen to catch up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { invecchiaAccessi, type BackendLocale } from '../local-backend';
import { backendDiProva, clientDi, nuovoAccount } from '../local-backend/aiuti.prova';
import { avviaI18n } from '../texts';
import { Tema } from '../ui';
import type { ClientAccount, RuoloAccount } from './gestioneAccount';
import { messaggioInAttesa, messaggioMostrato } from './messaggioDopoUscita';
import { conFetchDiNode, finche, orologioFinto } from './prove.prova';
import { RigaAccountCon } from './RigaAccount';
import { AccessoCon } from './SchermataAccesso';
import { AccountCon } from './SchermataAccount';

conFetchDiNode();

let b: BackendLocale;
let testi: i18n;
/**
 * Never reset between tests: the backend is shared, and a repeated address would meet an account
 * that already exists.
 */
let n = 0;

beforeAll(async () => {
  [b, testi] = await Promise.all([backendDiProva(), avviaI18n()]);
});
afterAll(() => b.chiudi());
beforeEach(() => {
  orologioFinto();
});
// Each test gets a new fake clock from beforeEach, so the real one is put back here, along with
// any spied functions.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const nuovaEmail = (nome: string) => `${nome}-${++n}@esempio.it`;
/** Any six digits but the given ones. */
const altro = (codice: string) => (codice === '000000' ? '111111' : '000000');

function disegna(elemento: ReactElement) {
  return render(
    <I18nextProvider i18n={testi}>
      <Tema>{elemento}</Tema>
    </I18nextProvider>,
  );
}

/**
 * Without options the screen gets a patient whose sign-out succeeds. A test that cares about the
 * sign-out passes its own onUscita.
 */
function schermata(
  client: ClientAccount,
  { ruolo = 'paziente', onUscita = async () => undefined } = {} as {
    ruolo?: RuoloAccount;
    onUscita?: () => Promise<void>;
  },
) {
  const onIndietro = jest.fn();
  disegna(<AccountCon client={client} ruolo={ruolo} onIndietro={onIndietro} onUscita={onUscita} />);
  return { onIndietro };
}

// Presses come well apart, as the kit's touch guard wants.
async function premi(nome: string | RegExp) {
  // The clock is fake, so the gap between presses has to be made by hand; without it a second
  // press could be swallowed by the guard and the test would wait for nothing. The async act then
  // lets the promises started by the press settle.
  act(() => jest.advanceTimersByTime(1000));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: nome }));
  });
}
function scrivi(etichetta: string, testo: string) {
  fireEvent.changeText(screen.getByLabelText(etichetta), testo);
}
/**
 * True when no button on the screen is disabled. Buttons are disabled during a request, so this
 * tells a test that the next press will count.
 */
const calma = () =>
  screen.queryAllByRole('button').every((p) => !p.props.accessibilityState?.disabled);
async function mostra(testo: string) {
  await finche(() => screen.getByText(testo) && calma());
}
/**
 * Looked up as a heading because texts such as 'Cambia password' are also the label of a row in
 * the list.
 */
async function titolo(testo: string) {
  await finche(() => screen.getByRole('heading', { name: testo }) && calma());
}
/** The list, once the current e-mail is read. */
async function elenco(email: string) {
  // The row's label ends with its status, so the address appears in it only after the session was
  // read. Waiting for it matters, since no form opens while the address is unknown.
  await finche(() => screen.getByRole('button', { name: `Cambia email, ${email}` }));
}

describe('the list', () => {
  test('the row and the list show the current e-mail; back buttons return to the list and clear its notice', async () => {
    const a = await nuovoAccount(b, nuovaEmail('lista'));
    const onPremi = jest.fn();
    disegna(<RigaAccountCon client={a.client} onPremi={onPremi} />);
    await finche(() => screen.getByRole('button', { name: `Account, ${a.email}` }));
    await premi(`Account, ${a.email}`);
    expect(onPremi).toHaveBeenCalledTimes(1);
    // The row under test also has a button named after the account, so it is removed before the
    // full screen is drawn.
    screen.unmount();

    const { onIndietro } = schermata(a.client);
    await elenco(a.email);
    await premi('Cambia password');
    await titolo('Cambia password');
    // The account has just signed in, so the new password is saved at once, with no mailed code.
    // The password change test covers the other case.
    scrivi('La nuova password', 'Password1');
    await premi('Salva');
    await mostra('Password cambiata.');
    await premi('Cambia password');
    await titolo('Cambia password');
    // The Android back button leaves the form like its own back button, and the notice goes.
    expect(tastoIndietro.premi()).toBe(true);
    await elenco(a.email);
    expect(screen.queryByText('Password cambiata.')).toBeNull();
    await premi("Cancella l'account");
    await titolo("Cancella l'account");
    await premi('Indietro');
    await elenco(a.email);
    // On the list the screen holds no listener, so the Android button is left to whoever opened
    // it.
    expect(tastoIndietro.ascoltatori()).toBe(0);
    await premi('Indietro');
    expect(onIndietro).toHaveBeenCalledTimes(1);
  });
});

describe('e-mail change', () => {
  test('codes from both addresses, a wrong one on each, and the list with the new address', async () => {
    const a = await nuovoAccount(b, nuovaEmail('vecchia'));
    const nuova = nuovaEmail('nuova');
    schermata(a.client);
    await elenco(a.email);
    await premi(`Cambia email, ${a.email}`);
    await titolo('Cambia email');
    // The current address in capitals and with blanks around it is still recognised, so the input
    // is trimmed and its case folded before the comparison.
    scrivi('La nuova email', `  ${a.email.toUpperCase()} `);
    await premi('Mandami i codici');
    await mostra('È già la tua email.');
    scrivi('La nuova email', ` ${nuova.toUpperCase()} `);
    await premi('Mandami i codici');
    await mostra(`Abbiamo mandato un codice a ${nuova} e uno a ${a.email}. Scrivili tutti e due.`);
    const codiceNuova = b.posta.ultimoCodice(nuova, 'email_change')!;
    const codiceVecchia = b.posta.ultimoCodice(a.email, 'email_change')!;

    // Five digits are refused for their length. The old address's code, typed here and with the
    // next wrong one, is still accepted at the end of the test, so neither refusal uses it up.
    scrivi(`Codice arrivato a ${nuova}`, '12345');
    scrivi(`Codice arrivato a ${a.email}`, codiceVecchia);
    await premi('Conferma');
    await mostra('Il codice ha 6 cifre.');
    scrivi(`Codice arrivato a ${nuova}`, altro(codiceNuova));
    await premi('Conferma');
    await mostra('Il codice della nuova email è sbagliato o scaduto.');

    // The two codes are confirmed separately. The right one for the new address counts even though
    // the other is wrong, so its field goes away and only the old address's code is still asked
    // for.
    scrivi(`Codice arrivato a ${nuova}`, codiceNuova);
    scrivi(`Codice arrivato a ${a.email}`, altro(codiceVecchia));
    await premi('Conferma');
    await mostra("Il codice dell'email di adesso è sbagliato o scaduto.");
    expect(
      screen.getByText(`La nuova email va bene. Ora scrivi il codice arrivato a ${a.email}.`),
    ).toBeTruthy();
    expect(screen.queryByLabelText(`Codice arrivato a ${nuova}`)).toBeNull();

    scrivi(`Codice arrivato a ${a.email}`, codiceVecchia);
    await premi('Conferma');
    await mostra('Email cambiata.');
    await elenco(nuova);
    // Signing in from another client shows that the backend holds the new address, not just the
    // screen, and that the password is unchanged.
    const entra = await clientDi(b).auth.signInWithPassword({
      email: nuova,
      password: 'Password1',
    });
    expect(entra.error).toBeNull();
  });
});

describe('password change', () => {
  test('an old sign-in gets a mailed code, a wrong code is told, the right one saves', async () => {
    const a = await nuovoAccount(b, nuovaEmail('password'));
    // 25 * 60 * 60 * 1000 is 90,000,000 ms, so the sign-ins become 25 hours old. That is enough
    // for the backend to want a code before it changes the password.
    invecchiaAccessi(b.ctx, a.email, 25 * 60 * 60 * 1000);
    schermata(a.client);
    await elenco(a.email);
    await premi('Cambia password');
    // Seven characters, one short of the minimum of eight.
    scrivi('La nuova password', 'Corta12');
    await premi('Salva');
    await mostra('La password deve avere almeno 8 caratteri.');
    scrivi('La nuova password', 'Nuova12345');
    // The same button first asks for the change, which mails the code, and then sends the password
    // again together with the code.
    await premi('Salva');
    await mostra(`Per sicurezza ti abbiamo mandato un codice a ${a.email}. Scrivilo qui sotto.`);
    const codice = b.posta.ultimoCodice(a.email, 'reauthentication')!;
    scrivi('Codice di 6 cifre', altro(codice));
    await premi('Salva');
    await mostra('Codice sbagliato o scaduto.');
    scrivi('Codice di 6 cifre', codice);
    await premi('Salva');
    await mostra('Password cambiata.');
    const entra = await clientDi(b).auth.signInWithPassword({
      email: a.email,
      password: 'Nuova12345',
    });
    expect(entra.error).toBeNull();
  });
});

describe('deletion', () => {
  test("a trusted person's deletion: their explanation, a code, the sign-out, and the sign-in screen's message", async () => {
    // The backend calls this role persona_di_fiducia, while the screen's prop calls it fiducia.
    const a = await nuovoAccount(b, nuovaEmail('fiducia'), 'persona_di_fiducia');
    const onUscita = jest.fn(async () => undefined);
    schermata(a.client, { ruolo: 'fiducia', onUscita });
    await elenco(a.email);
    await premi("Cancella l'account");
    await mostra(
      'Si cancellano per sempre il tuo account e i tuoi dati in Zirpo, e smetti di seguire tutti. Le note che hai scritto nel diario di chi segui restano nel suo diario. Non si può tornare indietro.',
    );
    await premi('Cancella');
    await mostra(
      `Ti abbiamo mandato un codice a ${a.email}. Scrivilo qui: account e dati spariscono per sempre.`,
    );
    // Deletion is confirmed with a sign-in code, so the mailbox is asked for the 'email' kind and
    // not for 'email_change' or 'reauthentication'.
    scrivi('Codice di 6 cifre', b.posta.ultimoCodice(a.email, 'email')!);
    await premi('Sì, cancella');
    await finche(() => onUscita.mock.calls.length === 1 && calma());
    const entra = await clientDi(b).auth.signInWithPassword({
      email: a.email,
      password: 'Password1',
    });
    // A deleted account answers like a wrong password: the sign-in with the former credentials is
    // simply refused.
    expect(entra.error?.code).toBe('invalid_credentials');

    screen.unmount();
    // The message was left behind by the deletion form and outlives its screen. The sign-in screen
    // picks it up when drawn and consumes it, so nothing is waiting afterwards.
    disegna(<AccessoCon auth={clientDi(b).auth} />);
    expect(screen.getByText('Il tuo account è stato cancellato.')).toBeTruthy();
    expect(messaggioInAttesa()).toBeNull();
  });
});

/** A scripted client: every call answers at once with no error, unless replaced. */
function finto(cambi: Partial<ClientAccount['auth']> = {}, rpc?: ClientAccount['rpc']) {
  // Holds the names of client methods and procedures in the order they were called, so a test can
  // check both what ran and what did not run twice.
  const chiamate: string[] = [];
  const nessunErrore = { data: {}, error: null };
  const auth = {
    getSession: async () => ({
      data: { session: { user: { email: 'pia@esempio.it' } } },
      error: null,
    }),
    updateUser: async () => nessunErrore,
    reauthenticate: async () => nessunErrore,
    signInWithOtp: async () => nessunErrore,
    verifyOtp: async () => nessunErrore,
    ...cambi,
  } as unknown as ClientAccount['auth'];
  // The proxy records a name when the method is called, not when it is read. getSession is left
  // out because the screen calls it by itself to learn the address. The methods are called without
  // a receiver, so replacements passed in cambi must not use this.
  const contato = new Proxy(auth, {
    get: (o, nome) => {
      const f = Reflect.get(o, nome) as (...a: unknown[]) => unknown;
      return (...a: unknown[]) => {
        if (nome !== 'getSession') chiamate.push(String(nome));
        return f(...a);
      };
    },
  });
  const client: ClientAccount = {
    auth: contato,
    rpc: (nome) => {
      chiamate.push(nome);
      return rpc ? rpc(nome) : Promise.resolve({ error: null });
    },
  };
  return { client, chiamate };
}

describe('the busy guard and failures', () => {
  test('a press while the request runs does nothing; a request that throws needs the network', async () => {
    // Replaced once updateUser runs, so it has to be called after the press. Until then the
    // request stays open for as long as the test needs.
    let rispondi: () => void = () => undefined;
    const { client, chiamate } = finto({
      updateUser: (() =>
        new Promise((_, rifiuta) => {
          rispondi = () => rifiuta(new TypeError('fetch failed'));
        })) as never,
    });
    schermata(client);
    await elenco('pia@esempio.it');
    await premi('Cambia password');
    scrivi('La nuova password', 'Nuova12345');
    // Followed by a direct check and not by mostra, which waits for enabled buttons and would not
    // return while the request hangs.
    await premi('Salva');
    expect(screen.getByRole('button', { name: 'Salva' })).toBeDisabled();
    await premi('Salva');
    expect(chiamate).toEqual(['updateUser']);
    await act(async () => rispondi());
    await mostra('Per questo serve la rete.');
  });

  test('a deletion whose sign-out fails needs the network, and the next press only signs out again', async () => {
    // The waiting message is shared by the whole module, so it is cleared before the test and
    // again at its end. The next test expects to find none.
    messaggioMostrato('account:gestione.cancellato');
    // The first sign-out fails and the second succeeds, which is what the two presses below go
    // through.
    const onUscita = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('nessuna rete'))
      .mockResolvedValueOnce(undefined);
    const { client, chiamate } = finto();
    schermata(client, { onUscita });
    await elenco('pia@esempio.it');
    await premi("Cancella l'account");
    expect(
      screen.getByText(
        'Si cancellano per sempre il tuo account e tutti i tuoi dati in Zirpo: diario, medicine, sveglie, resoconti e collegamenti con chi ti segue e con il medico. Non si può tornare indietro.',
      ),
    ).toBeTruthy();
    await premi('Cancella');
    // Any six digits will do, since the scripted verifyOtp reports no error.
    scrivi('Codice di 6 cifre', '123456');
    await premi('Sì, cancella');
    await mostra('Per questo serve la rete.');
    // The account is already gone although the sign-out failed, so the message for the sign-in
    // screen is kept.
    expect(messaggioInAttesa()).toBe('account:gestione.cancellato');
    await premi('Sì, cancella');
    await finche(() => onUscita.mock.calls.length === 2 && calma());
    // Two presses, yet each call appears once: the second press skips the code and the procedure
    // and goes straight to onUscita.
    expect(chiamate).toEqual(['signInWithOtp', 'verifyOtp', 'cancella_account']);
    messaggioMostrato('account:gestione.cancellato');
  });

  test('a failed procedure leaves the user on the same step', async () => {
    const onUscita = jest.fn(async () => undefined);
    // The code is accepted but the procedure returns an error instead of throwing, so the user is
    // told that the account still exists rather than that the network is needed.
    const { client } = finto({}, () => Promise.resolve({ error: { code: 'XX000' } }));
    schermata(client, { onUscita });
    await elenco('pia@esempio.it');
    await premi("Cancella l'account");
    await premi('Cancella');
    scrivi('Codice di 6 cifre', '123456');
    await premi('Sì, cancella');
    await mostra("L'account non è stato cancellato. Riprova più tardi.");
    // The typed code stays in its field, and neither the sign-out nor the farewell message is set
    // off.
    expect(screen.getByLabelText('Codice di 6 cifre').props.value).toBe('123456');
    expect(onUscita).not.toHaveBeenCalled();
    expect(messaggioInAttesa()).toBeNull();
  });
});
