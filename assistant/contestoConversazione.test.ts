/*
 * Checks what the conversation page gets from the phone's database when data is present, missing,
 * invalid or another user's, and when the read itself fails. The database groups open a fresh test
 * database for each case, save rows in it and then call the function under test, while a
 * stand-alone broken object plays the failing read. The speech locale needs no database and is
 * tested as a plain mapping.
 */
import { salvaImpostazione, type DefinizioneTesto } from '../data';
import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';

import { chiChiamare, haConsensoLocale, linguaDiAscolto } from './contestoConversazione';

let prova: DatabaseDiProva;
/**
 * Registers the hooks in the describe block that calls it, so the locale table at the end runs
 * without opening a database.
 */
function conDatabase() {
  beforeEach(async () => {
    prova = await apriDatabaseDiProva();
  });
  afterEach(() => prova.chiudi());
}

const UTENTE = 'paz-1';
const voce = (chiave: string, controlla: (t: string) => string | null): DefinizioneTesto => ({
  tipo: 'testo',
  chiave,
  iniziale: '',
  massimo: 40,
  titolo: () => chiave,
  controlla,
  errore: () => chiave,
});
const NOME = voce('modalita-semplice.nome', (t) => t.trim() || null);
/**
 * Letters and the empty text give null here. `chiChiamare` answers null when the number it ends up
 * with is '', which is also this setting's `iniziale`.
 */
const NUMERO = voce('modalita-semplice.numero', (t) => (/^[0-9 +]+$/.test(t) ? t : null));
const VOCI = { nome: NOME, numero: NUMERO };
/**
 * Has just the two read methods the functions use, both rejecting, so one object serves both
 * failure tests.
 */
const rotto = {
  getAll: () => Promise.reject(new Error('database')),
  getOptional: () => Promise.reject(new Error('database')),
};

describe('the person to call', () => {
  conDatabase();
  test.each<[string, Record<string, unknown>, unknown]>([
    ['nothing saved', {}, null],
    [
      'a number and a name',
      { numero: '333 1234567', nome: 'Anna' },
      { nome: 'Anna', numero: '333 1234567' },
    ],
    ['a number without a name', { numero: '3331234567' }, { nome: '', numero: '3331234567' }],
    ['a name without a number', { nome: 'Anna' }, null],
    ['a number cleared', { numero: '', nome: 'Anna' }, null],
    ['a stored number that is not one', { numero: 'chiamami', nome: 'Anna' }, null],
  ])('%s', async (_c, salvati, atteso) => {
    // Tests for the key and not for a truthy value, so that the "number cleared" case really
    // stores an empty text instead of leaving no row.
    if ('numero' in salvati)
      await salvaImpostazione(prova.db, UTENTE, NUMERO.chiave, salvati.numero);
    if ('nome' in salvati) await salvaImpostazione(prova.db, UTENTE, NOME.chiave, salvati.nome);
    // Another user's person is never this user's.
    await salvaImpostazione(prova.db, 'altro', NUMERO.chiave, '3339999999');
    expect(await chiChiamare(prova.db, UTENTE, VOCI)).toEqual(atteso);
  });

  test('a failed read counts as nobody', async () => {
    expect(await chiChiamare(rotto, UTENTE, VOCI)).toBeNull();
  });
});

describe('the voice consent on this phone', () => {
  conDatabase();
  const consenso = (paziente: string, revocato: string | null) =>
    prova.db.execute(
      "INSERT INTO consensi (id, paziente_id, tipo, versione_testo, dato_da, chi_consente, revocato_il) VALUES (uuid(), ?, 'voce', 'voce-1', ?, 'paziente', ?)",
      [paziente, paziente, revocato],
    );

  // The preparations are functions because the table is built before any `beforeEach` has run,
  // when `prova` is still unset.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['none', async () => undefined, false],
    ['active', () => consenso(UTENTE, null), true],
    ['withdrawn', () => consenso(UTENTE, '2026-03-01T10:00:00Z'), false],
    ["another patient's", () => consenso('altro', null), false],
    [
      'a consent of another kind',
      () =>
        prova.db.execute(
          "INSERT INTO consensi (id, paziente_id, tipo) VALUES (uuid(), ?, 'dati')",
          [UTENTE],
        ),
      false,
    ],
  ])('%s', async (_c, prepara, atteso) => {
    await prepara();
    expect(await haConsensoLocale(prova.db, UTENTE)).toBe(atteso);
  });

  test('a failed read counts as no consent', async () => {
    expect(await haConsensoLocale(rotto, UTENTE)).toBe(false);
  });
});

// The lookup tries the full tag, then the part before "-" or "_", then Italian. So 'it-IT' can be
// cut to 'it', and a language with no dictionary still gets a usable locale.
test.each([
  ['it', 'it-IT'],
  ['it-IT', 'it-IT'],
  ['en', 'it-IT'],
  ['cimode', 'it-IT'],
])('the speech locale of %s is %s', (lingua, atteso) => {
  expect(linguaDiAscolto(lingua)).toBe(atteso);
});
