// The stand-in's HTTP face on loopback: CORS for the web build, the publishable key, and the routes by prefix.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { instradaAuth, erroreAuth } from './autenticazione';
import type { Contesto } from './contesto';
import { convertiCorpo, leggiCorpo, type Rifiuto } from './corpo';
import { errorePg, rispostaErrore } from './errori';
import { json, intestazione, type Richiesta, type Risposta } from './http';
import { instradaFunzioni } from './funzioni';
import { instradaRest } from './rest';
import { CORPO_FORM_MASSIMO, CORPO_MASSIMO, PROFONDITA_MASSIMA } from './soglie';

/** Streaming routes (the sync service) answer on the raw response themselves. */
export type RottaFlusso = (
  ctx: Contesto,
  r: Richiesta,
  risposta: ServerResponse,
  chiuso: AbortSignal,
) => Promise<Risposta | undefined>;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, range, x-client-info, x-supabase-api-version, x-user-agent',
  'Access-Control-Expose-Headers': 'Date, Content-Range, X-Supabase-Api-Version',
  'Access-Control-Max-Age': '600',
};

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

/** A body refused before any route reads it, in the shape its service gives. */
function rifiutoCorpo(percorso: string, rifiuto: Rifiuto): Risposta {
  if (rifiuto === 'troppo_grande')
    return json(413, {
      message: `Payload too large: at most ${percorso.startsWith('/functions/') ? CORPO_FORM_MASSIMO : CORPO_MASSIMO} bytes`,
    });
  const spiegazione: Record<Exclude<Rifiuto, 'troppo_grande'>, string> = {
    codifica: 'the body is not valid UTF-8',
    json: 'the body is not valid JSON',
    profondita: `arrays and objects nest deeper than ${PROFONDITA_MASSIMA} levels`,
    surrogato: 'Unicode low surrogate must follow a high surrogate.',
  };
  if (percorso.startsWith('/auth/'))
    return erroreAuth(
      400,
      'bad_json',
      `Could not parse request body as JSON: ${spiegazione[rifiuto]}`,
    );
  if (rifiuto === 'surrogato')
    return rispostaErrore(
      errorePg(400, '22P02', 'invalid input syntax for type json', spiegazione[rifiuto]),
    );
  return rispostaErrore(errorePg(400, 'PGRST102', 'Empty or invalid json', spiegazione[rifiuto]));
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
  // Server functions also take files, as a form: its bytes go to the function unparsed.
  const form =
    indirizzo.pathname.startsWith('/functions/') &&
    /^multipart\/form-data\s*;/i.test(req.headers['content-type'] ?? '');
  const grezzo =
    metodo === 'GET' || metodo === 'HEAD'
      ? Buffer.alloc(0)
      : await leggiCorpo(req, form ? CORPO_FORM_MASSIMO : CORPO_MASSIMO);
  const corpo =
    grezzo === null
      ? { rifiuto: 'troppo_grande' as const }
      : form
        ? { valore: undefined }
        : convertiCorpo(grezzo);
  if ('rifiuto' in corpo) return rifiutoCorpo(indirizzo.pathname, corpo.rifiuto);
  const r: Richiesta = {
    metodo,
    percorso: indirizzo.pathname,
    query: indirizzo.searchParams,
    intestazioni: req.headers,
    corpo: corpo.valore,
    ...(form && grezzo ? { form: grezzo } : {}),
    ipRemoto: req.socket.remoteAddress ?? '',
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
