/*
 * Drives a whole conversation from the outside: the test answers its session requests, plays the
 * speech service's events into a fake data channel and finishes the tool runs it started. It then
 * reads the state, the messages sent and the session ends reported. The clock is fake, so
 * time-outs and talk lengths are exact, and a step usually ends with `scorri` to let pending
 * promises settle before anything is checked. The groups follow a talk from its opening through
 * events, emergencies and timers to the on-device path.
 */
import { ATTESA_DISCONNESSO_MS } from './canaleVoce';
import { INTERVALLO_EMERGENZA_MS } from './cicloEmergenza';
import {
  ATTESA_SALUTO_MS,
  ATTESA_SESSIONE_MS,
  DURATA_MASSIMA_MS,
  RIFIUTO_STRUMENTO,
  SILENZIO_MS,
  type StatoConversazione,
} from './conversazione';
import {
  bancoConversazione,
  carta,
  CHIEDI,
  collega,
  risultato,
  scorri,
  SESSIONE_OK,
  type Banco,
  type OpzioniBanco,
} from './conversazione.prova';
import type { EsitoSessione } from './sessioneVoce';

/**
 * The fake clock starts here and moves only through `scorri`, so moments and lengths can be
 * compared exactly.
 */
const INIZIO = new Date(2026, 2, 16, 10, 30);
beforeEach(() => jest.useFakeTimers({ now: INIZIO }));
afterEach(() => jest.useRealTimers());

/**
 * Leaves the attempt waiting: its session request sits in `b.sessioni[0]` until the test answers
 * it.
 */
function aperta(opzioni: OpzioniBanco = {}): Banco {
  const b = bancoConversazione(opzioni);
  b.conv.avvia();
  return b;
}

/**
 * No time passes while connecting, so the milliseconds a test moves on afterwards are the length
 * of the talk.
 */
async function inAscolto(opzioni: OpzioniBanco = {}): Promise<Banco> {
  const b = aperta(opzioni);
  await collega(b);
  expect(b.conv.leggi().stato).toBe('ascolto');
  return b;
}

const stato = (b: Banco) => b.conv.leggi().stato;

/** The speech service's events of one spoken answer. */
const frase = (testo: string, id = 'resp') => [
  { type: 'response.created', response: { id } },
  { type: 'output_audio_buffer.started', response_id: id },
  { type: 'response.output_audio.delta', response_id: id, delta: '' },
  { type: 'response.output_audio_transcript.done', response_id: id, transcript: testo },
  { type: 'output_audio_buffer.stopped', response_id: id },
  { type: 'response.done', response: { id } },
];

/**
 * `argomenti` is passed on as it is: normally JSON text, as the service sends it, but a test may
 * give a wrong type or leave the field out.
 */
const chiamata = (callId: string, nome: string, argomenti?: unknown) => ({
  type: 'response.function_call_arguments.done',
  call_id: callId,
  name: nome,
  ...(argomenti === undefined ? {} : { arguments: argomenti }),
});

describe('an attempt and its session', () => {
  test('the session in time: the offer goes with its credential, the greeting is asked once', async () => {
    const b = aperta();
    expect(stato(b)).toBe('collegamento');
    // One millisecond before the limit still counts as in time.
    await scorri(ATTESA_SESSIONE_MS - 1);
    await collega(b);
    expect(b.scena.inviati).toEqual([
      expect.objectContaining({
        indirizzo: SESSIONE_OK.sessione.indirizzo,
      }),
    ]);
    expect(stato(b)).toBe('ascolto');
    // A first talk is greeted at once, so `CHIEDI` is the first message in the tests below that
    // start from `inAscolto`.
    expect(b.inviati()).toEqual([CHIEDI]);
    // The race's timer is gone: nothing turns the open talk into "rete" later.
    await scorri(ATTESA_SESSIONE_MS);
    expect(stato(b)).toBe('ascolto');
    expect(b.fini).toEqual([]);
  });

  // The last column is the argument expected by `alLocale`: false when the device takes over for
  // lack of network, true after a fault, and null when there is no hand-over. Going on-device
  // needs both the consent on the phone and recognition; if either is missing the state is "rete".
  test.each<[string, OpzioniBanco, StatoConversazione, boolean | null]>([
    ['with consent and recognition: on-device', { consensoLocale: true }, 'locale', false],
    ['without the consent on the phone', { consensoLocale: false }, 'rete', null],
    [
      'without on-device recognition',
      { consensoLocale: true, riconoscimento: false },
      'rete',
      null,
    ],
  ])(
    'the session late by 5 s is "rete" (%s); the late session is ended at once',
    async (_c, opzioni, atteso, guasto) => {
      // The request stays unanswered past the limit. Answering it afterwards stands for a backend
      // that was slow but did open a session, which has to be closed there too; its length is 0
      // because no talk took place.
      const b = aperta(opzioni);
      await scorri(ATTESA_SESSIONE_MS);
      expect(stato(b)).toBe(atteso);
      expect(b.d.alLocale.mock.calls).toEqual(guasto === null ? [] : [[guasto]]);
      b.sessioni[0]!.risolvi(SESSIONE_OK);
      await scorri();
      expect(b.fini).toEqual([['sess-1', 0]]);
      // Nothing was posted with it, and the channel is released.
      expect(b.scena.inviati).toEqual([]);
      expect(b.scena.flussi[0]!.piste.every((p) => p.ferma)).toBe(true);
      expect(b.scena.altoparlante).not.toContain(true);
    },
  );

  // "consenso" and "limite" are shown even when the phone could carry on by itself. Only "rete"
  // and "errore" turn into "locale", and the flag tells them apart: false for the first, true for
  // the second.
  test.each<[EsitoSessione, OpzioniBanco, StatoConversazione, boolean | null]>([
    [{ tipo: 'consenso' }, { consensoLocale: true }, 'consenso', null],
    [{ tipo: 'limite' }, { consensoLocale: true }, 'limite', null],
    [{ tipo: 'rete' }, { consensoLocale: true }, 'locale', false],
    [{ tipo: 'rete' }, {}, 'rete', null],
    [{ tipo: 'errore' }, { consensoLocale: true }, 'locale', true],
    [{ tipo: 'errore' }, {}, 'errore', null],
  ])('a session answer %j (%j) gives %s', async (esito, opzioni, atteso, guasto) => {
    const b = aperta(opzioni);
    b.sessioni[0]!.risolvi(esito);
    await scorri();
    // Without a hand-over the view's `guasto` is false, hence the null of the table read as false
    // here.
    expect(b.conv.leggi()).toMatchObject({ stato: atteso, guasto: guasto ?? false });
    expect(b.d.alLocale.mock.calls).toEqual(guasto === null ? [] : [[guasto]]);
    expect(b.scena.inviati).toEqual([]);
    expect(b.scena.ultima().chiusa).toBe(true);
  });

  test.each(['NotAllowedError', 'NotFoundError'])(
    'a microphone failure %s: "microfono"; the session that comes after is ended with 0 s',
    async (nome) => {
      const b = bancoConversazione({ consensoLocale: true });
      // The microphone request is held so that the test can refuse it while the session request is
      // still open.
      b.scena.trattieni('microfono');
      b.conv.avvia();
      await b.scena.arrivato('microfono');
      b.scena.fallisci('microfono', Object.assign(new Error('no'), { name: nome }));
      await scorri();
      expect(stato(b)).toBe('microfono');
      // The attempt has already failed when the session arrives. It must still be reported as
      // ended, and must not move the state away from "microfono".
      b.sessioni[0]!.risolvi(SESSIONE_OK);
      await scorri();
      expect(b.fini).toEqual([['sess-1', 0]]);
      expect(stato(b)).toBe('microfono');
      expect(b.d.alLocale).not.toHaveBeenCalled();
    },
  );

  // The two answers race in real use, so both orders are tried: the request for consent wins over
  // the refused microphone whichever comes first.
  test.each(['prima', 'dopo'])(
    'the consent page stays when the microphone is refused while the backend asks consent (%s)',
    async (quando) => {
      const b = bancoConversazione();
      b.scena.trattieni('microfono');
      b.conv.avvia();
      await b.scena.arrivato('microfono');
      const rifiuta = async () => {
        b.scena.fallisci('microfono', Object.assign(new Error('no'), { name: 'NotAllowedError' }));
        await scorri();
      };
      if (quando === 'prima') await rifiuta();
      b.sessioni[0]!.risolvi({ tipo: 'consenso' });
      await scorri();
      if (quando === 'dopo') await rifiuta();
      expect(stato(b)).toBe('consenso');
    },
  );

  // The session is granted here, but the offer sent with it is answered with status 500. A session
  // exists by then, so it is ended with 0 s, and the on-device path is entered with `guasto` true.
  test.each<[string, OpzioniBanco, StatoConversazione]>([
    [
      'on-device when it can',
      { consensoLocale: true, risposta: { stato: 500, testo: '' } },
      'locale',
    ],
    ['"errore" otherwise', { risposta: { stato: 500, testo: '' } }, 'errore'],
  ])(
    'the channel fails before opening: %s, the session ended with 0 s',
    async (_c, opzioni, atteso) => {
      const b = aperta(opzioni);
      b.sessioni[0]!.risolvi(SESSIONE_OK);
      await scorri();
      expect(b.conv.leggi()).toMatchObject({ stato: atteso, guasto: atteso === 'locale' });
      expect(b.fini).toEqual([['sess-1', 0]]);
      expect(b.scena.ultima().chiusa).toBe(true);
    },
  );

  test('a connection that stays disconnected after opening: "errore", the length counted', async () => {
    const b = await inAscolto();
    await scorri(2000);
    b.scena.ultima().diventa('disconnected');
    await scorri(ATTESA_DISCONNESSO_MS);
    expect(stato(b)).toBe('errore');
    // The 7 s are the 2 s before the drop plus the wait for the connection to come back, which
    // counts as talk. Closing the page afterwards must not report the same session a second time.
    expect(b.fini).toEqual([['sess-1', 7]]);
    b.conv.chiudi();
    expect(b.fini).toHaveLength(1);
  });

  test('the data channel closes by itself: the talk ends now, everything is released, counted once', async () => {
    const b = await inAscolto();
    // The assistant is left speaking when the channel closes, so the view must clear
    // `assistenteParla` by itself: no "stopped" event can arrive any more.
    b.servizio({ type: 'output_audio_buffer.started' });
    expect(b.conv.leggi().assistenteParla).toBe(true);
    await scorri(12_600);
    b.dati().chiudiDaLontano();
    expect(b.conv.leggi()).toMatchObject({ stato: 'finita', assistenteParla: false });
    expect(b.fini).toEqual([['sess-1', 12.6]]);
    expect(b.scena.ultima().chiusa).toBe(true);
    expect(b.scena.flussi[0]!.piste.every((p) => p.ferma)).toBe(true);
    // The loudspeaker was switched on for the talk and is handed back when it ends.
    expect(b.scena.altoparlante).toEqual([true, false]);
    // The page closing a minute later reports nothing more.
    await scorri(60_000);
    b.conv.chiudi();
    expect(b.fini).toEqual([['sess-1', 12.6]]);
  });

  test('"Parla di nuovo" while the session is pending: the old attempt is dead, its session ended', async () => {
    const b = aperta({ consensoLocale: true });
    b.conv.riprova();
    expect(b.conv.leggi()).toMatchObject({ stato: 'collegamento', tentativo: 1 });
    // Starting over silences whatever the page was still listening to or saying. One call each
    // shows that the first start did not do it.
    expect(b.d.smettiDiAscoltare).toHaveBeenCalledTimes(1);
    expect(b.d.taci).toHaveBeenCalledTimes(1);
    b.sessioni[0]!.risolvi(SESSIONE_OK);
    await scorri();
    // The first channel was stopped while it waited for the microphone: released, never connected.
    expect(b.scena.flussi[0]!.piste.every((p) => p.ferma)).toBe(true);
    // Two attempts, one connection: only the second attempt got that far.
    expect(b.scena.connessioni).toHaveLength(1);
    expect(b.fini).toEqual([['sess-1', 0]]);
    expect(b.scena.inviati).toEqual([]);
    // The old attempt's time-out changes nothing either.
    await scorri(ATTESA_SESSIONE_MS - 1);
    expect(stato(b)).toBe('collegamento');
    await collega(b, 'sess-2');
    expect(stato(b)).toBe('ascolto');
  });

  test('Fine: "finita", the session ended with its length, the channel closed', async () => {
    const b = await inAscolto();
    await scorri(4200);
    b.conv.fine();
    // `chiusaDalPaziente` tells this ending apart from the others that also give "finita".
    expect(b.conv.leggi()).toMatchObject({ stato: 'finita', chiusaDalPaziente: true });
    expect(b.fini).toEqual([['sess-1', 4.2]]);
    expect(b.scena.ultima().chiusa).toBe(true);
  });

  // Leaving does the work of Fine as well, so the session is reported once and the page need not
  // end the talk before it calls `esci`.
  test('leaving: listening and speech stop, the talk ends, then onChiudi', async () => {
    const b = await inAscolto();
    b.conv.esci();
    expect(b.d.smettiDiAscoltare).toHaveBeenCalled();
    expect(b.d.taci).toHaveBeenCalled();
    expect(stato(b)).toBe('finita');
    expect(b.conv.schermoAttivo()).toBe(false);
    expect(b.d.onChiudi).toHaveBeenCalledTimes(1);
    expect(b.fini).toHaveLength(1);
  });

  // A state that came from the session answer tells the patient what to do next, so a later
  // `termina`, with or without a state, must not overwrite it.
  test('the states the session gave are not changed by termina', async () => {
    const b = aperta();
    b.sessioni[0]!.risolvi({ tipo: 'limite' });
    await scorri();
    b.conv.termina('errore');
    b.conv.termina();
    expect(stato(b)).toBe('limite');
  });
});

describe('the speech service events', () => {
  test('speech, audio and transcripts: what is drawn, and the questions kept for the tools', async () => {
    const b = await inAscolto();
    const cambi: boolean[] = [];
    b.conv.osserva(() => cambi.push(b.conv.leggi().assistenteParla));
    b.servizio(...frase('Ciao, sono Zirpo. Come stai?'));
    expect(b.conv.leggi().ultimaFrase).toBe('Ciao, sono Zirpo. Come stai?');
    // Of the six events only three notify: the audio starts (true), the transcript changes the
    // last sentence while the audio plays (true), the audio stops (false).
    expect(cambi).toEqual([true, true, false]);
    // Cleared audio, as when the patient interrupts, ends the assistant's speech just as "stopped"
    // does.
    b.servizio({ type: 'output_audio_buffer.started' }, { type: 'output_audio_buffer.cleared' });
    expect(b.conv.leggi().assistenteParla).toBe(false);
    b.servizio(...frase('Va bene.'));
    for (let i = 1; i <= 10; i++) b.servizio(...frase(`Domanda ${i}?`));
    // A transcript that is not text is ignored: the last sentence stays "Domanda 10?".
    b.servizio({ type: 'response.output_audio_transcript.done', transcript: 42 });
    expect(b.conv.leggi().ultimaFrase).toBe('Domanda 10?');
    b.servizio(chiamata('c1', 'segna_pasto', '{}'));
    await scorri();
    const { domande } = b.corse[0]!.ctx;
    // The greeting was the oldest of eleven questions; the answer without "?" never counted.
    expect(domande.map((q) => q.testo)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Domanda ${i + 1}?`),
    );
    // The clock has not moved in this test, so the questions all carry the starting moment.
    expect(domande.every((q) => q.momento === INIZIO.getTime())).toBe(true);
  });

  // Runs are chained because a later call may depend on what an earlier one wrote. The request for
  // an answer waits for two things: no result outstanding and no response running.
  test('two tool calls in one response: in order, each result sent when ready, one response.create', async () => {
    const b = await inAscolto();
    // A complete spoken greeting first, so that the response under test is the only one running.
    b.servizio(...frase('Ciao?', 'saluto'));
    await scorri(1000);
    b.servizio(
      { type: 'input_audio_buffer.speech_started' },
      { type: 'response.created', response: { id: 'r1' } },
      chiamata('c1', 'segna_stato', '{"stato":"off"}'),
      chiamata('c2', 'segna_pasto', '{"minuti_fa":10}'),
    );
    await scorri();
    // The second waits for the first.
    expect(b.corse.map((c) => c.nome)).toEqual(['segna_stato']);
    expect(b.corse[0]!.argomenti).toEqual({ stato: 'off' });
    b.corse[0]!.risolvi({
      esito: 'fatto',
      messaggio: 'Fatto: OFF.',
      annotazione: carta('off', null),
    });
    await scorri();
    expect(b.corse.map((c) => c.nome)).toEqual(['segna_stato', 'segna_pasto']);
    expect(b.corse[1]!.argomenti).toEqual({ minuti_fa: 10 });
    b.corse[1]!.risolvi({
      esito: 'fatto',
      messaggio: 'Fatto: pasto.',
      annotazione: carta('pasto', 'pasto'),
    });
    await scorri();
    // Both results are out; the response still runs, so none is asked yet.
    expect(b.inviati()).toEqual([
      CHIEDI,
      risultato('c1', 'fatto', 'Fatto: OFF.'),
      risultato('c2', 'fatto', 'Fatto: pasto.'),
    ]);
    // Here the results were ready first, so the end of the response is what releases the single
    // request.
    b.servizio({ type: 'response.done', response: { id: 'r1' } });
    expect(b.inviati()).toEqual([
      CHIEDI,
      risultato('c1', 'fatto', 'Fatto: OFF.'),
      risultato('c2', 'fatto', 'Fatto: pasto.'),
      CHIEDI,
    ]);
    expect(b.conv.leggi().annotazioni.map((a) => a.tipo)).toEqual(['off', 'pasto']);
    // A second response.done asks nothing more.
    b.servizio({ type: 'response.done' });
    expect(b.inviati()).toHaveLength(4);
  });

  // The opposite order of the test above: the response has ended, so the last result releases the
  // request. Asking after "c1" would make the model answer before it knows the outcome of "c2".
  test('results after the response ended: one response.create, after the last result', async () => {
    const b = await inAscolto();
    b.servizio(
      { type: 'response.created' },
      chiamata('c1', 'segna_pasto'),
      chiamata('c2', 'segna_attivita'),
      { type: 'response.done' },
    );
    await scorri();
    b.corse[0]!.risolvi({ esito: 'gia', messaggio: 'Già.' });
    await scorri();
    expect(b.inviati().slice(1)).toEqual([risultato('c1', 'gia', 'Già.')]);
    b.corse[1]!.risolvi({ esito: 'rifiuto', messaggio: 'No.' });
    await scorri();
    expect(b.inviati().slice(1)).toEqual([
      risultato('c1', 'gia', 'Già.'),
      risultato('c2', 'rifiuto', 'No.'),
      CHIEDI,
    ]);
    // The answer the model now gives clears nothing it should not: no second ask.
    b.servizio(...frase('Ok.'));
    expect(b.inviati()).toHaveLength(4);
  });

  // The service had begun a response of its own when the greeting was asked, so the request is
  // refused. The refusal must be remembered, or the greeting would be lost.
  test('a refused response.create is asked again at the next response.done', async () => {
    const b = await inAscolto();
    b.servizio(
      { type: 'response.created', response: { id: 'sua' } },
      {
        type: 'error',
        error: {
          type: 'invalid_request_error',
          code: 'conversation_already_has_active_response',
          param: null,
        },
      },
    );
    expect(b.inviati()).toEqual([CHIEDI]);
    expect(b.righe).toEqual([
      'zirpo: errore del fornitore conversation_already_has_active_response ',
    ]);
    // `slice(1)` drops the "response.created" already sent above. The rest ends with
    // "response.done", which brings the second request.
    b.servizio(...frase('Ciao.', 'sua').slice(1));
    expect(b.inviati()).toEqual([CHIEDI, CHIEDI]);
  });

  // The same rule for a later request: the refused one is the third message, and the fourth
  // repeats it. The tool result itself is not sent again.
  test('a refused ask after a tool result is asked again too', async () => {
    const b = await inAscolto();
    b.servizio(chiamata('c1', 'segna_pasto'));
    await scorri();
    b.corse[0]!.risolvi({ esito: 'fatto', messaggio: 'Fatto.' });
    await scorri();
    expect(b.inviati()).toEqual([CHIEDI, risultato('c1', 'fatto', 'Fatto.'), CHIEDI]);
    b.servizio({ type: 'error', error: { code: 'conversation_already_has_active_response' } });
    b.servizio({ type: 'response.done' });
    expect(b.inviati()).toEqual([CHIEDI, risultato('c1', 'fatto', 'Fatto.'), CHIEDI, CHIEDI]);
  });

  // The log line holds the code, or else the type, then a space and the `param`. A missing part is
  // left empty, which is why two of the expected texts end in a space.
  test.each<[string, unknown, string]>([
    [
      'a code',
      { type: 'invalid_request_error', code: 'bad_value', param: 'item' },
      'bad_value item',
    ],
    ['only a type', { type: 'server_error' }, 'server_error '],
    ['nothing', undefined, ' '],
  ])(
    'a provider error with %s is logged and clears the active response',
    async (_c, errore, riga) => {
      const b = await inAscolto();
      // The response is marked as running and then the error arrives. If the mark stayed, the
      // result below would wait for a "response.done" that may never come.
      b.servizio({ type: 'response.created' }, { type: 'error', error: errore });
      expect(b.righe).toEqual([`zirpo: errore del fornitore ${riga}`]);
      expect(stato(b)).toBe('ascolto');
      // Not active any more: a tool result asks at once.
      b.servizio(chiamata('c1', 'segna_pasto'));
      await scorri();
      b.corse[0]!.risolvi({ esito: 'fatto', messaggio: 'Fatto.' });
      await scorri();
      expect(b.inviati().at(-1)).toEqual(CHIEDI);
    },
  );

  // Unlike the errors above, this code ends the talk: the session no longer exists, so staying in
  // "ascolto" would leave the patient talking to nobody.
  test('the fatal "session_expired": "errore", the session ended, the channel closed', async () => {
    const b = await inAscolto();
    await scorri(3000);
    b.servizio({ type: 'error', error: { code: 'session_expired', message: 'scaduta' } });
    expect(stato(b)).toBe('errore');
    expect(b.fini).toEqual([['sess-1', 3]]);
    expect(b.scena.ultima().chiusa).toBe(true);
  });

  // Bad arguments do not stop the call, since the model waits for a result for its call id.
  // Whatever parses is handed on unchecked, even an array, so the tool runner has to judge the
  // shape.
  test.each<[string, unknown, unknown]>([
    ['no arguments', undefined, {}],
    ['arguments that are not text', { stato: 'on' }, {}],
    ['arguments that do not parse', '{stato:', {}],
    ['JSON that is not an object', '[1]', [1]],
  ])('a call with %s runs with what it parses to', async (_c, argomenti, attesi) => {
    const b = await inAscolto();
    b.servizio(chiamata('c1', 'segna_stato', argomenti));
    await scorri();
    expect(b.corse[0]!.argomenti).toEqual(attesi);
  });

  // Without an id there is nothing to send a result to, and without a name nothing to run.
  test('a call without call_id or name, and unknown events, are ignored', async () => {
    const b = await inAscolto();
    const prima = b.conv.leggi();
    b.servizio(
      { type: 'response.function_call_arguments.done', name: 'segna_stato' },
      { type: 'response.function_call_arguments.done', call_id: 'x' },
      { type: 'session.updated' },
      { tipo: 'nessuno' },
      [1, 2],
    );
    b.dati().ricevi('non è JSON');
    await scorri();
    expect(b.corse).toEqual([]);
    // The very same object, not just an equal one: the view is replaced only when something
    // changes, so ignored events cause no redraw.
    expect(b.conv.leggi()).toBe(prima);
  });

  // The model still gets a result for "c1", and "c2" starts after it. A failure left in the chain
  // would block the later calls of the talk.
  test('a run that fails answers the fixed refusal and the chain goes on', async () => {
    const b = await inAscolto();
    b.servizio(chiamata('c1', 'segna_stato'), chiamata('c2', 'segna_pasto'));
    await scorri();
    b.corse[0]!.rifiuta(new Error('database'));
    await scorri();
    expect(b.inviati()[1]).toEqual(risultato('c1', 'rifiuto', RIFIUTO_STRUMENTO));
    expect(b.corse).toHaveLength(2);
    expect(b.conv.leggi().annotazioni).toEqual([]);
  });

  test('each run gets the page objects, its own moment and the last speech at that moment', async () => {
    const b = await inAscolto();
    b.servizio(chiamata('c1', 'segna_pasto'), chiamata('c2', 'medicina'));
    // The first run is kept open while time passes, so the second one starts later than its event
    // arrived.
    await scorri(1500);
    b.servizio({ type: 'input_audio_buffer.speech_started' });
    const parlato = Date.now();
    await scorri(500);
    b.corse[0]!.risolvi({
      esito: 'fatto',
      messaggio: 'Fatto.',
      annotazione: carta('pasto', 'pasto:1'),
    });
    await scorri();
    const [prima, seconda] = b.corse;
    expect(prima!.ctx).toMatchObject({ origine: 'zirpo_completo', adesso: INIZIO, ultimaVoce: 0 });
    // The context is built when a run starts, not when its call arrives: the second sees the
    // speech at 1.5 s and a moment of 2 s, although both calls came in together at 0.
    expect(seconda!.ctx).toMatchObject({
      origine: 'zirpo_completo',
      adesso: new Date(parlato + 500),
      ultimaVoce: parlato,
    });
    // The duplicate keys and the pending confirmations are the same objects in both contexts, so
    // what one run records is known to the next. The key "pasto:1" comes from the first run's
    // card.
    expect(seconda!.ctx.recenti).toBe(prima!.ctx.recenti);
    expect(seconda!.ctx.daConfermare).toBe(prima!.ctx.daConfermare);
    expect([...seconda!.ctx.recenti]).toEqual(['pasto:1']);
  });

  // What was written stays written, so its card must appear even though the channel that asked is
  // gone. The result itself goes nowhere, because the new channel's service does not know call
  // "c1".
  test('a result that arrives after "Parla di nuovo" replaced the channel: its card, nothing sent', async () => {
    const b = await inAscolto();
    b.servizio(chiamata('c1', 'segna_pasto'));
    await scorri();
    // Kept before the retry, because `dati()` always gives the channel of the last connection.
    const vecchio = b.dati();
    b.conv.riprova();
    await collega(b, 'sess-2');
    b.corse[0]!.risolvi({ esito: 'fatto', messaggio: 'Fatto.', annotazione: carta('pasto', 'p') });
    await scorri(ATTESA_SALUTO_MS);
    expect(b.conv.leggi().annotazioni.map((a) => a.tipo)).toEqual(['pasto']);
    expect(vecchio.inviati.map((t) => JSON.parse(t))).toEqual([CHIEDI]);
    // The new channel got only its own delayed greeting.
    expect(b.inviati()).toEqual([CHIEDI]);
  });
});

describe('emergencies', () => {
  const EMERGENZA = { esito: 'emergenza' as const, messaggio: 'Aiuto in arrivo? No.' };

  test('an emergency result: notice, count, one report loop carrying the moment; it goes on after Fine and the page', async () => {
    const b = await inAscolto();
    b.servizio(chiamata('c1', 'emergenza'));
    await scorri();
    b.corse[0]!.risolvi({ ...EMERGENZA, annotazione: carta('nota', 'emergenza') });
    await scorri();
    // `scorri()` without an argument does not move the clock, so this is also the moment at which
    // the result was handled.
    const detta = Date.now();
    expect(b.conv.leggi()).toMatchObject({ emergenzaInCorso: true, contaEmergenze: 1 });
    expect(b.conv.leggi().annotazioni.map((a) => a.chiave)).toEqual(['emergenza']);
    b.servizio(chiamata('c2', 'emergenza'));
    await scorri();
    b.corse[1]!.risolvi(EMERGENZA);
    await scorri(1000);
    expect(b.conv.leggi().contaEmergenze).toBe(2);
    b.conv.fine();
    b.conv.chiudi();
    expect(stato(b)).toBe('finita');
    // The bench answers false to a report, so the loop keeps trying: at 0, 30 and 60 s. The clock
    // stands at 61 s here, which gives three tries, and ending the talk did not stop them.
    await scorri(2 * INTERVALLO_EMERGENZA_MS);
    // One loop for both, still retrying, each try with the first emergency's moment.
    expect(b.emergenze).toEqual([detta, detta, detta]);
  });

  // The notice goes only when both things have happened since the emergency. The speech sent
  // before the emergency call does not count, or the tool call that follows the alarm would hide
  // it.
  test.each<[string, boolean, boolean]>([
    ['the patient spoke again and something was recorded: the notice goes', true, false],
    ['something recorded without the patient speaking again: it stays', false, true],
  ])('%s', async (_c, parla, resta) => {
    const b = await inAscolto();
    b.servizio({ type: 'input_audio_buffer.speech_started' }, chiamata('c1', 'emergenza'));
    await scorri();
    b.corse[0]!.risolvi(EMERGENZA);
    await scorri(1000);
    if (parla) b.servizio({ type: 'input_audio_buffer.speech_started' });
    b.servizio(chiamata('c2', 'segna_stato'));
    await scorri();
    b.corse[1]!.risolvi({ esito: 'fatto', messaggio: 'Fatto.' });
    await scorri();
    expect(b.conv.leggi().emergenzaInCorso).toBe(resta);
  });

  // The count belongs to the conversation and the notice to the attempt, so only the notice is
  // reset together with `chiusaDalPaziente`.
  test('a new attempt clears the notice, not the count', async () => {
    const b = await inAscolto();
    b.conv.emergenza();
    b.conv.fine();
    b.conv.riprova();
    expect(b.conv.leggi()).toMatchObject({
      emergenzaInCorso: false,
      chiusaDalPaziente: false,
      contaEmergenze: 1,
    });
  });
});

describe('timers', () => {
  // The delta at 20 s restarts the count. After exactly 30 s more the talk is still open, and it
  // ends within the next second: 20 + 30 + 1 gives the 51 s reported.
  test('30 s without speech, audio or results ends the talk; activity pushes it on', async () => {
    const b = await inAscolto();
    await scorri(20_000);
    b.servizio({ type: 'response.output_audio_transcript.delta', delta: 'ciao' });
    await scorri(SILENZIO_MS);
    expect(stato(b)).toBe('ascolto');
    await scorri(1000);
    expect(stato(b)).toBe('finita');
    expect(b.fini).toEqual([['sess-1', 51]]);
  });

  // Speech every 10 s keeps the silence limit away, so only the total length can end this talk. At
  // the limit itself it is still open.
  test('ten minutes of talk end it, however lively', async () => {
    const b = await inAscolto();
    for (let t = 0; t < DURATA_MASSIMA_MS; t += 10_000) {
      b.servizio({ type: 'input_audio_buffer.speech_started' });
      await scorri(10_000);
    }
    expect(stato(b)).toBe('ascolto');
    await scorri(1000);
    expect(stato(b)).toBe('finita');
  });

  test('the watchdog only watches "ascolto"', async () => {
    const b = aperta();
    // Holding the offer keeps the attempt in "collegamento" for twice the silence limit, where a
    // slow connection must not be taken for a silent patient.
    b.scena.trattieni('invio');
    b.sessioni[0]!.risolvi(SESSIONE_OK);
    await b.scena.arrivato('invio');
    await scorri(SILENZIO_MS * 2);
    expect(stato(b)).toBe('collegamento');
    b.scena.rilascia('invio');
    await scorri();
    b.dati().apriDaLontano();
    b.servizio({ type: 'error', error: { code: 'session_expired' } });
    expect(stato(b)).toBe('errore');
    // An ended talk leaves no timer behind, neither the watchdog nor a time-out of the attempt.
    expect(jest.getTimerCount()).toBe(0);
  });

  // After a retry the patient usually knows what to say, so the greeting waits and gives way to
  // anything that starts meanwhile.
  test.each<[string, (b: Banco) => void, number]>([
    ['nobody spoke: greeted after 4 s', () => undefined, 1],
    [
      'the patient began to speak: no greeting',
      (b) => b.servizio({ type: 'input_audio_buffer.speech_started' }),
      0,
    ],
    ['a response runs: no greeting', (b) => b.servizio({ type: 'response.created' }), 0],
  ])('a retry after a finished talk: %s', async (_c, nelFrattempo, saluti) => {
    const b = await inAscolto();
    b.conv.fine();
    b.conv.riprova();
    await collega(b, 'sess-2');
    expect(b.inviati()).toEqual([]);
    // The steps add up to the exact limit: 3000 ms, then 999 ms with nothing sent yet, then the
    // last millisecond that sends the greeting or not.
    await scorri(ATTESA_SALUTO_MS - 1000);
    nelFrattempo(b);
    await scorri(999);
    expect(b.inviati()).toEqual([]);
    await scorri(1);
    expect(b.inviati()).toEqual(Array(saluti).fill(CHIEDI));
  });

  // The second talk is ended before its greeting is due. Its channel is kept in `secondo`, so that
  // a message sent too late would show up there.
  test('the delayed greeting of a channel that is gone is not sent', async () => {
    const b = await inAscolto();
    b.conv.fine();
    b.conv.riprova();
    await collega(b, 'sess-2');
    const secondo = b.dati();
    b.conv.fine();
    await scorri(ATTESA_SALUTO_MS);
    expect(secondo.inviati).toEqual([]);
  });
});

describe('the page and the on-device path', () => {
  test('undo: the card and its key go; a failed undo keeps both', async () => {
    const b = await inAscolto();
    const a = carta('pasto', 'pasto:x');
    const c = carta('off', null);
    b.conv.aggiungiAnnotazioni([a, c]);
    // Fails once and then falls back to the bench's working undo, so the same card can be tried
    // twice.
    (b.d.annulla as jest.Mock).mockRejectedValueOnce(new Error('database'));
    expect(await b.conv.annullaAnnotazione(a)).toBe(false);
    expect(b.conv.leggi().annotazioni).toEqual([a, c]);
    expect(await b.conv.annullaAnnotazione(a)).toBe(true);
    expect(b.conv.leggi().annotazioni).toEqual([c]);
    // With the key gone from `recenti`, the same entry can be recorded again after an undo instead
    // of being refused as a duplicate. The remaining card has a null key and adds nothing.
    expect([
      ...b.conv.contestoStrumento({
        origine: 'zirpo_locale',
        adesso: INIZIO,
        ultimaVoce: 0,
        domande: [],
      }).recenti,
    ]).toEqual([]);
  });

  // An on-device call has no speech service behind it, so the page builds the context and passes
  // the moment, the last speech and the questions itself. The patient and the known keys come from
  // the conversation.
  test('a tool context for an on-device call shares the page objects', async () => {
    const b = aperta({ consensoLocale: true });
    b.sessioni[0]!.risolvi({ tipo: 'rete' });
    await scorri();
    expect(stato(b)).toBe('locale');
    // Remembers a key without adding a card.
    b.conv.ricordaChiave('bagno:pipi');
    const ctx = b.conv.contestoStrumento({
      origine: 'zirpo_locale',
      adesso: INIZIO,
      ultimaVoce: INIZIO.getTime(),
      domande: [],
    });
    expect(ctx).toMatchObject({ origine: 'zirpo_locale', pazienteId: 'paz-1' });
    expect([...ctx.recenti]).toEqual(['bagno:pipi']);
    // The on-device path cannot go on without recognition, so the state falls back to "rete".
    b.conv.senzaRiconoscimento();
    expect(stato(b)).toBe('rete');
  });

  // The two failures reach the conversation one right after the other, and each alone would lead
  // on-device. A second hand-over would start the page's on-device listening twice.
  test('a failed channel and a "rete" session both lead on-device: the hand-over happens once', async () => {
    const b = bancoConversazione({ consensoLocale: true });
    b.scena.trattieni('offerta');
    b.conv.avvia();
    await b.scena.arrivato('offerta');
    b.scena.fallisci('offerta', new Error('offerta'));
    b.sessioni[0]!.risolvi({ tipo: 'rete' });
    await scorri();
    expect(stato(b)).toBe('locale');
    expect(b.d.alLocale).toHaveBeenCalledTimes(1);
  });
});
