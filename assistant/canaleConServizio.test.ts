// A real voice channel: the app's session call and channel, over WebRTC on loopback, with the
// local backend's session and its stand-in speech service playing the usual talk.
import { STRUMENTI_ZIRPO } from '../domain';
import { COPIONI_VOCE, type BackendLocale } from '../local-backend';
import {
  backendDiProva,
  consensoVoce,
  nuovoAccount,
  type Account,
} from '../local-backend/aiuti.prova';
import { dipendenzeNode } from './canaleNode.prova';
import { creaCanale, type StatoCanale } from './canaleVoce';
import { creaChiamateSessione } from './sessioneVoce';

// A single wait in `raccolta` may last 10 seconds, longer than Jest's default limit for a whole
// test.
jest.setTimeout(30_000);

let b: BackendLocale;
let p: Account;
let righeDiLog: string[];

beforeEach(async () => {
  b = await backendDiProva();
  p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
  // The consent is in place before any test asks for a session.
  await consensoVoce(p);
  righeDiLog = [];
  // Every console level is captured as text, objects as JSON, so the first test can search the
  // lines for secrets. The spies are set after the setup, so only what the tests themselves cause
  // is collected.
  for (const livello of ['log', 'info', 'warn', 'error', 'debug'] as const)
    jest.spyOn(console, livello).mockImplementation((...parti: unknown[]) => {
      righeDiLog.push(parti.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
    });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await b.chiudi();
});

type Evento = { type: string } & Record<string, unknown>;

/** Collects what arrives and lets the test wait for the first item that matches. */
function raccolta<T>() {
  // `visti` keeps everything in order of arrival and is never emptied; `attese` holds the waits
  // that nothing has matched yet.
  const visti: T[] = [];
  const attese: { vale: (x: T) => boolean; risolvi: (x: T) => void }[] = [];
  return {
    visti,
    aggiungi(x: T) {
      visti.push(x);
      // Goes over a copy because matched waits are removed inside the loop; on the array itself,
      // the wait after a removed one would be skipped.
      for (const a of [...attese])
        if (a.vale(x)) {
          attese.splice(attese.indexOf(a), 1);
          a.risolvi(x);
        }
    },
    // Looks at past items first, so an event that came before the call is not missed. Items are
    // not used up: the same condition asked twice gives the same first item, so a later event of a
    // repeated type needs a narrower condition.
    prossimo(vale: (x: T) => boolean, entroMs = 10_000): Promise<T> {
      const gia = visti.find(vale);
      if (gia !== undefined) return Promise.resolve(gia);
      return new Promise((risolvi, rifiuta) => {
        // The failure lists everything seen so far, which shows how far the talk got.
        const t = setTimeout(
          () => rifiuta(new Error(`attesa scaduta; visti: ${JSON.stringify(visti)}`)),
          entroMs,
        );
        attese.push({
          vale,
          risolvi: (x) => {
            // A timer left running would hold the process open after the test.
            clearTimeout(t);
            risolvi(x);
          },
        });
      });
    },
  };
}

test('a talk over a real channel: greeting, a tool call, its result, the answer, the end', async () => {
  const chiamate = creaChiamateSessione({
    tokenAccesso: async () => (await p.client.auth.getSession()).data.session?.access_token ?? null,
    indirizzoBackend: b.url,
    chiavePubblica: b.chiavePubblica,
    versioneApp: '1.2.3',
    fuso: () => 'Europe/Rome',
    procedura: (nome) => p.client.rpc(nome),
  });
  const esito = await chiamate.chiediSessione();
  // Also narrows the type: the id is needed below to read what the service received and to report
  // the end.
  if (esito.tipo !== 'ok' || !esito.id) throw new Error(`nessuna sessione: ${esito.tipo}`);

  const altoparlante: boolean[] = [];
  // The Node pieces with the speaker replaced by a recorder, so its switches can be checked in
  // order.
  const canale = creaCanale({ ...dipendenzeNode(), altoparlante: (a) => altoparlante.push(a) });
  const eventi = raccolta<Evento>();
  const stati = raccolta<StatoCanale>();
  // The channel takes a promise of the session, so it can be opened before the session is known;
  // here it is already settled.
  await canale.apri(
    Promise.resolve(esito.sessione),
    (e) => eventi.aggiungi(e as Evento),
    (s) => stati.aggiungi(s),
  );
  await stati.prossimo((s) => s === 'aperto');
  expect(altoparlante).toEqual([true]);

  const creata = await eventi.prossimo((e) => e.type === 'session.created');
  const sessione = creata.session as { tools: { name: string }[]; instructions: string };
  // Compares names and order, so a tool missing from the session or added to it fails here.
  expect(sessione.tools.map((t) => t.name)).toEqual(STRUMENTI_ZIRPO.map((t) => t.name));
  expect(sessione.instructions).toContain('Zirpo');

  // The greeting comes only after this request; opening the channel does not start it.
  canale.invia({ type: 'response.create' });
  const saluto = await eventi.prossimo((e) => e.type === 'response.output_audio_transcript.done');
  expect(saluto.transcript).toBe('Ciao, sono Zirpo. Come stai?');
  const chiamata = await eventi.prossimo((e) => e.type === 'response.function_call_arguments.done');
  expect(chiamata).toMatchObject({ call_id: 'call_stato', name: 'segna_stato' });
  expect(JSON.parse(String(chiamata.arguments))).toEqual({ stato: 'off' });

  // `call_id` ties the result to the call received above, and `output` is a JSON text inside the
  // message, not an object.
  const risultato = {
    type: 'conversation.item.create',
    item: {
      type: 'function_call_output',
      call_id: 'call_stato',
      output: JSON.stringify({ esito: 'fatto', messaggio: 'Fatto: OFF dalle 10:00.' }),
    },
  };
  canale.invia(risultato);
  // Sending the result alone is not the whole exchange: a second request asks for the spoken
  // answer.
  canale.invia({ type: 'response.create' });
  // The transcript is part of the condition because the greeting has the same type and is still in
  // `visti`; by type alone the wait would return it at once.
  await eventi.prossimo(
    (e) =>
      e.type === 'response.output_audio_transcript.done' &&
      e.transcript === 'Ho segnato che sei in OFF. Vuoi dirmi altro?',
  );
  // Waits for the last response to finish, so the lists checked below are complete.
  await eventi.prossimo(
    (e) => e.type === 'response.done' && (e.response as { id?: string }).id === 'resp_dopo',
  );
  const tipi = eventi.visti.map((e) => e.type);
  expect(tipi.slice(0, 3)).toEqual([
    'session.created',
    'response.created',
    'output_audio_buffer.started',
  ]);
  // Only its presence is checked, not its place among the other events.
  expect(tipi).toContain('input_audio_buffer.speech_started');

  // Seen from the service's side: exactly the three messages sent, in order, with nothing added by
  // the channel.
  expect(b.voce.ricevuti(esito.id)).toEqual([
    { type: 'response.create' },
    risultato,
    { type: 'response.create' },
  ]);

  canale.chiudi();
  expect(altoparlante).toEqual([true, false]);
  // A close asked for by the app turns the speaker off but reports no `chiuso`; that state is for
  // a close from the other side, as in the next test.
  expect(stati.visti).toEqual(['collegamento', 'aperto']);
  // Seconds are stored whole: 12.6 becomes 13.
  await chiamate.segnalaFine(esito.id, 12.6);
  expect(b.ctx.db.prepare('SELECT secondi FROM sessioni_voce WHERE id = ?').get(esito.id)).toEqual({
    secondi: 13,
  });

  // Neither the credential nor the access token was written anywhere a log would keep.
  const token = (await p.client.auth.getSession()).data.session!.access_token;
  // Covers lines from the app and from the local backend, since both run in this process and share
  // its console.
  for (const riga of righeDiLog) {
    expect(riga).not.toContain(esito.sessione.permesso);
    expect(riga).not.toContain(token);
  }
});

test('the service that hangs up closes the channel, reported once', async () => {
  // The script is chosen before the credential is issued and the channel opened.
  b.voce.usaCopione(COPIONI_VOCE.chiusaDalServizio);
  const sessione = b.voce.rilascia({ sessione: 's', istruzioni: '', strumenti: [] }, 60);
  const canale = creaCanale(dipendenzeNode());
  const stati = raccolta<StatoCanale>();
  await canale.apri(
    Promise.resolve({ permesso: sessione, indirizzo: b.voce.indirizzo }),
    () => undefined,
    (s) => stati.aggiungi(s),
  );
  await stati.prossimo((s) => s === 'aperto');
  canale.invia({ type: 'response.create' });
  await stati.prossimo((s) => s === 'chiuso');
  // Closing after the service has already hung up must not report a second `chiuso`.
  canale.chiudi();
  expect(stati.visti).toEqual(['collegamento', 'aperto', 'chiuso']);
});

test('a spent credential is refused by the service: "errore" and the status in the failure', async () => {
  const permesso = b.voce.rilascia({ sessione: 's', istruzioni: '', strumenti: [] }, 60);
  const sessione = { permesso, indirizzo: b.voce.indirizzo };
  const primo = creaCanale(dipendenzeNode());
  // The first call succeeds and uses up the credential; closing it does not make the credential
  // valid again.
  await primo.apri(
    Promise.resolve(sessione),
    () => undefined,
    () => undefined,
  );
  primo.chiudi();
  const secondo = creaCanale(dipendenzeNode());
  const stati: StatoCanale[] = [];
  // The refusal is told twice, to two listeners: the promise of `apri` rejects with the status,
  // and the state callback gets `errore`.
  await expect(
    secondo.apri(
      Promise.resolve(sessione),
      () => undefined,
      (s) => stati.push(s),
    ),
  ).rejects.toThrow(new Error('chiamata 401'));
  expect(stati).toEqual(['collegamento', 'errore']);
});
