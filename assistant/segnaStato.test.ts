/*
 * Runs segna_stato through eseguiStrumento on a fresh database per test and judges it by snapshots
 * of the live rows taken before and after. The table casi serves twice: first to check the answer,
 * the rows and the card, then to undo the calls that wrote and expect the first snapshot back.
 * Phases must be stored before that snapshot is taken, or they would count as written by the call.
 * Separate tests cover duplicates, origin, a failed insert, and undo where an open phase gets an
 * end it did not have.
 */
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento } from '../domain';

import { annulla } from './annulla';
import { eseguiStrumento } from './eseguiStrumento';
import {
  ALTRO_PAZIENTE,
  contestoDiProva,
  databaseSpiato,
  differenze,
  il,
  righeVive,
  scrivi,
} from './strumenti.prova';

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/**
 * Offsets in the cases count back from here: minuti_fa 120 gives 08:30 and 1440 gives 10:30 on the
 * 15th.
 */
const ADESSO = il(16, 10, 30);
const m = (d: Date | null) => (d === null ? null : comeMomento(d));

/**
 * An inizio given as text is stored as written, which lets a case keep a +01:00 offset. A missing
 * fine means the phase is still open.
 */
type Fase = { stato: string; inizio: Date | string; fine?: Date | null; paziente?: string };

async function fasi(elenco: readonly Fase[]): Promise<string[]> {
  const ids: string[] = [];
  // Rows go in one after another, so ids[i] belongs to elenco[i]; the chiuse indexes of a case
  // depend on that.
  for (const f of elenco) {
    ids.push(
      await scrivi(
        prova.db,
        'stati_diario',
        {
          stato: f.stato,
          inizio: typeof f.inizio === 'string' ? f.inizio : comeMomento(f.inizio),
          fine: m(f.fine ?? null),
          orario_stimato: false,
        },
        f.paziente,
      ),
    );
  }
  return ids;
}

/**
 * The expected row has no id, since that is known only after the call, and orario_stimato is 0 or
 * 1 because SQLite has no boolean type.
 */
const fase = (stato: string, inizio: Date, fine: Date | null, stimato = false) => ({
  tabella: 'stati_diario',
  origine: 'zirpo_completo',
  stato,
  inizio: comeMomento(inizio),
  fine: m(fine),
  orario_stimato: stimato ? 1 : 0,
});

type Caso = {
  nome: string;
  prima: Fase[];
  argomenti: Record<string, unknown>;
  esito: string;
  messaggio: string;
  nuove?: ReturnType<typeof fase>[];
  /** Index in `prima` → its end after the call. */
  chiuse?: [number, Date][];
  ora?: string;
};

/**
 * The order matters: the undo tests leave out casi[7] by its position, so a case added above it
 * would shift which one is skipped. In the half-second case the ON starts at 10:29:59.5; ending it
 * at 10:30 would give half a second, so its end moves to 10:30:00.5, past the start of the OFF.
 * The case with 1440 minutes stores a start on the 15th, yet the message and the card show the
 * hour alone. The refused states at the end keep an open ON in place, so a wrong write would show.
 */
const casi: Caso[] = [
  {
    nome: 'nothing recorded: a new open OFF',
    prima: [],
    argomenti: { stato: 'off' },
    esito: 'fatto',
    messaggio: 'Fatto: OFF dalle 10:30.',
    nuove: [fase('off', ADESSO, null)],
    ora: '10:30',
  },
  {
    nome: 'ON open since 08:00, OFF said at 10:30: the ON ends where the OFF begins',
    prima: [{ stato: 'on', inizio: il(16, 8, 0) }],
    argomenti: { stato: 'off', minuti_fa: 0 },
    esito: 'fatto',
    messaggio: 'Fatto: OFF dalle 10:30.',
    nuove: [fase('off', ADESSO, null)],
    chiuse: [[0, ADESSO]],
    ora: '10:30',
  },
  {
    nome: 'ON from 08:00 to 09:00, OFF said for 08:30: refused, naming the ON',
    prima: [{ stato: 'on', inizio: il(16, 8, 0), fine: il(16, 9, 0) }],
    argomenti: { stato: 'off', minuti_fa: 120 },
    esito: 'rifiuto',
    messaggio: "Rifiutato: a quell'ora c'è già ON dalle 08:00 alle 09:00. Si cambia dal diario.",
  },
  {
    nome: 'ON from 08:00 to 09:00, ON said for 08:30: already there',
    prima: [{ stato: 'on', inizio: il(16, 8, 0), fine: il(16, 9, 0) }],
    argomenti: { stato: 'on', minuti_fa: 120 },
    esito: 'gia',
    messaggio: 'Già segnato: ON dalle 08:00 alle 09:00. Non serve segnarlo di nuovo.',
  },
  {
    nome: 'OFF open since 09:00 and nothing before, ON said for 08:30: ends at 09:00',
    prima: [{ stato: 'off', inizio: il(16, 9, 0) }],
    argomenti: { stato: 'on', minuti_fa: 120 },
    esito: 'fatto',
    messaggio: "Fatto: ON dalle 08:30 alle 09:00: dopo c'è già un'altra fase segnata.",
    nuove: [fase('on', il(16, 8, 30), il(16, 9, 0), true)],
    ora: '08:30',
  },
  {
    nome: 'ON open since 08:00 and nothing later, ON said again: nothing written',
    prima: [{ stato: 'on', inizio: il(16, 8, 0) }],
    argomenti: { stato: 'on' },
    esito: 'gia',
    messaggio: 'Già segnato: ON dalle 08:00, ancora in corso. Non serve segnarlo di nuovo.',
  },
  {
    nome: 'an OFF that begins exactly at the moment covers it',
    prima: [{ stato: 'off', inizio: ADESSO }],
    argomenti: { stato: 'on' },
    esito: 'rifiuto',
    messaggio: "Rifiutato: a quell'ora c'è già OFF dalle 10:30. Si cambia dal diario.",
  },
  {
    nome: 'two open phases: each ends where the next begins, the last at the moment',
    prima: [
      { stato: 'on', inizio: il(16, 7, 0) },
      { stato: 'off', inizio: il(16, 8, 0) },
    ],
    argomenti: { stato: 'on' },
    esito: 'fatto',
    messaggio: 'Fatto: ON dalle 10:30.',
    nuove: [fase('on', ADESSO, null)],
    chiuse: [
      [0, il(16, 8, 0)],
      [1, ADESSO],
    ],
  },
  {
    nome: 'an open phase begun half a second before still lasts one second',
    prima: [{ stato: 'on', inizio: new Date(ADESSO.getTime() - 500) }],
    argomenti: { stato: 'off' },
    esito: 'fatto',
    messaggio: 'Fatto: OFF dalle 10:30.',
    nuove: [fase('off', ADESSO, null)],
    chiuse: [[0, new Date(ADESSO.getTime() + 500)]],
  },
  {
    nome: "another patient's open phase is neither read nor closed",
    prima: [{ stato: 'on', inizio: il(16, 8, 0), paziente: ALTRO_PAZIENTE }],
    argomenti: { stato: 'on' },
    esito: 'fatto',
    messaggio: 'Fatto: ON dalle 10:30.',
    nuove: [fase('on', ADESSO, null)],
  },
  {
    nome: 'a phase that ended before the moment is left alone',
    prima: [{ stato: 'off', inizio: il(16, 6, 0), fine: il(16, 7, 0) }],
    argomenti: { stato: 'off' },
    esito: 'fatto',
    messaggio: 'Fatto: OFF dalle 10:30.',
    nuove: [fase('off', ADESSO, null)],
  },
  {
    nome: 'a start stored with another offset is read as the same instant',
    prima: [{ stato: 'on', inizio: '2026-03-16T09:00:00+01:00' }],
    argomenti: { stato: 'on' },
    esito: 'gia',
    messaggio: 'Già segnato: ON dalle 09:00, ancora in corso. Non serve segnarlo di nuovo.',
  },
  {
    nome: '1440 minutes back, before a later phase of today',
    prima: [{ stato: 'on', inizio: il(16, 8, 0) }],
    argomenti: { stato: 'off', minuti_fa: 1440 },
    esito: 'fatto',
    messaggio: "Fatto: OFF dalle 10:30 alle 08:00: dopo c'è già un'altra fase segnata.",
    nuove: [fase('off', il(15, 10, 30), il(16, 8, 0), true)],
    ora: '10:30',
  },
  {
    nome: 'a phase far in the future still bounds the new one',
    prima: [{ stato: 'off', inizio: new Date(2099, 0, 1, 9, 0) }],
    argomenti: { stato: 'on' },
    esito: 'fatto',
    messaggio: "Fatto: ON dalle 10:30 alle 09:00: dopo c'è già un'altra fase segnata.",
    nuove: [fase('on', ADESSO, new Date(2099, 0, 1, 9, 0))],
  },
  ...[undefined, 'ON', 'acceso', 1, true, null, ['on'], { on: 1 }, 'o'.repeat(10240)].map(
    (stato): Caso => ({
      nome: `state ${JSON.stringify(stato)?.slice(0, 20)} is refused`,
      prima: [{ stato: 'on', inizio: il(16, 8, 0) }],
      argomenti: stato === undefined ? {} : { stato },
      esito: 'rifiuto',
      messaggio: 'Rifiutato: lo stato è on oppure off.',
    }),
  ),
];

describe('segna_stato over the local database', () => {
  test.each(casi)('$nome', async (caso) => {
    const ids = await fasi(caso.prima);
    const prima = await righeVive(prova.db);
    const ctx = contestoDiProva(prova.db, { adesso: ADESSO });

    const esito = await eseguiStrumento('segna_stato', caso.argomenti, ctx);
    expect({ esito: esito.esito, messaggio: esito.messaggio }).toEqual({
      esito: caso.esito,
      messaggio: caso.messaggio,
    });

    const dopo = await righeVive(prova.db);
    const { nuove, cambiate } = differenze(prima, dopo);
    expect(nuove).toEqual(caso.nuove ?? []);
    const fini = (caso.chiuse ?? []).map(([i, fine]) => ({ id: ids[i], fine: comeMomento(fine) }));
    // arrayContaining ignores the order but would accept extra rows; the length check on the next
    // line closes that gap.
    expect(cambiate.map((r) => ({ id: r.id, fine: r.fine }))).toEqual(expect.arrayContaining(fini));
    expect(cambiate).toHaveLength(fini.length);

    if (caso.esito !== 'fatto') {
      expect(esito.annotazione).toBeUndefined();
      return;
    }
    const carta = esito.annotazione!;
    expect(carta).toMatchObject({
      tipo: caso.argomenti.stato,
      valore: null,
      chiave: `stato:${String(caso.argomenti.stato)}`,
      dove: null,
    });
    if (caso.ora) expect(carta.ora).toBe(caso.ora);
    expect(carta.righe).toHaveLength(1);
    // riapri must name exactly the phases the call closed: with two open phases it holds both, and
    // with none it is empty.
    expect([...carta.riapri.map((r) => r.id)].sort()).toEqual(fini.map((f) => f.id).sort());
    // The card's time is the start that was stored.
    const scritta = dopo.find((r) => r.id === carta.righe[0]!.id)!;
    const inizio = new Date(String(scritta.inizio));
    expect(carta.ora).toBe(
      `${String(inizio.getHours()).padStart(2, '0')}:${String(inizio.getMinutes()).padStart(2, '0')}`,
    );
  });

  test('the duplicate key of this conversation refuses a second OFF', async () => {
    // The key is in recenti while the database is empty, so the refusal can come from the key
    // alone and not from a phase on record.
    const ctx = contestoDiProva(prova.db, { recenti: new Set(['stato:off']) });
    const esito = await eseguiStrumento('segna_stato', { stato: 'off' }, ctx);
    expect(esito).toEqual({ esito: 'rifiuto', messaggio: 'Rifiutato: è già segnato da poco.' });
    expect(await righeVive(prova.db)).toEqual([]);
  });

  test('rows carry the origin of the talk, and a trusted person is stamped as such', async () => {
    const locale = contestoDiProva(prova.db, { origine: 'zirpo_locale' });
    await eseguiStrumento('segna_stato', { stato: 'on', minuti_fa: 60 }, locale);
    // This contesto differs from the first by utenteId alone. The row then takes that person as
    // autore_id and persona_di_fiducia as origine, in place of the origin of the talk.
    const fiducia = contestoDiProva(prova.db, {
      contesto: { ...locale.contesto, utenteId: 'fid-1' },
    });
    await eseguiStrumento('segna_stato', { stato: 'off', minuti_fa: 30 }, fiducia);
    // The ON lies 60 minutes back and the OFF 30, so ORDER BY inizio returns them in this order.
    const righe = await prova.db.getAll<{ stato: string; origine: string; autore_id: string }>(
      'SELECT stato, origine, autore_id FROM stati_diario ORDER BY inizio',
    );
    expect(righe).toEqual([
      { stato: 'on', origine: 'zirpo_locale', autore_id: 'paz-1' },
      { stato: 'off', origine: 'persona_di_fiducia', autore_id: 'fid-1' },
    ]);
  });

  test('a failed insert leaves the closed phase open: one transaction', async () => {
    const [on] = await fasi([{ stato: 'on', inizio: il(16, 8, 0) }]);
    const prima = await righeVive(prova.db);
    // Other statements still run and just the INSERT throws, so a close done outside the insert's
    // transaction would remain in the rows.
    const guasto = databaseSpiato(prova.db, (sql) => {
      if (sql.startsWith('INSERT')) throw new Error('disco pieno');
    });
    await expect(
      eseguiStrumento('segna_stato', { stato: 'off' }, contestoDiProva(guasto)),
    ).rejects.toThrow('disco pieno');
    expect(await righeVive(prova.db)).toEqual(prima);
    // Shows that the ON was open to begin with, so the equal snapshots mean it was left open.
    expect(prima.find((r) => r.id === on)?.fine).toBeNull();
  });
});

describe('undo of segna_stato', () => {
  // Calls that wrote nothing have no card to undo. casi[7] is left out because its undo does not
  // restore the rows: the first ON was open at the start and ends at 08:00 afterwards, as the next
  // test checks.
  test.each(casi.filter((c) => c.esito === 'fatto' && c.nome !== casi[7]!.nome))(
    'gives back the rows as they were: $nome',
    async (caso) => {
      await fasi(caso.prima);
      const prima = await righeVive(prova.db);
      const ctx = contestoDiProva(prova.db, { adesso: ADESSO });
      const esito = await eseguiStrumento('segna_stato', caso.argomenti, ctx);
      await annulla(prova.db, esito.annotazione!, ctx.contesto);
      expect(await righeVive(prova.db)).toEqual(prima);
    },
  );

  test('each phase it closed gets the end it would have without it', async () => {
    // ON 07:00 and OFF 08:00 both open; ON at 10:30 closed both. Without it, the ON ends at the OFF.
    const [on, off] = await fasi([
      { stato: 'on', inizio: il(16, 7, 0) },
      { stato: 'off', inizio: il(16, 8, 0) },
    ]);
    const ctx = contestoDiProva(prova.db, { adesso: ADESSO });
    const esito = await eseguiStrumento('segna_stato', { stato: 'on' }, ctx);
    await annulla(prova.db, esito.annotazione!, ctx.contesto);
    const righe = await righeVive(prova.db);
    // The OFF has no phase after it once the call is undone, so its end goes back to null.
    expect(righe.map((r) => [r.id, r.fine])).toEqual(
      expect.arrayContaining([
        [on, comeMomento(il(16, 8, 0))],
        [off, null],
      ]),
    );
    expect(righe).toHaveLength(2);
  });

  test('an OFF that closed an ON while a later phase stands: the ON ends at that phase', async () => {
    const [on, dopo] = await fasi([
      { stato: 'on', inizio: il(16, 8, 0) },
      { stato: 'on', inizio: il(16, 12, 0) },
    ]);
    const ctx = contestoDiProva(prova.db, { adesso: il(16, 13, 0) });
    // 150 minutes before 13:00 is 10:30, between the two phases. The new OFF ends at 12:00 where
    // the later phase begins, and the open ON of 08:00 is closed at 10:30.
    const esito = await eseguiStrumento('segna_stato', { stato: 'off', minuti_fa: 150 }, ctx);
    expect(esito.messaggio).toBe(
      "Fatto: OFF dalle 10:30 alle 12:00: dopo c'è già un'altra fase segnata.",
    );
    await annulla(prova.db, esito.annotazione!, ctx.contesto);
    const righe = await righeVive(prova.db);
    // The first ON does not go back to null: the phase at 12:00 follows it, so its end moves from
    // 10:30 to 12:00. That later phase was not closed and stays open.
    expect(righe.map((r) => [r.id, r.fine])).toEqual(
      expect.arrayContaining([
        [on, comeMomento(il(16, 12, 0))],
        [dopo, null],
      ]),
    );
    expect(righe).toHaveLength(2);
  });

  test('undo deletes only the phase of the call, by id, and a second undo changes nothing', async () => {
    const ctx = contestoDiProva(prova.db, { adesso: ADESSO });
    // An OFF that ended at 10:10 does not cover 10:30, so the call writes a second one. Undo by
    // state instead of by id could take this row as well.
    await fasi([{ stato: 'off', inizio: il(16, 10, 0), fine: il(16, 10, 10) }]);
    const esito = await eseguiStrumento('segna_stato', { stato: 'off' }, ctx);
    const dopoScrittura = await righeVive(prova.db);
    await annulla(prova.db, esito.annotazione!, ctx.contesto);
    const dopoAnnullo = await righeVive(prova.db);
    expect(dopoAnnullo).toHaveLength(dopoScrittura.length - 1);
    // Undo keeps the row and fills eliminato_il; it is read with SQL because the live rows leave
    // it out.
    const cancellata = await prova.db.get<{ eliminato_il: string }>(
      'SELECT eliminato_il FROM stati_diario WHERE id = ?',
      [esito.annotazione!.righe[0]!.id],
    );
    await annulla(prova.db, esito.annotazione!, ctx.contesto);
    expect(await righeVive(prova.db)).toEqual(dopoAnnullo);
    // The deletion time must be the same as after the first undo: a second stamp would count as a
    // change to the row.
    expect(
      await prova.db.get('SELECT eliminato_il FROM stati_diario WHERE id = ?', [
        esito.annotazione!.righe[0]!.id,
      ]),
    ).toEqual(cancellata);
  });
});
