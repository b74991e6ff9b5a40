// The consent as the page writes and waits for it, alone and against the local backend with a real
// phone: the backend asks for consent, the row is written and uploaded, the session is asked again.
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import type { BackendLocale } from '../local-backend';
import {
  backendDiProva,
  nuovoAccount,
  telefono,
  type Account,
  type Telefono,
} from '../local-backend/aiuti.prova';
import { dipendenzeNode } from './canaleNode.prova';
import { creaCanale } from './canaleVoce';
import {
  accettaConsensoVoce,
  aspettaInvio,
  revocaConsenso,
  scriviConsensoVoce,
  VERSIONE_CONSENSO_VOCE,
} from './consensoVoce';
import { creaConversazione, type Conversazione, type VistaConversazione } from './conversazione';
import { PARTI_DI_PROVA } from './conversazione.prova';
import { creaChiamateSessione } from './sessioneVoce';

// The longest single wait in `quando` gives up after 20 s, so its own message, which carries the
// conversation's view, comes out before Jest's limit cuts the test off.
jest.setTimeout(30_000);

describe('on the phone alone', () => {
  let prova: DatabaseDiProva;
  beforeEach(async () => {
    prova = await apriDatabaseDiProva();
  });
  afterEach(() => prova.chiudi());

  // Reads whole rows without an order, so the tests below compare either a single row or just the
  // number of rows.
  const righe = () =>
    prova.db.getAll<Record<string, unknown>>(
      'SELECT id, paziente_id, dato_da, tipo, versione_testo, chi_consente, dato_il, revocato_il FROM consensi',
    );

  // The guard in `scriviConsensoVoce` looks for a row that is still in the upload queue, not for
  // any active row. This test walks through both sides of that rule.
  test('two presses before the upload write one consent; once uploaded, giving it again writes anew', async () => {
    const [primo, secondo] = await Promise.all([
      scriviConsensoVoce(prova.db, 'paz-1'),
      scriviConsensoVoce(prova.db, 'paz-1'),
    ]);
    // Which press wins is not fixed, so the two answers are sorted first: the default sort
    // compares them as text, and "false" comes before "true". Write transactions run one after the
    // other, so the later one finds the row of the earlier one in the queue.
    expect([primo, secondo].sort()).toEqual([false, true]);
    expect(await righe()).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        paziente_id: 'paz-1',
        dato_da: 'paz-1',
        tipo: 'voce',
        versione_testo: VERSIONE_CONSENSO_VOCE,
        chi_consente: 'paziente',
        dato_il: null,
        revocato_il: null,
      },
    ]);
    // One inserted row is one queue entry; a second insert would have made this 2 even if the rows
    // were later merged.
    expect(await prova.db.getUploadQueueStats()).toMatchObject({ count: 1 });

    // Uploaded, yet the backend still asks: the phone's row is stale, so a fresh one goes up.
    const coda = await prova.db.getNextCrudTransaction();
    // Completing the transaction empties the queue without any backend. The row stays in
    // `consensi`, but the EXISTS on the queue no longer matches it, so the next call inserts a
    // second row.
    await coda?.complete();
    expect(await scriviConsensoVoce(prova.db, 'paz-1')).toBe(true);
    expect(await righe()).toHaveLength(2);
  });

  test('the wait looks at the queue at most 30 times, 500 ms apart, and stops once it is empty', async () => {
    await scriviConsensoVoce(prova.db, 'paz-1');
    const pause: number[] = [];
    // The injected pause records its length and returns at once, so the full wait costs no real
    // time here. Thirty looks have 29 gaps between them, and no pause follows the last look: 29 ×
    // 500 ms is 14.5 s at most.
    expect(await aspettaInvio(prova.db, async (ms) => void pause.push(ms))).toBe(false);
    expect(pause).toEqual(Array(29).fill(500));

    pause.length = 0;
    // Empties the queue during the third pause. Looks 1 to 3 therefore still see one entry and
    // look 4 sees none, which gives true after exactly three pauses.
    const svuota = async (ms: number) => {
      pause.push(ms);
      if (pause.length === 3) await (await prova.db.getNextCrudTransaction())?.complete();
    };
    expect(await aspettaInvio(prova.db, svuota)).toBe(true);
    expect(pause).toHaveLength(3);
  });

  // Only the write decides whether `accettaConsensoVoce` rejects. It ignores the false that
  // `aspettaInvio` gives when time runs out, because the row is already stored and can still be
  // uploaded later.
  test('a write that fails makes the acceptance fail; a queue that never empties does not', async () => {
    const rotto = {
      writeTransaction: () => Promise.reject(new Error('disco pieno')),
      getUploadQueueStats: prova.db.getUploadQueueStats.bind(prova.db),
    } as unknown as Parameters<typeof accettaConsensoVoce>[0];
    await expect(accettaConsensoVoce(rotto, 'paz-1', async () => undefined)).rejects.toThrow(
      'disco pieno',
    );
    // Nobody uploads in this test, so all 30 looks find the entry and the call still resolves. The
    // single row also shows that the broken database before it wrote nothing.
    await expect(
      accettaConsensoVoce(prova.db, 'paz-1', async () => undefined),
    ).resolves.toBeUndefined();
    expect(await righe()).toHaveLength(1);
  });
});

test.each([
  ['no error', async () => ({ error: null }), true],
  ['an error', async () => ({ error: { message: 'consent not found' } }), false],
  ['no network', () => Promise.reject(new TypeError('fetch failed')), false],
])('a withdrawal answered with %s', async (_caso, procedura, atteso) => {
  const chiamate: unknown[] = [];
  // The call is recorded before the answer is produced, so the same single request is expected in
  // the three cases, the rejected one included.
  const esito = await revocaConsenso((nome, argomenti) => {
    chiamate.push([nome, argomenti]);
    return procedura();
  }, 'c-1');
  expect(esito).toBe(atteso);
  expect(chiamate).toEqual([['revoca_consenso', { consenso: 'c-1' }]]);
});

describe('against the local backend', () => {
  let b: BackendLocale;
  let p: Account;
  let tel: Telefono;
  beforeEach(async () => {
    b = await backendDiProva();
    p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
    tel = await telefono(b, p);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Undone in the reverse order of the setup: the phone was built on the backend, so it is
    // closed first.
    jest.restoreAllMocks();
    await tel.chiudi();
    await b.chiudi();
  });

  // Resolves with the first view that satisfies `vale`. The current view is tested before
  // subscribing, because a state already reached might bring no further change to wake the
  // observer. On success the timer is cleared and the observer removed, so neither outlives the
  // wait.
  function quando(
    conv: Conversazione,
    vale: (v: VistaConversazione) => boolean,
  ): Promise<VistaConversazione> {
    if (vale(conv.leggi())) return Promise.resolve(conv.leggi());
    return new Promise((risolvi, rifiuta) => {
      const t = setTimeout(() => {
        smetti();
        rifiuta(new Error(`attesa scaduta: ${JSON.stringify(conv.leggi())}`));
      }, 20_000);
      const smetti = conv.osserva(() => {
        if (!vale(conv.leggi())) return;
        clearTimeout(t);
        smetti();
        risolvi(conv.leggi());
      });
    });
  }

  test('asked for consent, the patient accepts: the row reaches the backend in time and the talk opens', async () => {
    const chiamate = creaChiamateSessione({
      tokenAccesso: async () =>
        (await p.client.auth.getSession()).data.session?.access_token ?? null,
      indirizzoBackend: b.url,
      chiavePubblica: b.chiavePubblica,
      versioneApp: '1.2.3',
      fuso: () => 'Europe/Rome',
      procedura: (nome, argomenti) => p.client.rpc(nome, argomenti),
    });
    // Keeps the kind of each session answer, so the end of the test can tell that the talk opened
    // through a second request and not through the first.
    const chiesteSessioni: string[] = [];
    const conv = creaConversazione({
      chiediSessione: async () => {
        const esito = await chiamate.chiediSessione();
        chiesteSessioni.push(esito.tipo);
        return esito;
      },
      segnalaFine: chiamate.segnalaFine,
      nuovoCanale: () => creaCanale(dipendenzeNode()),
      // With neither a local consent nor recognition there is no on-device fallback that could
      // hide a failed session.
      haConsensoLocale: async () => false,
      ascoltoDisponibile: async () => false,
      lingua: () => 'it-IT',
      smettiDiAscoltare: () => undefined,
      taci: () => undefined,
      partiStrumento: () => ({ ...PARTI_DI_PROVA, db: tel.db }),
      segnalaEmergenza: async () => true,
      onChiudi: () => undefined,
    });
    conv.avvia();
    await quando(conv, (v) => v.stato === 'consenso');

    // No pause function is passed, so this waits in real time, up to 14.5 s, while the phone
    // uploads the row.
    await accettaConsensoVoce(tel.db, p.id);
    // The wait ended because the queue emptied, not because it gave up.
    expect(await tel.db.getUploadQueueStats()).toMatchObject({ count: 0 });
    expect(
      b.ctx.db
        .prepare(
          "SELECT versione_testo, chi_consente FROM consensi WHERE paziente_id = ? AND tipo = 'voce' AND revocato_il IS NULL",
        )
        .all(p.id),
    ).toEqual([{ versione_testo: VERSIONE_CONSENSO_VOCE, chi_consente: 'paziente' }]);

    // The conversation does not watch the consent table: the page has to ask for a new attempt
    // once the row is up.
    conv.riprova();
    await quando(conv, (v) => v.stato === 'ascolto');
    expect(chiesteSessioni).toEqual(['consenso', 'ok']);
    conv.chiudi();
  });
});
