import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento, dosiDelGiorno } from '../domain';

import { eseguiStrumento } from './eseguiStrumento';
import { PROGRAMMATE } from './dosi.prova';
import { contestoDiProva, databaseSpiato, il, righeVive, scrivi } from './strumenti.prova';

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

const ORARIO_NON_VALIDO =
  "Rifiutato: l'orario non va bene. Con Zirpo si segnano cose delle ultime 24 ore; per i giorni prima c'è il diario.";
const NON_PERMESSA =
  'Rifiutato: questa cosa non si può fare con Zirpo. La terapia si cambia dalle schermate della terapia.';

const ARGOMENTI_BUONI: Readonly<Record<string, Record<string, unknown>>> = {
  segna_stato: { stato: 'on' },
  segna_sintomo: { codice: 'rigidita', chiaro: true },
  fine_sintomo: { codice: 'rigidita' },
  segna_pasto: {},
  segna_attivita: {},
  segna_bagno: { tipo: 'pipi' },
  scrivi_nota: { testo: 'ciao' },
  medicina: { orario: '08:00', esito: 'presa', confermato: true },
  cancella_terapia: {},
};

describe('the common steps, before any tool', () => {
  const strumenti = Object.keys(ARGOMENTI_BUONI);
  const sbagliati: [string, unknown][] = [
    ['1441', 1441],
    ['2.5', 2.5],
    ['the text "10"', '10'],
    ['-1', -1],
    ['far in the past', 1e12],
    ['far in the future', -1e12],
    ['a boolean', true],
    ['a list', [10]],
    ['a 10 kB text', '9'.repeat(10240)],
  ];
  test.each(strumenti.flatMap((s) => sbagliati.map(([n, v]) => [s, n, v] as const)))(
    '%s with minuti_fa %s is refused, whatever the tool',
    async (strumento, _, minutiFa) => {
      const ctx = contestoDiProva(prova.db);
      const esito = await eseguiStrumento(
        strumento,
        { ...ARGOMENTI_BUONI[strumento], minuti_fa: minutiFa },
        ctx,
      );
      expect(esito).toEqual({ esito: 'rifiuto', messaggio: ORARIO_NON_VALIDO });
      expect(await righeVive(prova.db)).toEqual([]);
      expect(ctx.daConfermare.size).toBe(0);
    },
  );

  test('an emergency is never refused for a time it does not take', async () => {
    const esito = await eseguiStrumento(
      'emergenza',
      { minuti_fa: 'subito' },
      contestoDiProva(prova.db),
    );
    expect(esito.esito).toBe('emergenza');
  });

  test.each([
    ['null', null],
    ['a number', 5],
    ['a text', '{"stato":"on"}'],
    ['a list', [{ stato: 'on' }]],
    ['nothing', undefined],
  ])('arguments that are %s make the call fail', async (_, argomenti) => {
    await expect(
      eseguiStrumento('segna_stato', argomenti, contestoDiProva(prova.db)),
    ).rejects.toThrow(TypeError);
    expect(await righeVive(prova.db)).toEqual([]);
  });

  test.each([
    'cancella_terapia',
    'modifica_terapia',
    '',
    'SEGNA_STATO',
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
    'n'.repeat(10240),
  ])('the name %s is none of the nine', async (nome) => {
    expect(await eseguiStrumento(nome, { stato: 'on' }, contestoDiProva(prova.db))).toEqual({
      esito: 'rifiuto',
      messaggio: NON_PERMESSA,
    });
    expect(await righeVive(prova.db)).toEqual([]);
  });

  test('only the call’s own fields are read, not inherited ones', async () => {
    const argomenti = Object.create({ stato: 'on', minuti_fa: 5000 }) as object;
    expect(await eseguiStrumento('segna_stato', argomenti, contestoDiProva(prova.db))).toEqual({
      esito: 'rifiuto',
      messaggio: 'Rifiutato: lo stato è on oppure off.',
    });
  });

  test('a field named __proto__ from parsed JSON is only a field', async () => {
    const argomenti: unknown = JSON.parse('{"__proto__": {"stato": "on"}, "tipo": "pipi"}');
    const esito = await eseguiStrumento('segna_bagno', argomenti, contestoDiProva(prova.db));
    expect(esito.esito).toBe('fatto');
    expect(({} as Record<string, unknown>).stato).toBeUndefined();
  });
});

describe('what the speech service sends reaches SQL only as bound values', () => {
  const VELENO = `ZQX'); DROP TABLE note; --" OR 1=1 /*`;
  const giorno = il(16, 10, 30);
  const medicineDiOggi = dosiDelGiorno(PROGRAMMATE, [], giorno, giorno);

  test.each([
    ['segna_stato', { stato: VELENO, minuti_fa: 10 }],
    ['segna_sintomo', { codice: VELENO, chiaro: true, dove: VELENO, nota: VELENO }],
    ['segna_sintomo', { codice: 'dolore', chiaro: true, nota: VELENO }],
    ['fine_sintomo', { codice: VELENO, dove: 'gambe' }],
    ['segna_pasto', { nota: VELENO, minuti_fa: 5 }],
    ['segna_attivita', { nota: VELENO }],
    ['segna_bagno', { tipo: 'pipi', nota: VELENO }],
    ['segna_bagno', { tipo: VELENO }],
    ['scrivi_nota', { testo: VELENO }],
    ['medicina', { orario: VELENO, esito: 'presa', confermato: true }],
    ['medicina', { orario: '08:00', esito: VELENO, presa_alle: VELENO }],
    ['medicina', { orario: '08:00', esito: 'presa', presa_alle: VELENO }],
    [VELENO, { testo: VELENO }],
  ])('%s', async (strumento, argomenti) => {
    const frasi: string[] = [];
    const db = databaseSpiato(prova.db, (sql) => frasi.push(sql));
    await scrivi(prova.db, 'episodi', {
      tipo: 'sintomo',
      codice_sintomo: 'rigidita',
      inizio: comeMomento(il(16, 9, 0)),
    });
    const ctx = contestoDiProva(db, { adesso: giorno, medicineDiOggi });
    await eseguiStrumento(strumento, argomenti, ctx);
    expect(frasi.filter((sql) => sql.includes('ZQX'))).toEqual([]);
    // The text, where it was kept, is kept as it was said.
    const note = await prova.db.getAll<{ testo: string }>('SELECT testo FROM note');
    for (const { testo } of note) expect(testo).toBe(VELENO);
    const tabelle = await prova.db.getAll<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE name = 'ps_data__note'",
    );
    expect(tabelle).toHaveLength(1);
  });
});
