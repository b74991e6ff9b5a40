/*
 * Runs the role lookup and the registrations against a local backend, so that duplicate rows and
 * second roles are refused by its real rules. One backend serves the whole file; tests stay apart
 * because each takes fresh accounts and its own empty phone store. Rows are counted or altered
 * directly in the backend's database, while the code under test goes through the account's client.
 * A stub client that fails each request covers the phone without network.
 */
import { archivioInMemoria, creaArchivio, type Archivio } from '../data';
import { backendDiProva, nuovoAccount, type Account } from '../local-backend/aiuti.prova';
import type { BackendLocale } from '../local-backend/index';

import {
  profiloEsiste,
  profiloVisto,
  registraFiduciaConInvito,
  registraPaziente,
  registraPersonaDiFiducia,
  type ClientProfilo,
  type Dipendenze,
} from './profilo';

// Starting the backend and creating accounts may outlast Jest's default limit of five seconds.
jest.setTimeout(60_000);

let b: BackendLocale;
/**
 * Numbers the accounts: they share one backend, so no two may have the same address.
 */
let n = 0;
beforeAll(async () => {
  b = await backendDiProva();
});
afterAll(() => b.chiudi());

/** A fresh account without a role, with an empty phone store. */
async function nuovo(ruolo?: 'paziente' | 'persona_di_fiducia') {
  // With a role given, the account has it on the backend while the phone store is still empty, so
  // the first lookup has to ask the backend.
  const a = await nuovoAccount(b, `utente${++n}@esempio.it`, ruolo);
  const archivio = creaArchivio(archivioInMemoria());
  return { a, archivio, d: dip(a, archivio) };
}
const dip = (a: Account, archivio: Archivio): Dipendenze => ({
  client: a.client as unknown as ClientProfilo,
  archivio,
});

/**
 * Table and column names are put into the SQL text because a placeholder can bind only a value;
 * callers pass literals, and the id is bound.
 */
const conta = (tabella: string, colonna: string, id: string) =>
  (
    b.ctx.db.prepare(`SELECT count(*) AS n FROM ${tabella} WHERE ${colonna} = ?`).get(id) as {
      n: number;
    }
  ).n;

/** The backend client's answer when no request gets through: an error without a database code. */
function senzaRete(): ClientProfilo {
  // The empty code matches neither the duplicate nor the check-rule code, and the message names no
  // known refusal, so inserts and the invitation call both end as "rete".
  const nessuna = { data: null, error: { code: '', message: 'TypeError: fetch failed' } };
  // Returning itself from eq lets the one-filter and two-filter queries share this object.
  const filtro = { eq: () => filtro, limit: async () => nessuna };
  return {
    from: () => ({ select: () => filtro, insert: async () => nessuna }),
    rpc: async () => nessuna,
  } as unknown as ClientProfilo;
}

async function invito(paziente: Account): Promise<string> {
  const { data } = await paziente.client.rpc('crea_invito', {
    paziente: paziente.id,
    tipo_invito: 'persona_di_fiducia',
    cambia_terapia: false,
  });
  return data as string;
}

describe('profiloEsiste', () => {
  // The client here fails each request, so getting a role back proves that the marker alone was
  // enough. Both "si" and "paziente" read as a patient.
  test.each([
    ['si', 'paziente'],
    ['paziente', 'paziente'],
    ['fiducia', 'fiducia'],
  ])('a remembered "%s" answers %s without the network', async (marker, atteso) => {
    const archivio = creaArchivio(archivioInMemoria());
    await archivio.setItem(profiloVisto('u1'), marker);
    expect(await profiloEsiste('u1', { client: senzaRete(), archivio })).toBe(atteso);
  });

  // The first query fails and ends the lookup. Answering false instead would make an unreachable
  // account look like a new one.
  test('without a marker and without network: "senza_rete"', async () => {
    const archivio = creaArchivio(archivioInMemoria());
    expect(await profiloEsiste('u1', { client: senzaRete(), archivio })).toBe('senza_rete');
  });

  test('a new account has none; a role found on the backend is remembered', async () => {
    const { a, d } = await nuovo();
    expect(await profiloEsiste(a.id, d)).toBe(false);
    const f = await nuovo('persona_di_fiducia');
    expect(await profiloEsiste(f.a.id, f.d)).toBe('fiducia');
    expect(await f.archivio.getItem(profiloVisto(f.a.id))).toBe('fiducia');
    const p = await nuovo('paziente');
    expect(await profiloEsiste(p.a.id, p.d)).toBe('paziente');
    expect(await p.archivio.getItem(profiloVisto(p.a.id))).toBe('paziente');
  });

  test('a doctor is refused before anything else, even with a patient row', async () => {
    const { a, d, archivio } = await nuovo('paziente');
    // Only the role changes; the patient row stays. Were that row looked up before the doctor's
    // role, the answer would be "paziente". The refusal is not remembered either, so the next
    // lookup asks again.
    b.ctx.db.prepare("UPDATE ruoli_utente SET ruolo = 'medico' WHERE utente_id = ?").run(a.id);
    expect(await profiloEsiste(a.id, d)).toBe('altro_ruolo');
    expect(await archivio.getItem(profiloVisto(a.id))).toBeNull();
  });

  test('a patient registration cut short after its role is finished, not taken for a new account', async () => {
    const { a, d, archivio } = await nuovo();
    // These are the first two of the three inserts registraPaziente makes, stopping just before
    // the patient row. The lookup must add that row itself.
    await a.client.from('profili').insert({ id: a.id, nome: 'Ada' });
    await a.client.from('ruoli_utente').insert({ utente_id: a.id, ruolo: 'paziente' });
    expect(await profiloEsiste(a.id, d)).toBe('paziente');
    expect(conta('pazienti', 'id', a.id)).toBe(1);
    expect(await archivio.getItem(profiloVisto(a.id))).toBe('paziente');
  });
});

describe('registrations', () => {
  test('as patient: three rows, the marker, and safe to repeat after an interruption', async () => {
    const { a, d, archivio } = await nuovo();
    // The profile row is already there, as after an interruption: its duplicate error counts as
    // passed and the remaining steps go on. The second call meets duplicates at all three steps,
    // and the counts stay at one.
    await a.client.from('profili').insert({ id: a.id, nome: 'Ada' });
    expect(await registraPaziente(a.id, 'Ada', d)).toBe('ok');
    expect(await registraPaziente(a.id, 'Ada', d)).toBe('ok');
    expect([
      conta('profili', 'id', a.id),
      conta('ruoli_utente', 'utente_id', a.id),
      conta('pazienti', 'id', a.id),
    ]).toEqual([1, 1, 1]);
    expect(await archivio.getItem(profiloVisto(a.id))).toBe('paziente');
  });

  test('as trusted person: two rows and the marker', async () => {
    const { a, d, archivio } = await nuovo();
    expect(await registraPersonaDiFiducia(a.id, 'Bruno', d)).toBe('ok');
    // A second, empty store forces the question to the backend, which shows that the role was
    // saved there and not just on the phone.
    expect(await profiloEsiste(a.id, { ...d, archivio: creaArchivio(archivioInMemoria()) })).toBe(
      'fiducia',
    );
    expect(await archivio.getItem(profiloVisto(a.id))).toBe('fiducia');
  });

  test('a second role is "altro_ruolo" and stops before the patient row', async () => {
    const { a, d, archivio } = await nuovo('persona_di_fiducia');
    // The role insert breaks the one-role rule, and the steps stop at the first result other than
    // "ok", so the patient row is never tried.
    expect(await registraPaziente(a.id, 'Ada', d)).toBe('altro_ruolo');
    expect(conta('pazienti', 'id', a.id)).toBe(0);
    expect(await archivio.getItem(profiloVisto(a.id))).toBeNull();
    const p = await nuovo('paziente');
    expect(await registraPersonaDiFiducia(p.a.id, 'Ada', p.d)).toBe('altro_ruolo');
  });

  test('without network: "rete", and nothing remembered', async () => {
    const archivio = creaArchivio(archivioInMemoria());
    const d = { client: senzaRete(), archivio };
    expect(await registraPaziente('u1', 'Ada', d)).toBe('rete');
    expect(await registraPersonaDiFiducia('u1', 'Ada', d)).toBe('rete');
    expect(await registraFiduciaConInvito('u1', 'Ada', 'ZRP-AAAA-BBBB', d)).toBe('rete');
    // The marker is written only after success. Written earlier, it would make later starts trust
    // a role the backend never received.
    expect(await archivio.getItem(profiloVisto('u1'))).toBeNull();
  });

  test('with an invitation typed loosely: a trusted person with a pending request', async () => {
    const p = await nuovo('paziente');
    const codice = await invito(p.a);
    const { a, d, archivio } = await nuovo();
    // Turns a code shaped like ZRP-AAAA-BBBB into " zrp aaaa bbbb ", which must still be
    // recognised as the same invitation.
    const scritto = ` ${codice.replace(/-/g, ' ').toLowerCase()} `;
    expect(await registraFiduciaConInvito(a.id, 'Carla', scritto, d)).toBe('ok');
    expect(await archivio.getItem(profiloVisto(a.id))).toBe('fiducia');
    // Using the invitation does not complete the link: it is left waiting in the state
    // "in_attesa".
    expect(
      b.ctx.db
        .prepare('SELECT stato FROM collegamenti WHERE paziente_id = ? AND utente_id = ?')
        .get(p.a.id, a.id),
    ).toEqual({ stato: 'in_attesa' });
  });

  test('with an invitation: a wrong code, too many, another role', async () => {
    const { a, d } = await nuovo();
    const risultati = [];
    // Five wrong codes each give "codice", which stands for an answer without data or error; the
    // sixth is refused for the number of attempts.
    for (let i = 0; i < 6; i++)
      risultati.push(await registraFiduciaConInvito(a.id, 'Carla', 'ZRP-ZZZZ-ZZZZ', d));
    expect(risultati).toEqual([...Array(5).fill('codice'), 'troppi']);
    const p = await nuovo('paziente');
    // A real invitation is used so that the refusal comes from the role and not from the code.
    const codice = await invito(p.a);
    expect(await registraFiduciaConInvito(p.a.id, 'Ada', codice, p.d)).toBe('altro_ruolo');
  });
});
