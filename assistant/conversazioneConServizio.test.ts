// A whole talk over a real channel: the app's session call, WebRTC on loopback, the stand-in speech
// service's usual script, the real tool runner writing to a real local database, and the end.
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { COPIONI_VOCE, type BackendLocale } from '../local-backend';
import {
  backendDiProva,
  consensoVoce,
  nuovoAccount,
  type Account,
} from '../local-backend/aiuti.prova';
import { dipendenzeNode } from './canaleNode.prova';
import { creaCanale } from './canaleVoce';
import { creaConversazione, type Conversazione, type VistaConversazione } from './conversazione';
import { PARTI_DI_PROVA } from './conversazione.prova';
import { creaChiamateSessione } from './sessioneVoce';
import { righeVive } from './strumenti.prova';

// A single `quando` may wait 10 seconds, longer than Jest's default limit of 5, which would end
// the test before the wait could report the view it was stuck on.
jest.setTimeout(30_000);

let b: BackendLocale;
let p: Account;
let locale: DatabaseDiProva;

// The account is created on the backend just started, so the backend comes first.
beforeEach(async () => {
  b = await backendDiProva();
  p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
  await consensoVoce(p);
  locale = await apriDatabaseDiProva();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await locale.chiudi();
  await b.chiudi();
});

/** Resolves at the first change after which the view satisfies `vale`. */
function quando(
  conv: Conversazione,
  vale: (v: VistaConversazione) => boolean,
  entroMs = 10_000,
): Promise<VistaConversazione> {
  // A view that already satisfies the condition resolves without subscribing; a state reached
  // before the call might bring no further change to wait for.
  if (vale(conv.leggi())) return Promise.resolve(conv.leggi());
  return new Promise((risolvi, rifiuta) => {
    // `smetti` is declared below the timer that uses it. This works because a timer callback
    // cannot run before the current synchronous code has finished.
    const t = setTimeout(() => {
      smetti();
      rifiuta(new Error(`attesa scaduta: ${JSON.stringify(conv.leggi())}`));
    }, entroMs);
    const smetti = conv.osserva(() => {
      if (!vale(conv.leggi())) return;
      clearTimeout(t);
      smetti();
      risolvi(conv.leggi());
    });
  });
}

function conversazioneVera() {
  const chiamate = creaChiamateSessione({
    tokenAccesso: async () => (await p.client.auth.getSession()).data.session?.access_token ?? null,
    indirizzoBackend: b.url,
    chiavePubblica: b.chiavePubblica,
    versioneApp: '1.2.3',
    fuso: () => 'Europe/Rome',
    procedura: (nome, argomenti) => p.client.rpc(nome, argomenti),
  });
  // Keeps the promise of each end report, so a test can wait for the reports to complete and also
  // count them.
  const fini: Promise<void>[] = [];
  let sessione: string | null = null;
  const conv = creaConversazione({
    // Passes the outcome through unchanged and notes the session id on the way, because the tests
    // need it to look up the backend's records.
    chiediSessione: async () => {
      const esito = await chiamate.chiediSessione();
      if (esito.tipo === 'ok') sessione = esito.id;
      return esito;
    },
    segnalaFine: (id, secondi) => {
      const fatto = chiamate.segnalaFine(id, secondi);
      fini.push(fatto);
      return fatto;
    },
    nuovoCanale: () => creaCanale(dipendenzeNode()),
    // The conversation is told that it has neither local consent nor on-device listening, and no
    // `alLocale` is given, so these talks depend on the service.
    haConsensoLocale: async () => false,
    ascoltoDisponibile: async () => false,
    lingua: () => 'it-IT',
    smettiDiAscoltare: () => undefined,
    taci: () => undefined,
    // `db` comes after the spread so that this test's real database replaces whatever the shared
    // parts hold.
    partiStrumento: () => ({ ...PARTI_DI_PROVA, db: locale.db }),
    segnalaEmergenza: async () => true,
    onChiudi: () => undefined,
  });
  // `sessione` is a function because the id is assigned after this return; a plain value would
  // stay null.
  return { conv, fini, sessione: () => sessione };
}

test('greeting, a tool call written to the diary, its result, the answer, then Fine', async () => {
  const { conv, fini, sessione } = conversazioneVera();
  conv.avvia();
  await quando(conv, (v) => v.stato === 'ascolto');
  await quando(conv, (v) => v.ultimaFrase === 'Ciao, sono Zirpo. Come stai?');
  const dopo = await quando(
    conv,
    (v) => v.ultimaFrase === 'Ho segnato che sei in OFF. Vuoi dirmi altro?',
  );
  // `toEqual` on the whole array also proves that the single tool call left exactly one card.
  expect(dopo.annotazioni).toEqual([
    expect.objectContaining({
      tipo: 'off',
      righe: [expect.objectContaining({ tabella: 'stati_diario' })],
    }),
  ]);
  expect(
    (await righeVive(locale.db)).map(({ tabella, stato, origine }) => ({
      tabella,
      stato,
      origine,
    })),
  ).toEqual([{ tabella: 'stati_diario', stato: 'off', origine: 'zirpo_completo' }]);

  // Fails with a clear message and narrows the id to a string for the calls below.
  const id = sessione();
  if (!id) throw new Error('nessuna sessione');
  const ricevuti = b.voce.ricevuti(id) as { type: string; item?: { output: string } }[];
  // The order matters: the tool result is the second event, which index 1 below relies on, and the
  // request for a new response follows it.
  expect(ricevuti.map((e) => e.type)).toEqual([
    'response.create',
    'conversation.item.create',
    'response.create',
  ]);
  // The output travels as a JSON string inside the item, so it is parsed before comparing.
  expect(JSON.parse(ricevuti[1]!.item!.output)).toEqual({
    esito: 'fatto',
    messaggio: expect.stringMatching(/^Fatto/),
  });

  // The state becomes "finita" synchronously, while the backend learns of the end through the
  // promise in `fini`; the row is read after that promise settles.
  conv.fine();
  expect(conv.leggi().stato).toBe('finita');
  await Promise.all(fini);
  const riga = b.ctx.db.prepare('SELECT secondi FROM sessioni_voce WHERE id = ?').get(id) as {
    secondi: number | null;
  };
  expect(riga.secondi).toEqual(expect.any(Number));
  // Closing after "Fine" must not report the end a second time, hence the count of one.
  conv.chiudi();
  expect(fini).toHaveLength(1);
});

test('the service hangs up: the talk ends and its end is reported at once', async () => {
  // The script is chosen before `avvia`, so it is in place when the session starts.
  b.voce.usaCopione(COPIONI_VOCE.chiusaDalServizio);
  const { conv, fini, sessione } = conversazioneVera();
  conv.avvia();
  await quando(conv, (v) => v.stato === 'finita');
  // The report must already be in `fini` when the state turns "finita"; with an empty list this
  // wait would end at once and the length check below would fail.
  await Promise.all(fini);
  const id = sessione();
  expect(b.ctx.db.prepare('SELECT secondi FROM sessioni_voce WHERE id = ?').get(id)).toEqual({
    secondi: expect.any(Number),
  });
  conv.chiudi();
  expect(fini).toHaveLength(1);
});
