// The sync service's HTTP face: the NDJSON stream of checkpoints and bucket data, and the write checkpoints.
import type { ServerResponse } from 'node:http';

import type { Archivio } from './archivio';
import { avvisaModifiche, type Chiamante, type Contesto } from './contesto';
import { json, oggetto, tokenDi, type Richiesta, type Risposta } from './http';
import { secchiDiUtente } from './secchi';
import type { RottaFlusso } from './server';
import { chiamanteDa } from './sessioni';

type StatoSecchio = { checksum: number; conteggio: number };
type Punto = { ultimoOp: number; scrittura: string | null; secchi: Map<string, StatoSecchio> };

const OPERAZIONI_PER_RIGA = 500;
const PRIORITA = 3;
/** Changes that arrive this close together leave in one checkpoint. */
const RITARDO_AGGIORNAMENTO_MS = 20;

function rifiutato(): Risposta {
  return json(401, { error: { code: 'PSYNC_S2101', description: 'Authorization failed' } });
}

async function chiamante(ctx: Contesto, r: Richiesta): Promise<Chiamante | null> {
  const esito = await chiamanteDa(ctx, tokenDi(r, 'Token'));
  return 'chiamante' in esito ? esito.chiamante : null;
}

function puntoAttuale(db: Archivio, utenteId: string): Punto {
  const ultimoOp =
    (db.prepare('SELECT max(op_id) AS m FROM operazioni').get() as { m: number | null }).m ?? 0;
  const scrittura = db
    .prepare('SELECT valore FROM punti_scrittura WHERE utente_id = ?')
    .get(utenteId) as { valore: number } | undefined;
  const leggi = db.prepare('SELECT checksum, conteggio FROM secchi WHERE secchio = ?');
  const secchi = new Map<string, StatoSecchio>();
  for (const nome of secchiDiUtente(db, utenteId))
    secchi.set(
      nome,
      (leggi.get(nome) as StatoSecchio | undefined) ?? { checksum: 0, conteggio: 0 },
    );
  return { ultimoOp, scrittura: scrittura ? String(scrittura.valore) : null, secchi };
}

function descrivi(nome: string, s: StatoSecchio) {
  return { bucket: nome, checksum: s.checksum, count: s.conteggio, priority: PRIORITA };
}

type Operazione = {
  op_id: number;
  op: string;
  tabella: string;
  riga_id: string;
  dati: string | null;
  checksum: number;
};

/** The bucket's operations after `dopo` up to the checkpoint, in lines of bounded size. */
function righeDati(db: Archivio, secchio: string, dopo: number, finoA: number): object[] {
  const ops = db
    .prepare(
      'SELECT * FROM operazioni WHERE secchio = ? AND op_id > ? AND op_id <= ? ORDER BY op_id',
    )
    .all(secchio, dopo, finoA) as Operazione[];
  const righe: object[] = [];
  for (let i = 0; i < ops.length; i += OPERAZIONI_PER_RIGA) {
    const pezzo = ops.slice(i, i + OPERAZIONI_PER_RIGA);
    righe.push({
      data: {
        bucket: secchio,
        after: String(i === 0 ? dopo : ops[i - 1]!.op_id),
        next_after: String(pezzo.at(-1)!.op_id),
        has_more: i + OPERAZIONI_PER_RIGA < ops.length,
        data: pezzo.map((o) => ({
          op_id: String(o.op_id),
          op: o.op,
          object_type: o.tabella,
          object_id: o.riga_id,
          data: o.dati,
          checksum: o.checksum,
          subkey: null,
        })),
      },
    });
  }
  return righe;
}

function partenze(corpo: unknown): Map<string, number> {
  const dopo = new Map<string, number>();
  const secchi = oggetto(corpo).buckets;
  if (Array.isArray(secchi))
    for (const s of secchi) {
      const { name, after } = oggetto(s);
      const n = Number(after);
      if (typeof name === 'string' && Number.isInteger(n) && n >= 0) dopo.set(name, n);
    }
  return dopo;
}

const flusso: RottaFlusso = async (ctx, r, res: ServerResponse, chiuso) => {
  const c = await chiamante(ctx, r);
  if (!c) return rifiutato();
  const dopo = partenze(r.corpo);
  let inviato: Punto | null = null;

  res.writeHead(200, {
    'Content-Type': 'application/x-ndjson',
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Date',
  });
  const manda = (riga: object) => res.write(`${JSON.stringify(riga)}\n`);

  const aggiorna = () => {
    // A timer may still fire while the stand-in shuts down.
    if (chiuso.aborted || !ctx.db.open) return;
    // A session ended by a sign-out elsewhere, a deleted account or an expired token receives nothing more.
    if (
      c.scadeIl <= Math.floor(ctx.imp.adesso() / 1000) ||
      !ctx.db.prepare('SELECT 1 FROM sessioni WHERE id = ?').get(c.sessioneId)
    ) {
      res.end();
      return;
    }
    const ora = puntoAttuale(ctx.db, c.utenteId);
    const cambiati = [...ora.secchi].filter(([nome, s]) => {
      const prima = inviato?.secchi.get(nome);
      return !prima || prima.checksum !== s.checksum || prima.conteggio !== s.conteggio;
    });
    if (inviato === null) {
      manda({
        checkpoint: {
          last_op_id: String(ora.ultimoOp),
          write_checkpoint: ora.scrittura,
          buckets: [...ora.secchi].map(([n, s]) => descrivi(n, s)),
        },
      });
    } else {
      const tolti = [...inviato.secchi.keys()].filter((n) => !ora.secchi.has(n));
      if (!cambiati.length && !tolti.length && ora.scrittura === inviato.scrittura) return;
      manda({
        checkpoint_diff: {
          last_op_id: String(ora.ultimoOp),
          write_checkpoint: ora.scrittura,
          updated_buckets: cambiati.map(([n, s]) => descrivi(n, s)),
          removed_buckets: tolti,
        },
      });
      for (const n of tolti) dopo.delete(n);
    }
    for (const [nome] of cambiati) {
      for (const riga of righeDati(ctx.db, nome, dopo.get(nome) ?? 0, ora.ultimoOp)) manda(riga);
      dopo.set(nome, ora.ultimoOp);
    }
    manda({ checkpoint_complete: { last_op_id: String(ora.ultimoOp) } });
    inviato = ora;
  };

  // Many writes in a row become one checkpoint: the listener only schedules.
  let inAttesa = false;
  const ascolta = () => {
    if (inAttesa) return;
    inAttesa = true;
    setTimeout(() => {
      inAttesa = false;
      aggiorna();
    }, RITARDO_AGGIORNAMENTO_MS);
  };
  const vitale = () => {
    const restano = c.scadeIl - Math.floor(ctx.imp.adesso() / 1000);
    manda({ token_expires_in: Math.max(restano, 0) });
    if (restano <= 0) res.end();
  };
  const timer = setInterval(vitale, ctx.imp.intervalloVitaleS * 1000);
  ctx.ascoltatori.add(ascolta);
  await new Promise<void>((fine) => {
    const chiudi = () => {
      clearInterval(timer);
      ctx.ascoltatori.delete(ascolta);
      fine();
    };
    if (chiuso.aborted) return chiudi();
    chiuso.addEventListener('abort', chiudi, { once: true });
    vitale();
    aggiorna();
  });
  return undefined;
};

const puntoScrittura: RottaFlusso = async (ctx, r) => {
  const c = await chiamante(ctx, r);
  if (!c) return rifiutato();
  const { valore } = ctx.db
    .prepare(
      `INSERT INTO punti_scrittura (utente_id, valore) VALUES (?, 1)
       ON CONFLICT (utente_id) DO UPDATE SET valore = valore + 1 RETURNING valore`,
    )
    .get(c.utenteId) as { valore: number };
  avvisaModifiche(ctx);
  return json(200, { data: { write_checkpoint: String(valore) } });
};

/** The sync service lives under this path of the same host; the app's sync address ends with it. */
export const PERCORSO_SYNC = '/powersync';

export function rotteSync(): Map<string, RottaFlusso> {
  return new Map([
    [`POST ${PERCORSO_SYNC}/sync/stream`, flusso],
    [`GET ${PERCORSO_SYNC}/write-checkpoint2.json`, puntoScrittura],
  ]);
}
