// Server functions under /functions/v1: each registered by name, called by a signed-in user with a JSON body.
import type { Contesto, FunzioneServer } from './contesto';
import { json, type Richiesta, type Risposta } from './http';
import { chiamanteDa } from './sessioni';
import { tokenDi } from './http';
import { leggiTerapia } from './leggiTerapia';
import { zirpoSessione } from './sessioneVoce';

/**
 * The lookup below reads ctx.funzioni rather than this map, so a function registered while running
 * is found there too.
 */
export const FUNZIONI: ReadonlyMap<string, FunzioneServer> = new Map([
  ['zirpo-sessione', zirpoSessione],
  ['leggi-terapia', leggiTerapia],
]);

export async function instradaFunzioni(
  ctx: Contesto,
  r: Richiesta,
  via: string,
): Promise<Risposta> {
  // Accepts one lower-case path segment: `/eco` matches, `/eco/` and `/eco/altro` end in the 404.
  const nome = /^\/([a-z0-9_-]+)$/.exec(via)?.[1];
  const funzione = nome ? ctx.funzioni.get(nome) : undefined;
  if (!funzione)
    return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
  if (r.metodo !== 'POST') return json(405, { message: 'Method not allowed' });
  // The session is checked last, after name and method, and the function runs only with a resolved
  // caller.
  const esito = await chiamanteDa(ctx, tokenDi(r));
  if ('errore' in esito) return json(401, { code: 401, message: 'Invalid JWT' });
  const { stato, corpo } = await funzione(ctx, esito.chiamante, r.corpo, r);
  return json(stato, corpo);
}
