/*
 * Runs the invitation procedures through clients of a started backend, from the creation of a code
 * to the end of a link, with limits and refusals on the way. One backend and four accounts serve
 * all the tests, so codes, links and used-up limits carry over from one test to the next and their
 * order matters. Time is the variable `ora`, which the backend reads through `adesso`: tests let
 * windows and expiries pass by adding milliseconds to it. Outcomes are checked in the clients'
 * answers and in the rows of collegamenti read straight from the database.
 */
import { backendDiProva, clientDi, nuovoAccount, type Account } from './aiuti.prova';
import type { BackendLocale } from './index';
import { usaInvitoMedico } from './inviti';

jest.setTimeout(60_000);

let b: BackendLocale;
/**
 * The backend's clock. The tests only move it forward, and no test sets it back, so later tests
 * start from the time the earlier ones left.
 */
let ora = Date.parse('2026-05-04T10:00:00Z');
let paziente: Account;
let altroPaziente: Account;
let fiducia: Account;
let altraFiducia: Account;

beforeAll(async () => {
  // Low limits, so that a handful of calls reaches them; the counts in the tests below depend on
  // these numbers.
  b = await backendDiProva({
    adesso: () => ora,
    invitiAlGiorno: 6,
    limiteTipoInvitoIndirizzo: { volte: 8, finestraMs: 60_000 },
    limiteTipoInvitoCodice: { volte: 4, finestraMs: 60_000 },
  });
  paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  altroPaziente = await nuovoAccount(b, 'altro@esempio.it', 'paziente');
  fiducia = await nuovoAccount(b, 'fiducia@esempio.it', 'persona_di_fiducia');
  altraFiducia = await nuovoAccount(b, 'altra.fiducia@esempio.it', 'persona_di_fiducia');
});
afterAll(() => b.chiudi());

/**
 * Throws on a refusal, so a patient who has run out of codes for the day fails the test here and
 * not at a later, less telling check. The codes start without the right to change the therapy.
 */
async function invito(a: Account, tipo = 'persona_di_fiducia'): Promise<string> {
  const { data, error } = await a.client.rpc('crea_invito', {
    paziente: a.id,
    tipo_invito: tipo,
    cambia_terapia: false,
  });
  if (error) throw new Error(error.message);
  return data as string;
}

/**
 * Finds a link by id in whatever state it is, so it still shows a revoked one.
 */
const link = (id: string) =>
  b.ctx.db.prepare('SELECT * FROM collegamenti WHERE id = ?').get(id) as Record<string, unknown>;
/**
 * Finds only a link that is waiting or active. usa_invito answers just true, so this is how a test
 * learns the id of the new request.
 */
const linkDi = (pazienteId: string, utenteId: string) =>
  b.ctx.db
    .prepare(
      "SELECT * FROM collegamenti WHERE paziente_id = ? AND utente_id = ? AND stato IN ('in_attesa', 'attivo')",
    )
    .get(pazienteId, utenteId) as Record<string, unknown> | undefined;

test('a code goes from creation to a pending request, a confirmed link and its end', async () => {
  const codice = await invito(paziente);
  expect(codice).toMatch(/^ZRP-[A-Z0-9]{4}-[A-Z0-9]{4}$/);

  // A fresh client without a sign-in: the check has to work before an account exists.
  const prima = await clientDi(b).rpc('tipo_invito', { codice_dato: codice });
  expect(prima).toMatchObject({ data: 'persona_di_fiducia', error: null });

  expect(await fiducia.client.rpc('usa_invito', { codice_dato: codice })).toMatchObject({
    data: true,
    error: null,
  });
  const richiesta = linkDi(paziente.id, fiducia.id)!;
  expect(richiesta).toMatchObject({ stato: 'in_attesa', tipo: 'persona_di_fiducia' });

  // Single use: the same code is wrong for anyone afterwards.
  expect((await altraFiducia.client.rpc('usa_invito', { codice_dato: codice })).data).toBeNull();
  // A used code gets the same answer as one that never existed.
  expect((await clientDi(b).rpc('tipo_invito', { codice_dato: codice })).data).toBe('sbagliato');

  const conferma = await paziente.client.rpc('conferma_collegamento', {
    collegamento: richiesta.id,
    vedere: true,
    scrivere: true,
    avvisi: true,
    conversazioni: false,
  });
  expect(conferma.error).toBeNull();
  // SQLite keeps the permissions as 0 and 1, so the raw row is compared with numbers and not with
  // booleans.
  expect(link(richiesta.id as string)).toMatchObject({
    stato: 'attivo',
    puo_vedere: 1,
    puo_scrivere: 1,
    riceve_avvisi: 1,
    vede_conversazioni: 0,
  });

  // The follower's own links, as the app reads them, show the patient by name.
  const miei = await fiducia.client
    .from('collegamenti')
    .select('stato, paziente_id')
    .eq('utente_id', fiducia.id);
  expect(miei.data).toEqual([{ stato: 'attivo', paziente_id: paziente.id }]);

  expect(
    (await fiducia.client.rpc('revoca_collegamento', { collegamento: richiesta.id })).error,
  ).toBeNull();
  // Ending a link keeps its row and changes the state.
  expect(link(richiesta.id as string).stato).toBe('revocato');
});

test('a code is good for 7 days', async () => {
  const codice = await invito(paziente);
  const giorno = 24 * 60 * 60 * 1000;
  // One second before the end of the 7 days, so the code still answers.
  ora += 7 * giorno - 1000;
  expect((await clientDi(b).rpc('tipo_invito', { codice_dato: codice })).data).toBe(
    'persona_di_fiducia',
  );
  // Two seconds more bring the clock to one second past the expiry.
  ora += 2000;
  expect((await clientDi(b).rpc('tipo_invito', { codice_dato: codice })).data).toBe('sbagliato');
  expect((await altraFiducia.client.rpc('usa_invito', { codice_dato: codice })).data).toBeNull();
});

test('the code check before sign-up is limited per address and per code', async () => {
  // Twice the 60-second windows set at the start, so the checks made by earlier tests no longer
  // weigh on this one.
  ora += 120_000;
  const anonimo = clientDi(b);
  // The other patient creates these codes, which spares the six a day of the patient used
  // elsewhere.
  const codice = await invito(altroPaziente);
  const tipi: unknown[] = [];
  // The limit per code is 4, so the fifth check is refused although the code is valid. A refused
  // check is not counted, so the address stands at 4 of its 8.
  for (let i = 0; i < 5; i++)
    tipi.push((await anonimo.rpc('tipo_invito', { codice_dato: codice })).data);
  expect(tipi).toEqual([...Array(4).fill('persona_di_fiducia'), 'troppi']);
  // The code is spent for checks, not for use; other codes still answer from this address...
  const altro = await invito(altroPaziente);
  expect((await anonimo.rpc('tipo_invito', { codice_dato: altro })).data).toBe(
    'persona_di_fiducia',
  );
  // ...until the address has used up its own window, whatever code it sends.
  for (let i = 0; i < 3; i++) await anonimo.rpc('tipo_invito', { codice_dato: `ZRP-AAAA-AA${i}A` });
  // The address has used 4 checks on the first code, 1 on the second and 3 on made-up codes, which
  // makes 8. The next is refused even for a new, valid code.
  expect(
    (await anonimo.rpc('tipo_invito', { codice_dato: await invito(altroPaziente) })).data,
  ).toBe('troppi');
  // Both windows have passed, so the address and the code count from nothing again.
  ora += 120_000;
  expect((await anonimo.rpc('tipo_invito', { codice_dato: altro })).data).toBe(
    'persona_di_fiducia',
  );
});

test('wrong codes count per account until "troppi_tentativi"', async () => {
  // An account of its own, because using up the wrong tries would lock one of the shared accounts
  // out of later tests.
  const cauto = await nuovoAccount(b, 'cauto@esempio.it', 'persona_di_fiducia');
  for (let i = 0; i < 5; i++)
    expect(
      (await cauto.client.rpc('usa_invito', { codice_dato: 'ZRP-XXXX-XXXX' })).data,
    ).toBeNull();
  const giusto = await invito(paziente);
  // The limit is looked at before the code, so even a right code is refused, and it stays unused.
  const sesto = await cauto.client.rpc('usa_invito', { codice_dato: giusto });
  expect(sesto.error?.message).toContain('troppi_tentativi');
  // After the hour the same code works: the refused try neither used it up nor let it expire.
  ora += 60 * 60 * 1000;
  expect((await cauto.client.rpc('usa_invito', { codice_dato: giusto })).data).toBe(true);
});

test('a patient creates a limited number of codes a day', async () => {
  // A new patient starts with no codes, so exactly six succeed whatever the earlier tests created.
  const p = await nuovoAccount(b, 'molti.codici@esempio.it', 'paziente');
  for (let i = 0; i < 6; i++) await invito(p);
  // The seventh is for a doctor, after six for trusted persons: both kinds share one daily count.
  const troppi = await p.client.rpc('crea_invito', {
    paziente: p.id,
    tipo_invito: 'medico',
    cambia_terapia: false,
  });
  expect(troppi.error?.message).toContain('troppi_inviti');
  // Codes created at time T now fall outside the count, which takes those newer than T + 1 ms. The
  // jump also clears the day of the shared patient, whose codes in the tests below all fall in a
  // new one.
  ora += 24 * 60 * 60 * 1000 + 1;
  await invito(p);
});

describe('registration with a code', () => {
  test('makes a trusted person with a pending request in one step', async () => {
    const codice = await invito(paziente);
    // Without a third argument the account gets no role, as for someone who has just signed up.
    const nuovo = await nuovoAccount(b, 'invitato@esempio.it');
    const { data, error } = await nuovo.client.rpc('registra_fiducia_con_invito', {
      nome_dato: 'Giulia',
      codice_dato: codice,
    });
    expect(error).toBeNull();
    expect(data).toBe(true);
    const ruoli = await nuovo.client.from('ruoli_utente').select('ruolo');
    expect(ruoli.data).toEqual([{ ruolo: 'persona_di_fiducia' }]);
    // Registering with a code still leaves the patient to confirm the request.
    expect(linkDi(paziente.id, nuovo.id)).toMatchObject({ stato: 'in_attesa' });
  });

  test('a wrong code changes nothing; an account with another role is refused', async () => {
    const nuovo = await nuovoAccount(b, 'sbaglia@esempio.it');
    const sbagliato = await nuovo.client.rpc('registra_fiducia_con_invito', {
      nome_dato: 'Pia',
      codice_dato: 'ZRP-0000-0000',
    });
    // A wrong code is an answer with empty data, not an error, so the app has to tell the two
    // apart.
    expect(sbagliato).toMatchObject({ data: null, error: null });
    // No role was written, because the code is checked before the first write.
    expect((await nuovo.client.from('ruoli_utente').select('ruolo')).data).toEqual([]);

    const codice = await invito(paziente);
    const rifiutato = await altroPaziente.client.rpc('registra_fiducia_con_invito', {
      nome_dato: 'Pia',
      codice_dato: codice,
    });
    expect(rifiutato.error?.message).toContain('un_solo_ruolo');
    // The role is refused before the code is tried, so the code is still good. Sent in lower case,
    // it also shows that spelling is evened out before the lookup.
    expect((await clientDi(b).rpc('tipo_invito', { codice_dato: codice.toLowerCase() })).data).toBe(
      'persona_di_fiducia',
    );
  });
});

describe('who may call what', () => {
  let richiesta: string;
  let medico: string;
  let codiceMedico: string;
  let medicoUsato: string;

  // Three codes of the shared patient, after the two of the registration tests, make 5 of the 6
  // allowed in the same simulated day. A second additional code here would be refused unless the
  // clock moves on.
  beforeAll(async () => {
    const f = await nuovoAccount(b, 'richiedente@esempio.it', 'persona_di_fiducia');
    await f.client.rpc('usa_invito', { codice_dato: await invito(paziente) });
    richiesta = linkDi(paziente.id, f.id)!.id as string;
    codiceMedico = await invito(paziente, 'medico');
    medicoUsato = await invito(paziente, 'medico');
    // Makes the doctor's link directly, as no shared account is a doctor; 'medico-1' is just an id
    // for the link.
    medico = usaInvitoMedico(b.ctx, medicoUsato, 'medico-1')!;
  });

  // A function, because the table below is built before beforeAll has filled the accounts; the
  // arguments are functions for the same reason.
  const tutti = () => ({ paziente, altroPaziente, fiducia, altraFiducia });
  type Chi = keyof ReturnType<typeof tutti>;

  // Each row holds a title, the caller, the procedure, its arguments and the expected code: 42501
  // comes from `vietato`, for a caller without the right, and P0001 from `rifiuto`, for a state or
  // a code that does not fit.
  test.each<[string, Chi, string, () => Record<string, unknown>, string]>([
    [
      'a code for another patient',
      'altroPaziente',
      'crea_invito',
      () => ({ paziente: paziente.id, tipo_invito: 'persona_di_fiducia', cambia_terapia: false }),
      '42501',
    ],
    [
      'a code by a trusted person',
      'fiducia',
      'crea_invito',
      () => ({ paziente: fiducia.id, tipo_invito: 'persona_di_fiducia', cambia_terapia: false }),
      '42501',
    ],
    [
      'a code used by a patient',
      'altroPaziente',
      'usa_invito',
      () => ({ codice_dato: 'x' }),
      '42501',
    ],
    [
      'a doctor’s code used here',
      'fiducia',
      'usa_invito',
      () => ({ codice_dato: codiceMedico }),
      'P0001',
    ],
    [
      'a confirmation by the follower',
      'fiducia',
      'conferma_collegamento',
      () => ({ collegamento: richiesta }),
      '42501',
    ],
    [
      'a confirmation by another patient',
      'altroPaziente',
      'conferma_collegamento',
      () => ({ collegamento: richiesta }),
      '42501',
    ],
    [
      'an end by a stranger',
      'altraFiducia',
      'revoca_collegamento',
      () => ({ collegamento: richiesta }),
      '42501',
    ],
    [
      'therapy rights on a trusted person’s link',
      'paziente',
      'permesso_terapia',
      () => ({ collegamento: richiesta, valore: true }),
      '42501',
    ],
    [
      'therapy rights by another patient',
      'altroPaziente',
      'permesso_terapia',
      () => ({ collegamento: medico, valore: true }),
      '42501',
    ],
    [
      'a code’s permission by another patient',
      'altroPaziente',
      'permesso_terapia_invito',
      () => ({ codice_dato: codiceMedico, valore: true }),
      '42501',
    ],
    [
      'a used code’s permission',
      'paziente',
      'permesso_terapia_invito',
      () => ({ codice_dato: medicoUsato, valore: true }),
      'P0001',
    ],
  ])('%s is refused', async (_caso, chi, procedura, argomenti, codice) => {
    const { error } = await tutti()[chi].client.rpc(procedura, argomenti());
    expect(error?.code).toBe(codice);
    // The shared request must still be waiting after each case: a refused call changes nothing,
    // and the next cases rely on it.
    expect(link(richiesta).stato).toBe('in_attesa');
  });

  // Several refusals share the code P0001 or 42501, so the word inside the message is what tells
  // them apart.
  test('the markers the app reads are in the refusals', async () => {
    const medicoSuFiducia = await fiducia.client.rpc('usa_invito', { codice_dato: codiceMedico });
    expect(medicoSuFiducia.error?.message).toContain('serve_medico');
    // The caller's role is checked before the code is read, so a patient gets 'serve_fiducia' even
    // with a doctor's code.
    const pazienteUsa = await altroPaziente.client.rpc('usa_invito', { codice_dato: codiceMedico });
    expect(pazienteUsa.error?.message).toContain('serve_fiducia');
    // The code exists and belongs to this patient, so it passes the ownership check and is refused
    // for having been used.
    const usato = await paziente.client.rpc('permesso_terapia_invito', {
      codice_dato: medicoUsato,
      valore: true,
    });
    expect(usato.error?.message).toContain('non_permesso');
  });

  test('the patient sets the therapy right of a doctor, on the link and on an unused code', async () => {
    expect(
      (await paziente.client.rpc('permesso_terapia', { collegamento: medico, valore: true })).error,
    ).toBeNull();
    // The right can be set while the link is still waiting for confirmation.
    expect(link(medico).puo_cambiare_terapia).toBe(1);
    expect(
      (
        await paziente.client.rpc('permesso_terapia_invito', {
          codice_dato: codiceMedico,
          valore: true,
        })
      ).error,
    ).toBeNull();
    // Uses up the doctor's code, so this test has to stay after those that need it unused. The
    // code was created without the right, so the 1 on the new link comes from the change made just
    // before.
    const usato = usaInvitoMedico(b.ctx, codiceMedico, 'medico-2')!;
    expect(link(usato).puo_cambiare_terapia).toBe(1);
  });

  // These go to the tables directly, past the procedures. Each row gives a function because the
  // client is known only when the test runs.
  test.each<[string, Chi, (q: Account['client']) => PromiseLike<{ error: unknown }>]>([
    [
      'another user’s profile',
      'fiducia',
      (c) => c.from('profili').insert({ id: paziente.id, nome: 'X' }),
    ],
    [
      'a doctor’s role',
      'fiducia',
      (c) => c.from('ruoli_utente').insert({ utente_id: fiducia.id, ruolo: 'medico' }),
    ],
    [
      'a role for someone else',
      'fiducia',
      (c) => c.from('ruoli_utente').insert({ utente_id: paziente.id, ruolo: 'paziente' }),
    ],
    [
      'a patient row without the role',
      'fiducia',
      (c) => c.from('pazienti').insert({ id: fiducia.id }),
    ],
    [
      'a role deleted',
      'fiducia',
      (c) => c.from('ruoli_utente').delete().eq('utente_id', fiducia.id),
    ],
    [
      'a link written directly',
      'paziente',
      (c) => c.from('collegamenti').update({ stato: 'attivo' }).eq('id', richiesta),
    ],
    [
      'alert preferences of a link not followed',
      'altraFiducia',
      (c) => c.from('preferenze_avvisi').insert({ collegamento_id: richiesta, emergenza: true }),
    ],
  ])('direct writes: %s are refused', async (_caso, chi, scrivi) => {
    // Only the presence of an error is checked, as the cases may be refused for different reasons.
    const { error } = await scrivi(tutti()[chi].client);
    expect(error).not.toBeNull();
  });

  // Reads the role back, since an error alone would not prove that the row survived the delete
  // tried above.
  test('the role stays after a refused delete', async () => {
    const { data } = await fiducia.client.from('ruoli_utente').select('ruolo');
    expect(data).toEqual([{ ruolo: 'persona_di_fiducia' }]);
  });
});
