// The local backend under load on loopback: one table insert over HTTP, and a follower's first download of 2000 rows.
import type { Bench } from 'tinybench';

import { avviaBackend, type BackendLocale } from '../local-backend';
import { creaCollegamento } from '../local-backend/collegamenti';

type Sessione = { id: string; token: string };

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
  if (ruolo === 'paziente') await chiama(b, '/rest/v1/pazienti', { id: s.id }, s.token);
  return s;
}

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
    testo += decodifica.decode(value, { stream: true });
    if (testo.includes('"checkpoint_complete"')) break;
  }
  fermo.abort();
  return testo.length;
}

export function registraBackend(bench: Bench): void {
  let b: BackendLocale;
  let paziente: Sessione;
  let fiducia: Sessione;
  let n = 0;
  const prepara = async () => {
    b = await avviaBackend();
    paziente = await account(b, 'paziente@esempio.it', 'paziente');
    fiducia = await account(b, 'fiducia@esempio.it', 'persona_di_fiducia');
    creaCollegamento(b.ctx, paziente.id, fiducia.id);
  };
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
        const righe = Array.from({ length: 2000 }, (_, i) => stato(paziente, i));
        const r = await chiama(b, '/rest/v1/stati_diario', righe, paziente.token);
        if (r.status !== 201) throw new Error(`semina: ${r.status}`);
      },
      afterAll: chiudi,
    },
  );
}
