/*
 * Drives the `medicina` tool through `eseguiStrumento` against a test database and checks its
 * reply, the rows it writes, the pending requests to ask and the card it hands back. `contesto`
 * builds the tool context from the doses recorded in that database, so building it again shows
 * what a call or an undo left behind. One table covers single calls, with live rows compared
 * before and after. The later suites cover what depends on order: asking and then answering, a
 * time moved for today, a group already partly recorded, and undo.
 */
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, giornoLocale, type CambioOrario } from '../domain';

import { annulla } from './annulla';
import type { ContestoStrumento } from './contestoStrumento';
import { PROGRAMMATE, registrateDelGiorno, scriviDosiDiProva } from './dosi.prova';
import { eseguiStrumento } from './eseguiStrumento';
import { creaConfermaMedicine, medicineDiOggi } from './medicineDiOggi';
import {
  contestoDiProva,
  contestoScrittura,
  differenze,
  il,
  PAZIENTE,
  righeVive,
  scrivi,
} from './strumenti.prova';

/**
 * Set before each test, so anything that reads `prova.db`, `contesto` included, has to run inside
 * a test. The case table is built earlier, while the file loads, and so holds plain data only.
 */
let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/**
 * 10:30 is after the 08:00 doses and before those of 15:00 and 20:00. Cases about the later groups
 * bring their own `adesso`.
 */
const ADESSO = il(16, 10, 30);
const ms = (d: Date) => d.getTime();
/**
 * 10:29:00, the moment of the question in `risposto`. The answer there falls at 10:29:05, after
 * the question and still before ADESSO.
 */
const PRIMA_DI_ADESSO = ms(ADESSO) - 60000;

/** The tool context as the conversation builds it: today's doses read afresh from the database. */
async function contesto(
  parti: Partial<ContestoStrumento> = {},
  cambi: CambioOrario[] = [],
): Promise<ContestoStrumento> {
  // Settled before anything else, because it picks the day whose records are read, the groups of
  // doses and the day the writer gets. Leaving it to the final spread would change `adesso` alone
  // and keep the rest on the default day.
  const adesso = parti.adesso ?? ADESSO;
  const registrate = await registrateDelGiorno(prova.db, PAZIENTE, giornoLocale(adesso));
  // `parti` is spread last, so a case can replace anything built here, for instance the loaded
  // doses with a reading that is still loading.
  return contestoDiProva(prova.db, {
    adesso,
    ...medicineDiOggi({ caricata: true, programmate: PROGRAMMATE, registrate, cambi }, adesso),
    confermaMedicine: creaConfermaMedicine(scriviDosiDiProva, {
      db: prova.db,
      pazienteId: PAZIENTE,
      contesto: contestoScrittura,
      giorno: adesso,
    }),
    ...parti,
  });
}

/** A question naming the time, asked a minute ago, and the patient has spoken since. */
const risposto = (testo = 'Hai preso le medicine delle otto?') => ({
  domande: [{ testo, momento: PRIMA_DI_ADESSO }],
  ultimaVoce: PRIMA_DI_ADESSO + 5000,
});

/**
 * The row expected for one scheduled dose when the call gives no other time: taken at ADESSO, with
 * the quantity of the therapy. `campi` comes last and overrides, as for a dose not taken, where
 * the quantity is null. A `programmata` that is not in PROGRAMMATE throws while the table is being
 * built.
 */
const assunzione = (programmata: string, campi: Record<string, unknown> = {}) => ({
  tabella: 'assunzioni',
  origine: 'zirpo_completo',
  programmata_id: programmata,
  farmaco_id: PROGRAMMATE.find((p) => p.id === programmata)!.farmacoId,
  giorno: '2026-03-16',
  esito: 'presa',
  momento_evento: comeMomento(ADESSO),
  quantita: PROGRAMMATE.find((p) => p.id === programmata)!.quantita,
  motivo: null,
  nota: null,
  orario_stimato: 0,
  ...campi,
});

/**
 * Messages are compared whole, so a change of wording in the tool has to be made here too. The
 * time is the one the call asked for.
 */
const CHIEDI = (orario: string) =>
  `Non segnato: chiedi conferma, per esempio "Le medicine delle ${orario}, giusto?". Dopo un sì chiaro del paziente richiama medicina con confermato vero.`;
/**
 * Also the reply to a malformed time: groups are matched by their text, so "8:00" does not find
 * "08:00".
 */
const NON_IN_TERAPIA = "Rifiutato: a quell'orario oggi non ci sono medicine nella terapia.";
const ORARIO_NON_VALIDO =
  "Rifiutato: l'orario non va bene. Con Zirpo si segnano cose delle ultime 24 ore; per i giorni prima c'è il diario.";
const ESITO = "Rifiutato: l'esito è presa oppure non_presa.";

/**
 * Without `nuove` the case expects no new row at all. Without `ora` the time on the card is not
 * checked.
 */
type Caso = {
  nome: string;
  argomenti: Record<string, unknown>;
  parti?: Partial<ContestoStrumento>;
  esito: string;
  messaggio: string;
  nuove?: Record<string, unknown>[];
  ora?: string;
};

/**
 * The arguments of a call that claims a yes for 08:00 taken. The claim is not enough: the context
 * must also hold a request or question about that time, and speech later than it. `altro` may put
 * undefined over a field.
 */
const confermato = (altro: Record<string, unknown> = {}) => ({
  orario: '08:00',
  esito: 'presa',
  confermato: true,
  ...altro,
});

/**
 * The cases with a bad outcome or a bad `presa_alle` carry a valid question and answer, so a
 * missing confirmation cannot be what stopped them. Some limits in numbers: at 10:30 an intake at
 * 10:31 passes and one at 10:32 is in the future; a 20:00 dose taken at 17:30 is 150 minutes
 * early, over the 2 hours allowed, while 18:30 is 90 minutes early and passes; `minuti_fa` 30
 * gives 10:00. "Alle tre" stands for 15:00 because 15 - 12 = 3 and no group of that day starts
 * with 03.
 */
const casi: Caso[] = [
  {
    nome: 'confirmed after a question naming the time: every dose of 08:00 recorded',
    argomenti: confermato(),
    parti: risposto(),
    esito: 'fatto',
    messaggio: 'Fatto: medicine delle 08:00 segnate come prese.',
    nuove: [assunzione('p-madopar-08'), assunzione('p-requip-08')],
    ora: '10:30',
  },
  {
    nome: 'not taken: no quantity',
    argomenti: confermato({ esito: 'non_presa' }),
    parti: risposto(),
    esito: 'fatto',
    messaggio: 'Fatto: medicine delle 08:00 segnate come non prese.',
    nuove: [
      assunzione('p-madopar-08', { esito: 'non_presa', quantita: null }),
      assunzione('p-requip-08', { esito: 'non_presa', quantita: null }),
    ],
  },
  {
    nome: 'presa_alle 7.30 is the intake time',
    argomenti: confermato({ presa_alle: ' 7.30 ' }),
    parti: risposto(),
    esito: 'fatto',
    messaggio: 'Fatto: medicine delle 08:00 segnate come prese.',
    nuove: [
      assunzione('p-madopar-08', { momento_evento: comeMomento(il(16, 7, 30)) }),
      assunzione('p-requip-08', { momento_evento: comeMomento(il(16, 7, 30)) }),
    ],
    ora: '07:30',
  },
  {
    // The card shows the intake moment that was stored.
    nome: 'without presa_alle, minuti_fa moves the intake back',
    argomenti: confermato({ minuti_fa: 30 }),
    parti: risposto(),
    esito: 'fatto',
    messaggio: 'Fatto: medicine delle 08:00 segnate come prese.',
    nuove: [
      assunzione('p-madopar-08', { momento_evento: comeMomento(il(16, 10, 0)) }),
      assunzione('p-requip-08', { momento_evento: comeMomento(il(16, 10, 0)) }),
    ],
    ora: '10:00',
  },
  ...[
    ['an empty presa_alle', ''],
    ['a blank presa_alle', '   '],
    ['a null presa_alle', null],
  ].map(([nome, presaAlle]): Caso => ({
    nome: `${String(nome)} counts as none`,
    argomenti: confermato({ presa_alle: presaAlle }),
    parti: risposto(),
    esito: 'fatto',
    messaggio: 'Fatto: medicine delle 08:00 segnate come prese.',
    nuove: [assunzione('p-madopar-08'), assunzione('p-requip-08')],
    ora: '10:30',
  })),
  {
    nome: 'an intake exactly one minute ahead is accepted',
    argomenti: confermato({ presa_alle: '10:31' }),
    parti: risposto(),
    esito: 'fatto',
    messaggio: 'Fatto: medicine delle 08:00 segnate come prese.',
    nuove: [
      assunzione('p-madopar-08', { momento_evento: comeMomento(il(16, 10, 31)) }),
      assunzione('p-requip-08', { momento_evento: comeMomento(il(16, 10, 31)) }),
    ],
  },
  {
    nome: 'an intake two minutes ahead is in the future',
    argomenti: confermato({ presa_alle: '10:32' }),
    parti: risposto(),
    esito: 'rifiuto',
    messaggio: "Rifiutato: l'orario è nel futuro.",
  },
  ...[
    ['25:00', '25:00'],
    ['a number', 7.3],
    ['a list', ['07:30']],
    ['words', 'alle sette'],
    ['10 kB', '7'.repeat(10240)],
  ].map(([nome, presaAlle]): Caso => ({
    nome: `presa_alle ${String(nome)} is not a time`,
    argomenti: confermato({ presa_alle: presaAlle }),
    parti: risposto(),
    esito: 'rifiuto',
    messaggio: ORARIO_NON_VALIDO,
  })),
  {
    nome: 'first call with confermato true but no question yet: ask first',
    argomenti: confermato(),
    esito: 'conferma',
    messaggio: CHIEDI('08:00'),
  },
  {
    nome: 'the patient has not spoken since the question',
    argomenti: confermato(),
    parti: {
      domande: [{ testo: 'Le medicine delle otto?', momento: PRIMA_DI_ADESSO }],
      ultimaVoce: PRIMA_DI_ADESSO,
    },
    esito: 'conferma',
    messaggio: CHIEDI('08:00'),
  },
  {
    nome: 'a question about another time does not count',
    argomenti: confermato(),
    parti: risposto('Hai preso quelle delle tredici?'),
    esito: 'conferma',
    messaggio: CHIEDI('08:00'),
  },
  {
    nome: 'the request to ask of the other outcome does not count',
    argomenti: confermato(),
    parti: {
      daConfermare: new Map([['08:00|non_presa', PRIMA_DI_ADESSO]]),
      ultimaVoce: ms(ADESSO),
    },
    esito: 'conferma',
    messaggio: CHIEDI('08:00'),
  },
  ...[false, 'true', 1, undefined].map((valore): Caso => ({
    nome: `confermato ${JSON.stringify(valore)} is not a yes`,
    argomenti: confermato({ confermato: valore }),
    parti: risposto(),
    esito: 'conferma',
    messaggio: CHIEDI('08:00'),
  })),
  {
    nome: '"alle tre" confirms 15:00 when no dose is at three in the morning',
    argomenti: confermato({ orario: '15:00' }),
    parti: {
      adesso: il(16, 14, 0),
      domande: [{ testo: 'Le medicine alle tre, giusto?', momento: ms(il(16, 13, 59)) }],
      ultimaVoce: ms(il(16, 13, 59, 30)),
    },
    esito: 'fatto',
    messaggio: 'Fatto: medicine delle 15:00 segnate come prese.',
    nuove: [assunzione('p-requip-15', { momento_evento: comeMomento(il(16, 14, 0)) })],
    ora: '14:00',
  },
  ...['presa ', 'in_parte', 'PRESA', 1, null, undefined, 'p'.repeat(10240)].map((esito): Caso => ({
    nome: `outcome ${JSON.stringify(esito)?.slice(0, 12)} is refused`,
    argomenti: confermato({ esito }),
    parti: risposto(),
    esito: 'rifiuto',
    messaggio: ESITO,
  })),
  ...['09:00', '8:00', '12:00', '', 8, null, '0'.repeat(10240)].map((orario): Caso => ({
    nome: `no dose group at ${JSON.stringify(orario)?.slice(0, 12)}`,
    argomenti: confermato({ orario }),
    parti: risposto(),
    esito: 'rifiuto',
    messaggio: NON_IN_TERAPIA,
  })),
  {
    nome: 'a dose already recorded in this conversation',
    argomenti: confermato(),
    parti: { ...risposto(), recenti: new Set(['assunzione:p-madopar-08']) },
    esito: 'rifiuto',
    messaggio: 'Rifiutato: è già segnato da poco.',
  },
  {
    nome: 'a 20:00 dose taken at 17:30 is too early',
    argomenti: confermato({ orario: '20:00', presa_alle: '17:30' }),
    parti: {
      adesso: il(16, 17, 45),
      domande: [{ testo: 'Quelle delle venti?', momento: ms(il(16, 17, 44)) }],
      ultimaVoce: ms(il(16, 17, 44, 30)),
    },
    esito: 'rifiuto',
    messaggio:
      "Rifiutato: quelle medicine sono più tardi, oggi. Si segnano al massimo 2 ore prima dell'orario.",
  },
  {
    nome: 'a 20:00 dose taken at 18:30 is recorded',
    argomenti: confermato({ orario: '20:00', presa_alle: '18:30' }),
    parti: {
      adesso: il(16, 18, 40),
      domande: [{ testo: 'Quelle delle venti?', momento: ms(il(16, 18, 39)) }],
      ultimaVoce: ms(il(16, 18, 39, 30)),
    },
    esito: 'fatto',
    messaggio: 'Fatto: medicine delle 20:00 segnate come prese.',
    nuove: [assunzione('p-madopar-20', { momento_evento: comeMomento(il(16, 18, 30)) })],
    ora: '18:30',
  },
  {
    nome: 'before the day’s doses have loaded: not ready, not "no medicines"',
    argomenti: confermato(),
    parti: {
      ...risposto(),
      // Still loading: the hook's reading holds no records yet, whatever the therapy says.
      ...medicineDiOggi(
        { caricata: false, programmate: PROGRAMMATE, registrate: [], cambi: [] },
        ADESSO,
      ),
    },
    esito: 'rifiuto',
    messaggio:
      'Non segnato: sto ancora leggendo le medicine di oggi. Richiama medicina tra qualche secondo.',
  },
];

describe('medicina over the local database, each undone afterwards', () => {
  test.each(casi)('$nome', async (caso) => {
    const ctx = await contesto(caso.parti);
    // Serves twice: to find what the call added, and at the end to show that undo brought back
    // exactly this state.
    const prima = await righeVive(prova.db);
    // A copy, because the tool sets and deletes entries in the context's own map. Comparing that
    // map with itself would pass whatever happened.
    const chiesteprima = new Map(ctx.daConfermare);

    const esito = await eseguiStrumento('medicina', caso.argomenti, ctx);
    // The card is left out here, since it carries row ids known only after the write. It is
    // checked further down.
    expect({ esito: esito.esito, messaggio: esito.messaggio }).toEqual({
      esito: caso.esito,
      messaggio: caso.messaggio,
    });
    const dopo = await righeVive(prova.db);
    const { nuove, cambiate } = differenze(prima, dopo);
    // Array comparison depends on order, so the expected rows are sorted by their JSON text, on a
    // copy that leaves the case untouched. `differenze` has to return its rows in that same order.
    expect(nuove).toEqual(
      [...(caso.nuove ?? [])].sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1)),
    );
    // Recording adds rows and leaves those already there as they were.
    expect(cambiate).toEqual([]);

    // Time and outcome as the call gave them, for example "08:00|presa", the same key the tool
    // builds.
    const chiave = `${String(caso.argomenti.orario)}|${String(caso.argomenti.esito)}`;
    if (caso.esito === 'conferma') {
      // The request is stored with the moment of this call, replacing an older one for the same
      // time and outcome.
      expect(ctx.daConfermare.get(chiave)).toBe(ms(ctx.adesso));
    } else if (caso.esito === 'fatto') {
      // A recorded answer uses up its request.
      expect(ctx.daConfermare.has(chiave)).toBe(false);
    } else {
      // Refusals return before the tool touches the requests, so an earlier one stays pending.
      expect(ctx.daConfermare).toEqual(chiesteprima);
    }
    // Nothing was written, so there must be no card offering to undo it.
    if (caso.esito !== 'fatto') {
      expect(esito.annotazione).toBeUndefined();
      return;
    }

    const carta = esito.annotazione!;
    // Finding the group by its own time is enough here, as no case in the table moves a time.
    const gruppo = ctx.medicineDiOggi.find((g) => g.orario === caso.argomenti.orario)!;
    // The card's key names the first dose of the group, in the same form as the entry of `recenti`
    // that makes a repeated call be refused.
    expect(carta).toMatchObject({
      tipo: caso.argomenti.esito,
      valore: caso.argomenti.orario,
      riapri: [],
      chiave: `assunzione:${gruppo.dosi[0]!.programmata.id}`,
      dove: null,
    });
    if (caso.ora) expect(carta.ora).toBe(caso.ora);
    // The card must list exactly the rows that were not there before. One too few would survive
    // the undo, and one too many would take away a record this call did not make.
    expect(carta.righe.map((r) => r.id).sort()).toEqual(
      dopo
        .filter((r) => !prima.some((p) => p.id === r.id))
        .map((r) => r.id)
        .sort(),
    );

    // Undone, the doses of that time are unrecorded again.
    await annulla(prova.db, carta, ctx.contesto);
    expect(await righeVive(prova.db)).toEqual(prima);
    // Read again from the database, because `ctx` still holds the doses as they were before the
    // call.
    const riletto = await contesto({ adesso: ctx.adesso });
    const dopoAnnullo = riletto.medicineDiOggi.find((g) => g.orario === gruppo.orario)!;
    // `every` is also true of an empty list, but reading the id of `dosi[0]` above has already
    // shown that the group has a dose.
    expect(dopoAnnullo.dosi.every((d) => d.registrata === null)).toBe(true);
  });
});

describe('the confirmation rule across calls', () => {
  test('asked by the tool, then a yes: the second call records', async () => {
    const ctx = await contesto();
    // `confermato` is true, yet nothing has been asked, so the tool stores a request at 10:30:00
    // instead of writing.
    const prima = await eseguiStrumento('medicina', confermato(), ctx);
    expect(prima.esito).toBe('conferma');
    expect(ctx.daConfermare.get('08:00|presa')).toBe(ms(ADESSO));

    // The patient answers after the question; the model calls again.
    const dopo = il(16, 10, 31);
    // The spread makes a new context but shares the same `daConfermare` map, so the second call
    // sees the request of the first. Speech at 10:30:03 is later than 10:30:00 and counts as the
    // answer, with no question text needed.
    const esito = await eseguiStrumento('medicina', confermato(), {
      ...ctx,
      adesso: dopo,
      ultimaVoce: ms(ADESSO) + 3000,
    });
    expect(esito.esito).toBe('fatto');
    expect(ctx.daConfermare.size).toBe(0);
    // Both doses of 08:00, from a single yes.
    expect(await registrateDelGiorno(prova.db, PAZIENTE, '2026-03-16')).toHaveLength(2);
  });

  test('speech before the last request to ask is no yes; the newer request replaces it', async () => {
    // Speech at 10:29:30 and a request at 10:29:40: the patient spoke ten seconds too early for it
    // to be an answer. The call moves the request to 10:30:00, and only speech after that will do.
    const ctx = await contesto({ ultimaVoce: ms(ADESSO) - 30000 });
    ctx.daConfermare.set('08:00|presa', ms(ADESSO) - 20000);
    expect((await eseguiStrumento('medicina', confermato(), ctx)).esito).toBe('conferma');
    expect(ctx.daConfermare.get('08:00|presa')).toBe(ms(ADESSO));
  });

  test('a time moved for today is found by either time', async () => {
    const oggi: CambioOrario = {
      id: 'c-1',
      orario: '13:00',
      nuovoOrario: '14:00',
      data: '2026-03-16',
      momento: comeMomento(il(16, 7, 0)),
    };
    const adesso = il(16, 14, 5);
    const domande = [{ testo: 'Quelle delle quattordici?', momento: ms(adesso) - 60000 }];
    // Both passes use the same database. The undo at the end of the loop is what lets the second
    // one record, since otherwise the group would be refused as already recorded.
    for (const orario of ['13:00', '14:00']) {
      const ctx = await contesto({ adesso, domande, ultimaVoce: ms(adesso) - 1000 }, [oggi]);
      // A moved group carries the new time in `orario` and the usual one in `diSolito`. The tool
      // looks in the first, then in the second.
      expect(ctx.medicineDiOggi.find((g) => g.orario === '14:00')?.diSolito).toBe('13:00');
      // The question has to name the time passed to the tool, not the group's: a call for 13:00 is
      // not confirmed by a question about 14:00.
      const esito = await eseguiStrumento('medicina', confermato({ orario }), {
        ...ctx,
        domande: [{ testo: `Quelle delle ${orario}?`, momento: ms(adesso) - 60000 }],
      });
      // The time is in both arrays so that a failure shows which pass it came from.
      expect([orario, esito.esito]).toEqual([orario, 'fatto']);
      await annulla(prova.db, esito.annotazione!, ctx.contesto);
    }
  });

  test('a group of which one dose is already recorded is refused, naming that record', async () => {
    // Records every dose of the first group except the first one, so the tool must look through
    // the whole group and not just at `dosi[0]`.
    await scriviDosiDiProva(
      prova.db,
      PAZIENTE,
      ADESSO,
      (await contesto()).medicineDiOggi[0]!.dosi.slice(1),
      { esito: 'presa', momento: comeMomento(il(16, 8, 10)), motivo: null, nota: null },
      contestoScrittura,
    );
    // Built after that write. A context read earlier would show the group as unrecorded, and the
    // call would go through.
    const ctx = await contesto(risposto());
    const prima = await righeVive(prova.db);
    expect(await eseguiStrumento('medicina', confermato(), ctx)).toEqual({
      esito: 'rifiuto',
      messaggio:
        'Rifiutato: le medicine delle 08:00 sono già segnate alle 08:10. Per cambiarle si usa la schermata delle medicine.',
    });
    expect(await righeVive(prova.db)).toEqual(prima);
  });
});

describe('undo of a medicine card', () => {
  test('removes exactly the rows of that call, never another record of the same dose', async () => {
    // Today's doses were read before another device's record of 08:00 came in.
    const ctx = await contesto(risposto());
    // The same dose on the same day, written after `ctx` was read. The tool does not see it and
    // records the group anyway, which leaves two live records of one dose.
    const altrove = await scrivi(prova.db, 'assunzioni', {
      esito: 'presa',
      momento_evento: comeMomento(il(16, 8, 5)),
      giorno: '2026-03-16',
      programmata_id: 'p-madopar-08',
      farmaco_id: 'f-madopar',
      orario_stimato: false,
    });
    // The same dose a day earlier: an undo that went by dose instead of by row id would remove
    // this one as well.
    const ieri = await scrivi(prova.db, 'assunzioni', {
      esito: 'presa',
      momento_evento: comeMomento(il(15, 8, 0)),
      giorno: '2026-03-15',
      programmata_id: 'p-madopar-08',
      farmaco_id: 'f-madopar',
      orario_stimato: false,
    });
    const esito = await eseguiStrumento('medicina', confermato(), ctx);
    expect(esito.esito).toBe('fatto');
    expect(esito.annotazione!.righe).toHaveLength(2);
    expect(esito.annotazione!.righe.map((r) => r.id)).not.toContain(altrove);

    await annulla(prova.db, esito.annotazione!, ctx.contesto);
    const vive = (await righeVive(prova.db)).map((r) => r.id).sort();
    // Only the two records made outside the call are left.
    expect(vive).toEqual([altrove, ieri].sort());
  });

  test('a failed undo changes nothing', async () => {
    const ctx = await contesto(risposto());
    const esito = await eseguiStrumento('medicina', confermato(), ctx);
    const dopo = await righeVive(prova.db);
    // The real rows come first and a row of a table that does not exist comes last, so an undo
    // working in list order meets the failure after it has dealt with the good ones. The cast only
    // gets the false name past the type check.
    const guasta = {
      ...esito.annotazione!,
      righe: [...esito.annotazione!.righe, { tabella: 'nessuna' as 'note', id: 'x' }],
    };
    await expect(annulla(prova.db, guasta, ctx.contesto)).rejects.toThrow();
    // The recorded doses are all still live: undo takes back the whole card or nothing.
    expect(await righeVive(prova.db)).toEqual(dopo);
  });
});
