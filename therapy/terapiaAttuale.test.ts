/*
 * Runs the therapy query and its row grouping against a test database opened afresh before each
 * test and closed after it. Rows go in either by raw inserts, which can put a version in states
 * such as closed, deleted or synced, or through `nuovaVersioneTerapia`, the save path. They are
 * read back through `VERSIONE_IN_VIGORE` alone, or through `QUERY_TERAPIA` and
 * `terapiaDalleRighe`, which is the hook's path without React. The last test goes full circle:
 * save, read, convert with `perSalvare`, save again.
 */
import { nuovaVersioneTerapia, type FarmacoDaSalvare } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import type { ContestoScrittura } from '../domain';

import { perSalvare } from './farmaci';
import {
  QUERY_TERAPIA,
  terapiaDalleRighe,
  VERSIONE_IN_VIGORE,
  type RigaTerapia,
} from './terapiaAttuale';

const PAZIENTE = 'paziente-1';
const ADESSO = '2026-03-10T08:00:00.000Z';
/**
 * The clock returns the same instant on every call, so nothing a test saves can be told apart by
 * time passing.
 */
const contesto: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  adesso: () => new Date(ADESSO),
};

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/**
 * A field left out becomes a null column: without `sync` the version counts as saved here only,
 * without `al` it is open, without `eliminata` it is live. Without `paziente` it belongs to
 * `PAZIENTE`.
 */
type Versione = {
  id: string;
  dal: string;
  sync?: string;
  al?: string;
  eliminata?: string;
  paziente?: string;
};

/**
 * Column names go into the SQL text and values are bound. `Object.keys` and `Object.values` list a
 * row in the same order, so each `?` meets its own column: `{ id, orario }` gives `(id, orario)
 * VALUES (?, ?)`.
 */
const inserisci = (tabella: string, riga: Record<string, unknown>) =>
  prova.db.execute(
    `INSERT INTO ${tabella} (${Object.keys(riga).join(', ')}) VALUES (${Object.keys(riga)
      .map(() => '?')
      .join(', ')})`,
    Object.values(riga),
  );

const versione = (v: Versione) =>
  inserisci('terapie', {
    id: v.id,
    paziente_id: v.paziente ?? PAZIENTE,
    valida_dal: v.dal,
    valida_al: v.al ?? null,
    momento_sincronizzazione: v.sync ?? null,
    eliminato_il: v.eliminata ?? null,
  });

const inVigore = async () =>
  (await prova.db.getOptional<{ id: string }>(VERSIONE_IN_VIGORE, [PAZIENTE]))?.id ?? null;

/**
 * The rows have been awaited, so `caricata` is passed as true; the hook passes `!isLoading`
 * instead.
 */
const leggi = async () =>
  terapiaDalleRighe(await prova.db.getAll<RigaTerapia>(QUERY_TERAPIA, [PAZIENTE]), true);

describe('VERSIONE_IN_VIGORE', () => {
  // The dates and ids are set so that a weaker rule picks the other version. For the instants,
  // 11:00+01:00 is 10:00 UTC and so earlier than 10:30Z, though greater as text. In the equal
  // moments case the two ISO forms differ as text and the greater id is 'b', so 'a' wins only if
  // the moments count as equal and the start comes before the id.
  test.each<[string, Versione[], string | null]>([
    ['no version at all', [], null],
    [
      'a version saved here and not synced beats a synced one that began later',
      [
        { id: 'a', dal: '2026-03-01T08:00:00.000Z' },
        { id: 'b', dal: '2026-03-05T08:00:00.000Z', sync: '2026-03-05T08:00:01.000Z' },
      ],
      'a',
    ],
    [
      'of two synced versions, the one synced last',
      [
        { id: 'a', dal: '2026-03-05T08:00:00.000Z', sync: '2026-03-05T09:00:00.000Z' },
        { id: 'b', dal: '2026-03-01T08:00:00.000Z', sync: '2026-03-06T09:00:00.000Z' },
      ],
      'b',
    ],
    [
      'sync moments compared as instants, not as text',
      [
        { id: 'a', dal: '2026-03-01T08:00:00.000Z', sync: '2026-03-05T11:00:00+01:00' },
        { id: 'b', dal: '2026-03-01T08:00:00.000Z', sync: '2026-03-05T10:30:00.000Z' },
      ],
      'b',
    ],
    [
      'equal sync moments: the later start',
      [
        { id: 'b', dal: '2026-03-01T08:00:00.000Z', sync: '2026-03-05T09:00:00.000Z' },
        { id: 'a', dal: '2026-03-02T08:00:00.000Z', sync: '2026-03-05T09:00:00.000000+00:00' },
      ],
      'a',
    ],
    [
      'equal sync moments and starts: the greater id',
      [
        { id: 'a', dal: '2026-03-01T08:00:00.000Z', sync: '2026-03-05T09:00:00.000Z' },
        { id: 'b', dal: '2026-03-01T08:00:00.000Z', sync: '2026-03-05T09:00:00.000Z' },
      ],
      'b',
    ],
    [
      'closed, soft-deleted and other patients’ versions are never in force',
      [
        { id: 'a', dal: '2026-03-01T08:00:00.000Z', al: '2026-03-02T08:00:00.000Z' },
        { id: 'b', dal: '2026-03-01T08:00:00.000Z', eliminata: '2026-03-02T08:00:00.000Z' },
        { id: 'c', dal: '2026-03-01T08:00:00.000Z', paziente: 'paziente-2' },
        { id: 'd', dal: '2026-02-01T08:00:00.000Z', sync: '2026-02-01T08:00:00.000Z' },
      ],
      'd',
    ],
  ])('%s', async (_caso, versioni, attesa) => {
    // The winner is the first inserted in some cases and the last in others, so insertion order
    // cannot satisfy the whole table.
    for (const v of versioni) await versione(v);
    // In the last case 'a', 'b' and 'c' are unsynced and would sort before the synced 'd';
    // dropping any one condition of the WHERE clause changes the answer.
    expect(await inVigore()).toBe(attesa);
  });
});

describe('reading the therapy in force', () => {
  test('no version: no id, no medicines; a version without medicines: its id only', async () => {
    expect(await leggi()).toEqual({ caricata: true, terapiaId: null, farmaci: [] });
    // With no medicines the LEFT JOINs still give one row, its `farmaco_id` null. The grouping
    // skips that row but takes `terapiaId` from it; with no version there is no row at all.
    const id = await nuovaVersioneTerapia(prova.db, PAZIENTE, [], contesto);
    expect(await leggi()).toEqual({ caricata: true, terapiaId: id, farmaci: [] });
  });

  test('medicines of one save come back in the order saved, even within one millisecond', async () => {
    // The names are not in alphabetical order, so sorting by name would fail. The query sorts by
    // `momento_registrazione` and then `id`, so the saved rows must sort that way even under the
    // fixed clock.
    const nomi = ['Stalevo', 'Azilect', 'Mantadan', 'Comtan', 'Sinemet', 'Neupro', 'Xadago'];
    const farmaci: FarmacoDaSalvare[] = nomi.map((nome) => ({
      nome,
      forma: 'compresse',
      rispetto_pasti: 'indifferente',
      al_bisogno: false,
      giorni: 127,
      assunzioni: [{ orario: '08:00', quantita: 1 }],
    }));
    await nuovaVersioneTerapia(prova.db, PAZIENTE, farmaci, contesto);
    expect((await leggi()).farmaci.map((f) => f.nome)).toEqual(nomi);
  });

  test('columns convert as the screens hold them; deleted and timeless rows are left out', async () => {
    await versione({ id: 't', dal: ADESSO });
    // `riga` is spread last, so a call can add columns or replace these defaults. The id doubles
    // as the name, and the moment is explicit because the query sorts medicines by it first. The
    // 96 is 32 + 64, the bits of Saturday and Sunday.
    const farmaco = (id: string, momento: string, riga: Record<string, unknown>) =>
      inserisci('farmaci_terapia', {
        id,
        terapia_id: 't',
        paziente_id: PAZIENTE,
        momento_registrazione: momento,
        nome: id,
        forma: 'compresse',
        rispetto_pasti: 'durante',
        giorni: 96,
        ...riga,
      });
    // No moment is set here, so the query falls back to the id and gives 'a1' before 'a2'. The
    // expected 07:30 before 12:00 therefore comes from `inOrdine`.
    const assunzione = (id: string, farmaco_id: string, riga: Record<string, unknown>) =>
      inserisci('assunzioni_programmate', { id, farmaco_id, paziente_id: PAZIENTE, ...riga });

    await farmaco('Foto', '2026-03-10T08:00:00.001Z', {
      al_bisogno: 1,
      origine: 'letto_da_foto',
      catalogo_id: 'cat-0001',
      codice_atc: 'N04BA02',
      principi_attivi: '["levodopa","carbidopa"]',
    });
    await farmaco('Mano', '2026-03-10T08:00:00.002Z', { al_bisogno: 0, origine: 'mano' });
    // With no `al_bisogno` the `=== 1` test gives false, and an origin outside `ORIGINI_TENUTE` is
    // dropped just as 'mano' is.
    await farmaco('Nulla', '2026-03-10T08:00:00.003Z', { origine: 'zirpo_completo' });
    // Its moment is the earliest, so it would head the list if the join let deleted medicines
    // through. Its live intake 'a5' cannot bring it back, since intakes join on the medicine's
    // row.
    await farmaco('Tolta', '2026-03-10T08:00:00.000Z', { eliminato_il: ADESSO });
    await assunzione('a1', 'Foto', { orario: '12:00:00', quantita: 0.5, dosaggio: '100 mg' });
    await assunzione('a2', 'Foto', { orario: '07:30:00', quantita: null, dosaggio: null });
    // The row without a time passes the query and is dropped in `terapiaDalleRighe`; the deleted
    // one after it is already left out by the join.
    await assunzione('a3', 'Foto', { orario: null, quantita: 1 });
    await assunzione('a4', 'Foto', { orario: '09:00', quantita: 1, eliminato_il: ADESSO });
    await assunzione('a5', 'Tolta', { orario: '09:00', quantita: 1 });

    const { farmaci } = await leggi();
    expect(farmaci).toEqual([
      {
        id: 'Foto',
        nome: 'Foto',
        forma: 'compresse',
        rispettoPasti: 'durante',
        alBisogno: true,
        giorni: 96,
        catalogoId: 'cat-0001',
        codiceAtc: 'N04BA02',
        principiAttivi: ['levodopa', 'carbidopa'],
        assunzioni: [
          { id: 'a2', orario: '07:30', quantita: 0, dosaggio: '' },
          { id: 'a1', orario: '12:00', quantita: 0.5, dosaggio: '100 mg' },
        ],
        origine: 'letto_da_foto',
      },
      expect.objectContaining({ nome: 'Mano', alBisogno: false, assunzioni: [] }),
      expect.objectContaining({ nome: 'Nulla', alBisogno: false, principiAttivi: [] }),
    ]);
    // `toEqual` treats a key set to undefined as missing, and `objectContaining` looks only at the
    // keys it names, so the absence of `origine` needs its own check.
    expect('origine' in farmaci[1]!).toBe(false);
    expect('origine' in farmaci[2]!).toBe(false);
  });

  test('a medicine typed by hand is stamped "mano" on the next save; an imported one keeps its origin', async () => {
    const base = {
      forma: 'compresse',
      giorni: 127,
      assunzioni: [{ orario: '08:00', quantita: 1 }],
    };
    await nuovaVersioneTerapia(
      prova.db,
      PAZIENTE,
      [
        { ...base, nome: 'Letta', origine: 'letto_da_foto' },
        { ...base, nome: 'Scritta' },
      ],
      contesto,
    );
    const lette = (await leggi()).farmaci;
    // 'Scritta' reaches this save with no origin, while 'Letta' still carries the one read back.
    await nuovaVersioneTerapia(prova.db, PAZIENTE, lette.map(perSalvare), contesto);
    const dopo = await leggi();
    expect(dopo.farmaci.map((f) => [f.nome, f.origine])).toEqual([
      ['Letta', 'letto_da_foto'],
      ['Scritta', undefined],
    ]);
    // Reading hides 'mano', as the undefined above shows, so the stamp can be seen only in the
    // table itself.
    expect(
      await prova.db.getAll(
        'SELECT nome, origine FROM farmaci_terapia WHERE terapia_id = ? ORDER BY nome',
        [dopo.terapiaId],
      ),
    ).toEqual([
      { nome: 'Letta', origine: 'letto_da_foto' },
      { nome: 'Scritta', origine: 'mano' },
    ]);
  });
});
