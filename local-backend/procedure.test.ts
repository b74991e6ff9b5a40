/*
 * Exercises account deletion from the caller's side, then looks for what remains in the tables, on
 * a follower's synced phone and in the raw database files. Each test starts from a patient and a
 * trusted person joined by a link, with one note by each in the patient's diary. The file test
 * builds a second backend of its own, because the bytes on disk are what it examines. The last
 * test covers callers without a session and unknown procedure names.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  backendDiProva,
  clientDi,
  finche,
  nuovoAccount,
  telefono,
  type Account,
} from './aiuti.prova';
import { creaCollegamento } from './collegamenti';
import type { BackendLocale } from './index';

jest.setTimeout(60_000);

let b: BackendLocale;
let paziente: Account;
let fiducia: Account;

beforeEach(async () => {
  b = await backendDiProva();
  paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  fiducia = await nuovoAccount(b, 'fiducia@esempio.it', 'persona_di_fiducia');
  // The link must exist before the loop below: without puo_scrivere the trusted person's note in
  // the patient's diary would be refused.
  creaCollegamento(b.ctx, paziente.id, fiducia.id, { puo_scrivere: true });
  for (const [autore, testo] of [
    [paziente, 'del paziente'],
    [fiducia, 'della fiducia'],
  ] as const)
    await autore.client
      .from('note')
      .insert({ paziente_id: paziente.id, autore_id: autore.id, testo });
});
afterEach(() => b.chiudi());

/**
 * The statement must name its result n, as in "count(*) AS n".
 */
const conta = (sql: string, ...v: unknown[]) =>
  (b.ctx.db.prepare(sql).get(...v) as { n: number }).n;

test('deleting a patient account removes the account and its data, also from a follower phone', async () => {
  const f = await telefono(b, fiducia);
  try {
    // Both notes have to be on the phone before the deletion, or finding none there later would
    // prove nothing.
    await f.db.waitForFirstSync();
    expect(await f.db.getAll('SELECT id FROM note')).toHaveLength(2);

    const { error } = await paziente.client.rpc('cancella_account');
    expect(error).toBeNull();
    expect(conta('SELECT count(*) AS n FROM note')).toBe(0);
    for (const t of ['pazienti', 'profili'])
      expect(conta(`SELECT count(*) AS n FROM ${t} WHERE id = ?`, paziente.id)).toBe(0);
    expect(conta('SELECT count(*) AS n FROM collegamenti')).toBe(0);
    const entra = await clientDi(b).auth.signInWithPassword({
      email: paziente.email,
      password: 'Password1',
    });
    expect(entra.error?.code).toBe('invalid_credentials');

    // The removal reaches the phone through sync, after the procedure has already answered, so
    // these checks wait for it.
    await finche(f.db, 'SELECT id FROM note', [], (r) => r.length === 0);
    await finche(f.db, 'SELECT id FROM collegamenti', [], (r) => r.length === 0);
  } finally {
    await f.chiudi();
  }
});

test("a trusted person's deletion leaves what they wrote in the patient's diary", async () => {
  expect((await fiducia.client.rpc('cancella_account')).error).toBeNull();
  // Diary rows are deleted by paziente_id and not by autore_id, so this note outlives its author's
  // account.
  expect(conta('SELECT count(*) AS n FROM note WHERE autore_id = ?', fiducia.id)).toBe(1);
  expect(conta('SELECT count(*) AS n FROM ruoli_utente WHERE utente_id = ?', fiducia.id)).toBe(0);
  expect(conta('SELECT count(*) AS n FROM profili WHERE id = ?', paziente.id)).toBe(1);
});

test("a deleted account leaves none of its rows, sync copies, mail or codes in the stand-in's files", async () => {
  const cartella = await mkdtemp(join(tmpdir(), 'zirpo-backend-'));
  const file = join(cartella, 'backend.db');
  const disco = await backendDiProva({ fileDatabase: file });
  try {
    const maria = await nuovoAccount(disco, 'maria.segreta@esempio.it', 'paziente');
    const luca = await nuovoAccount(disco, 'luca@esempio.it', 'persona_di_fiducia');
    creaCollegamento(disco.ctx, maria.id, luca.id, { puo_scrivere: true });
    const segreto = 'TREMORE-SEGRETO-DI-MARIA';
    for (const testo of [segreto, `${segreto} corretto`]) {
      const { error } = await maria.client
        .from('note')
        .insert({ paziente_id: maria.id, autore_id: maria.id, testo });
      expect(error).toBeNull();
    }
    // Written by Luca but about Maria, so it must go with her account even though his stays.
    await luca.client
      .from('note')
      .insert({ paziente_id: maria.id, autore_id: luca.id, testo: 'scritta da Luca' });
    // Asks for a code so that there is mail to erase; the check on the next line keeps the later
    // empty mailbox from being a trivial result.
    await clientDi(disco).auth.signInWithOtp({ email: maria.email });
    expect(disco.posta.lettere(maria.email).length).toBeGreaterThan(0);

    expect((await maria.client.rpc('cancella_account')).error).toBeNull();

    const db = disco.ctx.db;
    // Binds the pattern once per placeholder: a statement with two question marks splits into
    // three pieces, and dropping the first leaves two values.
    const tracce = (sql: string) =>
      (
        db.prepare(sql).get(
          ...sql
            .split('?')
            .slice(1)
            .map(() => `%${maria.id}%`),
        ) as { n: number }
      ).n;
    expect(tracce('SELECT count(*) AS n FROM operazioni WHERE dati LIKE ? OR secchio LIKE ?')).toBe(
      0,
    );
    expect(tracce('SELECT count(*) AS n FROM secchi WHERE secchio LIKE ?')).toBe(0);
    expect(disco.posta.lettere(maria.email)).toEqual([]);
    expect(db.prepare('SELECT count(*) AS n FROM codici').get()).toEqual({ n: 0 });
    // Luca's own link is gone from his bucket too: its copies carry no data any more.
    expect(
      db.prepare("SELECT op, dati FROM operazioni WHERE tabella = 'collegamenti'").all(),
    ).toEqual([
      { op: 'MOVE', dati: null },
      { op: 'REMOVE', dati: null },
    ]);
    // The write-ahead log can hold pages of its own, so it is read too when present. Decoding as
    // latin1 maps each byte to one character, which keeps the search reliable on binary data.
    const byte = [file, `${file}-wal`]
      .filter((f) => existsSync(f))
      .map((f) => readFileSync(f).toString('latin1'))
      .join('');
    for (const traccia of [segreto, maria.email, maria.id]) expect(byte).not.toContain(traccia);
  } finally {
    // The backend closes first, since its database file lies in the folder removed next.
    await disco.chiudi();
    await rm(cartella, { recursive: true, force: true });
  }
});

test('procedures need a signed-in caller, and an unknown one is reported', async () => {
  const anonimo = await clientDi(b).rpc('cancella_account');
  expect(anonimo.error?.code).toBe('42501');
  const ignota = await paziente.client.rpc('non_esiste');
  expect(ignota.error?.code).toBe('PGRST202');
});
