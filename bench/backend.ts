// The local backend under load on loopback: one table insert over HTTP, a follower's first download of
// 2000 rows, and one patient's day read from a table of a million rows of a thousand patients.
import type { Bench } from 'tinybench';

import { avviaBackend, type BackendLocale } from '../local-backend';
import { creaCollegamento } from '../local-backend/collegamenti';

type Sessione = { id: string; token: string };

/**
 * Without a token the public key goes in both headers, which is how signup and verify are called
 * before a session exists. The response comes back whatever its status, so a caller that depends
 * on success has to check it.
 */
async function chiama(
  b: BackendLocale,
  via: string,
  corpo: unknown,
  token?: string,
): Promise<Response> {
  return fetch(`${b.url}${via}`, {
    method: 'POST',
    headers: {
      apikey: b.chiavePubblica,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token ?? b.chiavePubblica}`,
    },
    body: JSON.stringify(corpo),
  });
}

/**
 * Goes through the real sign-up: the code is read from the backend's own mail store, so the signup
 * call must have finished before it is looked up. Verifying it gives the id and token with which
 * the user then writes their own profile and role.
 */
async function account(b: BackendLocale, email: string, ruolo: string): Promise<Sessione> {
  await chiama(b, '/auth/v1/signup', { email, password: 'Password1' });
  const codice = b.posta.ultimoCodice(email, 'signup');
  const sessione = (await (
    await chiama(b, '/auth/v1/verify', { email, token: codice, type: 'signup' })
  ).json()) as {
    access_token: string;
    user: { id: string };
  };
  const s = { id: sessione.user.id, token: sessione.access_token };
  await chiama(b, '/rest/v1/profili', { id: s.id, nome: email }, s.token);
  await chiama(b, '/rest/v1/ruoli_utente', { utente_id: s.id, ruolo }, s.token);
  // A follower gets no row here, only a profile and a role.
  if (ruolo === 'paziente') await chiama(b, '/rest/v1/pazienti', { id: s.id }, s.token);
  return s;
}

/**
 * `i` is added as seconds to 08:00 UTC on 2 March 2026, and Date.UTC carries the excess: i = 1999
 * starts at 08:33:19. So every row of a 2000-row batch has a start of its own.
 */
const stato = (p: Sessione, i: number) => ({
  paziente_id: p.id,
  autore_id: p.id,
  origine: 'mano',
  stato: i % 2 ? 'on' : 'off',
  inizio: new Date(Date.UTC(2026, 2, 2, 8, 0, i)).toISOString(),
  orario_stimato: false,
});

/** Reads the stream until its first checkpoint is complete, then hangs up. */
async function primoScaricamento(b: BackendLocale, token: string): Promise<number> {
  const fermo = new AbortController();
  const r = await fetch(`${b.urlSync}/sync/stream`, {
    method: 'POST',
    headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ buckets: [], include_checksum: true, raw_data: true }),
    signal: fermo.signal,
  });
  const lettore = r.body!.getReader();
  const decodifica = new TextDecoder();
  let testo = '';
  for (;;) {
    const { value, done } = await lettore.read();
    if (done) break;
    // `stream: true` holds back a character whose bytes are split between two chunks until the
    // rest arrives.
    testo += decodifica.decode(value, { stream: true });
    // The search covers all the text so far, since the marker too may be cut across two chunks.
    if (testo.includes('"checkpoint_complete"')) break;
  }
  fermo.abort();
  return testo.length;
}

const PAZIENTI = 1000;
/**
 * Must divide evenly by GIORNI: the day case expects exactly 1000 / 100 = 10 rows.
 */
const RIGHE_PER_PAZIENTE = 1000;
const GIORNI = 100;
/**
 * Built and cut in UTC, so the machine's time zone can't move the day: giornoN(42) is 2026-02-12.
 */
const giornoN = (g: number) => new Date(Date.UTC(2026, 0, 1 + g)).toISOString().slice(0, 10);

/**
 * Fills the intakes table straight in storage: the read is what is measured, and writing a million
 * rows through the sync log would take minutes. Done before any connection is open, since it holds
 * the event loop for seconds; the reader later takes over one of the patients.
 */
function riempiAssunzioni(b: BackendLocale): void {
  const metti = b.ctx.db.prepare(
    `INSERT INTO assunzioni (id, paziente_id, autore_id, origine, momento_registrazione, momento_evento,
       orario_stimato, giorno, farmaco_id, esito, quantita) VALUES (?, ?, ?, 'mano', ?, ?, 0, ?, ?, 'presa', 1)`,
  );
  // One transaction around all the inserts, to avoid a commit for each of the million rows.
  b.ctx.db.transaction(() => {
    for (let p = 0; p < PAZIENTI; p++)
      for (let i = 0; i < RIGHE_PER_PAZIENTE; i++) {
        // Row i = 142 falls on day 42 at hour 6 + 142 % 14 = 8, with medicine f-2. Hours stay
        // between 06 and 19, and each patient gets ten rows on each of the 100 days.
        const giorno = giornoN(i % GIORNI);
        const momento = `${giorno}T${String(6 + (i % 14)).padStart(2, '0')}:00:00.000Z`;
        const paziente = `paziente-${p}`;
        metti.run(`a-${p}-${i}`, paziente, paziente, momento, momento, giorno, `f-${i % 5}`);
      }
  })();
}

export function registraBackend(bench: Bench): void {
  // Shared by the three cases: each beforeAll puts a new backend here and afterAll closes it, so
  // the cases must run one after another.
  let b: BackendLocale;
  let paziente: Sessione;
  let fiducia: Sessione;
  // Grows with each insert, so consecutive inserts carry different starts.
  let n = 0;
  const prepara = async () => {
    b = await avviaBackend();
    paziente = await account(b, 'paziente@esempio.it', 'paziente');
    fiducia = await account(b, 'fiducia@esempio.it', 'persona_di_fiducia');
    // Ties the follower to the patient whose rows the second case downloads with the follower's
    // token.
    creaCollegamento(b.ctx, paziente.id, fiducia.id);
  };
  // A closure, because `b` is still unassigned when the cases are registered.
  const chiudi = () => b.chiudi();

  bench.add(
    'backend: un inserimento via REST',
    async () => {
      const r = await chiama(b, '/rest/v1/stati_diario', stato(paziente, n++), paziente.token);
      if (r.status !== 201) throw new Error(`inserimento: ${r.status}`);
    },
    { beforeAll: prepara, afterAll: chiudi },
  );

  bench.add(
    'backend: primo scaricamento di 2000 righe di un paziente seguito',
    async () => {
      await primoScaricamento(b, fiducia.token);
    },
    {
      beforeAll: async () => {
        await prepara();
        // Sent as one array in a single request, outside the measured time.
        const righe = Array.from({ length: 2000 }, (_, i) => stato(paziente, i));
        const r = await chiama(b, '/rest/v1/stati_diario', righe, paziente.token);
        if (r.status !== 201) throw new Error(`semina: ${r.status}`);
      },
      afterAll: chiudi,
    },
  );

  let lettore: Sessione;
  const giorno = giornoN(42);
  bench.add(
    'backend: un giorno di un paziente fra 10^6 righe di 1000 pazienti',
    async () => {
      // The query names no patient, though 10,000 rows share this day. The count below therefore
      // also proves that the answer was limited to the reader's own rows.
      const r = await fetch(`${b.url}/rest/v1/assunzioni?select=*&giorno=eq.${giorno}`, {
        headers: { apikey: b.chiavePubblica, Authorization: `Bearer ${lettore.token}` },
      });
      const righe = (await r.json()) as unknown[];
      if (righe.length !== RIGHE_PER_PAZIENTE / GIORNI) throw new Error(`giorno: ${righe.length}`);
    },
    {
      beforeAll: async () => {
        b = await avviaBackend();
        riempiAssunzioni(b);
        lettore = await account(b, 'lettore@esempio.it', 'paziente');
        // The reader's id comes from sign-up, so it can't be known while the table is filled.
        // Renaming patient 500's thousand rows gives the reader a full history and leaves the
        // total at a million.
        b.ctx.db
          .prepare(
            "UPDATE assunzioni SET paziente_id = ?, autore_id = ? WHERE paziente_id = 'paziente-500'",
          )
          .run(lettore.id, lettore.id);
      },
      afterAll: chiudi,
    },
  );
}
