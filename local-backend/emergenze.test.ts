/*
 * Exercises the segnala_emergenza procedure end to end: accounts and follower links are set up, a
 * client calls the procedure, and the tests read the posta and emergenze tables directly. Each
 * test opens its own backend in b and closes it afterwards. The clock is frozen, so the time
 * written in a letter and the moment stored in a row can be compared exactly.
 */
import { randomUUID } from 'node:crypto';

import { backendDiProva, nuovoAccount } from './aiuti.prova';
import { creaCollegamento, revocaCollegamento } from './collegamenti';
import type { BackendLocale } from './index';

let b: BackendLocale;
/**
 * 08:00 UTC on a May day is 10:00 in Rome, which is the hour the letters below are expected to
 * print.
 */
const ADESSO = Date.parse('2026-05-04T08:00:00Z');
beforeEach(async () => {
  b = await backendDiProva({ adesso: () => ADESSO });
});
afterEach(() => b.chiudi());

/**
 * Stores an explicit choice for one link. A link without such a row counts as having emergency
 * alerts on, so the tests call this only to state a choice, not to enable the default.
 */
function preferenza(collegamento: string, emergenza: boolean) {
  b.ctx.db
    .prepare('INSERT INTO preferenze_avvisi (id, collegamento_id, emergenza) VALUES (?, ?, ?)')
    .run(randomUUID(), collegamento, emergenza ? 1 : 0);
}

test('an emergency is recorded and mailed to the followers who chose emergency alerts', async () => {
  const p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
  b.ctx.db.prepare("UPDATE profili SET nome = 'Maria', cognome = 'Rossi' WHERE id = ?").run(p.id);
  // Makes a new trusted person linked to Maria and returns the link's id, so each call below can
  // change one condition of the recipient query on its own.
  const segue = async (email: string, riceve_avvisi: boolean, stato?: 'in_attesa') => {
    const f = await nuovoAccount(b, email, 'persona_di_fiducia');
    return creaCollegamento(b.ctx, p.id, f.id, { riceve_avvisi, stato });
  };
  await segue('predefinito@esempio.it', true);
  preferenza(await segue('scelto@esempio.it', true), true);
  preferenza(await segue('spento@esempio.it', true), false);
  await segue('senza-avvisi@esempio.it', false);
  // This link was active and received alerts, so only the revocation can keep its follower out of
  // the result.
  revocaCollegamento(b.ctx, await segue('revocato@esempio.it', true));
  await segue('in-attesa@esempio.it', true, 'in_attesa');
  // A second patient with a willing follower shows that recipients are chosen by patient, not from
  // every active link.
  const altro = await nuovoAccount(b, 'ugo@esempio.it', 'paziente');
  const f = await nuovoAccount(b, 'di-ugo@esempio.it', 'persona_di_fiducia');
  creaCollegamento(b.ctx, altro.id, f.id, { riceve_avvisi: true });

  const { error } = await p.client.rpc('segnala_emergenza');
  expect(error).toBeNull();

  const lettere = b.ctx.db
    .prepare("SELECT a, oggetto, testo, codice FROM posta WHERE tipo = 'emergenza' ORDER BY a")
    .all();
  // No moment is passed in the call, so the letter carries the backend's clock: ADESSO, printed as
  // 10:00 in Rome.
  const testo =
    'Alle 10:00 ha detto a Zirpo una frase di emergenza. Chiama Maria Rossi. Se serve, chiama il 118.' +
    "\n\nGli avvisi si cambiano nell'app Zirpo, in Chi segui.";
  // Only the link with no preference row and the one with alerts switched on get a letter; the
  // query sorts by address, so the order is fixed.
  expect(lettere).toEqual(
    ['predefinito@esempio.it', 'scelto@esempio.it'].map((a) => ({
      a,
      oggetto: 'Maria Rossi: emergenza',
      testo,
      codice: null,
    })),
  );
  // avvisati counts the followers written to, two here, not the links the patient has.
  expect(b.ctx.db.prepare('SELECT paziente_id, momento, avvisati FROM emergenze').all()).toEqual([
    { paziente_id: p.id, momento: ADESSO, avvisati: 2 },
  ]);
});

// The row is inserted after the loop over recipients, whether or not that loop found anyone.
test('a patient nobody follows still has the report recorded', async () => {
  const p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
  expect((await p.client.rpc('segnala_emergenza')).error).toBeNull();
  expect(b.ctx.db.prepare('SELECT avvisati FROM emergenze').all()).toEqual([{ avvisati: 0 }]);
});

test('a trusted person cannot report an emergency', async () => {
  const f = await nuovoAccount(b, 'luca@esempio.it', 'persona_di_fiducia');
  const { error } = await f.client.rpc('segnala_emergenza');
  expect(error?.code).toBe('42501');
  expect(b.ctx.db.prepare('SELECT count(*) AS n FROM emergenze').get()).toEqual({ n: 0 });
});

describe('a report that carries its patient and moment', () => {
  const lettere = () =>
    b.ctx.db.prepare("SELECT a, testo FROM posta WHERE tipo = 'emergenza'").all() as {
      a: string;
      testo: string;
    }[];

  // Nine minutes before 10:00 is within the hour accepted for late reports, so the letter says
  // 09:51. The second call finds the same patient and moment already recorded and returns without
  // error or mail.
  test('the letter tells when it was said; a retry of the same report alerts nobody again', async () => {
    const p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
    const f = await nuovoAccount(b, 'luca@esempio.it', 'persona_di_fiducia');
    creaCollegamento(b.ctx, p.id, f.id, { riceve_avvisi: true });
    const detto = ADESSO - 9 * 60_000;
    const richiesta = { paziente: p.id, momento: new Date(detto).toISOString() };
    expect((await p.client.rpc('segnala_emergenza', richiesta)).error).toBeNull();
    expect((await p.client.rpc('segnala_emergenza', richiesta)).error).toBeNull();
    expect(lettere()).toEqual([
      { a: 'luca@esempio.it', testo: expect.stringMatching(/^Alle 09:51 ha detto a Zirpo/) },
    ]);
    expect(b.ctx.db.prepare('SELECT momento FROM emergenze').all()).toEqual([{ momento: detto }]);
    // Another emergency, said later, is a report of its own.
    const dopo = { paziente: p.id, momento: new Date(ADESSO).toISOString() };
    expect((await p.client.rpc('segnala_emergenza', dopo)).error).toBeNull();
    expect(lettere()).toHaveLength(2);
  });

  // Three hours ahead exceeds the one minute allowed for a fast clock, so the letter falls back to
  // the arrival time, 10:00, instead of 13:00.
  test('a phone clock far off: the report goes out with the time it arrived', async () => {
    const p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
    const f = await nuovoAccount(b, 'luca@esempio.it', 'persona_di_fiducia');
    creaCollegamento(b.ctx, p.id, f.id, { riceve_avvisi: true });
    const momento = new Date(ADESSO + 3 * 3600_000).toISOString();
    expect((await p.client.rpc('segnala_emergenza', { paziente: p.id, momento })).error).toBeNull();
    expect(lettere()[0]?.testo).toMatch(/^Alle 10:00 /);
  });

  // Each case builds its arguments from the other patient's id and the caller's own, so a single
  // field is wrong at a time. 'ieri' does not parse as a date and 5 is not a string; both become
  // NaN and give 22P02.
  test.each([
    [
      'another patient',
      (altro: string) => ({ paziente: altro, momento: new Date(ADESSO).toISOString() }),
      '42501',
    ],
    [
      'an unreadable moment',
      (_: string, io: string) => ({ paziente: io, momento: 'ieri' }),
      '22P02',
    ],
    [
      'a moment that is not a text',
      (_: string, io: string) => ({ paziente: io, momento: 5 }),
      '22P02',
    ],
  ])('%s is refused and nothing is recorded', async (_caso, argomenti, codice) => {
    const p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
    const altro = await nuovoAccount(b, 'ugo@esempio.it', 'paziente');
    const { error } = await p.client.rpc('segnala_emergenza', argomenti(altro.id, p.id));
    expect(error?.code).toBe(codice);
    expect(b.ctx.db.prepare('SELECT count(*) AS n FROM emergenze').get()).toEqual({ n: 0 });
    expect(lettere()).toEqual([]);
  });
});
