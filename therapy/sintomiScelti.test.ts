/*
 * Exercises the patient's chosen symptoms in three stages: which codes appear as chosen, how the
 * catalogue is searched and grouped, and how a save brings the stored rows in line with the
 * choice. The first two stages need no database. The save tests each open a fresh one and share a
 * fixed write context, whose advancing clock makes the order of the rows predictable.
 */
import { registra, type Connessione } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { SINTOMI_INIZIALI, type ContestoScrittura } from '../domain';
import { risorse } from '../texts';

import {
  cambiaScelta,
  elencoSintomi,
  salvaSintomi,
  sceltiMostrati,
  sintomiPerNome,
  type SintomoScelto,
} from './sintomiScelti';

const PAZIENTE = 'paz-1';
// A clock that ticks at each write, so rows read back in the order they were written.
let orologio = Date.UTC(2026, 2, 17, 9);
const delPaziente: ContestoScrittura = {
  utenteId: PAZIENTE,
  versioneApp: '1.0.0',
  fuso: 'Europe/Rome',
  // The second is added before the date is built, so the first write is stamped 09:00:01 UTC. The
  // clock is not reset between tests; only the growing order matters, since the queries below sort
  // by it.
  adesso: () => new Date((orologio += 1000)),
};
const nomi = risorse.it.sintomi as Record<string, string>;
/**
 * A code without an Italian text falls back to the code itself.
 */
const nome = (codice: string) => nomi[codice] ?? codice;

describe('quali sintomi si vedono scelti', () => {
  // The id defaults to the code; only the duplicate case needs two ids for one code.
  const riga = (codice: string, id = codice): SintomoScelto => ({ id, codice_sintomo: codice });
  test.each([
    ['primo avvio, niente salvato: gli iniziali', null, [], true, SINTOMI_INIZIALI],
    ['primo avvio con salvati: i salvati', null, [riga('ansia')], true, ['ansia']],
    ['fuori dal primo avvio, niente salvato: nessuno', null, [], false, []],
    [
      'righe doppie: ogni codice una volta',
      null,
      [riga('ansia', 'a'), riga('ansia', 'b')],
      false,
      ['ansia'],
    ],
    ['dopo il primo tocco: il set dello schermo', ['cadute'], [riga('ansia')], true, ['cadute']],
    ['dopo il primo tocco anche vuoto', [], [], true, []],
  ])('%s', (_caso, propri, righe, primoAvvio, atteso) => {
    // In the first argument null means untouched and an empty list means everything was unticked.
    // Mixing them up would bring the initial symptoms back after the patient removed them all.
    expect(sceltiMostrati(propri, righe, primoAvvio)).toEqual(atteso);
  });

  test('un codice aggiunto va in fondo, uno tolto lascia gli altri in ordine', () => {
    // Adding a code that is already present moves it to the end instead of listing it twice.
    expect(cambiaScelta(['a', 'b', 'c'], 'b', true)).toEqual(['a', 'c', 'b']);
    expect(cambiaScelta(['a', 'b', 'c'], 'b', false)).toEqual(['a', 'c']);
    expect(cambiaScelta(['a'], 'z', false)).toEqual(['a']);
  });
});

describe("l'elenco del catalogo", () => {
  // Reduces each group to its type and codes, so that expectations stay short. A null filter means
  // the whole catalogue.
  const codici = (ricerca: string, solo: ReadonlySet<string> | null = null) =>
    elencoSintomi(nome, ricerca, solo).map((g) => [g.tipo, g.voci.map((v) => v.codice)]);

  test('con accenti o maiuscole trova gli stessi sintomi che senza', () => {
    const senza = codici('rigidita');
    expect(senza).toEqual([['motorio', ['rigidita']]]);
    // Outer spaces, capitals and the accent are all ignored at once.
    expect(codici('  RIGIDITÀ ')).toEqual(senza);
    expect(codici('Rigidità')).toEqual(senza);
  });

  test('senza ricerca tutti, in due gruppi nell’ordine, ciascuno per nome in italiano', () => {
    const gruppi = elencoSintomi(nome, '');
    expect(gruppi.map((g) => g.tipo)).toEqual(['motorio', 'non_motorio']);
    for (const g of gruppi) {
      const nomiGruppo = g.voci.map((v) => v.nome);
      // Sorts a copy, because sorting in place would reorder the very list being checked and the
      // test would always pass.
      expect(nomiGruppo).toEqual([...nomiGruppo].sort((x, y) => x.localeCompare(y, 'it')));
    }
    // Ties the catalogue to the Italian texts: a symptom added to only one of them makes the
    // counts differ.
    expect(gruppi.flatMap((g) => g.voci)).toHaveLength(Object.keys(nomi).length);
  });

  test('un gruppo senza voci non compare; una ricerca senza risultati non dà gruppi', () => {
    expect(codici('ansia')).toEqual([['non_motorio', ['ansia']]]);
    expect(codici('zzz')).toEqual([]);
  });

  test('con la fotografia solo quelle voci, anche senza ricerca', () => {
    expect(codici('', new Set(['ansia', 'cadute']))).toEqual([
      ['motorio', ['cadute']],
      ['non_motorio', ['ansia']],
    ]);
    // An empty set is still a filter and lets nothing through, unlike null.
    expect(codici('', new Set())).toEqual([]);
  });

  test('i sintomi del paziente per nome: ogni codice una volta', () => {
    const righe = [
      { codice_sintomo: 'rigidita' },
      { codice_sintomo: 'ansia' },
      { codice_sintomo: 'rigidita' },
    ];
    // The input starts with rigidita, yet Ansia comes first: the order is by name, not by row.
    expect(sintomiPerNome(righe, nome)).toEqual([
      { codice: 'ansia', nome: 'Ansia' },
      { codice: 'rigidita', nome: 'Rigidità' },
    ]);
  });
});

describe('salvare la scelta', () => {
  let prova: DatabaseDiProva;
  beforeEach(async () => {
    prova = await apriDatabaseDiProva();
  });
  afterEach(() => prova.chiudi());

  // Removal only fills eliminato_il, so live rows are those where it is null.
  const vivi = () =>
    prova.db.getAll<{ id: string; codice_sintomo: string }>(
      'SELECT id, codice_sintomo FROM sintomi_paziente WHERE eliminato_il IS NULL ORDER BY momento_registrazione',
    );
  // Includes the removed rows, to show that they are marked and not erased.
  const tutti = () =>
    prova.db.getAll<{ codice_sintomo: string; eliminato_il: string | null }>(
      'SELECT codice_sintomo, eliminato_il FROM sintomi_paziente ORDER BY momento_registrazione',
    );
  // Writes a row without going through salvaSintomi, which is how the tests obtain duplicates. It
  // resolves to the new row's id.
  const scrivi = (codice: string) =>
    registra(prova.db, 'sintomi_paziente', PAZIENTE, { codice_sintomo: codice }, delPaziente);

  test('primo avvio senza sintomi: gli otto iniziali diventano otto righe, nell’ordine', async () => {
    // Saves exactly what the screen would show on a first start, so symptoms the patient merely
    // accepted become real rows.
    await salvaSintomi(prova.db, PAZIENTE, sceltiMostrati(null, [], true), delPaziente);
    expect((await vivi()).map((r) => r.codice_sintomo)).toEqual(SINTOMI_INIZIALI);
  });

  test('togliere un sintomo con una riga doppia le elimina tutte e due', async () => {
    await scrivi('rigidita');
    await scrivi('rigidita');
    await scrivi('ansia');
    // Removing by code has to reach both rigidita rows; if one stayed live, the symptom would
    // still appear as chosen.
    await salvaSintomi(prova.db, PAZIENTE, ['ansia'], delPaziente);
    expect((await vivi()).map((r) => r.codice_sintomo)).toEqual(['ansia']);
    expect(await tutti()).toEqual([
      { codice_sintomo: 'rigidita', eliminato_il: expect.any(String) },
      { codice_sintomo: 'rigidita', eliminato_il: expect.any(String) },
      { codice_sintomo: 'ansia', eliminato_il: null },
    ]);
  });

  test('un sintomo tenuto con la riga doppia non si registra di nuovo', async () => {
    await scrivi('rigidita');
    await scrivi('rigidita');
    await salvaSintomi(prova.db, PAZIENTE, ['rigidita'], delPaziente);
    // Two rows before and two after: the save neither adds a third nor tidies up the duplicate.
    expect(await vivi()).toHaveLength(2);
  });

  test('tolto e poi scelto di nuovo: una riga nuova, la vecchia resta eliminata', async () => {
    const vecchia = await scrivi('cadute');
    await salvaSintomi(prova.db, PAZIENTE, [], delPaziente);
    await salvaSintomi(prova.db, PAZIENTE, ['cadute'], delPaziente);
    const righe = await vivi();
    expect(righe).toHaveLength(1);
    // A different id shows that the removed row was not revived.
    expect(righe[0]?.id).not.toBe(vecchia);
  });

  test('una scrittura che fallisce ferma il salvataggio; ripremere lo completa senza doppioni', async () => {
    let scritture = 0;
    // Passes every call on to the real database except the second write, which is rejected. Reads
    // are not counted, so the failure lands on a write however many queries come first.
    const fragile: Connessione = {
      get: (sql, p) => prova.db.get(sql, p),
      getAll: (sql, p) => prova.db.getAll(sql, p),
      getOptional: (sql, p) => prova.db.getOptional(sql, p),
      execute: (sql, p) => {
        scritture += 1;
        return scritture === 2
          ? Promise.reject(new Error('disco pieno'))
          : prova.db.execute(sql, p);
      },
    };
    await expect(
      salvaSintomi(fragile, PAZIENTE, ['ansia', 'cadute', 'stipsi'], delPaziente),
    ).rejects.toThrow('disco pieno');
    // The first symptom stays stored after the failure: the completed write is not undone, and the
    // third is never attempted.
    expect((await vivi()).map((r) => r.codice_sintomo)).toEqual(['ansia']);

    // The retry starts from the rows now present: ansia is found and skipped, and only cadute and
    // stipsi are added.
    await salvaSintomi(prova.db, PAZIENTE, ['ansia', 'cadute', 'stipsi'], delPaziente);
    expect((await vivi()).map((r) => r.codice_sintomo)).toEqual(['ansia', 'cadute', 'stipsi']);
  });

  test('le righe di un altro paziente non contano e non si toccano', async () => {
    await registra(
      prova.db,
      'sintomi_paziente',
      'altro',
      { codice_sintomo: 'ansia' },
      {
        ...delPaziente,
        utenteId: 'altro',
      },
    );
    await salvaSintomi(prova.db, PAZIENTE, ['ansia'], delPaziente);
    // One live row for each patient: the other's ansia neither stops this patient's from being
    // written nor gets marked as removed.
    expect(await tutti()).toEqual([
      { codice_sintomo: 'ansia', eliminato_il: null },
      { codice_sintomo: 'ansia', eliminato_il: null },
    ]);
  });
});
