/*
 * Runs the intake writers against a fresh test database for each case and checks the stored rows,
 * deleted ones included. A case usually saves a therapy version, looks up its planned doses by
 * name and time, seeds earlier records where it needs them, then calls the writer and reads the
 * table back. Replacement is a soft delete plus a new row, so the checks look at both the live
 * rows and the ones marked as deleted. The pairing of old records with current doses, on which
 * replacement rests, is also tested alone as a pure function on arrays.
 */
import type { ScriviDosi } from '../assistant';
import { registra } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import type { ConfermaDose } from './confermaDosi';
import { confermaDosi, registraFuoriOrario } from './confermaDosi';
import { assunzioni, contestoAlle, dosiDellaVersione, PAZIENTE, salvaTerapia } from './dosi.prova';
import { QUERY_REGISTRATE, ricollega, type RigaRegistrata } from './giornoDelleMedicine';

/**
 * Months count from 0 here, so 2 is March. The writer turns this date into the local day
 * '2026-03-10', the same string the seeded records carry; noon keeps it well clear of either
 * midnight.
 */
const GIORNO = new Date(2026, 2, 10, 12);
/**
 * This clock reads 12:30 UTC, while the confirmed intake below is at 07:05 UTC. Keeping the two
 * apart lets a check tell the moment of writing, used for the deletion stamp, from the moment of
 * the intake.
 */
const contesto = contestoAlle('2026-03-10T12:30:00.000Z');
const presa: ConfermaDose = {
  esito: 'presa',
  momento: '2026-03-10T07:05:00.000Z',
  motivo: null,
  nota: null,
};

/**
 * Reassigned before each test, so helpers such as `registrata` must read it when they are called
 * and not when they are defined.
 */
let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

/** A record of the day as another writer (the list, another phone) would have left it. */
const registrata = (programmataId: string, esito = 'presa', giorno = '2026-03-10') =>
  registra(
    prova.db,
    'assunzioni',
    PAZIENTE,
    { programmata_id: programmataId, giorno, esito, momento_evento: '2026-03-10T07:00:00.000Z' },
    contestoAlle('2026-03-10T07:00:00.000Z'),
  );

// The assistant records dose groups through this writer and undoes by the ids it gives.
const scriviDosi: ScriviDosi = confermaDosi;

/**
 * Replaced records stay in the table with `eliminato_il` set, so the rows that still count are
 * those where it is null.
 */
const vive = async () => (await assunzioni(prova.db)).filter((a) => a.eliminato_il === null);

describe('confermaDosi', () => {
  test('a partly recorded time: the old record is soft-deleted and every dose gets a fresh row, ids in dose order', async () => {
    const terapia = await salvaTerapia(
      prova.db,
      [
        { nome: 'Sinemet', orari: ['08:00'], quantita: 1.5 },
        { nome: 'Azilect', orari: ['08:00'] },
      ],
      '2026-03-01T08:00:00.000Z',
    );
    const dosi = await dosiDellaVersione(prova.db, terapia);
    // The helper keys planned doses by medicine name, a space and the time as stored, hence
    // 'Sinemet 08:00'. A wrong key gives undefined, which the `!` hides from the type checker.
    const sinemet = dosi['Sinemet 08:00']!;
    const azilect = dosi['Azilect 08:00']!;
    const vecchia = await registrata(sinemet.id, 'non_presa');

    // The old Sinemet record reaches the writer twice: through `registrata` here and through its
    // own reading of the day. It gathers both ids in a Set, so the record is deleted once.
    const ids = await scriviDosi(
      prova.db,
      PAZIENTE,
      GIORNO,
      [
        {
          programmata: sinemet,
          registrata: {
            id: vecchia,
            programmataId: sinemet.id,
            giorno: '2026-03-10',
            esito: 'non_presa',
            momentoEvento: '2026-03-10T07:00:00.000Z',
          },
          stato: 'non_presa',
        },
        { programmata: azilect, registrata: null, stato: 'da_confermare' },
      ],
      presa,
      contesto,
    );

    const tutte = await assunzioni(prova.db);
    // The old row keeps its outcome 'non_presa' and gains the context's clock, 12:30, as its
    // deletion time. History is marked and not overwritten.
    expect(tutte.find((a) => a.id === vecchia)).toMatchObject({
      esito: 'non_presa',
      eliminato_il: '2026-03-10T12:30:00.000Z',
    });
    expect(ids).toHaveLength(2);
    const nuove = await vive();
    // The table is read in order of registration and id, which need not be the order of the doses,
    // so both lists are sorted here. The dose order is checked on its own through `ids[0]` and
    // `ids[1]`.
    expect(nuove.map((a) => a.id).sort()).toEqual([...ids].sort());
    // An exact match on the whole row, so a column that changes its default shows up here. The
    // flag passed as false comes back as 0, and the quantity 1.5 is copied from the planned dose.
    expect(nuove.find((a) => a.id === ids[0])).toEqual({
      id: ids[0],
      programmata_id: sinemet.id,
      farmaco_id: sinemet.farmacoId,
      nome_libero: null,
      giorno: '2026-03-10',
      esito: 'presa',
      motivo: null,
      nota: null,
      quantita: 1.5,
      momento_evento: '2026-03-10T07:05:00.000Z',
      orario_stimato: 0,
      origine: 'mano',
      autore_id: PAZIENTE,
      eliminato_il: null,
    });
    expect(nuove.find((a) => a.id === ids[1])?.programmata_id).toBe(azilect.id);
  });

  // The planned quantity is copied just for 'presa'; the other two outcomes store null even though
  // 2 was planned, since the amount really swallowed is not known. A planned 0 must stay 0 and not
  // turn into null, which a truthiness test in the writer would cause.
  test.each<[string, ConfermaDose['esito'], number | undefined, number | null]>([
    ['taken stores the planned quantity', 'presa', 2, 2],
    ['taken with no planned quantity stores 0', 'presa', 0, 0],
    ['partly taken stores none', 'in_parte', 2, null],
    ['not taken stores none', 'non_presa', 2, null],
  ])('%s', async (_caso, esito, pianificata, attesa) => {
    const terapia = await salvaTerapia(
      prova.db,
      [{ nome: 'Sinemet', orari: ['08:00'], quantita: pianificata }],
      '2026-03-01T08:00:00.000Z',
    );
    const dose = (await dosiDellaVersione(prova.db, terapia))['Sinemet 08:00']!;
    // Reason and note go to the row as given. 'non_presa' is sent here with the reason 'parziale'
    // and is stored so: the writer does not check that outcome and reason agree.
    await confermaDosi(
      prova.db,
      PAZIENTE,
      GIORNO,
      [{ programmata: dose, registrata: null }],
      { esito, momento: presa.momento, motivo: esito === 'presa' ? null : 'parziale', nota: 'x' },
      contesto,
    );
    expect(await vive()).toEqual([
      expect.objectContaining({
        esito,
        quantita: attesa,
        nota: 'x',
        motivo: esito === 'presa' ? null : 'parziale',
      }),
    ]);
  });

  // In both cases the caller passes `registrata: null`, so the id of the record to replace can
  // come just from the writer's own reading inside the transaction. Without that reading the 08:00
  // dose would end with two live records.
  test.each([
    ['on the version in force (another phone)', 'nuova'],
    ['on the version before (a trusted person not yet synced)', 'vecchia'],
  ])('a record written since the caller read the day is replaced too: %s', async (_caso, quale) => {
    const prima = await salvaTerapia(
      prova.db,
      [{ nome: 'Sinemet', orari: ['08:00', '13:00'] }],
      '2026-03-01T08:00:00.000Z',
    );
    const vecchie = await dosiDellaVersione(prova.db, prima);
    // Saving again with the same name and times gives the doses new ids. A record tied to the
    // earlier version then matches by time and name: its 08:00 Sinemet pairs with the new 08:00
    // Sinemet.
    const seconda = await salvaTerapia(
      prova.db,
      [{ nome: 'Sinemet', orari: ['08:00', '13:00'] }],
      '2026-03-10T06:00:00.000Z',
    );
    const nuove = await dosiDellaVersione(prova.db, seconda);
    // The panel opened on an unrecorded 08:00; the 13:00 record is another dose's and stays.
    const intanto = await registrata(
      (quale === 'nuova' ? nuove : vecchie)['Sinemet 08:00']!.id,
      'in_parte',
    );
    const delleTredici = await registrata(nuove['Sinemet 13:00']!.id);

    const [id] = await confermaDosi(
      prova.db,
      PAZIENTE,
      GIORNO,
      [{ programmata: nuove['Sinemet 08:00']!, registrata: null }],
      presa,
      contesto,
    );
    expect((await vive()).map((a) => a.id).sort()).toEqual([id, delleTredici].sort());
    const tolte = (await assunzioni(prova.db)).filter((a) => a.eliminato_il !== null);
    // Exactly one row is deleted, the 08:00 one. The 13:00 record shares the medicine, the day and
    // the therapy version, so matching on any of these alone would have removed it too.
    expect(tolte.map((a) => a.id)).toEqual([intanto]);
  });

  test('records of other days and of other patients are left alone', async () => {
    const terapia = await salvaTerapia(
      prova.db,
      [{ nome: 'Sinemet', orari: ['08:00'] }],
      '2026-03-01T08:00:00.000Z',
    );
    const dose = (await dosiDellaVersione(prova.db, terapia))['Sinemet 08:00']!;
    // Same planned dose, one day earlier: a planned dose id repeats from day to day, so the id
    // alone does not identify an intake.
    const ieri = await registrata(dose.id, 'presa', '2026-03-09');
    const altrui = await registra(
      prova.db,
      'assunzioni',
      'paziente-2',
      { programmata_id: dose.id, giorno: '2026-03-10', esito: 'presa', momento_evento: 'x' },
      contestoAlle('2026-03-10T07:00:00.000Z', 'paziente-2'),
    );
    await confermaDosi(
      prova.db,
      PAZIENTE,
      GIORNO,
      [{ programmata: dose, registrata: null }],
      presa,
      contesto,
    );
    expect((await vive()).map((a) => a.id)).toEqual(expect.arrayContaining([ieri, altrui]));
    // Yesterday's record, the other patient's record and the new one make three. A wrongly deleted
    // row would lower the count, a duplicate would raise it.
    expect(await vive()).toHaveLength(3);
  });

  test('the origin is the one passed; another author always writes as a trusted person', async () => {
    const terapia = await salvaTerapia(
      prova.db,
      [{ nome: 'Sinemet', orari: ['08:00'] }],
      '2026-03-01T08:00:00.000Z',
    );
    const dose = (await dosiDellaVersione(prova.db, terapia))['Sinemet 08:00']!;
    await confermaDosi(
      prova.db,
      PAZIENTE,
      GIORNO,
      [{ programmata: dose, registrata: null }],
      presa,
      contesto,
      'zirpo_completo',
    );
    // The same origin is passed again but the author is now 'fiducia-1', and the row is stored as
    // 'persona_di_fiducia'. `confermaDosi` hands the origin on unchanged, so the rule is applied
    // in the data layer when the record is written.
    await confermaDosi(
      prova.db,
      PAZIENTE,
      GIORNO,
      [{ programmata: dose, registrata: null }],
      presa,
      contestoAlle('2026-03-10T12:40:00.000Z', 'fiducia-1'),
      'zirpo_completo',
    );
    // The first row is marked deleted although the second call knew nothing of it: a later
    // confirmation of the same dose replaces the earlier one, whoever wrote it.
    expect(
      (await assunzioni(prova.db)).map((a) => [a.origine, a.autore_id, a.eliminato_il !== null]),
    ).toEqual([
      ['zirpo_completo', PAZIENTE, true],
      ['persona_di_fiducia', 'fiducia-1', false],
    ]);
  });

  test('a failure on any dose writes nothing and deletes nothing', async () => {
    const terapia = await salvaTerapia(
      prova.db,
      [
        { nome: 'Sinemet', orari: ['08:00'] },
        { nome: 'Azilect', orari: ['08:00'] },
      ],
      '2026-03-01T08:00:00.000Z',
    );
    const dosi = await dosiDellaVersione(prova.db, terapia);
    const vecchia = await registrata(dosi['Sinemet 08:00']!.id);
    // The broken dose stands second on purpose: by the time it fails, the Sinemet record has
    // already been deleted and written anew in the same transaction. The outcome must be 'presa',
    // since with another one the quantity would be replaced by null and nothing would fail.
    const rotta = {
      ...dosi['Azilect 08:00']!,
      quantita: { non: 'un numero' } as unknown as number,
    };
    await expect(
      confermaDosi(
        prova.db,
        PAZIENTE,
        GIORNO,
        [
          { programmata: dosi['Sinemet 08:00']!, registrata: { id: vecchia } },
          { programmata: rotta, registrata: null },
        ],
        presa,
        contesto,
      ),
    ).rejects.toThrow('Valore non valido');
    // One row, still live: the rollback undid the deletion and the insertion of the first dose.
    // Writing dose by dose outside a transaction would leave the group half recorded.
    expect((await assunzioni(prova.db)).map((a) => [a.id, a.eliminato_il])).toEqual([
      [vecchia, null],
    ]);
  });
});

describe('registraFuoriOrario', () => {
  // The writer picks the column by the presence of `farmacoId` in the choice, so exactly one of
  // `farmaco_id` and `nome_libero` is filled and the other stays null.
  test.each([
    ['a medicine of the therapy', { farmacoId: 'f-1' }, { farmaco_id: 'f-1', nome_libero: null }],
    ['a typed name', { nome: 'Tachipirina' }, { farmaco_id: null, nome_libero: 'Tachipirina' }],
  ])('%s: taken now, with no day and no planned dose', async (_caso, scelta, attesi) => {
    await registraFuoriOrario(prova.db, PAZIENTE, scelta, 0.5, 'mal di testa', contesto);
    expect(await assunzioni(prova.db)).toEqual([
      expect.objectContaining({
        ...attesi,
        esito: 'presa',
        momento_evento: '2026-03-10T12:30:00.000Z',
        quantita: 0.5,
        nota: 'mal di testa',
        motivo: null,
        giorno: null,
        programmata_id: null,
        orario_stimato: 0,
        origine: 'mano',
      }),
    ]);
    // Never one of the day's records: only the diary lists it.
    expect(await prova.db.getAll(QUERY_REGISTRATE, [PAZIENTE, '2026-03-10'])).toEqual([]);
  });

  test('without a clock in the context the device clock gives the moment', async () => {
    // Takes `adesso` out of the context and keeps the rest, so the writer has to fall back to `new
    // Date()`.
    const { adesso: _a, ...senzaOrologio } = contesto;
    const prima = Date.now();
    await registraFuoriOrario(prova.db, PAZIENTE, { nome: 'Oki' }, null, null, senzaOrologio);
    const [riga] = await assunzioni(prova.db);
    // The real clock is in use, so the check is a lower bound with one millisecond of slack and
    // not an exact moment.
    expect(Date.parse(riga!.momento_evento)).toBeGreaterThanOrEqual(prima - 1);
    expect(riga).toMatchObject({ quantita: null, nota: null });
  });
});

describe('ricollega', () => {
  const riga = (id: string, programmata: string, orario: string, nome: string): RigaRegistrata => ({
    id,
    programmata_id: programmata,
    giorno: '2026-03-10',
    esito: 'presa',
    momento_evento: 'x',
    orario,
    nome,
  });
  // Ids beginning with 'n-' are doses of the current version, those beginning with 'v-' in the
  // cases below belong to an earlier one. Two doses share 08:00 and Sinemet, so time and name
  // alone do not single out a dose.
  const correnti = [
    { id: 'n-sin-8a', orario: '08:00', nome: 'Sinemet' },
    { id: 'n-sin-8b', orario: '08:00', nome: 'Sinemet' },
    { id: 'n-sin-13', orario: '13:00', nome: 'Sinemet' },
    { id: 'n-req-8', orario: '08:00', nome: 'Requip' },
  ];

  // The result has one dose id for each record, in the records' order; a record without a match
  // keeps its own id. In the Requip case the old record comes first in the list, yet 'n-req-8'
  // goes to the second, so doses held by current records are set aside before old records are
  // paired.
  test.each<[string, RigaRegistrata[], string[]]>([
    ['a current record keeps its dose', [riga('r1', 'n-sin-13', '13:00', 'Sinemet')], ['n-sin-13']],
    [
      'an old record takes the new dose of the same time and name (seconds of the old time ignored)',
      [riga('r1', 'v-sin-13', '13:00:00', 'Sinemet')],
      ['n-sin-13'],
    ],
    [
      'two old records take two different doses, a third finds none',
      [
        riga('r1', 'v-1', '08:00', 'Sinemet'),
        riga('r2', 'v-2', '08:00', 'Sinemet'),
        riga('r3', 'v-3', '08:00', 'Sinemet'),
      ],
      ['n-sin-8a', 'n-sin-8b', 'v-3'],
    ],
    [
      'a dose already held by a current record is not taken again',
      [riga('r1', 'v-1', '08:00', 'Requip'), riga('r2', 'n-req-8', '08:00', 'Requip')],
      ['v-1', 'n-req-8'],
    ],
    [
      'the name must match exactly',
      [riga('r1', 'v-1', '08:00', 'sinemet'), riga('r2', 'v-2', '08:00', 'Azilect')],
      ['v-1', 'v-2'],
    ],
  ])('%s', (_caso, righe, attesi) => {
    expect(ricollega(righe, correnti)).toEqual(attesi);
  });
});
