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

const conta = (sql: string, ...v: unknown[]) =>
  (b.ctx.db.prepare(sql).get(...v) as { n: number }).n;

test('deleting a patient account removes the account and its data, also from a follower phone', async () => {
  const f = await telefono(b, fiducia);
  try {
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

    await finche(f.db, 'SELECT id FROM note', [], (r) => r.length === 0);
    await finche(f.db, 'SELECT id FROM collegamenti', [], (r) => r.length === 0);
  } finally {
    await f.chiudi();
  }
});

test("a trusted person's deletion leaves what they wrote in the patient's diary", async () => {
  expect((await fiducia.client.rpc('cancella_account')).error).toBeNull();
  expect(conta('SELECT count(*) AS n FROM note WHERE autore_id = ?', fiducia.id)).toBe(1);
  expect(conta('SELECT count(*) AS n FROM ruoli_utente WHERE utente_id = ?', fiducia.id)).toBe(0);
  expect(conta('SELECT count(*) AS n FROM profili WHERE id = ?', paziente.id)).toBe(1);
});

test('procedures need a signed-in caller, and an unknown one is reported', async () => {
  const anonimo = await clientDi(b).rpc('cancella_account');
  expect(anonimo.error?.code).toBe('42501');
  const ignota = await paziente.client.rpc('non_esiste');
  expect(ignota.error?.code).toBe('PGRST202');
});
