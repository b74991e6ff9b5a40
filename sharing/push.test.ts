/*
 * Tests push registration and the withdrawal of its token, first with a recording phone and a
 * scripted backend, then with the real client against the in-process backend. The usual path is to
 * register with codiceNotifiche, which stores the token, sign out with togliNotifiche, and read
 * the outcome from the recorded calls, the archive or the server's row. A later start of the app
 * is played by a second instance built over the first one's archive, the one thing the two share.
 */
import { createClient } from '@supabase/supabase-js';

import { archivioInMemoria, creaArchivio, idDispositivo } from '../data';
import type { BackendLocale } from '../local-backend';
import { backendDiProva, clientDi, nuovoAccount, type Account } from '../local-backend/aiuti.prova';

import type { PiattaformaPush } from './piattaformaPush';
import {
  backendPush,
  CHIAVE_DA_TOGLIERE,
  CHIAVE_TOKEN,
  creaPush,
  type BackendPush,
  type EsitoBackend,
} from './push';

/**
 * One fixed installation code, so the device ids the tests compute with idDispositivo equal those
 * creaPush computes inside.
 */
const CODICE = '6b1f0e52-3c55-4c1e-9b0e-1f2a3b4c5d6e';

/** The phone's notifications as a recording fake. */
function piattaforma(
  opzioni: Partial<PiattaformaPush> & { concesso?: boolean; chiede?: boolean } = {},
) {
  const registro: string[] = [];
  // The options are spread last, so a method passed by a test replaces the recording one and
  // leaves no entry in the register unless it writes one itself.
  const p: PiattaformaPush = {
    conCanali: true,
    presentazione: async () => void registro.push('presentazione'),
    preparaCanale: async (nome) => void registro.push(`canale:${nome}`),
    // Asking for the current permission is not recorded, so the expected lists hold 'chiede' only
    // when the user would really be prompted.
    permesso: async () => opzioni.concesso ?? true,
    chiediPermesso: async () => {
      registro.push('chiede');
      return opzioni.chiede ?? false;
    },
    idProgetto: () => 'progetto-zirpo',
    token: async (progetto) => {
      registro.push(`token:${progetto}`);
      return 'ExponentPushToken[abc]';
    },
    togliMostrate: async () => void registro.push('togliMostrate'),
    ...opzioni,
  };
  return { p, registro };
}

/** A scripted backend: each call answers what the test says, and is written down. */
function backendScritto(
  risposte: { togli?: () => Promise<EsitoBackend>; ritira?: EsitoBackend[] } = {},
) {
  const chiamate: string[] = [];
  // A copy, because each withdrawal takes its answer off the front; once the list runs out the
  // answer is 'fatto'.
  const ritira = [...(risposte.ritira ?? [])];
  // Handed back as an object so a test can sign a user in after the backend is built:
  // utenteAttuale reads the id at each call.
  const utente = { id: null as string | null };
  const b: BackendPush = {
    togliToken: (d) => {
      chiamate.push(`togli:${d}`);
      return risposte.togli?.() ?? Promise.resolve('fatto');
    },
    ritiraToken: async (d, t) => {
      chiamate.push(`ritira:${d}:${t}`);
      return ritira.shift() ?? 'fatto';
    },
    utenteAttuale: async () => utente.id,
  };
  return { b, chiamate, utente };
}

function push(
  p: PiattaformaPush,
  backend: BackendPush,
  archivio = creaArchivio(archivioInMemoria()),
) {
  // The archive is returned beside the methods so that a test can inspect it or pass it to a
  // second instance, which starts with a fresh presentation flag and an empty queue.
  return {
    archivio,
    ...creaPush({
      piattaforma: p,
      backend,
      archivio,
      codiceInstallazione: async () => CODICE,
      idDispositivo,
    }),
  };
}

describe('codiceNotifiche', () => {
  test('with the permission granted: presentation, channel, token; asked again, nothing changes', async () => {
    const { p, registro } = piattaforma();
    const n = push(p, backendScritto().b);
    expect(await n.codiceNotifiche('Avvisi su chi segui')).toBe('ExponentPushToken[abc]');
    expect(await n.codiceNotifiche('Avvisi su chi segui')).toBe('ExponentPushToken[abc]');
    // The presentation is set once per instance, while the channel and the token are asked for at
    // each call, so a changed channel name would reach the system.
    expect(registro).toEqual([
      'presentazione',
      'canale:Avvisi su chi segui',
      'token:progetto-zirpo',
      'canale:Avvisi su chi segui',
      'token:progetto-zirpo',
    ]);
    expect(await n.archivio.getItem(CHIAVE_TOKEN)).toBe('ExponentPushToken[abc]');
  });

  test.each([
    ['refused when asked', { concesso: false, chiede: false }, ['chiede']],
    ['no project id', { idProgetto: () => null }, []],
    ['the token request fails', { token: () => Promise.reject(new Error('rete')) }, []],
    ['the channel fails', { preparaCanale: () => Promise.reject(new Error('x')) }, []],
  ] as const)('%s: null and no token', async (_caso, opzioni, atteso) => {
    const { p, registro } = piattaforma(opzioni);
    const n = push(p, backendScritto().b);
    expect(await n.codiceNotifiche('Avvisi')).toBeNull();
    // Only prompts and token requests are compared. In the failing token case the list is empty
    // because the override does not record, not because no token was requested.
    expect(registro.filter((r) => r === 'chiede' || r.startsWith('token'))).toEqual(atteso);
    expect(await n.archivio.getItem(CHIAVE_TOKEN)).toBeNull();
  });

  test('granted when asked gives the token; on the web no channel is made', async () => {
    const { p, registro } = piattaforma({ concesso: false, chiede: true, conCanali: false });
    expect(await push(p, backendScritto().b).codiceNotifiche('Avvisi')).toBe(
      'ExponentPushToken[abc]',
    );
    // The channel step is skipped without channels, and the prompt comes before the token request.
    expect(registro).toEqual(['presentazione', 'chiede', 'token:progetto-zirpo']);
  });
});

describe('togliNotifiche at sign-out', () => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => jest.useRealTimers());
  const dispositivo = idDispositivo('utente-1', CODICE);

  test('dismisses the shown alerts first, then clears the token of this device', async () => {
    const { p, registro } = piattaforma();
    // The scripted backend writes into the phone's register, which puts both sides in one list and
    // makes their order checkable.
    const backend = backendScritto({
      togli: async () => {
        registro.push('backend');
        return 'fatto';
      },
    });
    const n = push(p, backend.b);
    await n.codiceNotifiche('Avvisi');
    await n.togliNotifiche('utente-1');
    expect(registro.slice(-2)).toEqual(['togliMostrate', 'backend']);
    expect(backend.chiamate).toEqual([`togli:${dispositivo}`]);
    // The entry was written down before the backend was asked; the 'fatto' answer emptied the
    // list, and an empty list removes the key.
    expect(await n.archivio.getItem(CHIAVE_DA_TOGLIERE)).toBeNull();
  });

  test('gives up after 10 s without an answer, without throwing; the next start withdraws it', async () => {
    // Must come before togliNotifiche, which would otherwise set its deadline on the real clock.
    jest.useFakeTimers();
    const { p } = piattaforma();
    const appeso = backendScritto({ togli: () => new Promise<EsitoBackend>(() => undefined) });
    const n = push(p, appeso.b);
    await n.codiceNotifiche('Avvisi');
    let finito = false;
    const uscita = n.togliNotifiche('utente-1').then(() => {
      finito = true;
    });
    // The async variant also lets pending promises run, which is needed because the deadline is
    // set only after the dismissal has resolved. At 9,999 ms sign-out still waits; one more
    // millisecond reaches the default of 10,000.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(finito).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await uscita;
    expect(finito).toBe(true);

    // The next start: nobody is signed in; the withdrawal first finds no network, then gets through.
    const dopo = backendScritto({ ritira: ['senza_risposta', 'fatto'] });
    const avvio = push(p, dopo.b, n.archivio);
    expect(await avvio.riprendiTogliNotifiche()).toBe('riprova');
    expect(await avvio.riprendiTogliNotifiche()).toBe('fatto');
    expect(dopo.chiamate).toEqual([
      `ritira:${dispositivo}:ExponentPushToken[abc]`,
      `ritira:${dispositivo}:ExponentPushToken[abc]`,
    ]);
    // With the list already empty this answers 'fatto' without asking the backend, so the count of
    // calls stays at two.
    expect(await avvio.riprendiTogliNotifiche()).toBe('fatto');
    expect(dopo.chiamate).toHaveLength(2);
  });

  test.each([
    ['no network', 'senza_risposta'],
    ['a refusal', 'rifiutato'],
  ] as const)('after %s the withdrawal waits for the next start', async (_caso, esito) => {
    const { p } = piattaforma();
    const n = push(p, backendScritto({ togli: async () => esito }).b);
    await n.codiceNotifiche('Avvisi');
    await n.togliNotifiche('utente-1');
    // Only 'fatto' removes the entry at sign-out, so a refusal leaves it just as silence does. The
    // two differ at the next start, where a refused withdrawal is dropped and an unanswered one is
    // kept.
    expect(JSON.parse((await n.archivio.getItem(CHIAVE_DA_TOGLIERE))!)).toEqual([
      { utenteId: 'utente-1', dispositivo, token: 'ExponentPushToken[abc]' },
    ]);
  });

  test('the same user signed in again keeps the token: nothing is withdrawn', async () => {
    const { p } = piattaforma();
    const n = push(p, backendScritto({ togli: async () => 'senza_risposta' }).b);
    await n.codiceNotifiche('Avvisi');
    await n.togliNotifiche('utente-1');
    const dopo = backendScritto();
    dopo.utente.id = 'utente-1';
    expect(await push(p, dopo.b, n.archivio).riprendiTogliNotifiche()).toBe('fatto');
    // The entry is dropped before any call, since withdrawing now would silence alerts this user
    // wants again.
    expect(dopo.chiamate).toEqual([]);
    expect(await n.archivio.getItem(CHIAVE_DA_TOGLIERE)).toBeNull();
  });

  test('failures of the dismissal and of the installation code never stop the sign-out', async () => {
    const { p } = piattaforma({ togliMostrate: () => Promise.reject(new Error('x')) });
    const backend = backendScritto();
    const archivio = creaArchivio(archivioInMemoria());
    // Built directly because the push helper always supplies a working installation code.
    const n = creaPush({
      piattaforma: p,
      backend: backend.b,
      archivio,
      codiceInstallazione: () => Promise.reject(new Error('archivio bloccato')),
      idDispositivo,
    });
    await expect(n.togliNotifiche('utente-1')).resolves.toBeUndefined();
    await expect(n.pulisciNotifiche()).resolves.toBeUndefined();
    // The device id needs the installation code, so the failure comes before the backend is
    // reached.
    expect(backend.chiamate).toEqual([]);
  });
});

describe('against the local backend', () => {
  let b: BackendLocale;
  let fiducia: Account;
  const TOKEN = 'ExponentPushToken[zirpo-1]';
  // Reads the row straight from the database, past the client and its access rules, so it shows
  // what is really stored.
  const tokenSulServer = (id: string) =>
    (
      b.ctx.db.prepare('SELECT token_push FROM dispositivi WHERE id = ?').get(id) as {
        token_push: string | null;
      }
    ).token_push;

  beforeEach(async () => {
    b = await backendDiProva();
    fiducia = await nuovoAccount(b, 'fiducia@esempio.it', 'persona_di_fiducia');
  });
  afterEach(() => b.chiudi());

  async function conToken(account: Account, codice = CODICE): Promise<string> {
    const id = idDispositivo(account.id, codice);
    const { error } = await account.client
      .from('dispositivi')
      .insert({ id, utente_id: account.id, piattaforma: 'android', token_push: TOKEN });
    // The client returns errors instead of throwing them; without this line a failed insert would
    // surface later as a puzzling assertion.
    if (error) throw new Error(error.message);
    return id;
  }

  // A client that reaches no backend: its error carries no code, which esitoDi turns into
  // 'senza_risposta'.
  const senzaRete = () =>
    createClient('http://127.0.0.1:9', b.chiavePubblica, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: (() => undefined) as never },
    });

  test('the signed-in user clears their own token at sign-out', async () => {
    const id = await conToken(fiducia);
    // The phone must hand out the same token that conToken stored in the row, or a later
    // withdrawal would not match it.
    const { p } = piattaforma({ token: async () => TOKEN });
    const n = push(p, backendPush(fiducia.client));
    await n.codiceNotifiche('Avvisi');
    await n.togliNotifiche(fiducia.id);
    expect(tokenSulServer(id)).toBeNull();
    expect(await n.archivio.getItem(CHIAVE_DA_TOGLIERE)).toBeNull();
  });

  test('signed out without network: the next start withdraws the token with no session at all', async () => {
    const id = await conToken(fiducia);
    const { p } = piattaforma({ token: async () => TOKEN });
    const n = push(p, backendPush(senzaRete()));
    await n.codiceNotifiche('Avvisi');
    await n.togliNotifiche(fiducia.id);
    // The sign-out ended normally although the server still holds the token; what remains to do is
    // only in the archive.
    expect(tokenSulServer(id)).toBe(TOKEN);

    const avvio = push(p, backendPush(clientDi(b)), n.archivio);
    expect(await avvio.riprendiTogliNotifiche()).toBe('fatto');
    expect(tokenSulServer(id)).toBeNull();
  });

  test('without the right token, or as another user through the table, nothing is cleared', async () => {
    const id = await conToken(fiducia);
    const estraneo = await nuovoAccount(b, 'estraneo@esempio.it', 'persona_di_fiducia');
    // 'fatto' means no error came back, not that a row was cleared: a wrong token or another
    // user's row changes nothing and still gives it. The check on the stored token is what proves
    // the refusal.
    expect(await backendPush(clientDi(b)).ritiraToken(id, 'ExponentPushToken[altro]')).toBe(
      'fatto',
    );
    expect(await backendPush(estraneo.client).togliToken(id)).toBe('fatto');
    expect(tokenSulServer(id)).toBe(TOKEN);
    expect(await backendPush(clientDi(b)).ritiraToken(id, '')).toBe('rifiutato');
    // The same token on another user's row of this phone is not touched by the first one's withdrawal.
    const altro = await conToken(estraneo);
    // The device id depends on the user as well as on the installation code, so the same phone has
    // two rows here, both holding the same token.
    expect(await backendPush(clientDi(b)).ritiraToken(id, TOKEN)).toBe('fatto');
    expect([tokenSulServer(id), tokenSulServer(altro)]).toEqual([null, TOKEN]);
  });
});
