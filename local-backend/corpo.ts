// A request body from bytes to JSON: refused before parsing when too large, not UTF-8 or nested too
// deep, and after parsing when a string holds half a surrogate pair (stored, it would come back damaged).
import type { IncomingMessage } from 'node:http';

import { CORPO_MASSIMO, PROFONDITA_MASSIMA } from './soglie';

export type Rifiuto = 'troppo_grande' | 'codifica' | 'json' | 'profondita' | 'surrogato';
export type Corpo = { valore: unknown } | { rifiuto: Rifiuto };

/**
 * The body's bytes, or null past the limit. The rest of an oversized body is read and dropped, so that
 * the client, still sending, can read its 413 instead of meeting a reset connection.
 */
export function leggiCorpo(req: IncomingMessage, limite = CORPO_MASSIMO): Promise<Buffer | null> {
  // A sender that goes on past the limit is cut off after this much more.
  const scartoMassimo = 4 * limite;
  return new Promise((risolvi, rifiuta) => {
    const pezzi: Buffer[] = [];
    let letti = 0;
    let oltre = Number(req.headers['content-length']) > limite;
    if (oltre) risolvi(null);
    req.on('data', (p: Buffer) => {
      letti += p.length;
      if (oltre) {
        if (letti > scartoMassimo) req.destroy();
        return;
      }
      if (letti > limite) {
        oltre = true;
        pezzi.length = 0;
        risolvi(null);
      } else pezzi.push(p);
    });
    req.on('end', () => {
      if (!oltre) risolvi(Buffer.concat(pezzi));
    });
    req.on('error', (e) => (oltre ? undefined : rifiuta(e)));
  });
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** How deeply arrays and objects nest in JSON text, counted without parsing it; stops past `fino`. */
export function profondita(testo: string, fino = PROFONDITA_MASSIMA): number {
  let livello = 0;
  let massimo = 0;
  let inStringa = false;
  for (let i = 0; i < testo.length; i++) {
    const c = testo.charCodeAt(i);
    if (inStringa) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inStringa = false;
    } else if (c === 0x22) inStringa = true;
    else if (c === 0x5b || c === 0x7b) {
      livello++;
      if (livello > massimo) {
        massimo = livello;
        if (massimo > fino) return massimo;
      }
    } else if (c === 0x5d || c === 0x7d) livello--;
  }
  return massimo;
}

const SURROGATO = /\p{Cs}/u;

/** Whether any string or key of the value holds a lone surrogate. */
function conSurrogatiSoli(valore: unknown): boolean {
  const resto: unknown[] = [valore];
  while (resto.length) {
    const v = resto.pop();
    if (typeof v === 'string') {
      if (SURROGATO.test(v)) return true;
    } else if (Array.isArray(v)) resto.push(...v);
    else if (v && typeof v === 'object')
      for (const [k, x] of Object.entries(v)) {
        if (SURROGATO.test(k)) return true;
        resto.push(x);
      }
  }
  return false;
}

export function convertiCorpo(grezzo: Buffer): Corpo {
  if (grezzo.length === 0) return { valore: undefined };
  let testo: string;
  try {
    testo = UTF8.decode(grezzo);
  } catch {
    return { rifiuto: 'codifica' };
  }
  if (profondita(testo) > PROFONDITA_MASSIMA) return { rifiuto: 'profondita' };
  let valore: unknown;
  try {
    valore = JSON.parse(testo);
  } catch {
    return { rifiuto: 'json' };
  }
  // Valid UTF-8 cannot carry a surrogate: only a \u escape can.
  if (/\\u[dD][89a-fA-F]/.test(testo) && conSurrogatiSoli(valore)) return { rifiuto: 'surrogato' };
  return { valore };
}
