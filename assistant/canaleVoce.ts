// The realtime voice channel: microphone up, the assistant's voice down, and JSON events both ways
// over one peer connection. Platform pieces come in as dependencies, so this logic runs anywhere.
import { indirizzoAmmesso } from './indirizzoSicuro';
import type { SessioneVoce } from './sessioneVoce';

export const ATTESA_DISCONNESSO_MS = 5000;
export const NOME_CANALE_DATI = 'realtime-channel';

export type StatoCanale = 'collegamento' | 'aperto' | 'chiuso' | 'errore';

// The few members of the platform's WebRTC objects that the channel uses; the browser's, the phone
// library's and the Node library's objects all have them.
export type PistaMedia = { stop(): void };
export type FlussoMedia = { getTracks(): readonly PistaMedia[] };
export type CanaleDati = {
  send(testo: string): void;
  close(): void;
  readonly readyState: string;
  addEventListener(tipo: 'open' | 'close', ascolta: () => void): void;
  addEventListener(tipo: 'message', ascolta: (evento: { data: unknown }) => void): void;
};
export type ConnessionePari = {
  readonly connectionState: string;
  readonly localDescription: { sdp?: string | null } | null;
  addTrack(pista: PistaMedia, flusso: FlussoMedia): unknown;
  createDataChannel(nome: string): CanaleDati;
  createOffer(): Promise<{ type?: string; sdp?: string | null }>;
  setLocalDescription(descrizione: { type?: string; sdp?: string | null }): Promise<void>;
  setRemoteDescription(descrizione: { type: 'answer'; sdp: string }): Promise<void>;
  addEventListener(tipo: 'connectionstatechange', ascolta: () => void): void;
  close(): void;
};

export type DipendenzeCanale = {
  RTCPeerConnection: new () => ConnessionePari;
  microfono(): Promise<FlussoMedia>;
  /** Attaches the playback of the remote audio; gives back how to detach it. */
  suona?: (connessione: ConnessionePari) => () => void;
  altoparlante?: (acceso: boolean) => unknown;
  /** The POST of the offer; the platform's fetch when not given. */
  invia?: typeof fetch;
  /** Whether an http address on this device may take the offer (a development backend). */
  loopbackAmmesso?: boolean;
};

export type CanaleVoce = {
  apri(
    sessione: Promise<SessioneVoce | null>,
    onMessaggio: (evento: unknown) => void,
    onStato: (stato: StatoCanale) => void,
  ): Promise<void>;
  invia(evento: unknown): void;
  chiudi(): void;
};

function testoDi(dato: unknown): string | null {
  if (typeof dato === 'string') return dato;
  if (dato instanceof ArrayBuffer || ArrayBuffer.isView(dato)) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(dato);
    } catch {
      return null;
    }
  }
  return null;
}

export function creaCanale(dipendenze: DipendenzeCanale): CanaleVoce {
  let fermato = false;
  let aperto = false;
  let connessione: ConnessionePari | null = null;
  let canale: CanaleDati | null = null;
  let flusso: FlussoMedia | null = null;
  let stacca: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function altoparlante(acceso: boolean) {
    try {
      Promise.resolve(dipendenze.altoparlante?.(acceso)).catch(() => undefined);
    } catch {
      // the loudspeaker is a nicety: the talk goes on without it
    }
  }

  function fermaPiste(f: FlussoMedia) {
    for (const pista of f.getTracks()) {
      try {
        pista.stop();
      } catch {
        // already ended
      }
    }
  }

  function ferma() {
    fermato = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const passi = [
      () => canale?.close(),
      () => connessione?.close(),
      () => flusso && fermaPiste(flusso),
      () => stacca?.(),
    ];
    for (const passo of passi) {
      try {
        passo();
      } catch {
        // closing what is already closed
      }
    }
    altoparlante(false);
    canale = null;
    connessione = null;
    flusso = null;
    stacca = null;
  }

  async function apri(
    sessione: Promise<SessioneVoce | null>,
    onMessaggio: (evento: unknown) => void,
    onStato: (stato: StatoCanale) => void,
  ): Promise<void> {
    if (aperto) throw new Error('Canale già usato: ne serve uno nuovo per ogni tentativo');
    aperto = true;
    // A stop is final: a channel stopped before it was opened stays stopped and says nothing.
    if (fermato) return;
    let ultimo: StatoCanale | null = null;
    const cambia = (stato: StatoCanale) => {
      if (stato === ultimo) return;
      ultimo = stato;
      onStato(stato);
    };
    const riferisci = (stato: StatoCanale) => {
      if (!fermato) cambia(stato);
    };
    riferisci('collegamento');
    try {
      const arrivato = await dipendenze.microfono();
      if (fermato) {
        fermaPiste(arrivato);
        return;
      }
      flusso = arrivato;
      const pc = new dipendenze.RTCPeerConnection();
      connessione = pc;
      for (const pista of arrivato.getTracks()) pc.addTrack(pista, arrivato);
      if (dipendenze.suona) stacca = dipendenze.suona(pc);

      const dati = pc.createDataChannel(NOME_CANALE_DATI);
      canale = dati;
      dati.addEventListener('open', () => {
        if (fermato) return;
        altoparlante(true);
        riferisci('aperto');
      });
      dati.addEventListener('close', () => {
        if (!fermato) riferisci('chiuso');
      });
      dati.addEventListener('message', (evento) => {
        if (fermato) return;
        const testo = testoDi(evento.data);
        if (testo === null) return;
        let valore: unknown;
        try {
          valore = JSON.parse(testo);
        } catch {
          return;
        }
        onMessaggio(valore);
      });

      pc.addEventListener('connectionstatechange', () => {
        if (fermato) return;
        const stato = pc.connectionState;
        if (stato === 'failed') riferisci('errore');
        else if (stato === 'disconnected' && timer === null) {
          timer = setTimeout(() => {
            timer = null;
            if (!fermato) riferisci('errore');
          }, ATTESA_DISCONNESSO_MS);
        } else if (stato === 'connected' && timer !== null) {
          clearTimeout(timer);
          timer = null;
        }
      });

      const offerta = await pc.createOffer();
      if (fermato) return;
      await pc.setLocalDescription(offerta);
      if (fermato) return;

      const data = await sessione;
      if (fermato) return;
      if (!data) {
        ferma();
        return;
      }
      // The credential goes only where nobody on the way can read it.
      if (!indirizzoAmmesso(data.indirizzo, dipendenze.loopbackAmmesso === true))
        throw new Error('indirizzo non sicuro');
      const invia = dipendenze.invia ?? fetch;
      const risposta = await invia(data.indirizzo, {
        method: 'POST',
        body: pc.localDescription?.sdp ?? offerta.sdp ?? '',
        headers: { Authorization: `Bearer ${data.permesso}`, 'Content-Type': 'application/sdp' },
      });
      if (fermato) return;
      if (!risposta.ok) throw new Error(`chiamata ${risposta.status}`);
      const sdp = await risposta.text();
      if (fermato) return;
      await pc.setRemoteDescription({ type: 'answer', sdp });
    } catch (errore) {
      // A stop while a step was waiting ends the opening quietly, whatever that step then did.
      if (fermato) return;
      ferma();
      cambia('errore');
      throw errore;
    }
  }

  function invia(evento: unknown) {
    if (fermato || !canale || canale.readyState !== 'open') return;
    try {
      canale.send(JSON.stringify(evento));
    } catch {
      // the channel closed under us; its close is reported by its own event
    }
  }

  return { apri, invia, chiudi: ferma };
}
