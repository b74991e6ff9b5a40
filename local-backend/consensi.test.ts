/*
 * Tests voice consents over the real client and HTTP: who may give one, what a second one does to
 * the first, and what a withdrawal ends. Writes go through the accounts' clients, results are read
 * straight from the `consensi` table, and sessione shows the effect on the voice path. The clock
 * is the variable `adesso`, which tests move forward by hand so that moments can be compared
 * exactly.
 */
import { backendDiProva, consensoVoce, nuovoAccount, type Account } from './aiuti.prova';
import { creaCollegamento } from './collegamenti';
import type { BackendLocale } from './index';

let b: BackendLocale;
let adesso = Date.parse('2026-05-04T08:00:00Z');
let paziente: Account;
let fiducia: Account;

beforeEach(async () => {
  // Tests advance the clock, so it goes back to the start before the backend is created.
  adesso = Date.parse('2026-05-04T08:00:00Z');
  b = await backendDiProva({ adesso: () => adesso });
  paziente = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
  fiducia = await nuovoAccount(b, 'luca@esempio.it', 'persona_di_fiducia');
  // The follower may write for the patient, so the refusals below are not due to a missing write
  // permission.
  creaCollegamento(b.ctx, paziente.id, fiducia.id, { puo_scrivere: true });
});
afterEach(() => b.chiudi());

type Consenso = { id: string; revocato_il: string | null; versione_testo: string };
/**
 * Oldest first, with the id deciding between rows of the same moment; the expected lists below
 * rely on this order.
 */
const consensi = (pazienteId: string) =>
  b.ctx.db
    .prepare(
      'SELECT id, revocato_il, versione_testo FROM consensi WHERE paziente_id = ? ORDER BY dato_il, id',
    )
    .all(pazienteId) as Consenso[];
const attivi = (pazienteId: string) => consensi(pazienteId).filter((c) => !c.revocato_il);

/**
 * A row the backend accepts as it stands. Each case overrides just the field it is about.
 */
const voce = (a: Account, dati: Record<string, unknown> = {}) => ({
  paziente_id: a.id,
  dato_da: a.id,
  tipo: 'voce',
  versione_testo: 'voce-1',
  chi_consente: 'paziente',
  ...dati,
});

/**
 * Asks for a voice session and gives only the status: 200 with an active voice consent, 403 after
 * withdrawal.
 */
async function sessione(a: Account): Promise<number> {
  const r = await fetch(`${b.url}/functions/v1/zirpo-sessione`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${a.token}`,
      apikey: b.chiavePubblica,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ versione_app: '1.2.3', fuso: 'Europe/Rome' }),
  });
  // The body is not needed; cancelling it frees the connection.
  await r.body?.cancel();
  return r.status;
}

describe('who may give a voice consent', () => {
  // Account and row are functions because this table is built before beforeEach has created the
  // accounts.
  test.each([
    ['a follower in the patient’s name', () => fiducia, () => voce(paziente)],
    [
      'a follower naming himself as giver',
      () => fiducia,
      () => voce(paziente, { dato_da: fiducia.id }),
    ],
    ['a follower for his own account', () => fiducia, () => voce(fiducia)],
    [
      'the patient, saying someone else consented',
      () => paziente,
      () => voce(paziente, { chi_consente: 'familiare' }),
    ],
  ])('%s is refused', async (_caso, chi, riga) => {
    const { error } = await chi().client.from('consensi').insert(riga());
    expect(error?.code).toBe('42501');
    expect(consensi(paziente.id)).toEqual([]);
    expect(consensi(fiducia.id)).toEqual([]);
  });

  test('the patient themself is accepted, and the backend stamps the moment', async () => {
    const { error } = await paziente.client.from('consensi').insert(voce(paziente));
    expect(error).toBeNull();
    // The client sent no `dato_il`, so the value found comes from the backend's clock.
    const [riga] = b.ctx.db.prepare('SELECT dato_il FROM consensi').all() as { dato_il: string }[];
    expect(riga?.dato_il).toBe(new Date(adesso).toISOString());
    expect(await sessione(paziente)).toBe(200);
  });

  test('a follower cannot withdraw it either', async () => {
    const id = await consensoVoce(paziente);
    // The caller lacks the patient role, which revocaConsenso checks before it reads any row.
    const { error } = await fiducia.client.rpc('revoca_consenso', { consenso: id });
    expect(error).not.toBeNull();
    expect(attivi(paziente.id)).toHaveLength(1);
  });
});

test('giving consent again leaves one active row: the newer one', async () => {
  const vecchio = await consensoVoce(paziente);
  // A minute apart, so the old row sorts first and its revocation moment can be told from the
  // moment it was given.
  adesso += 60_000;
  const { data, error } = await paziente.client
    .from('consensi')
    .insert(voce(paziente))
    .select('id')
    .single();
  expect(error).toBeNull();
  const nuovo = (data as { id: string }).id;
  // The old consent ends at the very moment the new one begins. The differing text versions show
  // which row is which.
  expect(consensi(paziente.id)).toEqual([
    { id: vecchio, revocato_il: new Date(adesso).toISOString(), versione_testo: '1' },
    { id: nuovo, revocato_il: null, versione_testo: 'voce-1' },
  ]);
  // A consent of another kind is not touched by a voice consent.
  adesso += 60_000;
  const { error: altro } = await paziente.client
    .from('consensi')
    .insert(voce(paziente, { tipo: 'dati' }));
  expect(altro).toBeNull();
  // Both remain active: the voice consent and the one of kind 'dati'.
  expect(attivi(paziente.id).map((c) => c.id)).toEqual([nuovo, expect.any(String)]);
});

test('withdrawing ends every active voice consent of the patient, and the session is refused', async () => {
  // The second row is put in with SQL because an insert through the client would end the first
  // one.
  const primo = await consensoVoce(paziente);
  // Two active rows as older data may hold them.
  b.ctx.db
    .prepare(
      "INSERT INTO consensi (id, paziente_id, tipo, versione_testo, dato_da, chi_consente, dato_il) VALUES ('doppio', ?, 'voce', '1', ?, 'paziente', ?)",
    )
    .run(paziente.id, paziente.id, new Date(adesso).toISOString());
  expect(await sessione(paziente)).toBe(200);
  // Moves on a second so that the revocation moment differs from the moment of consent.
  adesso += 1000;
  const { error } = await paziente.client.rpc('revoca_consenso', { consenso: primo });
  expect(error).toBeNull();
  expect(attivi(paziente.id)).toEqual([]);
  // Only `primo` was named, yet both rows carry the same revocation moment.
  expect(consensi(paziente.id).map((c) => c.revocato_il)).toEqual([
    new Date(adesso).toISOString(),
    new Date(adesso).toISOString(),
  ]);
  expect(await sessione(paziente)).toBe(403);
});

// The two cases stop at different checks: a missing id is a malformed request, an unknown one is a
// consent not found.
test.each([
  ['no id', {}],
  ['an unknown id', { consenso: 'nessuno' }],
])('withdrawing with %s answers an error and changes nothing', async (_caso, argomenti) => {
  await consensoVoce(paziente);
  const { error } = await paziente.client.rpc('revoca_consenso', argomenti);
  expect(error).not.toBeNull();
  expect(attivi(paziente.id)).toHaveLength(1);
});

test('another patient’s consent cannot be withdrawn and is not revealed', async () => {
  const altra = await nuovoAccount(b, 'anna@esempio.it', 'paziente');
  const suo = await consensoVoce(altra);
  await consensoVoce(paziente);
  const { error } = await paziente.client.rpc('revoca_consenso', { consenso: suo });
  // The same code as for an id that doesn't exist, so the caller cannot learn that the consent is
  // there.
  expect(error?.code).toBe('P0002');
  expect(attivi(altra.id)).toHaveLength(1);
  expect(attivi(paziente.id)).toHaveLength(1);
});
