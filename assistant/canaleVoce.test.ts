/*
 * Drives the channel made by creaCanale against the fake platform of scenaCanale, which records
 * what the channel takes and lets a test hold, release or fail a chosen opening step. Most tests
 * start through avvia, which collects the reported states and messages, then act on the fake
 * connection as the far end would. They compare the whole list of states, so a repeated or extra
 * report fails as surely as a missing one. Where the channel took something from the platform,
 * tuttoRilasciato usually closes the test by checking that it came back.
 */
import { scenaCanale, type PassoCanale, type Scena } from './canaleFinto.prova';
import { ATTESA_DISCONNESSO_MS, creaCanale, type StatoCanale } from './canaleVoce';
import type { SessioneVoce } from './sessioneVoce';

const SESSIONE: SessioneVoce = {
  permesso: 'ek_segreto',
  indirizzo: 'https://voce.esempio.it/v1/realtime/calls',
};

/**
 * The opening promise is returned unawaited, so a test can stop the channel or fail a step while
 * apri still waits. By then apri has run as far as the microphone, and "collegamento" is already
 * in stati.
 */
function avvia(scena: Scena, sessione: Promise<SessioneVoce | null> = Promise.resolve(SESSIONE)) {
  const canale = creaCanale(scena.dipendenze);
  const stati: StatoCanale[] = [];
  const messaggi: unknown[] = [];
  const apertura = canale.apri(
    sessione,
    (m) => messaggi.push(m),
    (s) => stati.push(s),
  );
  return { canale, stati, messaggi, apertura };
}

/** Everything the channel took from the platform has been given back. */
function tuttoRilasciato(scena: Scena) {
  for (const f of scena.flussi) for (const p of f.piste) expect(p.ferma).toBe(true);
  for (const c of scena.connessioni) {
    expect(c.chiusa).toBe(true);
    // A connection without a data channel fails here too, because undefined is not true.
    expect(c.canale?.chiuso).toBe(true);
  }
  // Equal counts also cover a stop before any playback was attached (0 and 0), and catch a detach
  // that runs twice.
  expect(scena.suono.staccato).toBe(scena.suono.attaccato);
  // A stop switches the loudspeaker off even if it was never on, so the last entry must be false
  // for a channel that never opened as well.
  expect(scena.altoparlante.at(-1)).toBe(false);
}

test('opens: offer posted with the credential, answer set, events both ways, a clean stop', async () => {
  const scena = scenaCanale();
  const { canale, stati, messaggi, apertura } = avvia(scena);
  await apertura;

  const pc = scena.ultima();
  expect(pc.piste).toHaveLength(1);
  expect(pc.canale?.nome).toBe('realtime-channel');
  expect(scena.inviati).toEqual([
    {
      indirizzo: SESSIONE.indirizzo,
      init: {
        method: 'POST',
        body: 'v=0 offerta',
        headers: { Authorization: 'Bearer ek_segreto', 'Content-Type': 'application/sdp' },
      },
    },
  ]);
  expect(pc.remota).toEqual({ type: 'answer', sdp: 'v=0 risposta' });
  expect(scena.suono.attaccato).toBe(1);

  // An event sent before the data channel is open is dropped, not queued: it does not turn up in
  // the sent list after the opening either.
  canale.invia({ type: 'presto' });
  expect(pc.canale?.inviati).toEqual([]);
  expect(scena.altoparlante).toEqual([]);
  pc.canale!.apriDaLontano();
  expect(stati).toEqual(['collegamento', 'aperto']);
  expect(scena.altoparlante).toEqual([true]);

  canale.invia({ type: 'response.create' });
  expect(pc.canale?.inviati).toEqual(['{"type":"response.create"}']);
  // Text that does not parse is skipped without a report, and the next message still gets through.
  // Binary data is decoded as UTF-8 first, then parsed the same way.
  pc.canale!.ricevi('non è JSON');
  pc.canale!.ricevi('{"type":"response.done"}');
  pc.canale!.ricevi(new TextEncoder().encode('{"type":"binario"}').buffer);
  expect(messaggi).toEqual([{ type: 'response.done' }, { type: 'binario' }]);

  canale.chiudi();
  // The second stop finds its references already cleared, so the playback is not detached again.
  canale.chiudi();
  canale.invia({ type: 'dopo' });
  // The listeners are still attached to the fake data channel; the stopped flag is what keeps this
  // message from the caller.
  pc.canale!.ricevi('{"type":"dopo"}');
  // No "chiuso" here: the flag is set before the data channel is closed, so a close the caller
  // asked for is not reported back.
  expect(stati).toEqual(['collegamento', 'aperto']);
  expect(messaggi).toHaveLength(2);
  expect(pc.canale?.inviati).toHaveLength(1);
  tuttoRilasciato(scena);
});

// A close from afar only reports. The microphone and the connection stay held until chiudi is
// called, so the caller must still call it.
test('a data channel closed from afar is reported once; the stop after it adds nothing', async () => {
  const scena = scenaCanale();
  const { canale, stati, apertura } = avvia(scena);
  await apertura;
  scena.ultima().canale!.apriDaLontano();
  scena.ultima().canale!.chiudiDaLontano();
  canale.chiudi();
  expect(stati).toEqual(['collegamento', 'aperto', 'chiuso']);
});

describe('a stop while opening waits ends it quietly and leaves nothing open', () => {
  // At "microfono" the stream arrives after the stop: its tracks are stopped at once. A step that
  // fails after the stop (a closed connection refusing the answer, say) is no failure of the channel.
  const PASSI: PassoCanale[] = ['microfono', 'offerta', 'locale', 'invio', 'testo', 'remota'];
  // Six steps with two outcomes each give twelve cases.
  test.each(PASSI.flatMap((p) => [[p, 'riesce'] as const, [p, 'fallisce'] as const]))(
    'stopped while waiting at %s, then the step %s',
    async (passo, esito) => {
      const scena = scenaCanale();
      scena.trattieni(passo);
      const { canale, stati, apertura } = avvia(scena);
      // Waiting for the step to be reached puts the stop inside that very await, not before it.
      await scena.arrivato(passo);
      canale.chiudi();
      if (esito === 'riesce') scena.rilascia(passo);
      else scena.fallisci(passo, new Error('chiuso sotto'));
      // Even a failing step resolves the opening: the catch block returns early once the channel
      // is stopped.
      await expect(apertura).resolves.toBeUndefined();
      expect(stati).toEqual(['collegamento']);
      tuttoRilasciato(scena);
      // The first three steps come before the POST, so a stop there leaves nothing sent. From
      // "invio" on the request has already gone out, and a stop cannot take it back.
      const posteDopo = ['microfono', 'offerta', 'locale'].includes(passo) ? 0 : 1;
      expect(scena.inviati).toHaveLength(posteDopo);
      // Each await is followed by a check for the stop, so the answer is not set afterwards.
      // "remota" is left out because that call was already under way. For "microfono" the list is
      // empty and the check holds trivially.
      if (passo !== 'remota') expect(scena.connessioni.every((c) => c.remota === null)).toBe(true);
    },
  );

  test('stopped while the session is awaited: no offer is posted', async () => {
    const scena = scenaCanale();
    // The promise executor runs synchronously, so dai is assigned before avvia is even called.
    let dai!: (s: SessioneVoce) => void;
    const { canale, stati, apertura } = avvia(
      scena,
      new Promise((r) => {
        dai = r;
      }),
    );
    // One turn of the event loop lets the microphone, offer and local description steps finish,
    // leaving apri waiting on the session alone.
    await new Promise((r) => setImmediate(r));
    expect(scena.connessioni).toHaveLength(1);
    canale.chiudi();
    dai(SESSIONE);
    await apertura;
    expect(stati).toEqual(['collegamento']);
    expect(scena.inviati).toEqual([]);
    tuttoRilasciato(scena);
  });
});

test('a stop is final: a channel stopped before it is opened asks for nothing and reports nothing', async () => {
  const scena = scenaCanale();
  const canale = creaCanale(scena.dipendenze);
  // The stop comes first, so apri returns before its first report and before it asks for the
  // microphone.
  canale.chiudi();
  const stati: StatoCanale[] = [];
  await canale.apri(
    Promise.resolve(SESSIONE),
    () => undefined,
    (s) => stati.push(s),
  );
  expect(stati).toEqual([]);
  expect(scena.flussi).toEqual([]);
  expect(scena.connessioni).toEqual([]);
});

// A null session is not treated as a failure: apri releases everything and resolves. The caller
// has to learn the reason from the promise it passed in.
test('no session: microphone and connection released, loudspeaker off, nothing reported after the start', async () => {
  const scena = scenaCanale();
  const { stati, apertura } = avvia(scena, Promise.resolve(null));
  await expect(apertura).resolves.toBeUndefined();
  expect(stati).toEqual(['collegamento']);
  expect(scena.inviati).toEqual([]);
  tuttoRilasciato(scena);
});

// The channel releases its resources first and reports afterwards. That report bypasses the
// stopped check, which would otherwise swallow "errore".
describe('failures stop the channel, report "errore" and pass the failure on', () => {
  test('the address answers 401', async () => {
    const scena = scenaCanale({ risposta: { stato: 401, testo: 'no' } });
    const { stati, apertura } = avvia(scena);
    // The status is checked before the body is read, so the message carries the 401 and not the
    // text of the reply.
    await expect(apertura).rejects.toThrow(new Error('chiamata 401'));
    expect(stati).toEqual(['collegamento', 'errore']);
    tuttoRilasciato(scena);
  });

  test('the microphone is refused: the platform failure comes through with its name', async () => {
    const scena = scenaCanale();
    scena.trattieni('microfono');
    const { stati, apertura } = avvia(scena);
    await scena.arrivato('microfono');
    const rifiuto = Object.assign(new Error('negato'), { name: 'NotAllowedError' });
    scena.fallisci('microfono', rifiuto);
    // The very same error object must come through, so a caller can still tell the cases apart by
    // its name.
    await expect(apertura).rejects.toBe(rifiuto);
    expect(stati).toEqual(['collegamento', 'errore']);
    // The connection is built only once the microphone has been granted, so a refusal leaves none
    // to close.
    expect(scena.connessioni).toEqual([]);
    expect(scena.flussi).toEqual([]);
  });

  test('the connection rejects the answer', async () => {
    const scena = scenaCanale();
    scena.trattieni('remota');
    const { stati, apertura } = avvia(scena);
    await scena.arrivato('remota');
    scena.fallisci('remota', new Error('SDP non valido'));
    await expect(apertura).rejects.toThrow('SDP non valido');
    expect(stati).toEqual(['collegamento', 'errore']);
    tuttoRilasciato(scena);
  });

  // The last column is loopbackAmmesso. The first row shows that allowing loopback does not open
  // http to other hosts; the second, that a loopback address is refused without the flag.
  test.each([
    ['plain http to another host', 'http://voce.esempio.it/v1/realtime/calls', true],
    ['http to this device from a build whose backend is elsewhere', 'http://127.0.0.1:9/x', false],
    ['an address that is not one', 'voce', true],
  ])('the credential is never posted over %s', async (_caso, indirizzo, loopbackAmmesso) => {
    const scena = scenaCanale();
    const canale = creaCanale({ ...scena.dipendenze, loopbackAmmesso });
    const stati: StatoCanale[] = [];
    const apertura = canale.apri(
      Promise.resolve({ permesso: 'ek_segreto', indirizzo }),
      () => undefined,
      (s) => stati.push(s),
    );
    await expect(apertura).rejects.toThrow('indirizzo non sicuro');
    expect(scena.inviati).toEqual([]);
    expect(stati).toEqual(['collegamento', 'errore']);
  });

  test('http on this device is taken when the backend is on this device too', async () => {
    const scena = scenaCanale();
    const canale = creaCanale({ ...scena.dipendenze, loopbackAmmesso: true });
    await canale.apri(
      Promise.resolve({ permesso: 'p', indirizzo: 'http://127.0.0.1:5/v1/realtime/calls' }),
      () => undefined,
      () => undefined,
    );
    expect(scena.inviati).toHaveLength(1);
  });
});

describe('connection state after opening', () => {
  // The wait after a disconnection is the channel's only timer, so the fake clock controls it
  // while the opening still runs on promises.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function aperto() {
    const scena = scenaCanale();
    const avviato = avvia(scena);
    await avviato.apertura;
    scena.ultima().canale!.apriDaLontano();
    return { scena, ...avviato };
  }

  test('disconnected for 3 s, then connected again: nothing reported', async () => {
    const { scena, stati } = await aperto();
    scena.ultima().diventa('disconnected');
    jest.advanceTimersByTime(3000);
    scena.ultima().diventa('connected');
    // The wait had 2 s left when the connection came back; 10 s more would have fired it had it
    // not been cleared.
    jest.advanceTimersByTime(10_000);
    expect(stati).toEqual(['collegamento', 'aperto']);
  });

  test('disconnected for 5 s: one "errore", however often it says so', async () => {
    const { scena, stati } = await aperto();
    scena.ultima().diventa('disconnected');
    jest.advanceTimersByTime(ATTESA_DISCONNESSO_MS - 1);
    // A repeated "disconnected" at 4999 ms must not restart the wait, so the report falls at 5000
    // ms, one millisecond later.
    scena.ultima().diventa('disconnected');
    expect(stati).toEqual(['collegamento', 'aperto']);
    jest.advanceTimersByTime(1);
    expect(stati).toEqual(['collegamento', 'aperto', 'errore']);
    // The state is already "errore", and a state equal to the last one is not reported again.
    scena.ultima().diventa('failed');
    expect(stati).toEqual(['collegamento', 'aperto', 'errore']);
  });

  test('failed reports "errore" at once', async () => {
    const { scena, stati } = await aperto();
    scena.ultima().diventa('failed');
    expect(stati).toEqual(['collegamento', 'aperto', 'errore']);
  });

  test('a stop during the disconnection wait silences its timer', async () => {
    const { scena, stati, canale } = await aperto();
    scena.ultima().diventa('disconnected');
    canale.chiudi();
    jest.advanceTimersByTime(ATTESA_DISCONNESSO_MS * 2);
    expect(stati).toEqual(['collegamento', 'aperto']);
    // The timer is really cleared, not merely left to fire and find the channel stopped.
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('a loudspeaker that fails does not stop the talk', async () => {
  const scena = scenaCanale();
  const canale = creaCanale({
    ...scena.dipendenze,
    altoparlante: () => Promise.reject(new Error('non disponibile')),
  });
  const stati: StatoCanale[] = [];
  await canale.apri(
    Promise.resolve(SESSIONE),
    () => undefined,
    (s) => stati.push(s),
  );
  scena.ultima().canale!.apriDaLontano();
  canale.chiudi();
  // The loudspeaker promises from the opening and from the stop both reject; this turn lets them
  // settle before the test ends.
  await new Promise((r) => setImmediate(r));
  expect(stati).toEqual(['collegamento', 'aperto']);
});
