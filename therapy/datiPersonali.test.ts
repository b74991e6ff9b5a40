/*
 * Follows the personal data from form values through controllaDati to the rows written by
 * salvaDati, and checks the wording of dates and years on the way. The checks take a fixed
 * present, so age and year limits don't move with the real clock. The saving tests open a new
 * database each and pass only values that controllaDati has accepted.
 */
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';

import {
  annoInParole,
  controllaDati,
  dataInParole,
  salvaDati,
  valoriDaRiga,
  type ValoriDati,
} from './datiPersonali';

// 15 June 2026, midday.
const ADESSO = new Date(2026, 5, 15, 12, 0);

/**
 * Passes every check at ADESSO, so each case below changes only the fields it is about.
 */
const BUONI: ValoriDati = {
  nome: 'Anna',
  cognome: 'Rossi',
  nascita: '1950-03-12',
  sesso: 'f',
  anno: 2015,
  stadio: 2,
};

/**
 * A success gives an empty object, which lets one table hold both accepted and refused values.
 */
const errori = (valori: Partial<ValoriDati>) => {
  const esito = controllaDati({ ...BUONI, ...valori }, ADESSO);
  return esito.ok ? {} : esito.errori;
};

describe('controllo dei dati', () => {
  // The limits are tried on their edges: born on 2008-06-15 is exactly 18 at ADESSO and passes.
  // For 1929 the birth year is moved to 1920, so that the diagnosis comes after birth and only the
  // lower limit on years can refuse it.
  test.each<[string, Partial<ValoriDati>, Record<string, string>]>([
    ['tutto a posto', {}, {}],
    [
      '17 anni compiuti oggi no',
      { nascita: '2009-06-16' },
      { nascita: 'configurazione:errori.nascita_fuori_limite' },
    ],
    ['18 anni compiuti oggi sì', { nascita: '2008-06-15' }, {}],
    [
      'il 31 di un mese di 30 giorni',
      { nascita: '1950-04-31' },
      { nascita: 'configurazione:errori.nascita_formato' },
    ],
    [
      'più di 120 anni',
      { nascita: '1905-01-01', anno: null },
      { nascita: 'configurazione:errori.nascita_fuori_limite' },
    ],
    ['nessuna data', { nascita: null }, { nascita: 'configurazione:errori.nascita_vuoto' }],
    ['diagnosi prima della nascita', { anno: 1949 }, { anno: 'configurazione:errori.diagnosi' }],
    ['diagnosi nell’anno di nascita', { anno: 1950 }, {}],
    [
      'diagnosi prima del 1930',
      { nascita: '1920-01-01', anno: 1929 },
      { anno: 'configurazione:errori.diagnosi' },
    ],
    ['diagnosi dopo quest’anno', { anno: 2027 }, { anno: 'configurazione:errori.diagnosi' }],
    ['diagnosi quest’anno', { anno: 2026 }, {}],
    ['nome di soli spazi', { nome: '   ' }, { nome: 'configurazione:errori.nome' }],
    ['nome di 81 caratteri', { nome: 'a'.repeat(81) }, { nome: 'configurazione:errori.nome' }],
    [
      'cognome di 81 caratteri',
      { cognome: 'b'.repeat(81) },
      { cognome: 'configurazione:errori.cognome' },
    ],
    ['sesso mancante', { sesso: null }, { sesso: 'configurazione:errori.sesso' }],
  ])('%s', (_caso, valori, attesi) => {
    // Compares the whole error object, so an extra error on another field fails too. With
    // 1950-04-31, for example, the year 2015 must still pass, since only the birth date's year is
    // compared with it.
    expect(errori(valori)).toEqual(attesi);
  });

  // Surname, diagnosis year and stage may be missing, so an empty form reports three fields, not
  // six.
  test('un modulo vuoto mostra tutti gli errori insieme', () => {
    expect(Object.keys(errori(valoriDaRiga(undefined))).sort()).toEqual([
      'nascita',
      'nome',
      'sesso',
    ]);
  });

  test('il cognome di soli spazi diventa null, il nome si pulisce', () => {
    // Blanks inside the name shrink to one as well as those at its ends being cut.
    const esito = controllaDati({ ...BUONI, nome: '  Anna  Maria ', cognome: '  ' }, ADESSO);
    expect(esito.ok && esito.dati).toMatchObject({ nome: 'Anna Maria', cognome: null });
  });

  test('un sesso salvato che non è "m" o "f" si mostra come nessuno', () => {
    expect(valoriDaRiga({ ...rigaVuota, sesso: 'x' }).sesso).toBeNull();
  });
});

/**
 * Declared after the test that uses it, which works because test bodies run once the whole module
 * has been evaluated.
 */
const rigaVuota = {
  nome: null,
  cognome: null,
  data_nascita: null,
  sesso: null,
  anno_diagnosi: null,
  stadio: null,
};

test('le parole della data e dell’anno', () => {
  expect(dataInParole('1950-03-12', 'it')).toBe('12 marzo 1950');
  // This year has no count, while 2025 against 2026 gives a count of 1 for the plural form.
  expect(annoInParole(2026, ADESSO)).toEqual({
    chiave: 'configurazione:annoQuest',
    valori: { anno: 2026 },
  });
  expect(annoInParole(2025, ADESSO)).toEqual({
    chiave: 'configurazione:annoFa',
    valori: { anno: 2025, count: 1 },
  });
});

describe('salvataggio', () => {
  let prova: DatabaseDiProva;
  beforeEach(async () => {
    prova = await apriDatabaseDiProva();
  });
  afterEach(() => prova.chiudi());

  // The blank surname becomes null and the stage is null, so the tests can see that a save clears
  // old values rather than skipping them.
  const puliti = () => {
    const esito = controllaDati({ ...BUONI, cognome: ' ', stadio: null }, ADESSO);
    if (!esito.ok) throw new Error('dati di prova sbagliati');
    return esito.dati;
  };
  // Also reads lingua and sveglia, which salvaDati doesn't write, to show that an update leaves
  // them alone.
  const righe = async () => ({
    profili: await prova.db.getAll('SELECT id, nome, cognome, lingua FROM profili'),
    pazienti: await prova.db.getAll(
      'SELECT id, data_nascita, sesso, anno_diagnosi, stadio, sveglia FROM pazienti',
    ),
  });

  test('aggiorna le due righe al loro posto', async () => {
    await prova.db.execute(
      "INSERT INTO profili (id, nome, cognome, lingua) VALUES ('p1', 'A', 'B', 'it')",
    );
    await prova.db.execute("INSERT INTO pazienti (id, stadio, sveglia) VALUES ('p1', 3, '07:00')");
    await salvaDati(prova.db, 'p1', puliti());
    expect(await righe()).toEqual({
      profili: [{ id: 'p1', nome: 'Anna', cognome: null, lingua: 'it' }],
      pazienti: [
        {
          id: 'p1',
          data_nascita: '1950-03-12',
          sesso: 'f',
          anno_diagnosi: 2015,
          stadio: null,
          sveglia: '07:00',
        },
      ],
    });
  });

  test('le righe mancanti sul telefono si inseriscono', async () => {
    await salvaDati(prova.db, 'p1', puliti());
    const { profili, pazienti } = await righe();
    expect(profili).toEqual([{ id: 'p1', nome: 'Anna', cognome: null, lingua: null }]);
    expect(pazienti).toHaveLength(1);
  });

  test('se la seconda scrittura fallisce non resta nulla della prima', async () => {
    await prova.db.execute("INSERT INTO profili (id, nome) VALUES ('p1', 'Vecchio')");
    // Wraps the real transaction so that statements naming pazienti are rejected while the others
    // reach the database. The profile write therefore succeeds first, and the rejection must undo
    // it: the name stays "Vecchio".
    const rotto = {
      writeTransaction: <T>(fn: (tx: never) => Promise<T>) =>
        prova.db.writeTransaction((tx) =>
          fn(
            new Proxy(tx, {
              get(bersaglio, nome) {
                if (nome === 'execute') {
                  return (sql: string, valori?: unknown[]) =>
                    sql.includes('pazienti')
                      ? Promise.reject(new Error('disco pieno'))
                      : bersaglio.execute(sql, valori);
                }
                // The real transaction is passed as receiver, so its getters run on it and not on
                // the proxy.
                return Reflect.get(bersaglio, nome, bersaglio) as unknown;
              },
            }) as never,
          ),
        ),
    };
    await expect(salvaDati(rotto, 'p1', puliti())).rejects.toThrow('disco pieno');
    expect((await righe()).profili).toEqual([
      { id: 'p1', nome: 'Vecchio', cognome: null, lingua: null },
    ]);
  });
});
