/*
 * Runs the app's real upload step, caricaModifiche, from a phone database to a running backend.
 * Changes are written locally, wait in the `ps_crud` queue, and after the upload each test looks
 * at three places: the queue, the local list of refused changes and the backend's own tables. A
 * refusal of one change empties it from the queue and records it, whereas a failure of connection
 * or session throws and leaves the queue as it was. Backend, account and phone are new for each
 * test.
 */
import { caricaModifiche, registra, serverSupabase } from '../data';
import { backendDiProva, databaseTelefono, nuovoAccount, type Account } from './aiuti.prova';
import type { BackendLocale } from './index';
import { idDerivato } from './vincoli';

// The app's upload step against the stand-in: every error it recognises comes from a real answer.
let b: BackendLocale;
let paziente: Account;
let telefono: Awaited<ReturnType<typeof databaseTelefono>>;
/**
 * Milliseconds added to the backend's clock. The backend reads it through a closure, so a test can
 * change it midway.
 */
let spostamento = 0;

beforeEach(async () => {
  spostamento = 0;
  b = await backendDiProva({ adesso: () => Date.now() + spostamento });
  paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  telefono = await databaseTelefono();
});
afterEach(async () => {
  await telefono.chiudi();
  await b.chiudi();
});

const contesto = () => ({ utenteId: paziente.id, fuso: 'Europe/Rome', versioneApp: '0.0.0' });
const carica = () => caricaModifiche(telefono.db, serverSupabase(paziente.client));
const rifiutate = () =>
  telefono.db.getAll<{ tabella: string; operazione: string; codice: string }>(
    'SELECT tabella, operazione, codice FROM modifiche_rifiutate ORDER BY id',
  );
const sulServer = (sql: string, ...valori: unknown[]) => b.ctx.db.prepare(sql).all(...valori);

test('refused changes are kept and skipped while the rest of their transaction goes through', async () => {
  const { db } = telefono;
  // An id that belongs to no account, so the backend refuses the diary entry written for it.
  const estraneo = crypto.randomUUID();
  const altrui = await db.writeTransaction(async (tx) => {
    const id = await registra(
      tx,
      'stati_diario',
      estraneo,
      { stato: 'on', inizio: 'x' },
      contesto(),
    );
    // This setting has a random id, unlike the next test, which derives it from user and key.
    await tx.execute(
      "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES (uuid(), ?, 'aspetto.testo', '\"grande\"')",
      [paziente.id],
    );
    await registra(tx, 'stati_diario', paziente.id, { stato: 'off', inizio: 'y' }, contesto());
    return id;
  });
  // The row exists on the phone but was refused by the backend, so this later change finds nothing
  // to update there.
  await db.execute('UPDATE stati_diario SET nota = ? WHERE id = ?', ['dopo', altrui]);
  await carica();
  // 42501 is PostgreSQL's code for missing privilege and 23514 the one for a failed check;
  // `nessuna_riga` marks an update that matched no row.
  expect(await rifiutate()).toEqual([
    { tabella: 'stati_diario', operazione: 'PUT', codice: '42501' },
    { tabella: 'impostazioni', operazione: 'PUT', codice: '23514' },
    { tabella: 'stati_diario', operazione: 'PATCH', codice: 'nessuna_riga' },
  ]);
  expect(sulServer('SELECT stato FROM stati_diario')).toEqual([{ stato: 'off' }]);
  // Refused changes leave the queue too, otherwise they would hold up whatever comes after them.
  expect(await db.getAll('SELECT id FROM ps_crud')).toEqual([]);
});

test('an insert the backend already holds counts as done; a setting made elsewhere takes the new value', async () => {
  const id = crypto.randomUUID();
  // Both sides derive the same id from user and key, so the two inserts meet on one row and 15
  // replaces 5.
  const impostazione = idDerivato(paziente.id, 'promemoria.rinvio');
  await paziente.client
    .from('note')
    .insert({ id, paziente_id: paziente.id, autore_id: paziente.id, testo: 'prima' });
  await paziente.client
    .from('impostazioni')
    .insert({ id: impostazione, utente_id: paziente.id, chiave: 'promemoria.rinvio', valore: 5 });
  await telefono.db.writeTransaction(async (tx) => {
    await tx.execute(
      "INSERT INTO note (id, paziente_id, autore_id, testo) VALUES (?, ?, ?, 'prima')",
      [id, paziente.id, paziente.id],
    );
    await tx.execute(
      "INSERT INTO impostazioni (id, utente_id, chiave, valore) VALUES (?, ?, 'promemoria.rinvio', '15')",
      [impostazione, paziente.id],
    );
  });
  await carica();
  expect(await rifiutate()).toEqual([]);
  expect(sulServer('SELECT valore FROM impostazioni')).toEqual([{ valore: '15' }]);
});

test('a second principal device is stored as not principal', async () => {
  await paziente.client
    .from('dispositivi')
    .insert({ utente_id: paziente.id, piattaforma: 'android', principale: true });
  const id = crypto.randomUUID();
  // The phone asks for principal while another device already holds that place; the row is
  // accepted with the flag lowered to 0, not refused.
  await telefono.db.execute(
    "INSERT INTO dispositivi (id, utente_id, piattaforma, principale) VALUES (?, ?, 'android', 1)",
    [id, paziente.id],
  );
  await carica();
  expect(await rifiutate()).toEqual([]);
  expect(sulServer('SELECT principale FROM dispositivi WHERE id = ?', id)).toEqual([
    { principale: 0 },
  ]);
});

test('without the backend the step fails and the change stays queued', async () => {
  await telefono.db.writeTransaction((tx) =>
    registra(tx, 'bagno', paziente.id, { tipo: 'pipi', momento_evento: 'x' }, contesto()),
  );
  await b.chiudi();
  await expect(carica()).rejects.toThrow();
  expect(await telefono.db.getAll('SELECT id FROM ps_crud')).toHaveLength(1);
  expect(await rifiutate()).toEqual([]);
  // afterEach closes `b`, so it needs a running backend again.
  b = await backendDiProva();
});

test.each([
  ['an expired token', 'PGRST303'],
  ['a session ended on the backend', 'PGRST301'],
])('with %s the step fails with a retried code and the change waits', async (caso, codice) => {
  await telefono.db.writeTransaction((tx) =>
    registra(tx, 'bagno', paziente.id, { tipo: 'cacca', momento_evento: 'x' }, contesto()),
  );
  // The branch is picked by the start of the case title, so renaming a case can change what it
  // tests. The shift is one hour and one second, and moves only the backend's clock.
  if (caso.startsWith('an expired')) spostamento = 3601_000;
  else b.ctx.db.prepare('DELETE FROM sessioni').run();
  // The error message must begin with the code followed by a space.
  await expect(carica()).rejects.toThrow(new RegExp(`^${codice} `));
  expect(await telefono.db.getAll('SELECT id FROM ps_crud')).toHaveLength(1);
  expect(await rifiutate()).toEqual([]);
});

test('after signing out on the phone nothing is sent', async () => {
  await telefono.db.writeTransaction((tx) =>
    registra(tx, 'bagno', paziente.id, { tipo: 'pipi', momento_evento: 'x' }, contesto()),
  );
  await paziente.client.auth.signOut({ scope: 'local' });
  await expect(carica()).rejects.toThrow('sessione assente');
  // Read straight from the backend's table, to show that nothing arrived before the error.
  expect(sulServer('SELECT id FROM bagno')).toEqual([]);
});
