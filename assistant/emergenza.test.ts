import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { comeMomento } from '../domain';

import type { ContestoStrumento } from './contestoStrumento';
import { eseguiStrumento } from './eseguiStrumento';
import {
  contestoDiProva,
  conversazione,
  databaseSpiato,
  differenze,
  il,
  NOTA_EMERGENZA,
  righeVive,
} from './strumenti.prova';

let prova: DatabaseDiProva;
beforeEach(async () => {
  prova = await apriDatabaseDiProva();
});
afterEach(() => prova.chiudi());

const ADESSO = il(16, 10, 30);
const CHIUSURA =
  "Tu non chiami nessuno e non arriva nessuno da solo: non dire mai che i soccorsi o l'aiuto stanno arrivando. Resta calmo e breve.";
const SENZA_NUMERO = `Non c'è nessuna persona da chiamare impostata. Di' al paziente, in due frasi corte, che se sta male chiami il 118 o un familiare. ${CHIUSURA}`;
const CON_NOTA = `Nel diario c'è la nota "${NOTA_EMERGENZA}", di adesso. ${SENZA_NUMERO}`;

describe('emergenza', () => {
  test.each<[string, Partial<ContestoStrumento>, string, boolean]>([
    [
      'a saved name and number: the call button is named',
      { chiChiamare: () => Promise.resolve({ nome: 'Anna', numero: '3331234567' }) },
      `L'app mostra un pulsante grande per chiamare "Anna". Di' al paziente di toccarlo se sta male, e se sta molto male di chiamare il 118. ${CHIUSURA}`,
      false,
    ],
    [
      'a number without a name',
      { chiChiamare: () => Promise.resolve({ nome: '', numero: '3331234567' }) },
      `L'app mostra un pulsante grande per chiamare la persona che ha scelto. Di' al paziente di toccarlo se sta male, e se sta molto male di chiamare il 118. ${CHIUSURA}`,
      false,
    ],
    ['nobody to call: a diary note of now', {}, CON_NOTA, true],
    [
      'a failed read of the person counts as nobody',
      { chiChiamare: () => Promise.reject(new Error('database chiuso')) },
      CON_NOTA,
      true,
    ],
    [
      'the note already written in this conversation',
      { recenti: new Set(['emergenza']) },
      SENZA_NUMERO,
      false,
    ],
  ])('%s', async (_, parti, messaggio, conNota) => {
    const prima = await righeVive(prova.db);
    const ctx = contestoDiProva(prova.db, { adesso: ADESSO, ...parti });
    // A time said with it, even a wrong one, changes nothing.
    const esito = await eseguiStrumento('emergenza', { minuti_fa: 90 }, ctx);
    expect(esito.esito).toBe('emergenza');
    expect(esito.messaggio).toBe(messaggio);
    const { nuove } = differenze(prima, await righeVive(prova.db));
    if (!conNota) {
      expect(esito.annotazione).toBeUndefined();
      expect(nuove).toEqual([]);
      return;
    }
    expect(nuove).toEqual([
      {
        tabella: 'note',
        origine: 'zirpo_completo',
        testo: NOTA_EMERGENZA,
        momento_evento: comeMomento(ADESSO),
        orario_stimato: 0,
      },
    ]);
    expect(esito.annotazione).toMatchObject({
      tipo: 'nota',
      valore: NOTA_EMERGENZA,
      ora: '10:30',
      riapri: [],
      chiave: 'emergenza',
      dove: null,
    });
  });

  test('two emergencies without a number: one note; undone, the next writes it again', async () => {
    const parla = conversazione(contestoDiProva(prova.db, { origine: 'zirpo_locale' }));
    const prima = await parla.chiama('emergenza', {});
    const seconda = await parla.chiama('emergenza', {});
    expect(prima.annotazione).toBeDefined();
    expect(seconda).toEqual({ esito: 'emergenza', messaggio: SENZA_NUMERO });
    const note = () =>
      prova.db.getAll<{ origine: string }>('SELECT origine FROM note WHERE eliminato_il IS NULL');
    expect(await note()).toEqual([{ origine: 'zirpo_locale' }]);

    await parla.annulla(parla.carte[0]!);
    expect(await note()).toEqual([]);
    expect((await parla.chiama('emergenza', {})).annotazione).toBeDefined();
    expect(await note()).toHaveLength(1);
  });

  test('a note that cannot be written still gives the emergency and its advice', async () => {
    const guasto = databaseSpiato(prova.db, (sql) => {
      if (sql.startsWith('INSERT')) throw new Error('disco pieno');
    });
    const esito = await eseguiStrumento('emergenza', {}, contestoDiProva(guasto));
    expect(esito).toEqual({ esito: 'emergenza', messaggio: SENZA_NUMERO });
    expect(await righeVive(prova.db)).toEqual([]);
  });

  test('the tool asks nobody but the settings: the guard and other tools stay out', async () => {
    const chiChiamare = jest.fn(() => Promise.resolve(null));
    const confermaMedicine = jest.fn(() => Promise.resolve([]));
    await eseguiStrumento(
      'emergenza',
      {},
      contestoDiProva(prova.db, { chiChiamare, confermaMedicine }),
    );
    expect(chiChiamare).toHaveBeenCalledTimes(1);
    expect(confermaMedicine).not.toHaveBeenCalled();
  });
});
