/*
 * Exercises saving a therapy version against a test database opened afresh before each test. Most
 * cases write any earlier versions they need, call nuovaVersioneTerapia, then read the tables back
 * with SQL to see which versions were closed and what was inserted. The clock is pinned through
 * the write context, so closing times and registration moments can be compared to the millisecond.
 * Two tests also look at the queue of local changes, since a save must enter it as one transaction
 * or not at all.
 */
import type { ContestoScrittura } from '../domain';

import { apriDatabaseDiProva, modificheInCoda, type DatabaseDiProva } from './database.prova';
import { elimina, registra } from './scrittori';
import { nuovaVersioneTerapia, type FarmacoDaSalvare } from './terapia';

const PAZIENTE = 'paziente-1';
const SALVATAGGIO = '2026-03-10T08:00:00.000Z';

/**
 * The clock gives the same instant however often it is read, so any difference between two moments
 * written by one save comes from the code under test and not from time passing.
 */
function contesto(utenteId = PAZIENTE, adesso = SALVATAGGIO): ContestoScrittura {
  return { utenteId, versioneApp: '1.4.0', fuso: 'Europe/Rome', adesso: () => new Date(adesso) };
}

/**
 * Name and doses are untidy on purpose. The padded name must lose its spaces, and the three
 * intakes cover the three dose cases: padded text becomes '100/25 mg', blank text becomes null,
 * and a missing dose becomes null.
 */
const LEVODOPA: FarmacoDaSalvare = {
  nome: ' levodopa ',
  forma: 'compressa',
  rispetto_pasti: 'lontano',
  al_bisogno: false,
  giorni: 127,
  catalogo_id: null,
  codice_atc: 'N04BA02',
  principi_attivi: ['levodopa', 'carbidopa'],
  assunzioni: [
    { orario: '08:00', dosaggio: ' 100/25 mg ', quantita: 1 },
    { orario: '14:00', dosaggio: '   ', quantita: 0.5 },
    { orario: '20:00', quantita: 1 },
  ],
};

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/**
 * There is no filter on deletion or patient, so soft-deleted versions and those of other patients
 * come back too; the test on which versions get closed depends on that.
 */
const versioni = () =>
  prova.db.getAll<{ id: string; valida_dal: string; valida_al: string | null }>(
    'SELECT id, valida_dal, valida_al FROM terapie ORDER BY valida_dal',
  );

/**
 * Leaves valida_al out, which keeps the version open and so a candidate for closing. The patient
 * is also the author of the row.
 */
async function versioneAperta(valida_dal: string, paziente = PAZIENTE): Promise<string> {
  return registra(prova.db, 'terapie', paziente, { valida_dal }, contesto(paziente));
}

test('writes the version, its medicines and intake times, trimmed, in one queued transaction', async () => {
  const id = await nuovaVersioneTerapia(prova.db, PAZIENTE, [LEVODOPA], contesto());
  expect(await versioni()).toEqual([{ id, valida_dal: SALVATAGGIO, valida_al: null }]);
  const [farmaco, ...altri] = await prova.db.getAll<Record<string, unknown>>(
    'SELECT * FROM farmaci_terapia',
  );
  expect(altri).toEqual([]);
  // These are the stored forms: the list of active ingredients is JSON text and the boolean false
  // is 0. The origin is 'mano' because LEVODOPA names none and the patient is the author.
  expect(farmaco).toMatchObject({
    terapia_id: id,
    nome: 'levodopa',
    principi_attivi: '["levodopa","carbidopa"]',
    al_bisogno: 0,
    giorni: 127,
    origine: 'mano',
    momento_registrazione: SALVATAGGIO,
  });
  expect(
    await prova.db.getAll(
      'SELECT farmaco_id, orario, dosaggio, quantita, origine FROM assunzioni_programmate ORDER BY orario',
    ),
  ).toEqual([
    {
      farmaco_id: farmaco?.id,
      orario: '08:00',
      dosaggio: '100/25 mg',
      quantita: 1,
      origine: 'mano',
    },
    { farmaco_id: farmaco?.id, orario: '14:00', dosaggio: null, quantita: 0.5, origine: 'mano' },
    { farmaco_id: farmaco?.id, orario: '20:00', dosaggio: null, quantita: 1, origine: 'mano' },
  ]);
  // The database is new, so the first queued transaction is this save. Its order matters: the
  // version comes before the medicine that points to it, and the medicine before its three
  // intakes.
  const transazione = await prova.db.getNextCrudTransaction();
  expect(transazione?.crud.map((m) => [m.op, m.table])).toEqual([
    ['PUT', 'terapie'],
    ['PUT', 'farmaci_terapia'],
    ['PUT', 'assunzioni_programmate'],
    ['PUT', 'assunzioni_programmate'],
    ['PUT', 'assunzioni_programmate'],
  ]);
});

// The save is at 08:00:00.000. A version that began earlier, even by 1 ms, ends at the save. One
// that began at or after it ends 2 ms after its own start: 09:30:00.000 gives 09:30:00.002, and
// 23:59:59.999 rolls over to 00:00:00.001 of the next day.
test.each([
  ['an hour before the save', '2026-03-10T07:00:00.000Z', SALVATAGGIO],
  ['1 ms before the save', '2026-03-10T07:59:59.999Z', SALVATAGGIO],
  ['at the save itself', SALVATAGGIO, '2026-03-10T08:00:00.002Z'],
  ['after the save (a clock set back)', '2026-03-10T09:30:00.000Z', '2026-03-10T09:30:00.002Z'],
  ['across a day boundary', '2026-03-10T23:59:59.999Z', '2026-03-11T00:00:00.001Z'],
])('an open version that began %s (%s) is closed at %s', async (_caso, valida_dal, chiusura) => {
  const vecchia = await versioneAperta(valida_dal);
  const nuova = await nuovaVersioneTerapia(prova.db, PAZIENTE, [], contesto());
  const tutte = await versioni();
  expect(tutte.find((v) => v.id === vecchia)?.valida_al).toBe(chiusura);
  // The new version starts at the save in every case, even when the old one had to be given a
  // later end.
  expect(tutte.find((v) => v.id === nuova)).toEqual({
    id: nuova,
    valida_dal: SALVATAGGIO,
    valida_al: null,
  });
});

// Each of the first three versions fails one condition of the closing query: one is deleted, one
// belongs to another patient, one already has an end. The fourth meets them all and is the one
// that gets closed.
test('closes only the live open versions of this patient', async () => {
  const cancellata = await versioneAperta('2026-03-01T08:00:00.000Z');
  await elimina(prova.db, 'terapie', cancellata, contesto());
  const altroPaziente = await versioneAperta('2026-03-01T08:00:00.000Z', 'paziente-2');
  const giaChiusa = await registra(
    prova.db,
    'terapie',
    PAZIENTE,
    { valida_dal: '2026-02-01T08:00:00.000Z', valida_al: '2026-03-01T08:00:00.000Z' },
    contesto(),
  );
  const aperta = await versioneAperta('2026-03-05T08:00:00.000Z');
  await nuovaVersioneTerapia(prova.db, PAZIENTE, [], contesto());
  const chiusure = Object.fromEntries((await versioni()).map((v) => [v.id, v.valida_al]));
  // toBeNull also proves that the deleted row is still in the table: a missing id would give
  // undefined and fail here.
  expect(chiusure[cancellata]).toBeNull();
  expect(chiusure[altroPaziente]).toBeNull();
  expect(chiusure[giaChiusa]).toBe('2026-03-01T08:00:00.000Z');
  expect(chiusure[aperta]).toBe(SALVATAGGIO);
});

// The version row is written without an explicit origin, so it follows the author: 'mano' for the
// patient. Medicines and intakes pass their own origin, which is kept for the patient, but a
// trusted person's save overrides it, so 'preparato_dal_medico' becomes 'persona_di_fiducia'.
test.each([
  ['the patient saves an imported medicine', PAZIENTE, 'letto_da_foto', 'mano', 'letto_da_foto'],
  [
    'a trusted person saves',
    'fiducia-1',
    'preparato_dal_medico',
    'persona_di_fiducia',
    'persona_di_fiducia',
  ],
] as const)('origins when %s', async (_caso, autore, origine, diTerapia, diFarmaco) => {
  await nuovaVersioneTerapia(prova.db, PAZIENTE, [{ ...LEVODOPA, origine }], contesto(autore));
  expect(await prova.db.getAll('SELECT DISTINCT origine, autore_id FROM terapie')).toEqual([
    { origine: diTerapia, autore_id: autore },
  ]);
  // UNION ALL keeps duplicates, so two equal rows mean that each table holds exactly one origin.
  expect(
    await prova.db.getAll(
      `SELECT DISTINCT origine FROM farmaci_terapia UNION ALL SELECT DISTINCT origine FROM assunzioni_programmate`,
    ),
  ).toEqual([{ origine: diFarmaco }, { origine: diFarmaco }]);
});

test('a failure in a later medicine undoes the whole save: the old version stays open', async () => {
  const vecchia = await versioneAperta('2026-03-01T08:00:00.000Z');
  // Counted after the old version was written, so that its own queued change is part of the
  // baseline.
  const coda = await modificheInCoda(prova.db);
  // The cast lets an unknown column past the type check. It travels with the medicine's other
  // columns to the writer, which throws. The valid LEVODOPA stands first in the list, so by then
  // the old version has been closed and rows inserted, and there is real work to roll back.
  const sbagliato = { ...LEVODOPA, colore: 'rosso' } as FarmacoDaSalvare;
  await expect(
    nuovaVersioneTerapia(prova.db, PAZIENTE, [LEVODOPA, sbagliato], contesto()),
  ).rejects.toThrow('Colonna sconosciuta: farmaci_terapia.colore');
  expect(await versioni()).toEqual([
    { id: vecchia, valida_dal: '2026-03-01T08:00:00.000Z', valida_al: null },
  ]);
  expect(
    await prova.db.getAll(
      'SELECT id FROM farmaci_terapia UNION ALL SELECT id FROM assunzioni_programmate',
    ),
  ).toEqual([]);
  expect(await modificheInCoda(prova.db)).toEqual(coda);
});

// The names are not in alphabetical order, so a list sorted by name would not pass. With the clock
// stuck at 08:00:00.000, the first medicine takes that instant and each later one takes the
// previous moment plus 1 ms, up to .004 for the fifth.
test('medicines of one save get strictly increasing registration moments, in list order', async () => {
  const nomi = ['Stalevo', 'Azilect', 'Mantadan', 'Comtan', 'Sinemet'];
  await nuovaVersioneTerapia(
    prova.db,
    PAZIENTE,
    nomi.map((nome) => ({ ...LEVODOPA, nome })),
    contesto(),
  );
  const righe = await prova.db.getAll<{ nome: string; momento_registrazione: string }>(
    'SELECT nome, momento_registrazione FROM farmaci_terapia ORDER BY momento_registrazione',
  );
  expect(righe.map((r) => r.nome)).toEqual(nomi);
  expect(righe.map((r) => r.momento_registrazione)).toEqual([
    SALVATAGGIO,
    '2026-03-10T08:00:00.001Z',
    '2026-03-10T08:00:00.002Z',
    '2026-03-10T08:00:00.003Z',
    '2026-03-10T08:00:00.004Z',
  ]);
  // Each intake carries its medicine's moment.
  expect(
    await prova.db.getAll(
      `SELECT DISTINCT f.nome FROM assunzioni_programmate a JOIN farmaci_terapia f ON f.id = a.farmaco_id
       WHERE a.momento_registrazione <> f.momento_registrazione`,
    ),
  ).toEqual([]);
});
