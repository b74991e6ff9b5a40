// Hostile use of the sync stream, read line by line as plain HTTP.
import { request, type IncomingMessage } from 'node:http';

import { backendDiProva, nuovoAccount, type Account } from './aiuti.prova';
import { creaCollegamento } from './collegamenti';
import { avvisaModifiche } from './contesto';
import type { BackendLocale } from './index';
import { inserisciRiga } from './righe';
import { tabellaServer } from './tabelle';

let b: BackendLocale;
/**
 * Milliseconds added to the real time. The backend's clock function reads this variable at each
 * call, so a test moves the clock of a running backend just by assigning to it.
 */
let spostamento = 0;
let paziente: Account;
let estraneo: Account;

beforeEach(async () => {
  // Reset first, so that a shift made by one test does not reach the accounts created for the
  // next.
  spostamento = 0;
  b = await backendDiProva({ adesso: () => Date.now() + spostamento });
  paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  estraneo = await nuovoAccount(b, 'estraneo@esempio.it', 'persona_di_fiducia');
});
afterEach(() => b.chiudi());

type Flusso = {
  /**
   * The live array, which goes on growing while the stream is open; `finche` hands out a copy
   * instead.
   */
  righe: string[];
  /** Resolves with every line so far once a line satisfies the check; rejects if the stream ends first. */
  finche: (vale: (riga: string) => boolean) => Promise<string[]>;
  /** Resolves when the stand-in ends the stream. */
  finito: Promise<void>;
  /**
   * Aborts the request. The reading loop swallows the abort, so `finito` resolves in this case
   * too.
   */
  chiudi: () => void;
};

/**
 * Opens a stream for an account and returns while it is still being read in the background.
 * `buckets` holds the positions the client claims to have reached; an empty list means it starts
 * from nothing.
 */
async function apriFlusso(a: Account, buckets: { name: string; after: string }[] = []) {
  const fermo = new AbortController();
  const r = await fetch(`${b.urlSync}/sync/stream`, {
    method: 'POST',
    headers: { Authorization: `Token ${a.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ buckets, include_checksum: true, raw_data: true }),
    signal: fermo.signal,
  });
  expect(r.status).toBe(200);
  const righe: string[] = [];
  const attese = new Set<() => void>();
  let chiuso = false;
  // Started without being awaited: waiting here would hold up the caller until the stream had
  // ended.
  const finito = (async () => {
    // The decoder keeps a character whose bytes fall in two chunks whole.
    const lettore = r.body!.pipeThrough(new TextDecoderStream()).getReader();
    let resto = '';
    try {
      for (;;) {
        const { value, done } = await lettore.read();
        if (done) break;
        // A chunk can stop in the middle of a line. From `{"a":1}\n{"b` the first line is kept and
        // `{"b` waits in `resto` to be joined to the next chunk.
        const pezzi = (resto + value).split('\n');
        resto = pezzi.pop() ?? '';
        righe.push(...pezzi.filter(Boolean));
        for (const a of attese) a();
      }
    } catch {
      // aborted by the test
    } finally {
      // Set before the waiting checks run again, so that those still unsatisfied reject rather
      // than hang until the test times out.
      chiuso = true;
      for (const a of attese) a();
    }
  })();
  const flusso: Flusso = {
    righe,
    finche: (vale) =>
      new Promise((risolvi, rifiuta) => {
        // Looks through all the lines received, not just the new ones, so a line that came before
        // the call counts. A match is tested before the end of the stream and therefore wins over
        // it.
        const prova = () => {
          if (righe.some(vale)) {
            attese.delete(prova);
            risolvi([...righe]);
          } else if (chiuso) {
            attese.delete(prova);
            rifiuta(new Error(`flusso finito: ${righe.join('\n').slice(0, 500)}`));
          }
        };
        attese.add(prova);
        // Run at once as well as on each chunk: the line may already be there, or the stream
        // already closed with no further chunk to trigger the check.
        prova();
      }),
    finito,
    chiudi: () => fermo.abort(),
  };
  return flusso;
}

const completo = (riga: string) => riga.includes('checkpoint_complete');

function nota(di: Account, testo: string) {
  return di.client.from('note').insert({
    paziente_id: di.id,
    autore_id: di.id,
    origine: 'mano',
    momento_evento: '2026-03-02T08:00:00.000Z',
    testo,
  });
}

test("asking for another user's buckets by name brings none of their rows", async () => {
  await nota(paziente, 'privata prima');
  await paziente.client
    .from('dispositivi')
    .insert({ utente_id: paziente.id, piattaforma: 'android', token_push: 'push-segreto' });
  // The names are those of the patient's own buckets, asked for from position 0 with the
  // stranger's token.
  const f = await apriFlusso(
    estraneo,
    ['paziente', 'utente', 'profilo'].map((k) => ({ name: `${k}:${paziente.id}`, after: '0' })),
  );
  try {
    await f.finche(completo);
    await nota(paziente, 'privata dopo');
    // A row of the caller's own marks how far the stream has gone.
    await estraneo.client.from('profili').update({ nome: 'segnale' }).eq('id', estraneo.id);
    // `privata dopo` was written before this signal, so once the signal arrives its absence means
    // it was withheld and not merely late.
    const righe = await f.finche((r) => r.includes('segnale'));
    expect(righe.join('\n')).not.toContain(paziente.id);
    expect(righe.join('\n')).not.toMatch(/privata|push-segreto/);
  } finally {
    f.chiudi();
  }
});

test.each([
  ['pending', { stato: 'in_attesa' as const, puo_scrivere: true }],
  ['not allowed to see', { puo_vedere: false, puo_scrivere: true }],
])('a %s link streams none of the patient rows', async (_caso, dati) => {
  await nota(paziente, 'privata');
  // The link exists before the stream opens, so the first checkpoint already takes it into
  // account. Both variants grant writing, which must not be enough to read.
  creaCollegamento(b.ctx, paziente.id, estraneo.id, dati);
  const f = await apriFlusso(estraneo);
  try {
    const righe = await f.finche(completo);
    expect(righe.join('\n')).not.toContain(`paziente:${paziente.id}`);
    expect(righe.join('\n')).not.toContain('privata');
  } finally {
    f.chiudi();
  }
});

test('an open stream whose token has expired ends, and carries no change made after', async () => {
  const f = await apriFlusso(paziente);
  try {
    await f.finche(completo);
    // One hour and one second, enough to put the token past its expiry without waiting.
    spostamento = 3601_000;
    // Written by the backend itself: the patient's own token has expired too.
    inserisciRiga(b.ctx.db, tabellaServer('note')!, {
      paziente_id: paziente.id,
      autore_id: paziente.id,
      testo: 'dopo la scadenza',
    });
    // The row went straight into the database with no request, so the test itself has to announce
    // the change to the open stream.
    avvisaModifiche(b.ctx);
    await f.finito;
    expect(f.righe.join('\n')).not.toContain('dopo la scadenza');
  } finally {
    f.chiudi();
  }
});

test("another user's write checkpoints never reach a stream", async () => {
  const f = await apriFlusso(estraneo);
  try {
    await f.finche(completo);
    // The patient's token is used with the stranger's `client_id`. The counter rises from 1 to 3,
    // so there are real values that could leak into the stranger's stream.
    for (let i = 0; i < 3; i++) {
      const r = await fetch(`${b.urlSync}/write-checkpoint2.json?client_id=${estraneo.id}`, {
        headers: { Authorization: `Token ${paziente.token}` },
      });
      expect(await r.json()).toEqual({ data: { write_checkpoint: String(i + 1) } });
    }
    await estraneo.client.from('profili').update({ nome: 'segnale' }).eq('id', estraneo.id);
    const righe = await f.finche((r) => r.includes('segnale'));
    // Both full checkpoints and differences can carry the value, so both are collected, and other
    // kinds of line are dropped.
    const punti = righe
      .map((r) => JSON.parse(r) as Record<string, { write_checkpoint?: unknown }>)
      .flatMap((r) => [r.checkpoint, r.checkpoint_diff])
      .filter((p) => p !== undefined)
      .map((p) => p.write_checkpoint);
    // `every` is true on an empty list, so without this the next check could pass having looked at
    // nothing.
    expect(punti.length).toBeGreaterThan(0);
    expect(punti.every((p) => p === null)).toBe(true);
  } finally {
    f.chiudi();
  }
});

describe('readers that do not read', () => {
  const MEGA = 1024 * 1024;
  const NOTE_GRANDI = 20;

  /** A bucket far larger than the buffers between the stand-in and a reader. */
  function secchioGrande(di: Account) {
    // Each text is exactly 1,048,576 characters, such as `7:xxx…`, about 20 MiB in all. The number
    // before the colon lets a reader tell which notes arrived.
    for (let i = 0; i < NOTE_GRANDI; i++)
      inserisciRiga(b.ctx.db, tabellaServer('note')!, {
        paziente_id: di.id,
        autore_id: di.id,
        testo: `${i}:`.padEnd(MEGA, 'x'),
      });
  }

  // Uses `node:http` because its response can be paused. The promise resolves as soon as the
  // headers arrive, with the body still unread.
  function chiama(
    metodo: string,
    percorso: string,
    intestazioni: Record<string, string>,
    corpo = '',
  ) {
    return new Promise<IncomingMessage>((risolvi, rifiuta) => {
      const req = request(
        `${b.url}${percorso}`,
        { method: metodo, headers: intestazioni },
        risolvi,
      );
      req.on('error', rifiuta);
      req.end(corpo);
    });
  }

  /** A stream whose reader takes nothing after its first bytes; `leggiTutto` reads on to its end. */
  async function flussoFermo(a: Account) {
    const risposta = await chiama(
      'POST',
      '/powersync/sync/stream',
      { Authorization: `Token ${a.token}`, 'Content-Type': 'application/json' },
      JSON.stringify({ buckets: [], include_checksum: true, raw_data: true }),
    );
    expect(risposta.statusCode).toBe(200);
    // With nobody consuming the response, the buffers fill up and the pressure reaches the writer
    // on the other side.
    risposta.pause();
    return {
      leggiTutto: () =>
        new Promise<string>((risolvi) => {
          const pezzi: Buffer[] = [];
          risposta.on('data', (p: Buffer) => pezzi.push(p));
          // A connection cut midway can raise an error here, which would be uncaught without a
          // listener. `close` follows either way, so the promise resolves with whatever had
          // arrived.
          risposta.on('error', () => undefined);
          risposta.on('close', () => risolvi(Buffer.concat(pezzi).toString()));
          risposta.resume();
        }),
    };
  }

  /** Moves the stand-in's clock on, letting its sockets work between steps, until the check holds. */
  async function avanzaFinche(vale: () => boolean, passoMs = 1000, passi = 200) {
    // At most 200 steps of a second by default, so 200 simulated seconds; the result is false if
    // the check still does not hold by then.
    for (let i = 0; i < passi && !vale(); i++) {
      await jest.advanceTimersByTimeAsync(passoMs);
      // A real `setImmediate`, left out of the fake timers by the tests, gives pending socket work
      // a turn of the event loop.
      await new Promise((r) => setImmediate(r));
    }
    return vale();
  }

  beforeEach(() => secchioGrande(paziente));
  // Runs before the outer `afterEach`, so the backend is closed with real timers again.
  afterEach(() => jest.useRealTimers());

  test('a session signed out under an unread stream ends it, and the stand-in goes on answering', async () => {
    // Installed before the stream opens, so the timers set for it are fake ones. The three
    // exceptions are what Node's streams and sockets need to keep moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const f = await flussoFermo(paziente);
    expect(b.ctx.ascoltatori.size).toBe(1);
    const uscita = await chiama('POST', '/auth/v1/logout?scope=global', {
      apikey: b.chiavePubblica,
      Authorization: `Bearer ${paziente.token}`,
    });
    expect(uscita.statusCode).toBe(204);
    inserisciRiga(b.ctx.db, tabellaServer('note')!, {
      paziente_id: paziente.id,
      autore_id: paziente.id,
      testo: 'dopo l’uscita',
    });
    avvisaModifiche(b.ctx);
    // Several keep-alive periods and the read bound pass.
    const passati = b.ctx.imp.intervalloVitaleS * 1000 * 3 + b.ctx.imp.attesaLetturaMs * 2;
    // The check is constantly false on purpose, so the whole period passes in steps of one second
    // instead of stopping early.
    await avanzaFinche(() => false, 1000, passati / 1000);
    expect(b.ctx.ascoltatori.size).toBe(0);
    const salute = await chiama('GET', '/auth/v1/health', { apikey: b.chiavePubblica });
    expect(salute.statusCode).toBe(200);
    const letto = await f.leggiTutto();
    expect(letto).not.toContain('dopo l’uscita');
    // The reader was paused long before the large bucket could be sent, so the end of a checkpoint
    // cannot be among the buffered bytes.
    expect(letto).not.toContain('checkpoint_complete');
  });

  test('a reader that takes nothing is cut off, having been sent only what the buffers hold', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const f = await flussoFermo(paziente);
    expect(await avanzaFinche(() => b.ctx.ascoltatori.size === 0)).toBe(true);
    const letto = await f.leggiTutto();
    // Half of the bucket is 10 MiB. More than that would mean the data was being pushed on without
    // regard to the stalled reader.
    expect(letto.length).toBeLessThan((NOTE_GRANDI * MEGA) / 2);
    expect(letto).not.toContain('checkpoint_complete');
  });

  test('a reader that reads takes the whole large bucket, in lines of bounded size', async () => {
    const f = await apriFlusso(paziente);
    try {
      const righe = await f.finche(completo);
      // Row data is JSON inside JSON, hence the second parse; from `7:xxx…` only `7` is kept.
      const note = righe
        .map((r) => JSON.parse(r) as { data?: { data: { object_type: string; data: string }[] } })
        .flatMap((r) => r.data?.data ?? [])
        .filter((o) => o.object_type === 'note')
        .map((o) => (JSON.parse(o.data) as { testo: string }).testo.split(':')[0]);
      // Sorted as numbers and compared with 0 to 19, so a lost note and one sent twice both fail,
      // while the order of arrival is free.
      expect(note.map(Number).sort((x, y) => x - y)).toEqual(
        Array.from({ length: NOTE_GRANDI }, (_, i) => i),
      );
      // Two of these notes already exceed 2 MiB of text, so the bound means that no line carries
      // more than one.
      expect(Math.max(...righe.map((r) => r.length))).toBeLessThan(2 * MEGA);
    } finally {
      f.chiudi();
    }
  });
});
