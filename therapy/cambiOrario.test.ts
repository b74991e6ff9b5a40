/*
 * Checks what saving a moved dose time leaves in the table, against a real test database opened
 * anew for each test. Saves go through the production writer, and rows are read back with the same
 * query and mapping the app's hook uses. Earlier rows are mostly written at one fixed moment and
 * the save under test at a later one, so the moment in an expected row tells whether it was kept,
 * rewritten with its old precedence or newly made. Soft-deleted rows are counted apart, and a last
 * test passes the saved changes to the alarm plan.
 */
import type { DatabaseLocale } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { registra } from '../data';
import { sveglieDellaTerapia, type ContestoScrittura, type Farmaco } from '../domain';

import { comeCambio, QUERY_CAMBI, salvaCambioOrario, type AmbitoCambio } from './cambiOrario';

const PAZIENTE = 'paziente-1';
// Monday 9 March 2026, 10:00 in Rome.
const LUNEDI = '2026-03-09';
const ADESSO = '2026-03-09T09:00:00.000Z';
const PRIMA = '2026-03-01T07:00:00.000Z';
/**
 * One bit per weekday, so days combine with |: LUN | MAR is 3 and the whole week is 127.
 */
const [LUN, MAR, MER, GIO, VEN, SAB, DOM] = [1, 2, 4, 8, 16, 32, 64];

const contesto = (adesso = ADESSO): ContestoScrittura => ({
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  adesso: () => new Date(adesso),
});

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/**
 * Without a moment the save happens at ADESSO; passing PRIMA makes a row that was already there.
 */
const salva = (orario: string, nuovo: string, ambito: AmbitoCambio, adesso = ADESSO) =>
  salvaCambioOrario(prova.db, PAZIENTE, orario, nuovo, ambito, contesto(adesso));

/**
 * The 'z' puts weekly rows after dated ones, whose keys start with a digit. The padding makes text
 * order follow the mask: 5 and 26 become '005' and '026', while unpadded '26' would come before
 * '5'.
 */
const chiave = (v: Vista) => `${v.data ?? 'z'}${String(v.giorni ?? 0).padStart(3, '0')}`;
type Vista = { nuovo: string; data: string | null; giorni: number | null; momento: string };
/**
 * Rows for one usual time, without their generated ids so that they can be compared whole.
 */
const vive = async (orario = '08:00'): Promise<Vista[]> =>
  (await prova.db.getAll<Parameters<typeof comeCambio>[0]>(QUERY_CAMBI, [PAZIENTE]))
    .map(comeCambio)
    .filter((c) => c.orario === orario)
    .map((c) => ({
      nuovo: c.nuovoOrario,
      data: c.data ?? null,
      giorni: c.giorni ?? null,
      momento: c.momento,
    }))
    // Dated rows by day, then weekly rows by mask.
    .sort((a, b) => chiave(a).localeCompare(chiave(b)));
/**
 * Counts over the whole table, whatever the time; this works because each test starts with its own
 * database.
 */
const eliminate = async () =>
  (
    await prova.db.get<{ n: number }>(
      'SELECT count(*) AS n FROM cambi_orario WHERE eliminato_il IS NOT NULL',
    )
  ).n;

describe('salvaCambioOrario', () => {
  test('a day moved twice keeps one live row, the latest; other days and weekly rows stay', async () => {
    await salva('08:00', '09:00', { giorni: SAB }, PRIMA);
    await salva('08:00', '08:30', { data: '2026-03-10' }, PRIMA);
    await salva('08:00', '08:15', { data: LUNEDI }, PRIMA);
    await salva('08:00', '08:45', { data: LUNEDI });
    // A dated save replaces only the row with the same date, so the 08:15 row goes, while the 10
    // March row and the Saturday row keep their moment.
    expect(await vive()).toEqual([
      { nuovo: '08:45', data: LUNEDI, giorni: null, momento: ADESSO },
      { nuovo: '08:30', data: '2026-03-10', giorni: null, momento: PRIMA },
      { nuovo: '09:00', data: null, giorni: SAB, momento: PRIMA },
    ]);
    expect(await eliminate()).toBe(1);
  });

  test('back to the usual time for one day with no weekly change on it removes that day and writes nothing', async () => {
    await salva('08:00', '09:00', { giorni: MAR }, PRIMA);
    await salva('08:00', '08:30', { data: LUNEDI }, PRIMA);
    // Monday's bit 1 is not in the Tuesday mask 2, so once the 08:30 row is deleted the usual time
    // applies by itself and no row is needed.
    await salva('08:00', '08:00', { data: LUNEDI });
    expect(await vive()).toEqual([{ nuovo: '09:00', data: null, giorni: MAR, momento: PRIMA }]);
  });

  test('back to the usual time for one day under a weekly change pins the usual time for that day', async () => {
    await salva('08:00', '09:00', { giorni: LUN | MAR }, PRIMA);
    // Here the mask is 3 and 3 & 1 is not 0: without a row from 08:00 to 08:00 the weekly change
    // would still move this Monday to 09:00.
    await salva('08:00', '08:00', { data: LUNEDI });
    expect(await vive()).toEqual([
      { nuovo: '08:00', data: LUNEDI, giorni: null, momento: ADESSO },
      { nuovo: '09:00', data: null, giorni: LUN | MAR, momento: PRIMA },
    ]);
  });

  test('a weekly change over part of an older one: the rest keeps its time and its old moment', async () => {
    await salva('08:00', '09:00', { giorni: LUN | MAR | MER | GIO | VEN }, PRIMA);
    await salva('08:00', '08:30', { data: '2026-03-11' }, PRIMA);
    // The old mask 31 loses 5 (Monday and Wednesday) and 26 is written again at 09:00 with the
    // moment PRIMA. The row for 11 March, a Wednesday, stays because a weekly save skips dated
    // rows.
    await salva('08:00', '07:45', { giorni: LUN | MER });
    expect(await vive()).toEqual([
      { nuovo: '08:30', data: '2026-03-11', giorni: null, momento: PRIMA },
      { nuovo: '07:45', data: null, giorni: LUN | MER, momento: ADESSO },
      { nuovo: '09:00', data: null, giorni: MAR | GIO | VEN, momento: PRIMA },
    ]);
    expect(await eliminate()).toBe(1);
  });

  test('a weekly change back to the usual time only takes those weekdays away', async () => {
    await salva('08:00', '09:00', { giorni: LUN | MAR }, PRIMA);
    await salva('12:00', '12:30', { giorni: LUN }, PRIMA);
    // The mask 3 loses 1 and leaves Tuesday's 2. No row is written for Monday, and the 12:00
    // change is not touched because the writer reads only the rows of the time being moved.
    await salva('08:00', '08:00', { giorni: LUN });
    expect(await vive()).toEqual([{ nuovo: '09:00', data: null, giorni: MAR, momento: PRIMA }]);
    expect(await vive('12:00')).toEqual([
      { nuovo: '12:30', data: null, giorni: LUN, momento: PRIMA },
    ]);
  });

  test('overlapping weekly rows from another device are all taken apart; an unreadable moment becomes now', async () => {
    // Written straight with registra, because salvaCambioOrario would take Sunday out of the first
    // row before adding the second, and the overlap could not arise.
    await registra(
      prova.db,
      'cambi_orario',
      PAZIENTE,
      { orario: '08:00', nuovo_orario: '09:00', giorni: SAB | DOM },
      contesto(PRIMA),
    );
    const id = await registra(
      prova.db,
      'cambi_orario',
      PAZIENTE,
      { orario: '08:00', nuovo_orario: '10:00', giorni: DOM | LUN },
      contesto(PRIMA),
    );
    // Rows that come down through the sync carry whatever the backend stored.
    await prova.db.execute(
      "UPDATE ps_data__cambi_orario SET data = json_set(data, '$.momento_registrazione', ?) WHERE id = ?",
      ['ieri', id],
    );
    // Sunday's 64 is taken from both rows: 96 leaves 32 and 65 leaves 1. The moment 'ieri' does
    // not match the ISO pattern, so the Monday remainder takes the clock of this save.
    await salva('08:00', '07:00', { giorni: DOM });
    expect(await vive()).toEqual([
      { nuovo: '10:00', data: null, giorni: LUN, momento: ADESSO },
      { nuovo: '09:00', data: null, giorni: SAB, momento: PRIMA },
      { nuovo: '07:00', data: null, giorni: DOM, momento: ADESSO },
    ]);
  });

  test('a failing statement keeps nothing of the save', async () => {
    await salva('08:00', '09:00', { giorni: LUN | MAR }, PRIMA);
    // The same database, whose inserts fail: the soft deletion before them must not stay.
    const guasto: Pick<DatabaseLocale, 'writeTransaction'> = {
      // The callback still runs inside a real transaction, so its rejection causes a real
      // rollback.
      writeTransaction: (fn) =>
        prova.db.writeTransaction((tx) =>
          fn(
            new Proxy(tx, {
              // Only execute is replaced, and only INSERT statements are refused; anything else
              // reaches the real transaction. The first insert to fail is the one for the Tuesday
              // left over from mask 3.
              get: (t, nome) =>
                nome === 'execute'
                  ? (sql: string, p?: unknown[]) =>
                      sql.startsWith('INSERT')
                        ? Promise.reject(new Error('disco pieno'))
                        : t.execute(sql, p)
                  : Reflect.get(t, nome, t),
            }),
          ),
        ),
    };
    await expect(
      salvaCambioOrario(guasto, PAZIENTE, '08:00', '07:00', { giorni: LUN }, contesto()),
    ).rejects.toThrow('disco pieno');
    expect(await vive()).toEqual([
      { nuovo: '09:00', data: null, giorni: LUN | MAR, momento: PRIMA },
    ]);
    expect(await eliminate()).toBe(0);
  });

  // Valid masks run from 1 to 127, so 0 and 128 lie just outside, and '9 marzo' does not have the
  // YYYY-MM-DD form. The scope is checked before the transaction opens, so no row is written.
  test.each([[{ giorni: 0 }], [{ giorni: 128 }], [{ data: '9 marzo' }]] as AmbitoCambio[][])(
    'a scope that names no day is a programming error: %p',
    async (ambito) => {
      await expect(salva('08:00', '09:00', ambito)).rejects.toThrow();
      expect(await vive()).toEqual([]);
    },
  );
});

test('each kind of change is read back by the alarm plan', async () => {
  const farmaci: Pick<Farmaco, 'nome' | 'alBisogno' | 'giorni' | 'assunzioni'>[] = [
    {
      nome: 'Sinemet',
      alBisogno: false,
      giorni: 127,
      assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '' }],
    },
  ];
  await salva('08:00', '08:30', { data: LUNEDI });
  await salva('08:00', '09:00', { giorni: MAR });
  await salva('08:00', '10:00', { giorni: SAB | DOM });
  const cambi = (
    await prova.db.getAll<Parameters<typeof comeCambio>[0]>(QUERY_CAMBI, [PAZIENTE])
  ).map(comeCambio);
  // The usual alarm keeps 127 - 2 - 96 = 29, that is Monday, Wednesday, Thursday and Friday.
  // Monday stays in it because only 9 March is moved: that date is skipped there and gets its own
  // alarm with no weekly days.
  expect(sveglieDellaTerapia(farmaci, cambi, new Date(ADESSO))).toEqual([
    { orario: '08:00', giorni: LUN | MER | GIO | VEN, salta: [LUNEDI] },
    { orario: '08:30', giorni: 0, date: [LUNEDI] },
    { orario: '09:00', giorni: MAR },
    { orario: '10:00', giorni: SAB | DOM },
  ]);
});
