/*
 * Runs phones with their own local databases against a running backend and compares what each side
 * ends up holding. A write goes into the phone's database first and is uploaded in the background,
 * so the tests wait with `finche` until a query on the phone meets a condition, then read the
 * backend's database directly. Rows come back stamped with `momento_sincronizzazione`, which
 * serves as the sign of a finished round trip. Phones are closed before the backend they talk to.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { correggi, registra } from '../data';

import { CATALOGO_FARMACI } from './catalogoFarmaci';
import {
  backendDiProva,
  clientDi,
  finche,
  nuovoAccount,
  telefono,
  type Account,
  type Telefono,
} from './aiuti.prova';
import { creaCollegamento, revocaCollegamento } from './collegamenti';
import { avviaBackend, type BackendLocale } from './index';

// Opening phones and waiting for background sync can take longer than Jest's default of five
// seconds.
jest.setTimeout(60_000);

const contestoDi = (a: Account) => ({ utenteId: a.id, fuso: 'Europe/Rome', versioneApp: '0.0.0' });

/**
 * Resolves to the id of the new row once the local transaction is done. That says nothing about
 * the upload, which a test has to wait for separately.
 */
function nuovoStato(t: Telefono, pazienteId: string, stato: 'on' | 'off', inizio: string) {
  return t.db.writeTransaction((tx) =>
    registra(
      tx,
      'stati_diario',
      pazienteId,
      { stato, inizio, orario_stimato: true },
      contestoDi(t.account),
    ),
  );
}

/**
 * The order by id lets lists from different phones and from the backend be compared position by
 * position.
 */
const STATI =
  'SELECT id, autore_id, origine, orario_stimato, momento_sincronizzazione FROM stati_diario ORDER BY id';
type Stato = {
  id: string;
  autore_id: string;
  origine: string;
  /**
   * SQLite has no boolean type, so a `true` that was written reads back as 1.
   */
  orario_stimato: number;
  momento_sincronizzazione: string | null;
};

function statiSulServer(b: BackendLocale): string[] {
  return (
    b.ctx.db.prepare('SELECT id FROM stati_diario ORDER BY id').all() as { id: string }[]
  ).map((r) => r.id);
}

describe('one patient and one trusted person', () => {
  let b: BackendLocale;
  let paziente: Account;
  let fiducia: Account;
  let estraneo: Account;
  let link: string;
  // Phones opened by the running test, kept here so that `afterEach` can close them even when the
  // test fails midway.
  const aperti: Telefono[] = [];

  beforeEach(async () => {
    b = await backendDiProva({ semina: true });
    paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
    fiducia = await nuovoAccount(b, 'fiducia@esempio.it', 'persona_di_fiducia');
    // Has the same role as `fiducia` but no link, so any difference in what the two see comes from
    // the link and not from the role.
    estraneo = await nuovoAccount(b, 'estraneo@esempio.it', 'persona_di_fiducia');
    // Write permission is given explicitly, because the upload test has the follower add rows for
    // the patient.
    link = creaCollegamento(b.ctx, paziente.id, fiducia.id, { puo_scrivere: true });
    // Both ends get a device, so the first test can show that each sees its own and not the
    // other's.
    for (const a of [paziente, fiducia])
      await a.client
        .from('dispositivi')
        .insert({ utente_id: a.id, piattaforma: 'android', principale: true });
    // Inserted before any phone opens, so this row has to arrive with the first download.
    await paziente.client.from('stati_diario').insert({
      paziente_id: paziente.id,
      autore_id: paziente.id,
      origine: 'mano',
      stato: 'on',
      inizio: '2026-03-02T07:00:00.000Z',
      orario_stimato: true,
    });
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its content, so the next test does not close
    // the same phones again.
    for (const t of aperti.splice(0)) await t.chiudi();
    await b.chiudi();
  });
  // The phone is listed before the wait, so it is still closed if the first sync never comes.
  const apri = async (a: Account) => {
    const t = await telefono(b, a);
    aperti.push(t);
    await t.db.waitForFirstSync();
    return t;
  };

  test('the first download brings each user exactly what they may see, in the local forms', async () => {
    const [p, f, e] = [await apri(paziente), await apri(fiducia), await apri(estraneo)];
    expect(p.db.currentStatus.hasSynced).toBe(true);
    for (const t of [p, f, e])
      expect(await t.db.getAll('SELECT count(*) AS n FROM catalogo_farmaci')).toEqual([
        { n: CATALOGO_FARMACI.length },
      ]);

    const [statoP] = await p.db.getAll<Stato>(STATI);
    expect(statoP).toMatchObject({ autore_id: paziente.id, orario_stimato: 1 });
    // The follower must hold the very same row as the patient, stamp included.
    expect(await f.db.getAll(STATI)).toEqual([statoP]);
    expect(await e.db.getAll(STATI)).toEqual([]);

    const principi = await p.db.get<{ p: string }>(
      "SELECT principi_attivi AS p FROM catalogo_farmaci WHERE id = 'cat-0001'",
    );
    // The list of ingredients is stored on the phone as JSON text, hence the parse before
    // comparing.
    expect(JSON.parse(principi.p)).toEqual(['levodopa', 'carbidopa']);

    // Devices stay private; links and names are seen by both ends.
    expect(await p.db.getAll('SELECT utente_id, principale FROM dispositivi')).toEqual([
      { utente_id: paziente.id, principale: 1 },
    ]);
    expect(await f.db.getAll('SELECT utente_id FROM dispositivi')).toEqual([
      { utente_id: fiducia.id },
    ]);
    for (const t of [p, f]) {
      expect(await t.db.getAll('SELECT id, puo_scrivere FROM collegamenti')).toEqual([
        { id: link, puo_scrivere: 1 },
      ]);
      // The account ids follow no order the test knows, so the expected pair is sorted to match
      // `ORDER BY id`.
      expect(
        (await t.db.getAll<{ id: string }>('SELECT id FROM profili ORDER BY id')).map((r) => r.id),
      ).toEqual([paziente.id, fiducia.id].sort());
    }
    expect(await e.db.getAll('SELECT id FROM collegamenti')).toEqual([]);
    expect(await f.db.getAll('SELECT id FROM pazienti')).toEqual([{ id: paziente.id }]);
  });

  test('an upload by each reaches the other while both are connected', async () => {
    const [p, f] = [await apri(paziente), await apri(fiducia)];
    const daPaziente = await nuovoStato(p, paziente.id, 'off', '2026-03-02T09:00:00.000Z');
    const daFiducia = await nuovoStato(f, paziente.id, 'on', '2026-03-02T10:00:00.000Z');

    // Waits for the row by its id, since the state inserted in `beforeEach` is already there and a
    // row count would prove less.
    const vista = await finche<Stato>(f.db, STATI, [], (r) => r.some((x) => x.id === daPaziente));
    expect(vista.find((x) => x.id === daPaziente)?.momento_sincronizzazione).toBeTruthy();
    const ricevuta = await finche<Stato>(p.db, STATI, [], (r) => r.some((x) => x.id === daFiducia));
    // `nuovoStato` names no origin, so the value checked here is filled in on the way from the
    // writing phone to the patient's.
    expect(ricevuta.find((x) => x.id === daFiducia)).toMatchObject({
      autore_id: fiducia.id,
      origine: 'persona_di_fiducia',
    });
    expect(statiSulServer(b)).toContain(daFiducia);
    // The writer's own copy comes back stamped by the backend.
    await finche<Stato>(
      p.db,
      STATI,
      [],
      (r) => !!r.find((x) => x.id === daPaziente)?.momento_sincronizzazione,
    );
  });

  test('a revoked link stops the stream and removes the patient from the follower', async () => {
    const f = await apri(fiducia);
    expect(await f.db.getAll('SELECT id FROM stati_diario')).toHaveLength(1);
    // Revoked straight on the backend while the phone is connected; the phone has to learn of it
    // through its stream.
    revocaCollegamento(b.ctx, link);
    await finche(f.db, 'SELECT id FROM stati_diario', [], (r) => r.length === 0);
    await finche(f.db, 'SELECT id FROM pazienti', [], (r) => r.length === 0);
    // The link row itself stays with the follower and changes state, while the patient's rows
    // disappear.
    await finche<{ stato: string }>(
      f.db,
      'SELECT stato FROM collegamenti',
      [],
      (r) => r[0]?.stato === 'revocato',
    );
    expect(await f.db.getAll('SELECT id FROM profili')).toEqual([{ id: fiducia.id }]);

    // A later change of the patient no longer reaches them, while the follower's own rows still sync.
    await paziente.client
      .from('stati_diario')
      .insert({ paziente_id: paziente.id, autore_id: paziente.id, stato: 'off', inizio: 'x' });
    // The note is filed under the follower's own id, so it needs no link. It is written after the
    // patient's insert has returned, which makes its round trip a marker in time.
    await f.db.execute(
      "INSERT INTO note (id, paziente_id, autore_id, origine, testo) VALUES (uuid(), ?, ?, 'mano', 'prova')",
      [fiducia.id, fiducia.id],
    );
    await finche<{ m: string | null }>(
      f.db,
      'SELECT momento_sincronizzazione AS m FROM note',
      [],
      (r) => !!r[0]?.m,
    );
    // Checked only after the note came back stamped. An empty table right after the insert could
    // just mean that nothing had been delivered yet.
    expect(await f.db.getAll('SELECT id FROM stati_diario')).toEqual([]);
  });

  test('a change the backend refuses is kept as refused and rolled back on the writer', async () => {
    const e = await apri(estraneo);
    // The write succeeds locally although there is no link; the refusal comes only when the change
    // is uploaded.
    const id = await nuovoStato(e, paziente.id, 'off', '2026-03-02T11:00:00.000Z');
    const rifiutate = await finche<{ riga_id: string; codice: string }>(
      e.db,
      'SELECT riga_id, codice FROM modifiche_rifiutate',
      [],
      (r) => r.length === 1,
    );
    expect(rifiutate).toEqual([{ riga_id: id, codice: '42501' }]);
    // The refusal is recorded first and the local row goes later, so the removal needs a wait of
    // its own.
    await finche(e.db, 'SELECT id FROM stati_diario', [], (r) => r.length === 0);
    expect(statiSulServer(b)).not.toContain(id);
  });

  test('a correction by a follower who may only read is refused and the row comes back as it was', async () => {
    // Without options the link gives reading only, so the row is downloaded but may not be
    // changed.
    creaCollegamento(b.ctx, paziente.id, estraneo.id);
    const e = await apri(estraneo);
    const [riga] = await e.db.getAll<{ id: string }>('SELECT id FROM stati_diario');
    await e.db.writeTransaction((tx) => correggi(tx, 'stati_diario', riga!.id, { nota: 'mia' }));
    // A refused correction is reported as having matched no row, unlike the refused insert above,
    // which carries an error code.
    await finche<{ codice: string }>(
      e.db,
      'SELECT codice FROM modifiche_rifiutate',
      [],
      (r) => r[0]?.codice === 'nessuna_riga',
    );
    // Requiring exactly one row tells a restored row from a deleted one: the note was 'mia'
    // locally and must be null again.
    await finche<{ nota: string | null }>(
      e.db,
      'SELECT nota FROM stati_diario',
      [],
      (r) => r.length === 1 && r[0]!.nota === null,
    );
    expect(
      b.ctx.db.prepare('SELECT nota FROM stati_diario WHERE paziente_id = ?').all(paziente.id),
    ).toEqual([{ nota: null }]);
  });
});

test('a phone that writes while the stand-in is down loses nothing once it is back', async () => {
  // The database needs a real file here, because its content has to outlive the first backend.
  const cartella = await mkdtemp(join(tmpdir(), 'zirpo-backend-'));
  const file = join(cartella, 'backend.db');
  let b = await avviaBackend({ porta: 0, fileDatabase: file });
  // Port 0 lets the system pick a free port. The chosen one is kept because the phone goes on
  // calling the address it was given at the start.
  const porta = b.porta;
  const paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  const t = await telefono(b, paziente);
  try {
    await t.db.waitForFirstSync();
    const primo = await nuovoStato(t, paziente.id, 'on', '2026-03-02T07:00:00.000Z');
    // The first row finishes its round trip before the stop, so the second is the only change left
    // waiting during the outage.
    await finche<Stato>(t.db, STATI, [], (r) => !!r[0]?.momento_sincronizzazione);

    await b.chiudi();
    const durante = await nuovoStato(t, paziente.id, 'off', '2026-03-02T08:00:00.000Z');
    // Same file, same port: the session and the sync log survive the restart.
    b = await avviaBackend({ porta, fileDatabase: file });

    // Two rows, both stamped, mean that the pending change was uploaded after the restart without
    // any action by the test.
    await finche<Stato>(
      t.db,
      STATI,
      [],
      (r) => r.length === 2 && r.every((x) => !!x.momento_sincronizzazione),
    );
    expect(statiSulServer(b)).toEqual([primo, durante].sort());
    expect(await t.db.getAll('SELECT id FROM modifiche_rifiutate')).toEqual([]);
  } finally {
    // `b` was reassigned, so this closes the backend started last. The folder is removed at the
    // end, once nothing holds the database file open.
    await t.chiudi();
    await b.chiudi();
    await rm(cartella, { recursive: true, force: true });
  }
});

test('five phones writing 2000 changes end with the same rows as the stand-in', async () => {
  const b = await backendDiProva();
  const paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  const seguaci: Account[] = [];
  for (let i = 0; i < 4; i++) {
    const a = await nuovoAccount(b, `fiducia${i}@esempio.it`, 'persona_di_fiducia');
    // Each follower needs write permission, since all five phones add rows to the same patient's
    // diary.
    creaCollegamento(b.ctx, paziente.id, a.id, { puo_scrivere: true });
    seguaci.push(a);
  }
  const telefoni: Telefono[] = [];
  try {
    for (const a of [paziente, ...seguaci]) telefoni.push(await telefono(b, a));
    await Promise.all(telefoni.map((t) => t.db.waitForFirstSync()));
    const PER_TELEFONO = 400;
    const PER_TRANSAZIONE = 20;
    // The phones write at the same time, each 400 rows in 20 transactions of 20. With five phones
    // the expected total is 400 × 5 = 2000.
    await Promise.all(
      telefoni.map(async (t, n) => {
        // `k` is the first index of a batch: the last one starts at 380 and covers 380 to 399.
        // Indexes stay below 1000, so they fit the three millisecond digits of `inizio`, as 7
        // becomes '007'.
        for (let k = 0; k < PER_TELEFONO; k += PER_TRANSAZIONE)
          await t.db.writeTransaction(async (tx) => {
            for (let j = k; j < k + PER_TRANSAZIONE; j++)
              await registra(
                tx,
                'stati_diario',
                paziente.id,
                {
                  stato: j % 2 ? 'on' : 'off',
                  inizio: `2026-03-02T08:00:00.${String(j).padStart(3, '0')}Z`,
                  nota: `${n}`,
                },
                contestoDi(t.account),
              );
          });
      }),
    );
    const totale = PER_TELEFONO * telefoni.length;
    // Only stamped rows count, so a phone's own writes do not help it reach the total before they
    // have come back from the backend.
    const attese = await Promise.all(
      telefoni.map((t) =>
        finche<{ id: string }>(
          t.db,
          'SELECT id FROM stati_diario WHERE momento_sincronizzazione IS NOT NULL ORDER BY id',
          [],
          (r) => r.length === totale,
          90_000,
        ),
      ),
    );
    const sulServer = statiSulServer(b);
    expect(sulServer).toHaveLength(totale);
    // Equal counts could hide a lost row and an extra one; comparing the ordered ids shows that
    // each phone holds the same set.
    for (const righe of attese) expect(righe.map((r) => r.id)).toEqual(sulServer);
    for (const t of telefoni)
      expect(await t.db.getAll('SELECT id FROM modifiche_rifiutate')).toEqual([]);
  } finally {
    for (const t of telefoni) await t.chiudi();
    await b.chiudi();
  }
}, 120_000);

test('a phone whose session was ended elsewhere stops receiving rows', async () => {
  const b = await backendDiProva();
  const paziente = await nuovoAccount(b, 'paziente@esempio.it', 'paziente');
  const fiducia = await nuovoAccount(b, 'fiducia@esempio.it', 'persona_di_fiducia');
  // Reading is enough here, as this phone only receives.
  creaCollegamento(b.ctx, paziente.id, fiducia.id);
  const p = await telefono(b, fiducia);
  try {
    await p.db.waitForFirstSync();
    const altro = clientDi(b);
    await altro.auth.signInWithPassword({ email: fiducia.email, password: 'Password1' });
    // The global scope ends all sessions of this user, including the one the phone signed in with,
    // and not just that of the second client.
    await altro.auth.signOut({ scope: 'global' });
    // Written by the patient, whose own session is untouched, after the sign-out. The link still
    // stands, so only the ended session can keep the note from the phone.
    await paziente.client
      .from('note')
      .insert({ paziente_id: paziente.id, autore_id: paziente.id, testo: 'dopo' });
    // The stream ends and the refused token keeps the phone from reconnecting.
    await p.db.waitForStatus((s) => !s.connected && s.dataFlowStatus.downloadError !== undefined);
    expect(await p.db.getAll("SELECT id FROM note WHERE testo = 'dopo'")).toEqual([]);
  } finally {
    await p.chiudi();
    await b.chiudi();
  }
});
