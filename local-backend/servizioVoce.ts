// The stand-in realtime speech service on loopback: it takes an SDP offer with a short-lived
// credential, answers it with a peer of its own, and plays a script on the "realtime-channel".
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RTCDataChannel, RTCPeerConnection } from 'werift';

import {
  COPIONI_VOCE,
  errore,
  type Copione,
  type EventoVoce,
  type PassoCopione,
} from './copioniVoce';

export const PERCORSO_CHIAMATE = '/v1/realtime/calls';
const OFFERTA_MASSIMA = 64 * 1024;
/** Sessions whose received events are kept for reading back. */
const SESSIONI_RICORDATE = 100;

export type DatiSessioneVoce = {
  sessione: string;
  istruzioni: string;
  strumenti: readonly unknown[];
};

export type ServizioVoce = {
  /** Where the offers go (http on loopback). */
  indirizzo: string;
  /** A credential for one offer of this session, valid for the given seconds. */
  rilascia(dati: DatiSessioneVoce, durataS: number): string;
  /** Ends the session's realtime peer, if one is open. */
  chiudiSessione(sessione: string): void;
  /** The script of the sessions whose credential is handed out from now on. */
  usaCopione(copione: Copione): void;
  /** The client events the session's channel has received, parsed. */
  ricevuti(sessione: string): unknown[];
  chiudi(): Promise<void>;
};

type Permesso = DatiSessioneVoce & { scadeIl: number; copione: Copione };

type Chiamata = {
  pc: RTCPeerConnection;
  /** Client events not yet consumed by an `attendi` step. */
  inAttesa: unknown[];
  sveglia: (() => void) | null;
};

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, content-type',
  'Access-Control-Expose-Headers': 'Location',
  'Access-Control-Max-Age': '600',
};

const impronta = (testo: string) => createHash('sha256').update(testo).digest('hex');

function rifiuto(res: ServerResponse, stato: number, codice: string, messaggio: string) {
  res.writeHead(stato, { ...CORS, 'Content-Type': 'application/json' }).end(
    JSON.stringify({
      error: { type: 'invalid_request_error', code: codice, message: messaggio },
    }),
  );
}

async function leggiOfferta(req: IncomingMessage): Promise<string | null> {
  const pezzi: Buffer[] = [];
  let lunghezza = 0;
  for await (const pezzo of req as AsyncIterable<Buffer>) {
    lunghezza += pezzo.length;
    if (lunghezza > OFFERTA_MASSIMA) return null;
    pezzi.push(pezzo);
  }
  return Buffer.concat(pezzi).toString('utf8');
}

function comeEvento(dato: unknown): unknown {
  const testo = typeof dato === 'string' ? dato : Buffer.isBuffer(dato) ? dato.toString() : null;
  if (testo === null) return undefined;
  try {
    return JSON.parse(testo) as unknown;
  } catch {
    return undefined;
  }
}

const tipoDi = (e: unknown) =>
  e && typeof e === 'object' ? (e as { type?: unknown }).type : undefined;

export async function avviaServizioVoce(
  opzioni: { porta?: number; adesso?: () => number } = {},
): Promise<ServizioVoce> {
  const adesso = opzioni.adesso ?? (() => Date.now());
  const permessi = new Map<string, Permesso>();
  const chiamate = new Map<string, Chiamata>();
  const ricevuti = new Map<string, unknown[]>();
  let copione: Copione = COPIONI_VOCE.conversazione;
  let werift: typeof import('werift') | null = null;

  function prossimo(c: Chiamata, tipo: string): Promise<boolean> {
    return new Promise((risolvi) => {
      const guarda = () => {
        while (c.inAttesa.length > 0) {
          if (tipoDi(c.inAttesa.shift()) === tipo) {
            c.sveglia = null;
            risolvi(true);
            return;
          }
        }
        if (c.pc.connectionState === 'closed') {
          c.sveglia = null;
          risolvi(false);
        }
      };
      c.sveglia = guarda;
      guarda();
    });
  }

  async function recita(c: Chiamata, canale: RTCDataChannel, permesso: Permesso) {
    let n = 0;
    const invia = (evento: EventoVoce) => {
      // Sent while still connecting, it is queued until the channel opens.
      if (canale.readyState === 'closing' || canale.readyState === 'closed') return;
      canale.send(JSON.stringify({ event_id: `event_${(n += 1)}`, ...evento }));
    };
    invia({
      type: 'session.created',
      session: {
        id: permesso.sessione,
        instructions: permesso.istruzioni,
        tools: permesso.strumenti,
      },
    });
    for (const passo of permesso.copione.passi as readonly PassoCopione[]) {
      if ('attendi' in passo) {
        if (!(await prossimo(c, passo.attendi))) return;
      } else if ('invia' in passo) {
        for (const e of Array.isArray(passo.invia) ? passo.invia : [passo.invia]) invia(e);
      } else {
        canale.close();
        return;
      }
    }
  }

  async function rispondi(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const percorso = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (percorso !== PERCORSO_CHIAMATE) return rifiuto(res, 404, 'not_found', 'Not found');
    if (req.method !== 'POST') return rifiuto(res, 405, 'method_not_allowed', 'Use POST');
    const [schema, credenziale] = (req.headers.authorization ?? '').split(' ', 2);
    const chiave = credenziale ? impronta(credenziale.trim()) : '';
    const permesso = schema?.toLowerCase() === 'bearer' ? permessi.get(chiave) : undefined;
    // Each credential opens one call, and only while it is fresh.
    if (permesso) permessi.delete(chiave);
    if (!permesso || permesso.scadeIl <= adesso())
      return rifiuto(res, 401, 'invalid_api_key', 'Invalid or expired ephemeral key.');
    if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/sdp'))
      return rifiuto(res, 415, 'unsupported_media_type', 'The offer must be application/sdp.');
    const offerta = await leggiOfferta(req);
    if (offerta === null) return rifiuto(res, 413, 'offer_too_large', 'The offer is too large.');
    if (permesso.copione.rispostaOfferta)
      return rifiuto(res, permesso.copione.rispostaOfferta, 'server_error', 'Scripted refusal.');
    if (!offerta.startsWith('v=0') || !/^m=application /m.test(offerta))
      return rifiuto(res, 400, 'invalid_offer', 'The offer has no data channel.');

    // Loaded with the first call: a backend that never talks never pays for it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    werift ??= require('werift') as typeof import('werift');
    // Bound to loopback only: nothing of the stand-in is reachable from the network.
    const pc = new werift.RTCPeerConnection({
      iceInterfaceAddresses: { udp4: '127.0.0.1' },
      iceUseIpv6: false,
    });
    const c: Chiamata = { pc, inAttesa: [], sveglia: null };
    const registro: unknown[] = [];
    ricevuti.delete(permesso.sessione);
    ricevuti.set(permesso.sessione, registro);
    for (const vecchia of ricevuti.keys()) {
      if (ricevuti.size <= SESSIONI_RICORDATE) break;
      ricevuti.delete(vecchia);
    }
    chiamate.get(permesso.sessione)?.pc.close();
    chiamate.set(permesso.sessione, c);
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'closed' || pc.connectionState === 'failed') {
        c.sveglia?.();
        if (chiamate.get(permesso.sessione) === c) chiamate.delete(permesso.sessione);
      }
    };
    pc.ondatachannel = ({ channel }) => {
      if (channel.label !== 'realtime-channel') return;
      channel.onmessage = ({ data }) => {
        const evento = comeEvento(data);
        if (evento === undefined) {
          if (channel.readyState === 'open')
            channel.send(JSON.stringify(errore('invalid_json', 'The event is not JSON.')));
          return;
        }
        registro.push(evento);
        c.inAttesa.push(evento);
        c.sveglia?.();
      };
      void recita(c, channel, permesso).catch(() => pc.close());
    };
    try {
      await pc.setRemoteDescription({ type: 'offer', sdp: offerta });
      // The assistant's voice goes down on an audio track of its own.
      for (const t of pc.getTransceivers())
        if (t.kind === 'audio') {
          t.setDirection('sendrecv');
          t.sender.replaceTrack(new werift.MediaStreamTrack({ kind: 'audio' }));
        }
      await pc.setLocalDescription(await pc.createAnswer());
    } catch {
      pc.close();
      return rifiuto(res, 400, 'invalid_offer', 'The offer could not be read.');
    }
    res
      .writeHead(201, {
        ...CORS,
        'Content-Type': 'application/sdp',
        Location: `${PERCORSO_CHIAMATE}/${permesso.sessione}`,
      })
      .end(pc.localDescription?.sdp ?? '');
  }

  const server = createServer((req, res) => {
    rispondi(req, res).catch((errore: unknown) => {
      console.error('[voce] errore interno', errore);
      if (!res.headersSent) rifiuto(res, 500, 'server_error', 'Internal error.');
      else res.destroy();
    });
  });
  await new Promise<void>((risolvi, rifiuta) => {
    server.once('error', rifiuta);
    server.listen(opzioni.porta ?? 0, '127.0.0.1', () => risolvi());
  });
  const porta = (server.address() as AddressInfo).port;

  return {
    indirizzo: `http://127.0.0.1:${porta}${PERCORSO_CHIAMATE}`,
    rilascia(dati, durataS) {
      for (const [chiave, p] of permessi) if (p.scadeIl <= adesso()) permessi.delete(chiave);
      const permesso = `ek_${randomBytes(24).toString('base64url')}`;
      permessi.set(impronta(permesso), { ...dati, scadeIl: adesso() + durataS * 1000, copione });
      return permesso;
    },
    chiudiSessione(sessione) {
      chiamate.get(sessione)?.pc.close();
    },
    usaCopione(nuovo) {
      copione = nuovo;
    },
    ricevuti: (sessione) => [...(ricevuti.get(sessione) ?? [])],
    async chiudi() {
      for (const c of chiamate.values()) await c.pc.close();
      chiamate.clear();
      permessi.clear();
      server.closeAllConnections();
      await new Promise<void>((risolvi) => server.close(() => risolvi()));
    },
  };
}
