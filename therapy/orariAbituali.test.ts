/*
 * Follows the patient's five usual times from display to storage: which set is shown, how each
 * time is checked, and what a save leaves in the row. The first two groups call pure functions,
 * while the last one writes to a test database opened before each test and closed after it. Cases
 * are built by spreading one shared fixture and overriding the times under test.
 */
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';

import {
  controllaOrari,
  ORARI_INIZIALI,
  orariMostrati,
  orariSalvati,
  salvaOrari,
  type OrariAbituali,
} from './orariAbituali';

/**
 * No time here equals its counterpart in ORARI_INIZIALI, so a result mixing stored and initial
 * times would match neither set.
 */
const SALVATI = {
  sveglia: '06:15',
  colazione: '06:45',
  pranzo: '13:00',
  cena: '20:00',
  letto: '22:30',
};

describe('orari mostrati', () => {
  test.each([
    ['nessuna riga', undefined, ORARI_INIZIALI],
    [
      'quattro su cinque: tutti gli iniziali, mai un misto',
      { ...SALVATI, cena: null },
      ORARI_INIZIALI,
    ],
    ['uno vuoto conta come mancante', { ...SALVATI, letto: '' }, ORARI_INIZIALI],
    ['tutti e cinque', SALVATI, SALVATI],
    ['con i secondi: solo ore e minuti', { ...SALVATI, sveglia: '06:15:00' }, SALVATI],
  ])('%s', (_caso, riga, attesi) => {
    // The null stands for a screen not edited yet; otherwise the row would never be consulted.
    expect(orariMostrati(null, riga)).toEqual(attesi);
  });

  test('dopo la prima modifica valgono solo quelli della schermata', () => {
    const propri = { ...ORARI_INIZIALI, pranzo: '14:00' };
    // Identity, not equality: the screen's own object comes back uncopied, even though the stored
    // row is complete.
    expect(orariMostrati(propri, SALVATI)).toBe(propri);
  });

  test('il gancio dei salvati dà null se ne manca uno', () => {
    expect(orariSalvati({ ...SALVATI, colazione: null })).toBeNull();
    expect(orariSalvati(SALVATI)).toEqual(SALVATI);
  });
});

describe('controllo', () => {
  test('orari fuori ordine passano così come sono scritti', () => {
    // Breakfast before waking and bedtime after midnight are the patient's own business.
    const fuoriOrdine: OrariAbituali = {
      sveglia: '09:00',
      colazione: '07:00',
      pranzo: '12:30',
      cena: '19:30',
      letto: '01:00',
    };
    expect(controllaOrari(fuoriOrdine)).toEqual({ ok: true, orari: fuoriOrdine });
  });

  test.each([
    ['ora impossibile', { ...SALVATI, cena: '25:00' }, ['cena']],
    [
      'testo non orario e vuoto',
      { ...SALVATI, sveglia: 'presto', letto: '' },
      ['sveglia', 'letto'],
    ],
  ])('%s: errore solo sulle righe sbagliate', (_caso, orari, sbagliati) => {
    const esito = controllaOrari(orari);
    expect(esito.ok).toBe(false);
    // The expectation above keeps this branch from being skipped unnoticed. Both sides are sorted
    // because the errors are a set and their order carries no meaning.
    if (!esito.ok) expect([...esito.errori].sort()).toEqual([...sbagliati].sort());
  });

  test('un orario scritto con il punto si pulisce', () => {
    const esito = controllaOrari({ ...SALVATI, pranzo: '13.00' });
    // A failed check makes the left side false, which cannot equal '13:00'.
    expect(esito.ok && esito.orari.pranzo).toBe('13:00');
  });
});

describe('salvataggio', () => {
  let prova: DatabaseDiProva;
  beforeEach(async () => {
    prova = await apriDatabaseDiProva();
  });
  afterEach(() => prova.chiudi());

  const riga = () =>
    prova.db.getAll('SELECT id, sveglia, colazione, pranzo, cena, letto, sesso FROM pazienti');

  test('aggiorna la riga del paziente senza toccare il resto', async () => {
    // The save never names sesso, so its survival shows that only the five columns change; sveglia
    // starts at 08:00 so that the update to 06:15 is visible.
    await prova.db.execute("INSERT INTO pazienti (id, sesso, sveglia) VALUES ('p1', 'f', '08:00')");
    await salvaOrari(prova.db, 'p1', SALVATI);
    expect(await riga()).toEqual([{ id: 'p1', sesso: 'f', ...SALVATI }]);
  });

  test('senza la riga sul telefono la inserisce: niente va perso in silenzio', async () => {
    await salvaOrari(prova.db, 'p1', SALVATI);
    expect(await riga()).toEqual([{ id: 'p1', sesso: null, ...SALVATI }]);
    const coda = await prova.db.getNextCrudTransaction();
    // The inserted row must also be queued for upload, as a single PUT under the patient's own id.
    expect(coda?.crud.map((c) => [c.op, c.table, c.id])).toEqual([['PUT', 'pazienti', 'p1']]);
  });
});
