/*
 * Drives the voice-session function over HTTP against a backend built anew for each test, and
 * checks both the answers and the rows left in `sessioni_voce`. Time comes from the shared
 * `adesso` variable, which the backend reads through a callback, so a test moves the clock by
 * assigning to it. A start is accepted only for a patient account with an active voice consent, so
 * both are prepared before the first call; the tests of the end of a talk build on a session
 * opened that way.
 */
import { backendDiProva, consensoVoce, nuovoAccount, type Account } from './aiuti.prova';
import type { BackendLocale } from './index';

let b: BackendLocale;
let adesso = Date.parse('2026-05-04T08:00:00Z');
beforeEach(async () => {
  adesso = Date.parse('2026-05-04T08:00:00Z');
  // Tokens outlive the day the limit test moves across.
  b = await backendDiProva({
    // Passed as a function, not a value, so a later change of `adesso` reaches the backend that is
    // already running.
    adesso: () => adesso,
    sessioniVoceAlGiorno: 3,
    durataTokenS: 3 * 24 * 3600,
  });
});
afterEach(() => b.chiudi());

async function chiama(a: Account, corpo: unknown) {
  const r = await fetch(`${b.url}/functions/v1/zirpo-sessione`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${a.token}`,
      apikey: b.chiavePubblica,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(corpo),
  });
  return { stato: r.status, corpo: (await r.json()) as Record<string, unknown> };
}

const AVVIO = { versione_app: '1.2.3', fuso: 'Europe/Rome' };

/**
 * With `revocato` the consent is granted first and then stamped in the database, so the row exists
 * but fails the `revocato_il IS NULL` condition of the start.
 */
async function consenso(a: Account, revocato = false) {
  const id = await consensoVoce(a);
  if (revocato)
    b.ctx.db
      .prepare('UPDATE consensi SET revocato_il = ? WHERE id = ?')
      .run(new Date(adesso).toISOString(), id);
}

const righe = (id: string) =>
  b.ctx.db
    .prepare('SELECT * FROM sessioni_voce WHERE paziente_id = ? ORDER BY iniziata_il')
    .all(id);

test('a patient with an active voice consent gets a session on the loopback speech service', async () => {
  const p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
  await consenso(p);
  const { stato, corpo } = await chiama(p, AVVIO);
  expect(stato).toBe(200);
  // The clock stands at 08:00:00, so an expiry of 08:01:00 means the credential lives 60 seconds
  // in this setup.
  expect(corpo).toEqual({
    sessione: expect.any(String),
    permesso: expect.stringMatching(/^ek_[A-Za-z0-9_-]{32}$/),
    indirizzo: b.voce.indirizzo,
    scade_il: '2026-05-04T08:01:00.000Z',
  });
  expect(b.voce.indirizzo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1\/realtime\/calls$/);
  expect(righe(p.id)).toEqual([
    {
      id: corpo.sessione,
      paziente_id: p.id,
      iniziata_il: adesso,
      versione_app: '1.2.3',
      fuso: 'Europe/Rome',
      finita_il: null,
      secondi: null,
    },
  ]);
  // The credential itself is never stored by the backend.
  const tutto = JSON.stringify(b.ctx.db.prepare('SELECT * FROM sessioni_voce').all());
  expect(tutto).not.toContain(String(corpo.permesso));
});

// Each row prepares the account differently and meets the same refusal, because the lookup wants a
// row of type 'voce' with no withdrawal time.
test.each([
  ['no consent', async (_p: Account) => undefined],
  ['a withdrawn consent', (p: Account) => consenso(p, true)],
  [
    'a consent of another kind',
    async (p: Account) => {
      const { error } = await p.client.from('consensi').insert({
        paziente_id: p.id,
        dato_da: p.id,
        tipo: 'dati',
        versione_testo: '1',
        chi_consente: 'paziente',
      });
      // Without this throw a failed insert would leave no consent at all, and the case would pass
      // for the wrong reason.
      if (error) throw error;
    },
  ],
])('with %s the answer is 403 "consenso_voce" and no session is opened', async (_c, prepara) => {
  const p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
  await prepara(p);
  expect(await chiama(p, AVVIO)).toEqual({ stato: 403, corpo: { errore: 'consenso_voce' } });
  expect(righe(p.id)).toEqual([]);
});

test('only a patient opens a voice session', async () => {
  const f = await nuovoAccount(b, 'luca@esempio.it', 'persona_di_fiducia');
  // The role is checked before the consent, so this account needs none to reach its own refusal.
  expect(await chiama(f, AVVIO)).toEqual({ stato: 403, corpo: { errore: 'solo_paziente' } });
});

test('the daily limit answers 429 and frees up again 24 hours after the oldest session', async () => {
  const p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
  await consenso(p);
  for (let i = 0; i < 3; i++) {
    expect((await chiama(p, AVVIO)).stato).toBe(200);
    adesso += 60_000;
  }
  // The three sessions began at 08:00, 08:01 and 08:02; at 08:03 the count is 3, which already
  // meets the limit, and the refused call must add no row.
  expect(await chiama(p, AVVIO)).toEqual({ stato: 429, corpo: { errore: 'limite_giornaliero' } });
  expect(righe(p.id)).toHaveLength(3);
  // Only starts later than now minus 24 hours count. The bound is now 08:00:00.001 of the first
  // day, so the 08:00:00 session drops out, two remain and one more fits.
  adesso = Date.parse('2026-05-05T08:00:00.001Z');
  expect((await chiama(p, AVVIO)).stato).toBe(200);
});

describe('the end of a talk', () => {
  let p: Account;
  let sessione: string;
  beforeEach(async () => {
    p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
    await consenso(p);
    sessione = String((await chiama(p, AVVIO)).corpo.sessione);
    adesso += 13_000;
  });

  test('is recorded with its length, once', async () => {
    expect(await chiama(p, { fine: { sessione, secondi: 13 } })).toEqual({
      stato: 200,
      corpo: { sessione, secondi: 13 },
    });
    // The end time is the backend's clock, while the length is the number the app reported.
    expect(righe(p.id)).toMatchObject([{ finita_il: adesso, secondi: 13 }]);
    // The finished check comes before the update, so a repeated end cannot replace 13 with 99.
    expect(await chiama(p, { fine: { sessione, secondi: 99 } })).toEqual({
      stato: 409,
      corpo: { errore: 'gia_finita' },
    });
    expect(righe(p.id)).toMatchObject([{ secondi: 13 }]);
  });

  // Types are checked before the lookup: session 'x' does not exist either, but its text length
  // gets 400 and not 404.
  test.each([
    [{ sessione: 'nessuna', secondi: 1 }, 404, 'sessione'],
    [{ sessione: 'x', secondi: '13' }, 400, 'corpo'],
    [{ secondi: 13 }, 400, 'corpo'],
    ['fine', 400, 'corpo'],
  ])('refuses %o', async (fine, stato, errore) => {
    expect(await chiama(p, { fine })).toEqual({ stato, corpo: { errore } });
    expect(righe(p.id)).toMatchObject([{ finita_il: null }]);
  });

  test('another patient cannot end it: it answers as one that does not exist', async () => {
    const altro = await nuovoAccount(b, 'ugo@esempio.it', 'paziente');
    expect(await chiama(altro, { fine: { sessione, secondi: 1 } })).toEqual({
      stato: 404,
      corpo: { errore: 'sessione' },
    });
    expect(righe(p.id)).toMatchObject([{ finita_il: null }]);
  });

  test('a length out of all reason is kept within bounds', async () => {
    // A finite number is clamped, not refused: -5 is raised to 0 and stored.
    await chiama(p, { fine: { sessione, secondi: -5 } });
    expect(righe(p.id)).toMatchObject([{ secondi: 0 }]);
  });
});

test('a deleted patient account leaves no voice sessions', async () => {
  const p = await nuovoAccount(b, 'maria@esempio.it', 'paziente');
  await consenso(p);
  await chiama(p, AVVIO);
  const { error } = await p.client.rpc('cancella_account');
  expect(error).toBeNull();
  expect(righe(p.id)).toEqual([]);
});
