// The stand-in's HTTP face on loopback: CORS for the web build, the publishable key, and the routes by prefix.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { instradaAuth, erroreAuth } from './autenticazione';
import type { Contesto } from './contesto';
import { json, intestazione, type Richiesta, type Risposta } from './http';
import { instradaFunzioni } from './funzioni';
import { instradaRest } from './rest';

/** Streaming routes (the sync service) answer on the raw response themselves. */
export type RottaFlusso = (
  ctx: Contesto,
  r: Richiesta,
  risposta: ServerResponse,
  chiuso: AbortSignal,
) => Promise<Risposta | undefined>;

const CORPO_MASSIMO = 5 * 1024 * 1024;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, range, x-client-info, x-supabase-api-version, x-user-agent',
  'Access-Control-Expose-Headers': 'Date, Content-Range, X-Supabase-Api-Version',
  'Access-Control-Max-Age': '600',
};

function leggiCorpo(req: IncomingMessage): Promise<string | null> {
  return new Promise((risolvi, rifiuta) => {
    const pezzi: Buffer[] = [];
    let lunghezza = 0;
    req.on('data', (p: Buffer) => {
      lunghezza += p.length;
      if (lunghezza > CORPO_MASSIMO) {
        risolvi(null);
        req.destroy();
      } else pezzi.push(p);
    });
    req.on('end', () => risolvi(Buffer.concat(pezzi).toString('utf8')));
    req.on('error', rifiuta);
  });
}

function scrivi(res: ServerResponse, r: Risposta): void {
  const intestazioni: Record<string, string> = { ...CORS, ...r.intestazioni };
  if (r.corpo === undefined) {
    res.writeHead(r.stato, intestazioni).end();
    return;
  }
  const testo = JSON.stringify(r.corpo);
  res
    .writeHead(r.stato, {
      ...intestazioni,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(testo)),
    })
    .end(testo);
}

function chiaveGiusta(ctx: Contesto, r: Richiesta): boolean {
  return (intestazione(r, 'apikey') ?? r.query.get('apikey')) === ctx.imp.chiavePubblica;
}

async function gestisci(
  ctx: Contesto,
  flussi: Map<string, RottaFlusso>,
  req: IncomingMessage,
  res: ServerResponse,
  chiuso: AbortSignal,
): Promise<Risposta | undefined> {
  const indirizzo = new URL(req.url ?? '/', 'http://127.0.0.1');
  const metodo = (req.method ?? 'GET').toUpperCase();
  if (metodo === 'OPTIONS') return { stato: 204 };
  const grezzo = metodo === 'GET' || metodo === 'HEAD' ? '' : await leggiCorpo(req);
  if (grezzo === null) return json(413, { message: 'Payload too large' });
  let corpo: unknown;
  try {
    corpo = grezzo ? JSON.parse(grezzo) : undefined;
  } catch {
    return json(400, {
      code: 'PGRST102',
      message: 'Empty or invalid json',
      details: null,
      hint: null,
    });
  }
  const r: Richiesta = {
    metodo,
    percorso: indirizzo.pathname,
    query: indirizzo.searchParams,
    intestazioni: req.headers,
    corpo,
  };
  const flusso = flussi.get(`${metodo} ${r.percorso}`);
  if (flusso) return flusso(ctx, r, res, chiuso);
  const prefisso = /^\/(auth|rest|functions)\/v1(\/.*)?$/.exec(r.percorso);
  if (!prefisso) return json(404, { message: 'Not found' });
  const via = prefisso[2] ?? '/';
  if (!chiaveGiusta(ctx, r))
    return json(401, { message: 'Invalid API key', hint: 'Double check your publishable key.' });
  if (prefisso[1] === 'auth')
    return (await instradaAuth(ctx, r, via)) ?? erroreAuth(404, 'not_found', 'Not found');
  if (prefisso[1] === 'rest') return instradaRest(ctx, r, via);
  return instradaFunzioni(ctx, r, via);
}

export function creaServer(ctx: Contesto, flussi: Map<string, RottaFlusso>): Server {
  return createServer((req, res) => {
    const chiusura = new AbortController();
    res.on('close', () => chiusura.abort());
    gestisci(ctx, flussi, req, res, chiusura.signal).then(
      (risposta) => {
        if (risposta && !res.headersSent) scrivi(res, risposta);
      },
      (errore: unknown) => {
        console.error('[backend] errore interno', errore);
        if (!res.headersSent) scrivi(res, json(500, { message: 'Internal server error' }));
        else res.destroy();
      },
    );
  });
}
