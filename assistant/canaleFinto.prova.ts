// Test helper: the platform pieces of the voice channel as plain objects, whose every wait can be
// held, released or failed by the test, and which record what the channel did with them.
import type {
  CanaleDati,
  ConnessionePari,
  DipendenzeCanale,
  FlussoMedia,
  PistaMedia,
} from './canaleVoce';

/**
 * Each name is one wait inside the fakes: getting the microphone, `createOffer`,
 * `setLocalDescription`, the POST, reading its body, `setRemoteDescription`.
 */
export type PassoCanale = 'microfono' | 'offerta' | 'locale' | 'invio' | 'testo' | 'remota';

type Differita = {
  promessa: Promise<void>;
  risolvi: () => void;
  rifiuta: (e: unknown) => void;
};

function differita(): Differita {
  // A promise runs its executor at once, so both functions are set before the return.
  let risolvi!: () => void;
  let rifiuta!: (e: unknown) => void;
  const promessa = new Promise<void>((r, f) => {
    risolvi = r;
    rifiuta = f;
  });
  return { promessa, risolvi, rifiuta };
}

/**
 * `ferma` turns true on `stop()`, which lets a test check that the microphone was let go.
 */
export type PistaFinta = PistaMedia & { ferma: boolean };

export type CanaleDatiFinto = CanaleDati & {
  nome: string;
  inviati: string[];
  chiuso: boolean;
  /** The far side opens, closes or sends. */
  apriDaLontano(): void;
  chiudiDaLontano(): void;
  ricevi(dato: unknown): void;
};

export type ConnessioneFinta = ConnessionePari & {
  piste: PistaMedia[];
  canale: CanaleDatiFinto | null;
  chiusa: boolean;
  remota: { type: string; sdp: string } | null;
  /** The connection state moves as the network makes it. */
  diventa(stato: string): void;
};

type Ascoltatori = Map<string, ((e: never) => void)[]>;

function aggiungi(a: Ascoltatori, tipo: string, f: (e: never) => void) {
  // Stores a new array instead of pushing, so a listener added while `lancia` is running is not
  // called in that round.
  a.set(tipo, [...(a.get(tipo) ?? []), f]);
}

/**
 * Calls the listeners synchronously, in the order they were added; with none, nothing happens.
 */
function lancia(a: Ascoltatori, tipo: string, e?: unknown) {
  for (const f of a.get(tipo) ?? []) (f as (e: unknown) => void)(e);
}

function canaleFinto(nome: string): CanaleDatiFinto {
  const ascoltatori: Ascoltatori = new Map();
  const c: CanaleDatiFinto = {
    nome,
    inviati: [],
    chiuso: false,
    readyState: 'connecting',
    send(testo) {
      // Like a real data channel, it refuses to send unless open, so a message sent too early
      // fails the test instead of being recorded.
      if (c.readyState !== 'open') throw new Error('InvalidStateError');
      c.inviati.push(testo);
    },
    close() {
      // A second close does nothing, so `close` is fired once even if both sides hang up.
      if (c.chiuso) return;
      c.chiuso = true;
      (c as { readyState: string }).readyState = 'closed';
      lancia(ascoltatori, 'close');
    },
    addEventListener(tipo: string, f: (e: never) => void) {
      aggiungi(ascoltatori, tipo, f);
    },
    apriDaLontano() {
      (c as { readyState: string }).readyState = 'open';
      lancia(ascoltatori, 'open');
    },
    chiudiDaLontano() {
      // Takes the same path as a local close: listeners get the same event whoever hung up.
      c.close();
    },
    ricevi(dato) {
      // Wrapped as a message event, with the value passed on untouched, so a test can also send
      // something that is not text.
      lancia(ascoltatori, 'message', { data: dato });
    },
  };
  return c;
}

export type OpzioniScena = {
  /** The answer of the POST: status and body text. */
  risposta?: { stato: number; testo: string };
};

export type Scena = {
  /**
   * The playback and speaker pieces, optional for the channel, are required here so that tests can
   * use them without a check.
   */
  dipendenze: DipendenzeCanale & Required<Pick<DipendenzeCanale, 'suona' | 'altoparlante'>>;
  connessioni: ConnessioneFinta[];
  flussi: { piste: PistaFinta[] }[];
  altoparlante: boolean[];
  inviati: { indirizzo: string; init: RequestInit }[];
  /** How many times the playback was attached and detached. */
  suono: { attaccato: number; staccato: number };
  /** Makes the next wait at this step hold until released or failed. */
  trattieni(passo: PassoCanale): void;
  /** Resolves once the channel waits at a held step. */
  arrivato(passo: PassoCanale): Promise<void>;
  /**
   * Acts only on a wait already reached: before that there is nothing to release and the call is
   * lost. Await `arrivato` first; the same goes for `fallisci`.
   */
  rilascia(passo: PassoCanale): void;
  fallisci(passo: PassoCanale, errore: unknown): void;
  /** The last connection made (fails the test when there is none). */
  ultima(): ConnessioneFinta;
};

export function scenaCanale(opzioni: OpzioniScena = {}): Scena {
  const trattenuti = new Set<PassoCanale>();
  const attese = new Map<PassoCanale, Differita>();
  const arrivi = new Map<PassoCanale, Differita>();
  // Made on first request from either side, so `arrivato` may be called before or after the
  // channel gets there. It is never reset: once a step has been reached while held, later calls
  // for that step resolve at once.
  const arrivo = (p: PassoCanale) => {
    let d = arrivi.get(p);
    if (!d) arrivi.set(p, (d = differita()));
    return d;
  };

  // The gate each fake passes through. A step that is not held goes straight on. A hold is used up
  // by the first arrival, so with two connections the second passes the same step freely unless it
  // is held again.
  async function passo(p: PassoCanale): Promise<void> {
    if (!trattenuti.has(p)) return;
    trattenuti.delete(p);
    const d = differita();
    // Registered before the arrival is announced, so a test woken by `arrivato` always finds the
    // wait to release or fail.
    attese.set(p, d);
    arrivo(p).risolvi();
    await d.promessa;
  }

  const connessioni: ConnessioneFinta[] = [];
  const flussi: { piste: PistaFinta[] }[] = [];
  const scena: Scena = {
    connessioni,
    flussi,
    altoparlante: [],
    inviati: [],
    suono: { attaccato: 0, staccato: 0 },
    trattieni: (p) => void trattenuti.add(p),
    arrivato: (p) => arrivo(p).promessa,
    rilascia: (p) => attese.get(p)?.risolvi(),
    fallisci: (p, e) => attese.get(p)?.rifiuta(e),
    ultima: () => {
      const c = connessioni.at(-1);
      if (!c) throw new Error('nessuna connessione creata');
      return c;
    },
    dipendenze: {
      RTCPeerConnection: class {
        /**
         * The constructor returns an object of its own, so `new` gives the channel that same plain
         * object the test reads through `connessioni` and `ultima()`.
         */
        constructor() {
          const ascoltatori: Ascoltatori = new Map();
          const pc: ConnessioneFinta = {
            piste: [],
            canale: null,
            chiusa: false,
            remota: null,
            connectionState: 'new',
            localDescription: null,
            addTrack(pista) {
              pc.piste.push(pista);
            },
            createDataChannel(nome) {
              pc.canale = canaleFinto(nome);
              return pc.canale;
            },
            async createOffer() {
              await passo('offerta');
              return { type: 'offer', sdp: 'v=0 offerta' };
            },
            async setLocalDescription(d) {
              await passo('locale');
              // Set only after the wait: while the step is held, or if it fails, the description
              // stays null. The cast is there because the type has the field as read-only.
              (pc as { localDescription: unknown }).localDescription = d;
            },
            async setRemoteDescription(d) {
              await passo('remota');
              pc.remota = d;
            },
            addEventListener(tipo: string, f: (e: never) => void) {
              aggiungi(ascoltatori, tipo, f);
            },
            close() {
              pc.chiusa = true;
              // No event is fired, as with a real connection closed from this side; only `diventa`
              // tells the listeners of a change.
              (pc as { connectionState: string }).connectionState = 'closed';
            },
            diventa(stato) {
              (pc as { connectionState: string }).connectionState = stato;
              lancia(ascoltatori, 'connectionstatechange');
            },
          };
          connessioni.push(pc);
          return pc;
        }
      } as unknown as new () => ConnessionePari,
      async microfono(): Promise<FlussoMedia> {
        const piste: PistaFinta[] = [
          {
            ferma: false,
            stop() {
              this.ferma = true;
            },
          },
        ];
        // The stream is listed in `flussi` only once granted, so a failed microphone leaves none.
        // When the wait is released late, the test can still check that its track was stopped,
        // because `getTracks` returns these same objects.
        await passo('microfono');
        flussi.push({ piste });
        return { getTracks: () => piste };
      },
      suona: () => {
        scena.suono.attaccato += 1;
        // The returned function detaches the playback; with both counts equal, nothing was left
        // attached.
        return () => {
          scena.suono.staccato += 1;
        };
      },
      altoparlante: (acceso) => {
        scena.altoparlante.push(acceso);
      },
      invia: (async (indirizzo: string, init: RequestInit) => {
        // Recorded before the wait, so a test can inspect the request while the answer is still
        // held.
        scena.inviati.push({ indirizzo, init });
        await passo('invio');
        const { stato, testo } = opzioni.risposta ?? { stato: 201, testo: 'v=0 risposta' };
        // Follows `fetch`: an error status does not reject but gives `ok` false. A 401 passed in
        // `risposta` therefore arrives as a normal answer, while `fallisci('invio', …)` plays a
        // network failure.
        return {
          ok: stato >= 200 && stato < 300,
          status: stato,
          text: async () => {
            // Reading the body is a wait of its own, so a test can act between the status and the
            // text of the answer.
            await passo('testo');
            return testo;
          },
        } as Response;
      }) as typeof fetch,
    },
  };
  return scena;
}
